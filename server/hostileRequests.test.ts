/**
 * The whole server as `npm start` runs it (app, relay, mounted catalogue), on a free port,
 * against requests a hostile page or local process sends: bodies of any size, other sites'
 * posts, and Host and request-line tricks.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIAGNOSTICS_BODY_BYTES } from './catalogue/bodyLimits';
import { startSonavoServer, type RunningSonavo } from './sonavoServer';

// The settings module reads EXPO_PUBLIC_* through Expo's env module, an ES module.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Both variables are filled in beforeAll, after Jest has already built the it.each tables. A table
 * row that needs them must therefore be a function or hold a placeholder replaced inside the test;
 * read directly, they would still be undefined.
 */
let server: RunningSonavo;
let host: string;

// Port 0 lets the system pick a free port, so the host is read back from the running server's URL.
// One index.html in a fresh directory is all that GET / needs to answer 200.
beforeAll(async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-hostile-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  server = await startSonavoServer({ distDir: dist, host: '127.0.0.1', port: 0 });
  host = new URL(server.app.url).host;
});

afterAll(() => server.close());

interface RawAnswer {
  /** Every status line the server sent, in order (a 100 Continue first, when it sent one). */
  statuses: number[];
  /**
   * Decoded as latin1, one character per byte, so a chunk boundary can never split a character.
   */
  text: string;
  /**
   * From raw, true means the connection ended before a final answer was recognised.
   */
  closed: boolean;
}

/**
 * Sends `head` (and `body` once the head is out) on a connection of its own and reads until a
 * final (non-100) answer has come, or the server closed the connection.
 */
function raw(head: string, body = '', to = server.app.url): Promise<RawAnswer> {
  const { hostname, port } = new URL(to);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    // Parses the whole text again on each call, so a status line split over two chunks is still
    // found once the rest arrives.
    const answer = (closed: boolean): RawAnswer => ({
      statuses: [...text.matchAll(/^HTTP\/1\.1 (\d{3})/gm)].map((match) => Number(match[1])),
      text,
      closed,
    });
    // A server that answers early and closes may reset the connection while the body is still
    // being written. Without a listener that error would be thrown and end the run; with one, the
    // close event that follows settles the promise.
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      const final = answer(false).statuses.some((status) => status !== 100);
      if (final && text.includes('\r\n\r\n')) {
        // destroy() raises its close event later, when the promise is already resolved, so the
        // close handler's own resolve changes nothing.
        socket.destroy();
        resolve(answer(false));
      }
    });
    // A connection closed without an answer gives an empty status list, so the test fails on its
    // comparison instead of hanging.
    socket.once('close', () => resolve(answer(true)));
    socket.write(head);
    if (body !== '') socket.write(body);
  });
}

/**
 * The two empty strings at the end become the blank line that closes the head. Without them the
 * server would go on waiting for headers.
 */
const post = (target: string, headers: string[] = []) =>
  [`POST ${target} HTTP/1.1`, `Host: ${host}`, ...headers, '', ''].join('\r\n');

describe('request bodies', () => {
  const overLimit = DIAGNOSTICS_BODY_BYTES + 1;
  // The refused rows never finish their bodies: the first sends 1024 bytes of an announced
  // 1073741824, and the chunked one leaves out the closing zero-length chunk. A server that waited
  // for the end would not answer, and the test would time out.
  it.each<[string, () => [string, string], number]>([
    [
      'a 1 GiB length announced to an address that takes no body',
      () => [post('/catalogue/terms', ['Content-Length: 1073741824']), 'x'.repeat(1024)],
      413,
    ],
    [
      'a report announced larger than a report may be',
      () => [post('/catalogue/diagnostics/x', [`Content-Length: ${overLimit}`]), 'x'],
      413,
    ],
    [
      'a chunked report that grows past the limit',
      () => [
        post('/catalogue/diagnostics/x', ['Transfer-Encoding: chunked']),
        `${overLimit.toString(16)}\r\n${'x'.repeat(overLimit)}\r\n`,
      ],
      413,
    ],
    [
      'a body on a page request',
      () => [
        `GET / HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 104857600\r\n\r\n`,
        'x'.repeat(1024),
      ],
      413,
    ],
    [
      'a body on a control request that is turned off',
      () => [post('/catalogue/__control/fault', ['Content-Length: 104857600']), 'x'],
      404,
    ],
    [
      'a report that fits',
      () => [post('/catalogue/diagnostics/x', ['Content-Length: 2']), '{}'],
      204,
    ],
  ])('answers %s without reading the rest', async (_name, request, status) => {
    const [head, body] = request();
    const answer = await raw(head, body);
    // Comparing the whole list also rules out a 100 sent ahead of the refusal.
    expect(answer.statuses).toEqual([status]);
    // The unread rest of the body would be taken for the next request on a connection kept open,
    // so a 413 must announce the close.
    if (status === 413) expect(answer.text).toMatch(/connection: close/i);
  });

  // The last column is the full order of status lines: [413] proves that no 100 came first, [100,
  // 204] that the body was asked for and then accepted.
  it.each([
    ['over the limit', DIAGNOSTICS_BODY_BYTES + 1, [413]],
    ['within it', 2, [100, 204]],
  ])(
    'tells a client waiting on 100-continue with a length %s to go on only when it fits',
    async (_name, length, statuses) => {
      // The body is only sent after a 100, as curl does.
      const head = post('/catalogue/diagnostics/x', [
        `Content-Length: ${length}`,
        'Expect: 100-continue',
      ]);
      // raw would send the body straight after the head, so this test drives a socket of its own.
      const { hostname, port } = new URL(server.app.url);
      const answer = await new Promise<RawAnswer>((resolve) => {
        const socket = connect(Number(port), hostname);
        let text = '';
        const done = () => {
          socket.destroy();
          resolve({
            statuses: [...text.matchAll(/^HTTP\/1\.1 (\d{3})/gm)].map((m) => Number(m[1])),
            text,
            closed: true,
          });
        };
        socket.on('data', (chunk: Buffer) => {
          text += chunk.toString('latin1');
          // The body goes out once the text starts with a 100 and no second status line follows
          // its blank line.
          if (/^HTTP\/1\.1 100/.test(text) && !text.includes('\r\n\r\nHTTP')) {
            socket.write('{}');
          }
          // The lookahead passes over the 100, and [^]* runs across line breaks, so this waits for
          // the blank line that ends the final answer's head.
          if (/HTTP\/1\.1 (?!100)\d{3}[^]*\r\n\r\n/.test(text)) done();
        });
        socket.once('close', done);
        socket.write(head);
      });
      expect(answer.statuses).toEqual(statuses);
    },
  );
});

describe("other sites' requests to the mounted catalogue", () => {
  // HOST stands for the server's own host and port. A request with neither Origin nor
  // Sec-Fetch-Site passes, because browsers are what send these headers.
  it.each<[string, string[], number]>([
    ['a no-cors post from another site', ['Origin: http://evil.test'], 403],
    ['a post a browser marks cross-site', ['Sec-Fetch-Site: cross-site'], 403],
    ['a post from a sibling site', ['Sec-Fetch-Site: same-site'], 403],
    ['a post whose origin adds a path', [`Origin: http://HOST/x`], 403],
    ['a post of the app itself', ['Origin: http://HOST', 'Sec-Fetch-Site: same-origin'], 204],
    ['a post of a process that is no browser', [], 204],
  ])('answers %s as it should', async (_name, headers, status) => {
    // text/plain is a type that a page may post to another site without a preflight, so the
    // refusal has to come from the server itself.
    const head = post('/catalogue/diagnostics/x', [
      'Content-Type: text/plain',
      'Content-Length: 2',
      ...headers.map((header) => header.replace('HOST', host)),
    ]);
    expect((await raw(head, '{}')).statuses).toEqual([status]);
  });

  // These are headers of the kind that get a post refused with 403; on a GET they change nothing.
  it('lets any page read what a GET shows', async () => {
    const head = `GET /catalogue/terms HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://evil.test\r\nSec-Fetch-Site: cross-site\r\n\r\n`;
    expect((await raw(head)).statuses).toEqual([200]);
  });
});

describe('Host and the request target', () => {
  // Unlike post, this adds no Host line, so a row can send a malformed one or two of them.
  const get = (target: string, ...headers: string[]) =>
    [`GET ${target} HTTP/1.1`, ...headers, '', ''].join('\r\n');
  // Form is judged before name: a malformed Host gets 400 even when it begins with a served name,
  // while the well-formed but unknown evil.test gets 421.
  it.each<[string, () => string, number]>([
    ['a Host with userinfo after the port', () => get('/', `Host: ${host}@evil.test`), 400],
    ['a Host with a path', () => get('/', `Host: ${host}/x`), 400],
    ['a second Host header', () => get('/', `Host: ${host}`, 'Host: evil.test'), 400],
    ['a Host naming another site', () => get('/', 'Host: evil.test'), 421],
    [
      'an absolute target naming another host',
      () => get('http://evil.test/', `Host: ${host}`),
      400,
    ],
    ['an absolute target naming this host', () => get(`http://${host}/`, `Host: ${host}`), 200],
    ['a plain request', () => get('/', `Host: ${host}`), 200],
  ])('answers %s as it should', async (_name, head, status) => {
    expect((await raw(head())).statuses).toEqual([status]);
  });

  it.each([
    ['another site', 'evil.test', 421],
    ['userinfo after the port', 'PORT@evil.test', 400],
    ['a loopback name', 'PORT', 200],
  ])('is checked on the catalogue port too: %s', async (_name, given, status) => {
    const catalogue = server.catalogue!.url;
    const named = given.replace('PORT', new URL(catalogue).host);
    // On its own port the catalogue is asked for /terms, without the /catalogue prefix it has
    // under the app.
    const answer = await raw(`GET /terms HTTP/1.1\r\nHost: ${named}\r\n\r\n`, '', catalogue);
    expect(answer.statuses).toEqual([status]);
  });
});
