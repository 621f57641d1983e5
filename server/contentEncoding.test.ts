/*
 * Checks which compressed copy of a file answers an Accept-Encoding header, first by calling
 * `chooseCoding` directly, then through a running app server. The server tests share one temporary
 * directory, filled once before the server starts, in which some files lack a copy on purpose.
 * They only read from it, so their order does not matter. Bodies are fetched undecoded, which lets
 * the tests compare the bytes sent with the headers that describe them.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startAppServer, type RunningServer } from './appServer';
import { chooseCoding, type Coding } from './contentEncoding';

/**
 * A file with both copies beside it; table rows with a shorter list stand for files that lack one.
 */
const BOTH: Coding[] = ['br', 'gzip'];

describe('chooseCoding', () => {
  // Null means the plain file is sent. The higher weight wins, so 0.8 for gzip beats 0.5 for br,
  // and a tie goes to br. A star covers only codings not named: with "br;q=0, *;q=0.3" br stays
  // refused and gzip gets 0.3. A weight above 1 or one that is no number rules its coding out,
  // hence gzip for "br;q=2, gzip".
  it.each<[string | undefined, Coding[], Coding | null]>([
    [undefined, BOTH, null],
    ['', BOTH, null],
    ['gzip, deflate, br, zstd', BOTH, 'br'],
    ['gzip, deflate', BOTH, 'gzip'],
    ['GZIP', BOTH, 'gzip'],
    ['x-gzip', BOTH, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', BOTH, 'gzip'],
    ['br;q=0.8, gzip;q=0.8', BOTH, 'br'],
    ['br;q=0, gzip', BOTH, 'gzip'],
    ['br;q=0, gzip;q=0', BOTH, null],
    ['*', BOTH, 'br'],
    ['*;q=0', BOTH, null],
    ['gzip;q=0, *', BOTH, 'br'],
    ['br;q=0, *;q=0.3', BOTH, 'gzip'],
    ['identity', BOTH, null],
    ['deflate', BOTH, null],
    ['br', ['gzip'], null],
    ['br, gzip', ['gzip'], 'gzip'],
    ['br, gzip', [], null],
    ['br;q=2, gzip', BOTH, 'gzip'],
    ['br;q=abc, gzip', BOTH, 'gzip'],
    [' br ; q = 0.9 ,gzip;q=0.1', BOTH, 'br'],
  ])('Accept-Encoding %p with copies %p sends %p', (header, available, expected) => {
    expect(chooseCoding(header, available)).toBe(expected);
  });
});

/** A GET that keeps the body as it came, without decoding it. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Node's `http` client leaves the content encoding alone, whereas `fetch` would decompress the
  // body and hide what was sent.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          // Joined as bytes, since turning compressed chunks into text would corrupt them.
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('serving the compressed copies', () => {
  const script = `console.log(${JSON.stringify('sonavo '.repeat(400))});`;
  const scriptPath = '/_expo/static/js/web/index-0123abcd.js';
  const picture = Buffer.from([137, 80, 78, 71, 1, 2, 3]);
  let server: RunningServer;

  beforeAll(async () => {
    // Directories come before the files in them, and the server starts last, when the whole tree
    // is in place.
    const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-encoded-'));
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dist, 'assets'));
    const page = '<html>app</html>';
    writeFileSync(path.join(dist, 'index.html'), page);
    writeFileSync(path.join(dist, 'index.html.gz'), gzipSync(page));
    writeFileSync(path.join(dist, 'index.html.br'), brotliCompressSync(page));
    writeFileSync(path.join(dist, scriptPath), script);
    writeFileSync(path.join(dist, `${scriptPath}.gz`), gzipSync(script));
    writeFileSync(path.join(dist, `${scriptPath}.br`), brotliCompressSync(script));
    // A manifest the export left without a Brotli copy.
    writeFileSync(path.join(dist, 'build.json'), '{"buildId":"b1"}');
    // With only a gzip copy here, a client that accepts just br has to get the plain file.
    writeFileSync(path.join(dist, 'build.json.gz'), gzipSync('{"buildId":"b1"}'));
    writeFileSync(path.join(dist, 'assets/logo.0123456789abcdef0123456789abcdef@2x.png'), picture);
    writeFileSync(
      path.join(dist, 'assets/logo.0123456789abcdef0123456789abcdef@2x.png.gz'),
      gzipSync(picture),
    );
    server = await startAppServer({ distDir: dist });
  });
  afterAll(() => server.close());

  // Keyed by the coding named in the table below. Decoding with the wrong function throws or gives
  // other text, so this also proves that header and body agree.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // The route matches no file written above and gets the index page. An empty string stands for a
  // request without the header.
  it.each([
    [scriptPath, 'gzip, deflate, br', 'br', script],
    [scriptPath, 'gzip', 'gzip', script],
    [scriptPath, 'identity', 'none', script],
    [scriptPath, '', 'none', script],
    ['/', 'br', 'br', '<html>app</html>'],
    ['/some/route', 'gzip', 'gzip', '<html>app</html>'],
    ['/build.json', 'br, gzip', 'gzip', '{"buildId":"b1"}'],
    ['/build.json', 'br', 'none', '{"buildId":"b1"}'],
  ])('%s with Accept-Encoding %p goes out as %s', async (file, accept, coding, plain) => {
    const answer = await rawGet(server.url + file, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    // Expected on plain answers too: a cache must know that another client could get different
    // bytes from the same URL.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length is that of the bytes sent, not of the decoded text.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[coding]!(answer.body).toString('utf8')).toBe(plain);
  });

  // Names carrying a hash may be kept for a year (31536000 seconds is 365 days), while the page
  // and the manifest must be revalidated. The type follows the plain name, not the .br or .gz
  // ending.
  it.each([
    [scriptPath, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/build.json', 'no-cache', 'application/json; charset=utf-8'],
    [
      '/assets/logo.0123456789abcdef0123456789abcdef@2x.png',
      'public, max-age=31536000, immutable',
      'image/png',
    ],
  ])('%s is cached as %p and typed as its plain file', async (file, cache, type) => {
    const answer = await rawGet(server.url + file, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('sends pictures as they are, even beside a stray compressed copy', async () => {
    const answer = await rawGet(
      `${server.url}/assets/logo.0123456789abcdef0123456789abcdef@2x.png`,
      { 'accept-encoding': 'gzip' },
    );
    expect(answer.headers['content-encoding']).toBeUndefined();
    // One form for all clients, so the answer does not vary.
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.equals(picture)).toBe(true);
  });

  it('revalidates the page per coding: a matching validator gets 304, another copy’s does not', async () => {
    const first = await rawGet(`${server.url}/`, { 'accept-encoding': 'br' });
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^W\/".+-br"$/);
    // The matching validator comes second, so the server has to look through the whole list.
    const again = await rawGet(`${server.url}/`, {
      'accept-encoding': 'br',
      'if-none-match': `"other", ${etag}`,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A 304 here would let the client go on using the br copy as if it were the gzip one.
    const otherCoding = await rawGet(`${server.url}/`, {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(otherCoding.status).toBe(200);
    expect(otherCoding.headers['content-encoding']).toBe('gzip');
  });

  it('answers HEAD with the chosen copy’s headers and no body', async () => {
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const request = http.request(server.url + scriptPath, {
        method: 'HEAD',
        headers: { 'accept-encoding': 'gzip' },
      });
      // `on` returns the request, so the calls chain; nothing is sent until `end`.
      request.on('response', resolve).on('error', reject).end();
    });
    answer.resume();
    expect(answer.headers['content-encoding']).toBe('gzip');
    // HEAD announces the length a GET would have, that of the gzip copy, although no body follows.
    expect(Number(answer.headers['content-length'])).toBe(gzipSync(script).length);
  });
});
