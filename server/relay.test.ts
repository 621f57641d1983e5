import { mkdtempSync, writeFileSync } from 'node:fs';
import http, {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import {
  connect as connectSocket,
  createServer as createNetServer,
  type AddressInfo,
  type Server as NetServer,
  type Socket,
} from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  RELAY_FORWARDED,
  RELAY_REFUSED,
  RELAY_STATUS_HEADER,
} from '../src/platform/http/relayProtocol';
import { startAppServer, type RunningServer } from './appServer';
import { RELAY_CONTENT_TYPE_HEADER } from './relay';
import { createRelayBudget } from './relayBudget';
import { createRelaySlots } from './relaySlots';
import { CONTINUE_WAIT_MS } from './relayUpstream';

interface Received {
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}

const MAX_BODY = 4096;
const MAX_RESPONSE = 1024;
const TIMEOUT_MS = 300;

const received: Received[] = [];

/** What the upstream answers, by path; everything it is sent is recorded first. */
function answer(request: IncomingMessage, response: ServerResponse, body: string): void {
  const url = new URL(request.url ?? '/', 'http://upstream');
  const [, route = '', arg = ''] = url.pathname.split('/');
  const size = Number(arg);
  switch (route) {
    case 'status':
      response.writeHead(size, { 'content-type': 'text/plain' }).end(`status ${arg}`);
      return;
    case 'redirect':
      response.writeHead(size, { location: url.searchParams.get('to') ?? '' }).end();
      return;
    case 'hops':
      if (size > 0) response.writeHead(302, { location: `/hops/${size - 1}` }).end();
      else response.writeHead(200, { 'content-type': 'text/plain' }).end('arrived');
      return;
    case 'gzip':
      response
        .writeHead(200, { 'content-type': 'text/plain', 'content-encoding': 'gzip' })
        .end(gzipSync('squeezed'));
      return;
    case 'stall-head':
      return;
    case 'stall-body':
      response.writeHead(200, { 'content-type': 'text/plain' }).write('partial');
      return;
    case 'sized':
      response.writeHead(200, { 'content-length': size }).end('x'.repeat(size));
      return;
    case 'sized-chunked':
      // No content-length: the relay only learns the size while reading.
      response.writeHead(200);
      for (let sent = 0; sent < size; sent += 100)
        response.write('x'.repeat(Math.min(100, size - sent)));
      response.end();
      return;
    default:
      response
        .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
        .end(body || 'ok');
  }
}

function listen(server: Server | NetServer): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/**
 * Answers no HTTP server would give, written by hand: by path, a protocol switch with or
 * without its headers, an Expect header ignored, or refused before the body is read.
 */
function rawAnswer(socket: Socket): void {
  let head = '';
  socket.on('error', () => undefined);
  socket.on('data', (chunk: Buffer) => {
    const before = head;
    head += chunk.toString('latin1');
    const end = head.indexOf('\r\n\r\n');
    if (end < 0) return;
    const firstTime = before.indexOf('\r\n\r\n') < 0;
    const route = /^\S+ (\S+)/.exec(head)?.[1] ?? '';
    const body = head.slice(end + 4);
    if (firstTime) {
      received.push({ method: 'raw', url: route, headers: [], body: '' });
      if (route === '/switch') {
        socket.write(
          'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
        );
      } else if (route === '/switch-bare') {
        socket.write('HTTP/1.1 101 Switching Protocols\r\n\r\n');
      } else if (route === '/refuse-expect') {
        socket.end(
          'HTTP/1.1 417 Expectation Failed\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
        );
      }
    }
    if (route === '/ignore-expect' && body.length >= 7) {
      const last = received[received.length - 1];
      if (last) last.body = body;
      socket.end(
        `HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
  });
}

function recordingServer(): Server {
  return createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const headers: [string, string][] = [];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        headers.push([request.rawHeaders[i] ?? '', request.rawHeaders[i + 1] ?? '']);
      }
      received.push({ method: request.method ?? '', url: request.url ?? '', headers, body });
      answer(request, response, body);
    });
  });
}

let upstream: Server;
let otherUpstream: Server;
let rawUpstream: NetServer;
let origin: string;
let otherOrigin: string;
let rawOrigin: string;
let deadOrigin: string;
let dist: string;
let app: RunningServer;

beforeAll(async () => {
  upstream = recordingServer();
  origin = await listen(upstream);
  otherUpstream = recordingServer();
  otherOrigin = await listen(otherUpstream);
  rawUpstream = createNetServer(rawAnswer);
  rawOrigin = await listen(rawUpstream);
  const dead = createServer();
  deadOrigin = await listen(dead);
  await new Promise((done) => dead.close(done));

  dist = mkdtempSync(path.join(tmpdir(), 'sonavo-relay-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  app = await startAppServer({
    distDir: dist,
    relay: {
      allowedOrigins: [origin, otherOrigin, rawOrigin, deadOrigin],
      maxBodyBytes: MAX_BODY,
      maxResponseBytes: MAX_RESPONSE,
      timeoutMs: TIMEOUT_MS,
    },
  });
});

afterAll(async () => {
  await app.close();
  for (const server of [upstream, otherUpstream]) server.closeAllConnections();
  await Promise.all(
    [upstream, otherUpstream, rawUpstream].map(
      (server) => new Promise((done) => server.close(done)),
    ),
  );
});

beforeEach(() => {
  received.length = 0;
});

function relay(envelope: unknown, to: RunningServer = app): Promise<Response> {
  return fetch(`${to.url}/relay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof envelope === 'string' ? envelope : JSON.stringify(envelope),
  });
}

function get(url: string, headers: Record<string, string> = {}) {
  return { method: 'GET', url, headers };
}

/** An envelope whose JSON text is exactly `bytes` long; the upstream answers it with nothing. */
function envelopeOfSize(bytes: number): string {
  const envelope = { method: 'POST', url: `${origin}/sized/0`, headers: {}, body: '' };
  envelope.body = 'a'.repeat(bytes - JSON.stringify(envelope).length);
  return JSON.stringify(envelope);
}

async function expectRefused(response: Response, status: number): Promise<void> {
  expect(response.status).toBe(status);
  expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_REFUSED);
  const body = (await response.json()) as { error?: unknown };
  expect(typeof body.error).toBe('string');
}

describe('relay refusals', () => {
  const port = () => new URL(origin).port;
  it.each<[string, () => unknown, number, number]>([
    ['a body that is not JSON', () => '{"method":', 400, 0],
    ['an envelope that is not an object', () => '["GET"]', 400, 0],
    ['an envelope without a url', () => ({ method: 'GET', headers: {} }), 400, 0],
    [
      'headers that are not an object',
      () => ({ method: 'GET', url: `${origin}/`, headers: 'x' }),
      400,
      0,
    ],
    [
      'a header value that is not a string',
      () => get(`${origin}/`, { 'x-n': 2 as unknown as string }),
      400,
      0,
    ],
    ['a body that is not a string', () => ({ ...get(`${origin}/`), body: { a: 1 } }), 400, 0],
    ['an invalid header name', () => get(`${origin}/`, { 'bad name': 'x' }), 400, 0],
    [
      'a header value that splits lines',
      () => get(`${origin}/`, { 'x-a': 'a\r\nHost: evil.test' }),
      400,
      0,
    ],
    [
      'a header given twice in two cases',
      () => get(`${origin}/`, { Cookie: 'a=1', cookie: 'b=2' }),
      400,
      0,
    ],
    [
      'a transfer-encoding header',
      () => get(`${origin}/`, { 'Transfer-Encoding': 'chunked' }),
      400,
      0,
    ],
    [
      'a content-length that does not match the body',
      () => ({ ...get(`${origin}/`, { 'Content-Length': '1' }), method: 'POST', body: 'abc' }),
      400,
      0,
    ],
    [
      'an Upgrade header',
      () => get(`${origin}/`, { Upgrade: 'websocket', Connection: 'Upgrade' }),
      400,
      0,
    ],
    ['the method PUT', () => ({ ...get(`${origin}/`), method: 'PUT' }), 400, 0],
    ['a lower-case method', () => ({ ...get(`${origin}/`), method: 'get' }), 400, 0],
    ['a url that is not absolute', () => get('/results?q=1'), 400, 0],
    ['another host name', () => get(`http://localhost:${port()}/`), 403, 0],
    ['another address literal', () => get(`http://127.0.0.2:${port()}/`), 403, 0],
    ['an IPv6 literal', () => get(`http://[::1]:${port()}/`), 403, 0],
    ['another port', () => get('http://127.0.0.1:1/'), 403, 0],
    ['another scheme', () => get(`https://127.0.0.1:${port()}/`), 403, 0],
    ['a file url', () => get('file:///etc/passwd'), 403, 0],
    ['the allowed origin as userinfo', () => get(`http://127.0.0.1:${port()}@evil.test/`), 403, 0],
    ['userinfo before the allowed origin', () => get(`http://u:p@127.0.0.1:${port()}/`), 403, 0],
    ['a backslash before an @', () => get(`http://evil.test\\@127.0.0.1:${port()}/`), 403, 0],
    ['a Host header naming another host', () => get(`${origin}/`, { Host: 'evil.test' }), 403, 0],
    [
      'a redirect to another origin',
      () => get(`${origin}/redirect/302?to=http://localhost:${port()}/`),
      403,
      1,
    ],
    [
      'a redirect to another scheme',
      () => get(`${origin}/redirect/307?to=file:///etc/passwd`),
      403,
      1,
    ],
    ['six redirects in a row', () => get(`${origin}/hops/6`), 502, 6],
    ['an envelope over the limit', () => envelopeOfSize(MAX_BODY + 1), 413, 0],
    ['an answer over the limit', () => get(`${origin}/sized/${MAX_RESPONSE + 1}`), 502, 1],
    [
      'a chunked answer over the limit',
      () => get(`${origin}/sized-chunked/${MAX_RESPONSE + 1}`),
      502,
      1,
    ],
    ['an upstream that sends no answer', () => get(`${origin}/stall-head`), 504, 1],
    ['an upstream that stops mid-answer', () => get(`${origin}/stall-body`), 504, 1],
    ['an upstream that is not listening', () => get(`${deadOrigin}/`), 502, 0],
    ['an upstream that switches protocols', () => get(`${rawOrigin}/switch`), 502, 1],
    [
      'an upstream that answers 101 without the upgrade headers',
      () => get(`${rawOrigin}/switch-bare`),
      502,
      1,
    ],
  ])('refuses %s', async (_name, envelope, status, reached) => {
    await expectRefused(await relay(envelope()), status);
    expect(received).toHaveLength(reached);
  });

  it.each([
    ['with a content-length', { 'content-length': String(10 * 1024 * 1024) }, 1024],
    ['chunked', {}, MAX_BODY + 1],
  ])(
    'answers 413 before the rest of an oversized envelope %s arrives',
    async (_name, headers, sent) => {
      const status = await new Promise<number>((resolve, reject) => {
        const request = http.request(
          `${app.url}/relay`,
          { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
          (response) => {
            resolve(response.statusCode ?? 0);
            response.resume();
            request.destroy();
          },
        );
        request.on('error', reject);
        request.write('x'.repeat(sent));
      });
      expect(status).toBe(413);
    },
  );
});

describe('relay forwarding', () => {
  it('forwards the header set unchanged, adding only Via and Host', async () => {
    const headers = {
      'User-Agent':
        'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
      Cookie: 'PREF=f1=50000000&fms2=10000&fms1=10000&gl=VN',
      'accept-language': 'vi-VN',
      'X-YouTube-Client-Name': '2',
    };
    const response = await relay(
      get(`${origin}/results?search_query=a%26b%20c&x=%E2%9C%93`, headers),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(received).toHaveLength(1);
    const [hit] = received;
    expect(hit?.method).toBe('GET');
    expect(hit?.url).toBe('/results?search_query=a%26b%20c&x=%E2%9C%93');
    expect(hit?.headers).toEqual([
      ...Object.entries(headers),
      ['via', '1.1 sonavo-relay'],
      ['Host', new URL(origin).host],
    ]);
  });

  it.each([
    ['/a/../b/%2e%2e?q=%2F&r=+', '/a/../b/%2e%2e?q=%2F&r=+'],
    ['?x=1', '/?x=1'],
    ['', '/'],
    ['/p?q=1#fragment', '/p?q=1'],
    ['/s?q=a b\u2713', '/s?q=a%20b%E2%9C%93'],
  ])('sends the address %p as the request target %p', async (rest, target) => {
    const response = await relay(get(`${origin}${rest}`));
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(received.map((hit) => hit.url)).toEqual([target]);
  });

  it('forwards a POST body unchanged and returns the answer as a download, naming its type', async () => {
    const body =
      '{"context":{"client":{"hl":"vi","gl":"VN"}},"query":"S\u01a1n T\u00f9ng & b\u1ea1n"}';
    const headers = { 'Content-Type': 'application/json' };
    const response = await relay({
      method: 'POST',
      url: `${origin}/youtubei/v1/search?key=k1`,
      headers,
      body,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get(RELAY_CONTENT_TYPE_HEADER)).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe(body);
    expect(received).toHaveLength(1);
    expect(received[0]?.method).toBe('POST');
    expect(received[0]?.body).toBe(body);
    expect(received[0]?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['via', '1.1 sonavo-relay'],
      ['Host', new URL(origin).host],
      ['Content-Length', String(Buffer.byteLength(body))],
    ]);
  });

  it.each([404, 500, 302])('passes an upstream %d on as a forwarded answer', async (status) => {
    const response = await relay(get(`${origin}/status/${status}`));
    expect(response.status).toBe(status);
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(await response.text()).toBe(`status ${status}`);
  });

  it.each([MAX_RESPONSE, 0])('passes on an answer of %d bytes', async (size) => {
    const response = await relay(get(`${origin}/sized-chunked/${size}`));
    expect(response.status).toBe(200);
    expect((await response.text()).length).toBe(size);
  });

  it('passes on a compressed answer with its content encoding', async () => {
    const response = await relay(get(`${origin}/gzip`, { 'Accept-Encoding': 'gzip' }));
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(await response.text()).toBe('squeezed');
  });

  it('reads an envelope of exactly the largest size', async () => {
    const response = await relay(envelopeOfSize(MAX_BODY));
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(received).toHaveLength(1);
  });
});

describe('relay redirects', () => {
  const post = (code: number) => ({
    method: 'POST',
    url: `${origin}/redirect/${code}?to=%2Flanding%3Fx%3D1`,
    headers: { 'Content-Type': 'text/plain', Cookie: 'a=1' },
    body: 'payload',
  });
  it.each([
    [301, 'GET', '', [['Cookie', 'a=1']]],
    [302, 'GET', '', [['Cookie', 'a=1']]],
    [303, 'GET', '', [['Cookie', 'a=1']]],
    [
      307,
      'POST',
      'payload',
      [
        ['Content-Type', 'text/plain'],
        ['Cookie', 'a=1'],
        ['Content-Length', '7'],
      ],
    ],
    [
      308,
      'POST',
      'payload',
      [
        ['Content-Type', 'text/plain'],
        ['Cookie', 'a=1'],
        ['Content-Length', '7'],
      ],
    ],
  ])('follows a %d within the allowed origin as a %s', async (code, method, body, headers) => {
    const response = await relay(post(code));
    expect(response.status).toBe(200);
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(received).toHaveLength(2);
    const second = received[1];
    expect(second?.method).toBe(method);
    expect(second?.url).toBe('/landing?x=1');
    expect(second?.body).toBe(body);
    expect(second?.headers.filter(([name]) => name !== 'Host' && name !== 'via')).toEqual(headers);
  });

  it('follows five redirects in a row', async () => {
    const response = await relay(get(`${origin}/hops/5`));
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('arrived');
    expect(received).toHaveLength(6);
  });
});

describe('relay redirects to another allowed origin', () => {
  const credentials = {
    Cookie: 'SID=secret',
    Authorization: 'Bearer secret',
    'Proxy-Authorization': 'Basic c2VjcmV0',
    'X-Api-Key': 'secret',
    'X-Goog-Api-Key': 'secret',
    'X-Refresh-Token': 'secret',
  };
  it.each([
    [302, 'GET'],
    [307, 'POST'],
    [308, 'POST'],
  ])('drops the credentials and the body on a %d, which goes on as a %s', async (code, method) => {
    const response = await relay({
      method: 'POST',
      url: `${origin}/redirect/${code}?to=${encodeURIComponent(`${otherOrigin}/landing`)}`,
      headers: { 'Content-Type': 'text/plain', ...credentials, 'X-YouTube-Client-Name': '2' },
      body: 'payload',
    });
    expect(response.status).toBe(200);
    expect(received).toHaveLength(2);
    expect(received[0]?.headers.map(([name]) => name)).toEqual(
      expect.arrayContaining(Object.keys(credentials)),
    );
    expect(received[0]?.body).toBe('payload');
    const second = received[1];
    expect(second?.method).toBe(method);
    expect(second?.body).toBe('');
    expect(
      second?.headers.map(([name]) => name).filter((name) => name !== 'Content-Length'),
    ).toEqual(['X-YouTube-Client-Name', 'via', 'Host']);
    expect(second?.headers).toContainEqual(['Host', new URL(otherOrigin).host]);
  });

  it('keeps the body and the credentials on a 307 to its own origin', async () => {
    const response = await relay({
      method: 'POST',
      url: `${origin}/redirect/307?to=${encodeURIComponent(`${origin}/landing`)}`,
      headers: { 'Content-Type': 'text/plain', 'X-Api-Key': 'secret' },
      body: 'payload',
    });
    expect(response.status).toBe(200);
    expect(received[1]?.body).toBe('payload');
    expect(received[1]?.headers).toContainEqual(['X-Api-Key', 'secret']);
  });

  it('does not give them back on a redirect home again', async () => {
    const home = `${origin}/landing`;
    const away = `${otherOrigin}/redirect/307?to=${encodeURIComponent(home)}`;
    const response = await relay(
      get(`${origin}/redirect/307?to=${encodeURIComponent(away)}`, credentials),
    );
    expect(response.status).toBe(200);
    // The six credentials, Via and Host at home; Via and Host after.
    expect(received.map((hit) => hit.headers.length)).toEqual([8, 2, 2]);
  });
});

describe('relay with Expect: 100-continue', () => {
  const envelope = (url: string) => ({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'text/plain', Expect: '100-continue' },
    body: 'payload',
  });

  it('sends the body once the service asks for it, with the header set as given', async () => {
    const response = await relay(envelope(`${origin}/echo`));
    expect(response.status).toBe(200);
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(await response.text()).toBe('payload');
    expect(received[0]?.headers).toEqual([
      ['Content-Type', 'text/plain'],
      ['Expect', '100-continue'],
      ['via', '1.1 sonavo-relay'],
      ['Host', new URL(origin).host],
      ['Content-Length', '7'],
    ]);
  });

  it('passes on a refusal that comes before the body, which is never sent', async () => {
    const response = await relay(envelope(`${rawOrigin}/refuse-expect`));
    expect(response.status).toBe(417);
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(received).toHaveLength(1);
    expect(received[0]?.body).toBe('');
  });

  it('sends the body after a while to a service that ignores the expectation', async () => {
    const patient = await startAppServer({
      distDir: dist,
      relay: { allowedOrigins: [rawOrigin], timeoutMs: CONTINUE_WAIT_MS + 2000 },
    });
    try {
      const response = await relay(envelope(`${rawOrigin}/ignore-expect`), patient);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('payload');
    } finally {
      await patient.close();
    }
  });
});

describe('relay exchanges in flight', () => {
  it('lets a caller beyond the most it holds wait its turn, and answers 503 once the line is full', async () => {
    const slots = createRelaySlots(2, 1);
    const narrow = await startAppServer({
      distDir: dist,
      relay: { allowedOrigins: [origin], timeoutMs: TIMEOUT_MS, slots },
    });
    try {
      const stalled = [1, 2].map(() => relay(get(`${origin}/stall-head`), narrow));
      // Both have reached the service before the third is sent.
      while (received.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      const waiting = relay(get(`${origin}/`), narrow);
      while (slots.waiting() < 1) await new Promise((resolve) => setTimeout(resolve, 10));
      const busy = await relay(get(`${origin}/`), narrow);
      await expectRefused(busy, 503);
      expect(busy.headers.get('retry-after')).toBe('1');
      expect(received).toHaveLength(2);
      for (const answer of await Promise.all(stalled)) await expectRefused(answer, 504);
      const served = await waiting;
      expect(served.status).toBe(200);
      expect(served.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
      expect(received).toHaveLength(3);
    } finally {
      await narrow.close();
    }
  });
});

describe('relay slots and memory under slow callers', () => {
  /** A relay post on a connection of its own; `body` is all of it that is ever sent. */
  function rawPost(to: RunningServer, head: string, body: string) {
    const { hostname, port } = new URL(to.url);
    const socket = connectSocket(Number(port), hostname);
    const closed = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      socket.on('error', () => undefined);
      socket.once('close', () => resolve(text));
    });
    socket.write(
      `POST /relay HTTP/1.1\r\nHost: ${new URL(to.url).host}\r\nContent-Type: application/json\r\n${head}\r\n${body}`,
    );
    return { socket, closed };
  }

  it('takes no slot for a caller whose envelope trickles in, and lets it go after a short wait', async () => {
    const budget = createRelayBudget(1024 * 1024);
    const narrow = await startAppServer({
      distDir: dist,
      relay: {
        allowedOrigins: [origin],
        maxInFlight: 1,
        maxWaiting: 0,
        envelopeTimeoutMs: 300,
        budget,
      },
    });
    try {
      const slow = [1, 2, 3].map(() => rawPost(narrow, 'Content-Length: 100\r\n', '{'));
      // The relay has read the first byte of every slow envelope, so they would hold the slot.
      while (budget.held() < 3) await new Promise((resolve) => setTimeout(resolve, 10));
      const served = await relay(get(`${origin}/`), narrow);
      expect(served.status).toBe(200);
      for (const { closed } of slow) expect(await closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await narrow.close();
    }
  });

  it('counts a slot until the answer is written out, and lets a caller that stops reading go', async () => {
    const budget = createRelayBudget(128 * 1024 * 1024);
    const narrow = await startAppServer({
      distDir: dist,
      relay: {
        allowedOrigins: [origin],
        maxInFlight: 1,
        maxResponseBytes: 64 * 1024 * 1024,
        stallTimeoutMs: 300,
        budget,
      },
    });
    try {
      // Far more than the connection's buffers take: the answer waits on the reader.
      const size = 32 * 1024 * 1024;
      const envelope = JSON.stringify(get(`${origin}/sized/${size}`));
      const reader = rawPost(narrow, `Content-Length: ${envelope.length}\r\n`, envelope);
      reader.socket.pause();
      while (received.length < 1) await new Promise((resolve) => setTimeout(resolve, 10));
      expect((await relay(get(`${origin}/`), narrow)).status).toBe(200);
      // A paused socket does not notice the close: read what it was given.
      reader.socket.resume();
      const taken = await reader.closed;
      expect(taken).toMatch(/^HTTP\/1\.1 200/);
      expect(taken.length).toBeLessThan(size);
      expect(budget.held()).toBe(0);
    } finally {
      await narrow.close();
    }
  });

  it('answers 503 when the answers held for all callers would pass the budget, and frees it', async () => {
    const budget = createRelayBudget(600);
    const narrow = await startAppServer({
      distDir: dist,
      relay: { allowedOrigins: [origin], budget },
    });
    try {
      await expectRefused(await relay(get(`${origin}/sized/${MAX_RESPONSE}`), narrow), 503);
      expect(budget.held()).toBe(0);
      expect((await relay(get(`${origin}/sized/100`), narrow)).status).toBe(200);
      expect(budget.held()).toBe(0);
    } finally {
      await narrow.close();
    }
  });
});
