import type { ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startAppServer, type RunningServer } from './appServer';
import { resolveUnderRoot } from './staticFiles';
import { exited, getKeepingOpen, startChild } from './testing/childServer';

describe('resolveUnderRoot', () => {
  const root = '/srv/app';
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/_expo/static/js/web/a.js', '/srv/app/_expo/static/js/web/a.js'],
    ['/../etc/passwd', '/srv/app/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/app/etc/passwd'],
    ['/a/../../b', '/srv/app/b'],
    ['/%00', null],
    ['/%E0%A4%A', null],
  ])('%p is %p', (requestPath, expected) => {
    expect(resolveUnderRoot(root, requestPath)).toBe(expected);
  });
});

describe('app server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dist, 'build.json'), '{"buildId":"b1"}');
    mkdirSync(path.join(dist, '_expo'));
    server = await startAppServer({ distDir: dist });
  });
  afterAll(() => server.close());

  it.each([
    ['/build.json', 200, '{"buildId":"b1"}', 'no-cache'],
    ['/search/trending', 200, '<html>app</html>', 'no-cache'],
    ['/', 200, '<html>app</html>', 'no-cache'],
    ['/_expo', 200, '<html>app</html>', 'no-cache'],
    // A file of the build that is not there is missing, not a page of the app.
    ['/_expo/static/js/web/nonexist-abc.js', 404, 'Not found', null],
    ['/favicon.ico', 404, 'Not found', null],
  ])('GET %s answers %d', async (requestPath, status, body, cache) => {
    const response = await fetch(server.url + requestPath);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  it('refuses other methods', async () => {
    const response = await fetch(`${server.url}/build.json`, { method: 'DELETE' });
    expect(response.status).toBe(405);
  });
});

describe('app server when a file cannot be read', () => {
  let dist: string;
  const children: ChildProcess[] = [];
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'sonavo-unreadable-'));
    chmodSync(dist, 0o755);
    writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dist, 'locked.js'), 'secret');
    chmodSync(path.join(dist, 'locked.js'), 0o000);
  });
  afterAll(() => {
    for (const child of children) child.kill();
  });

  it('answers 503 while descriptors run out, and serves again once they are back', async () => {
    const { url, child } = await startChild(dist, { maxFiles: 64 });
    children.push(child);
    const idle: Socket[] = [];
    let status: number | null = 200;
    // Each kept connection holds one of the server's descriptors, until none is left for a file.
    while (status === 200 && idle.length < 200) {
      const [answer, socket] = await getKeepingOpen(url, '/index.html');
      status = answer;
      idle.push(socket);
      // The server closes each file just after its answer; a descriptor still held then would
      // make the next connection itself fail instead of its file.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(status).toBe(503);
    for (const socket of idle) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await fetch(`${url}/index.html`);
    expect(again.status).toBe(200);
    expect(await again.text()).toBe('<html>app</html>');
    expect(exited(child)).toBe(false);
  }, 20_000);

  it('answers 500 for a file without read permission, and goes on serving', async () => {
    // Root reads every file, so the server runs as nobody there.
    const asRoot = process.getuid?.() === 0;
    const { url, child } = await startChild(dist, asRoot ? { uid: 65534 } : {});
    children.push(child);
    expect((await fetch(`${url}/locked.js`)).status).toBe(500);
    const next = await fetch(`${url}/index.html`);
    expect(next.status).toBe(200);
    expect(exited(child)).toBe(false);
  }, 20_000);
});
