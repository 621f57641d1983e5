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
const servers: [string, (limits?: Partial<ConnectionLimits>) => Promise<Started>, string][] = [
  [
    'app server',
    (limits = LIMITS) => {
      const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-limits-'));
      writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
      return startAppServer({
        distDir: dist,
        relay: { allowedOrigins: ['http://127.0.0.1:1'] },
        limits,
      });
    },
    '/relay',
  ],
  ['catalogue', (limits = LIMITS) => startCatalogue({ port: 0, limits }), '/diagnostics/x'],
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
});

/** A cap of three, with deadlines long enough that only the cap closes anything. */
const FAIR_LIMITS: Partial<ConnectionLimits> = {
  maxConnections: 3,
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 20_000,
};

interface Held {
  socket: Socket;
  closed: boolean;
  /** Settles when the server closes it. */
  gone: Promise<void>;
}

describe.each(servers)('%s at its most connections', (_name, start, postPath) => {
  let server: Started;
  const held: Held[] = [];
  beforeAll(async () => {
    server = await start(FAIR_LIMITS);
  });
  afterEach(() => {
    for (const { socket } of held.splice(0)) socket.destroy();
  });
  afterAll(() => server.close());
  const host = () => new URL(server.url).host;

  /** A connection watched from the start, which sends `request` (if any) and waits for `ready`. */
  const hold = async (request = '', ready = false): Promise<Held> => {
    const socket = await open(server.url);
    const entry: Held = { socket, closed: false, gone: Promise.resolve() };
    entry.gone = new Promise((resolve) => {
      socket.on('error', () => undefined);
      socket.once('close', () => {
        entry.closed = true;
        resolve();
      });
    });
    const answered = new Promise<void>((resolve) => socket.once('data', () => resolve()));
    socket.resume();
    if (request !== '') socket.write(request);
    if (ready) await answered;
    held.push(entry);
    return entry;
  };
  const unused = () => hold();
  /** A connection with a request in progress: its body never arrives. */
  const busy = () =>
    hold(
      `POST ${postPath} HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n0`,
    );
  /** A kept-alive connection between requests. */
  const keptAlive = () => hold(`GET /terms HTTP/1.1\r\nHost: ${host()}\r\n\r\n`, true);
  /** Lets the server take in what was sent before the next connection arrives. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it.each<[string, (() => Promise<Held>)[], number]>([
    ['an unused connection, the oldest first', [unused, unused, unused], 0],
    ['a kept-alive one before a newer unused one', [unused, keptAlive, unused], 1],
    ['the one idle connection among busy ones', [busy, unused, busy], 1],
  ])('takes one more in place of %s', async (_case, fill, closedAt) => {
    const filled: Held[] = [];
    for (const next of fill) filled.push(await next());
    await settle();
    const extra = await open(server.url);
    const outcome = watch(extra);
    extra.write(`GET /terms HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`);
    expect((await outcome).status).toBe(200);
    await filled[closedAt]!.gone;
    expect(filled.map((entry) => entry.closed)).toEqual(filled.map((_e, at) => at === closedAt));
  });

  it('closes one more at once, without an answer, when every one is busy', async () => {
    for (let i = 0; i < 3; i += 1) await busy();
    await settle();
    const extra = await open(server.url);
    const { status, closedAfterMs } = await watch(extra);
    expect(status).toBeNull();
    expect(closedAfterMs).not.toBeNull();
    expect(held.every((entry) => !entry.closed)).toBe(true);
  });
});

describe('connections of one address', () => {
  it('are held only to its share: past it, its own oldest idle one makes room', async () => {
    const catalogue = await startCatalogue({
      port: 0,
      limits: { ...FAIR_LIMITS, maxConnections: 10, maxConnectionsPerAddress: 2 },
    });
    const sockets: Socket[] = [];
    try {
      const closed: boolean[] = [];
      for (let i = 0; i < 2; i += 1) {
        const socket = await open(catalogue.url);
        socket.on('error', () => undefined);
        socket.once('close', () => (closed[i] = true));
        socket.resume();
        sockets.push(socket);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      const extra = await open(catalogue.url);
      sockets.push(extra);
      const outcome = watch(extra);
      extra.write(
        `GET /terms HTTP/1.1\r\nHost: ${new URL(catalogue.url).host}\r\nConnection: close\r\n\r\n`,
      );
      expect((await outcome).status).toBe(200);
      expect(closed).toEqual([true]);
    } finally {
      for (const socket of sockets) socket.destroy();
      await catalogue.close();
    }
  });
});
