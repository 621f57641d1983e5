import http, { type Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { startAppServer, type RunningServer } from './appServer';

/** A stand-in for Metro: echoes each request, and echoes the bytes of each websocket. */
function startFakeBundler(): Promise<{ server: Server; origin: string }> {
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // Answers only once the body has ended, so the echo shows that all of it came through.
    request.on('end', () => {
      const status = request.url === '/missing' ? 404 : 200;
      response.writeHead(status, { 'content-type': 'application/json', 'x-bundler': 'metro' });
      response.end(
        JSON.stringify({
          method: request.method,
          url: request.url,
          host: request.headers.host,
          body,
        }),
      );
    });
  });
  server.on('upgrade', (request, socket, head) => {
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nX-Path: ${request.url}\r\n\r\n`);
    // Bytes that arrived together with the handshake are in `head` and no longer in the socket's
    // stream; unless written back here they would miss the echo.
    if (head.length > 0) socket.write(head);
    socket.pipe(socket);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

function request(
  port: number,
  { method = 'GET', path = '/', host = `127.0.0.1:${port}`, body = '' } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      { port, host: '127.0.0.1', method, path, headers: { host } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Opens a websocket-style upgrade by hand and answers the first bytes that come back. */
function upgrade(port: number, host: string, message: string): Promise<string> {
  // The message goes out in the same write as the handshake, so it can reach each server as
  // `head`; this covers the forwarding of those early bytes too.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(
        `GET /hot HTTP/1.1\r\nHost: ${host}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n${message}`,
      );
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('utf8');
      // Chunks may split anywhere, so the match is on all that was received. `message` must not
      // occur in the answer's own head, or this resolves before the echo.
      if (received.includes(message) || received.startsWith('HTTP/1.1 421')) {
        socket.destroy();
        resolve(received);
      }
    });
    socket.on('error', reject);
    // Covers an answer matched by neither test above, such as a 502 followed by a close; after an
    // earlier resolve it does nothing.
    socket.on('close', () => resolve(received));
  });
}

let bundler: { server: Server; origin: string };
let app: RunningServer;
let port: number;

beforeAll(async () => {
  bundler = await startFakeBundler();
  app = await startAppServer({
    distDir: '/nonexistent',
    bundler: bundler.origin,
    mounts: [{ prefix: '/svc', handle: (_request, response) => response.end('mounted') }],
  });
  port = Number(new URL(app.url).port);
});

afterAll(async () => {
  // The app server goes first: closing it ends its tunnels, and the bundler's close waits for
  // connections still open.
  await app.close();
  await new Promise((done) => bundler.server.close(done));
});

describe('the development loop forwards the app to the bundler', () => {
  it.each([
    ['the page', 'GET', '/', ''],
    ['the bundle with its query', 'GET', '/index.ts.bundle?platform=web&dev=true', ''],
    ['a posted body', 'POST', '/symbolicate', '{"stack":[]}'],
  ])('%s', async (_name, method, path, body) => {
    const answer = await request(port, { method, path, body });
    expect(answer.status).toBe(200);
    expect(answer.headers['x-bundler']).toBe('metro');
    // The page's own Host goes on, so the bundler's addresses name the app's origin.
    expect(JSON.parse(answer.text)).toEqual({ method, url: path, host: `127.0.0.1:${port}`, body });
    // The app server sets its policy before the proxy writes the bundler's headers, so the answer
    // carries both. `'unsafe-eval'` is there because a bundler is set.
    expect(answer.headers['content-security-policy']).toContain("script-src 'self' 'unsafe-eval'");
  });

  it("passes the bundler's status on", async () => {
    expect((await request(port, { path: '/missing' })).status).toBe(404);
  });

  it('keeps mounted services and refused hosts with the app server', async () => {
    // Mounts are matched before the bundler, so this text comes from the handler and not from the
    // echo.
    expect((await request(port, { path: '/svc/x' })).text).toBe('mounted');
    expect((await request(port, { host: 'evil.test' })).status).toBe(421);
  });

  it('carries websockets both ways, and refuses them for another host', async () => {
    const answer = await upgrade(port, `127.0.0.1:${port}`, 'edit saved');
    // The `s` flag lets `.` cross line breaks, so one pattern checks the status, the forwarded
    // path and the echoed bytes in order.
    expect(answer).toMatch(/^HTTP\/1\.1 101 .*X-Path: \/hot.*edit saved$/s);
    expect(await upgrade(port, 'evil.test', 'x')).toMatch(/^HTTP\/1\.1 421/);
  });
});

describe('when the bundler is not there', () => {
  let lone: RunningServer;
  let lonePort: number;

  beforeAll(async () => {
    // A port that was just free: nothing listens on it.
    const probe = net.createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const gone = (probe.address() as AddressInfo).port;
    // The port must be released before the app server is pointed at it, so that connecting to it
    // is refused.
    await new Promise((done) => probe.close(done));
    lone = await startAppServer({ distDir: '/nonexistent', bundler: `http://127.0.0.1:${gone}` });
    lonePort = Number(new URL(lone.url).port);
  });

  afterAll(() => lone.close());

  it('answers 502 with a reason, and closes a websocket with 502', async () => {
    const answer = await request(lonePort);
    expect(answer.status).toBe(502);
    expect(answer.text).toMatch(/not answering/);
    expect(await upgrade(lonePort, `127.0.0.1:${lonePort}`, 'x')).toMatch(/^HTTP\/1\.1 502/);
  });
});

it('closes while a websocket is open', async () => {
  const second = await startAppServer({ distDir: '/nonexistent', bundler: bundler.origin });
  const secondPort = Number(new URL(second.url).port);
  const socket = net.connect(secondPort, '127.0.0.1');
  // The first bytes back are the bundler's 101, so the tunnel is open in both directions before
  // the close below.
  await new Promise<void>((open) => {
    socket.once('data', () => open());
    socket.write(
      `GET /message HTTP/1.1\r\nHost: 127.0.0.1:${secondPort}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n`,
    );
  });
  // Listens before closing: the event may fire while `close` is still awaited, and a later
  // listener would wait forever.
  const ended = new Promise<void>((done) => socket.once('close', () => done()));
  // The server's close waits for the upgraded socket as well, so this resolves only because the
  // proxy destroys its tunnels.
  await second.close();
  await ended;
});
