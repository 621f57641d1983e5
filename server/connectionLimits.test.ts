import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startAppServer } from './appServer';
import { startCatalogue } from './catalogue';
import type { ConnectionLimits } from './connectionLimits';

const LIMITS: Partial<ConnectionLimits> = {
  maxConnections: 3,
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 300,
  checkIntervalMs: 50,
};
/** Well past every limit above, and far short of Node's own defaults (a minute or more). */
const WAIT_MS = 2000;

interface Outcome {
  /** The status line the server sent, if any. */
  status: number | null;
  closedAfterMs: number | null;
}

interface Started {
  url: string;
  close(): Promise<void>;
}

function open(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What the server does with a connection within WAIT_MS: answers, closes it, or neither. */
function watch(socket: Socket): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    let text = '';
    let status: number | null = null;
    const timer = setTimeout(() => resolve({ status, closedAfterMs: null }), WAIT_MS);
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0) || null;
    });
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ status, closedAfterMs: Date.now() - started });
    });
  });
}

/** Each server, with a path that reads a POST body before it answers. */
const servers: [string, () => Promise<Started>, string][] = [
  [
    'app server',
    () => {
      const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-limits-'));
      writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
      return startAppServer({
        distDir: dist,
        relay: { allowedOrigins: ['http://127.0.0.1:1'] },
        limits: LIMITS,
      });
    },
    '/relay',
  ],
  ['catalogue', () => startCatalogue({ port: 0, limits: LIMITS }), '/diagnostics/x'],
];

describe.each(servers)('%s connection limits', (_name, start, postPath) => {
  let server: Started;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    server = await start();
  });
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
  });
  afterAll(() => server.close());

  const opened = async () => {
    const socket = await open(server.url);
    sockets.push(socket);
    return socket;
  };
  const host = () => new URL(server.url).host;

  it.each<[string, (socket: Socket, host: string) => void, number]>([
    ['a connection that sends nothing', () => undefined, 300],
    ['headers that never end', (socket) => socket.write('GET / HTTP/1.1\r\n'), 300],
    [
      'a body that never arrives',
      (socket, to) =>
        socket.write(
          `POST ${postPath} HTTP/1.1\r\nHost: ${to}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n0123456789`,
        ),
      600,
    ],
  ])('answers 408 to %s and closes it', async (_case, send, limit) => {
    const socket = await opened();
    const outcome = watch(socket);
    send(socket, host());
    const { status, closedAfterMs } = await outcome;
    expect(status).toBe(408);
    expect(closedAfterMs).not.toBeNull();
    expect(closedAfterMs!).toBeGreaterThanOrEqual(limit - 50);
  });

  it('closes a kept-alive connection that stays idle after its answer', async () => {
    const socket = await opened();
    const outcome = watch(socket);
    socket.write(`GET /terms HTTP/1.1\r\nHost: ${host()}\r\n\r\n`);
    const { status, closedAfterMs } = await outcome;
    expect(status).toBe(200);
    expect(closedAfterMs).not.toBeNull();
  });

  it('closes a connection beyond the most it keeps, at once and without an answer', async () => {
    await Promise.all([opened(), opened(), opened()]);
    // Give the server time to count the three before the next one arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = await opened();
    const { status, closedAfterMs } = await watch(extra);
    expect(status).toBeNull();
    expect(closedAfterMs).not.toBeNull();
    expect(closedAfterMs!).toBeLessThan(250);
  });
});
