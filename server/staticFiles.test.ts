/*
 * Checks how request paths map onto a build folder and how the server answers for files that are
 * there, absent or impossible to open. The path cases are string work under a fixed root. The next
 * two suites run the server inside the test process over a temporary build, so a replaced open
 * reaches its code, and the cases of a suite share one server. The last suite uses a child
 * process, because a descriptor limit covers a whole process and would starve the runner too.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { startAppServer, type RunningServer } from './appServer';
import { resolveUnderRoot } from './staticFiles';
import { exited, firstAnswer, startChild, stopChild, untilAnswered } from './testing/childServer';

describe('resolveUnderRoot', () => {
  const root = '/srv/app';
  // Decoding comes before normalizing, so %2e%2e counts as "..", and ".." stops at the leading
  // slash: /a/../../b becomes /b, then /srv/app/b. A NUL byte, or a broken escape that makes
  // decodeURIComponent throw, gives null.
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
    // A directory is not a file and its name has no extension, so /_expo gets the page.
    mkdirSync(path.join(dist, '_expo'));
    server = await startAppServer({ distDir: dist });
  });
  afterAll(() => server.close());

  // The last column is Cache-Control; null means the header is absent, as on a 404.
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
    // The file exists, so only the method can be the reason for the refusal.
    const response = await fetch(`${server.url}/build.json`, { method: 'DELETE' });
    expect(response.status).toBe(405);
  });
});

describe('app server when a file cannot be opened', () => {
  let dist: string;
  let server: RunningServer;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'sonavo-unreadable-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dist, 'locked.js'), 'secret');
    // The three texts differ, so the decoded body shows which copy was served.
    for (const name of ['gz.js', 'plain.js']) {
      writeFileSync(path.join(dist, name), 'plain');
      writeFileSync(path.join(dist, `${name}.br`), brotliCompressSync('brotli'));
      writeFileSync(path.join(dist, `${name}.gz`), gzipSync('gzip'));
    }
    server = await startAppServer({ distDir: dist });
  });
  afterAll(() => server.close());
  // Without this, one case's refusals would carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  /** Makes open refuse the files whose names end so, as a file system refusing them would. */
  const refuseOpening = (endings: readonly string[], code: string) => {
    // Taken before the spy is set, or the fallthrough below would call the mock again without end.
    const realOpen = fsPromises.open;
    // Only open is replaced: stat still finds the files, so the server picks them and fails at the
    // opening itself. The ending gz.js.br leaves gz.js and gz.js.gz readable.
    jest
      .spyOn(fsPromises, 'open')
      .mockImplementation((file, ...rest) =>
        endings.some((ending) => String(file).endsWith(ending))
          ? Promise.reject(Object.assign(new Error(`${code}: open`), { code, syscall: 'open' }))
          : realOpen(file, ...rest),
      );
  };

  it.each([
    ['gz.js', ['gz.js.br'], 'gzip', 'gzip'],
    ['plain.js', ['plain.js.br', 'plain.js.gz'], null, 'plain'],
  ])(
    'serves %s from the next copy when the best ones cannot be opened',
    async (name, locked, coding, text) => {
      refuseOpening(locked, 'EACCES');
      const response = await fetch(`${server.url}/${name}`, {
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBe(coding);
      expect(await response.text()).toBe(text);
    },
  );

  it.each([
    [500, 'without read permission', 'EACCES'],
    [500, 'whose disk fails', 'EIO'],
    [503, 'while descriptors run out', 'EMFILE'],
  ])('answers %d for a file %s (%s), and goes on serving', async (status, _case, code) => {
    // Root may open any file whatever its mode, so the refusal is the file system's answer,
    // given by open itself.
    refuseOpening(['locked.js'], code);
    const refused = await fetch(`${server.url}/locked.js`);
    expect(refused.status).toBe(status);
    expect(refused.headers.get('retry-after')).toEqual(
      status === 503 ? expect.stringMatching(/^\d+$/) : null,
    );
    // This name is not refused, so it shows that the failure stayed with one request.
    const next = await fetch(`${server.url}/index.html`);
    expect(next.status).toBe(200);
    expect(await next.text()).toBe('<html>app</html>');
  });
});

describe('app server in a process whose descriptors run out', () => {
  const children: ChildProcess[] = [];
  afterAll(() => Promise.all(children.map(stopChild)));

  it('answers 503 while descriptors run out, and serves again once they are back', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-starved-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    const { url, child } = await startChild(dist, { maxFiles: 64 });
    // Registered before any assertion, so the child is stopped even when the test fails.
    children.push(child);
    const idle: Socket[] = [];
    let status = 200;
    // Each kept connection holds one of the server's descriptors, until none is left for a file.
    while (status === 200 && idle.length < 200) {
      const [answer, socket] = await firstAnswer(url, '/index.html');
      status = answer;
      idle.push(socket);
    }
    // The cap of 200 sockets is well above the limit of 64 descriptors. If the limit had no
    // effect, the loop would end with 200 here and fail.
    expect(status).toBe(503);
    // The server frees these descriptors only once it notices the closed connections, hence the
    // polling before the plain fetch.
    for (const socket of idle) socket.destroy();
    await untilAnswered(url, '/index.html', 200);
    const again = await fetch(`${url}/index.html`);
    expect(await again.text()).toBe('<html>app</html>');
    expect(exited(child)).toBe(false);
  }, 20_000);
});
