/*
 * Starts one real app server on a free loopback port, with a one-page export and a service mounted
 * at `/svc`, and checks its answers over plain HTTP. `beforeAll` fills `server` and `port`, which
 * the tests share. The mounted handler records the path it is handed in `mounted`, so a test can
 * tell whether a request reached the service and in what form.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startAppServer, type RunningServer } from './appServer';
import { servedHostNames } from './hostNames';

/** A GET with the Host header as given (fetch would not let a test set it). */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  // Rejects only when the request itself fails; a 421 resolves like a 200, so tests can assert on
  // refusals.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      })
      .on('error', reject);
  });
}

let server: RunningServer;
let port: string;
const mounted: string[] = [];

beforeAll(async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-app-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  server = await startAppServer({
    distDir: dist,
    hostNames: servedHostNames('music.home.test'),
    serviceOrigins: ['http://media.service.test:8080'],
    mounts: [
      {
        prefix: '/svc',
        handle: (request, response) => {
          mounted.push(request.url ?? '');
          response.writeHead(200, { 'content-type': 'text/html' }).end('<script>x()</script>');
        },
      },
    ],
  });
  port = new URL(server.url).port;
});

afterAll(() => server.close());

describe('the Host header', () => {
  // Names match whole and whatever their case: `LOCALHOST` passes, while a served name followed by
  // a further domain does not.
  it.each([
    ['localhost', 200],
    ['127.0.0.1', 200],
    ['[::1]', 200],
    ['LOCALHOST', 200],
    ['music.home.test', 200],
    ['evil.test', 421],
    ['localhost.evil.test', 421],
    ['127.0.0.1.evil.test', 421],
    ['music.home.test.evil.test', 421],
  ])('%p is answered with %p', async (name, status) => {
    const answer = await get(`${server.url}/`, { host: `${name}:${port}` });
    expect(answer.status).toBe(status);
  });

  it('is checked before a mounted service sees the request', async () => {
    // Emptied in place, because the handler keeps pushing to this same array.
    mounted.length = 0;
    expect((await get(`${server.url}/svc/x`, { host: 'evil.test' })).status).toBe(421);
    expect(mounted).toEqual([]);
  });
});

describe('answer headers', () => {
  it("give the app's pages a policy that runs only the app's own scripts", async () => {
    const { headers } = await get(`${server.url}/`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    // Turns `script-src 'self'; object-src 'none'` into an object of source lists by directive.
    // `toMatchObject` then allows further directives, but an extra source in a listed one fails.
    const policy = Object.fromEntries(
      String(headers['content-security-policy'])
        .split('; ')
        .map((directive) => {
          const [name = '', ...values] = directive.split(' ');
          return [name, values];
        }),
    );
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'connect-src': ["'self'"],
    });
    expect(policy['style-src']).toContain("'unsafe-inline'");
    // Pictures and media only from this origin, the services and YouTube's picture hosts.
    for (const directive of ['img-src', 'media-src']) {
      expect(policy[directive]).toContain('http://media.service.test:8080');
      expect(policy[directive]).toContain('https://i.ytimg.com');
      // On an array, `toContain` compares whole items: this rules out the bare scheme `https:`,
      // not the full origins above.
      expect(policy[directive]).not.toContain('https:');
      expect(policy[directive]).not.toContain('*');
    }
  });

  it('sandbox what a mounted service answers, and hand it the path under the mount', async () => {
    mounted.length = 0;
    const answer = await get(`${server.url}/svc/thumbnails/a.jpg?x=1`);
    expect(answer.headers['content-security-policy']).toBe('sandbox');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Cutting `/svc` leaves `?q=1`, which gets a slash in front. `/svcother` is neither the prefix
    // nor below it, so it adds nothing to `mounted`.
    await get(`${server.url}/svc?q=1`);
    await get(`${server.url}/svcother`);
    expect(mounted).toEqual(['/thumbnails/a.jpg?x=1', '/?q=1']);
  });
});
