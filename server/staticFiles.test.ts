import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startAppServer, type RunningServer } from './appServer';
import { resolveUnderRoot } from './staticFiles';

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
