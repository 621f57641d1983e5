import { mkdtempSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startAppServer } from './appServer';
import { startCatalogue } from './catalogue';
import type { ConnectionLimits } from './connectionLimits';
import type { ConnectionShare } from './connectionShare';

// Every server given a connection share, so that a test can tell when the share has taken in
// what a client sent: its own listeners run after the share's.
const mockShared: Server[] = [];
jest.mock('./connectionShare', () => {
  const actual = jest.requireActual<typeof import('./connectionShare')>('./connectionShare');
  return {
    ...actual,
    shareConnections: (server: Server, share: ConnectionShare) => {
      actual.shareConnections(server, share);
      mockShared.push(server);
    },
  };
});

interface Seen {
  connections: number;
  /** Connections the server has seen close. */
  closed: number;
  requests: number;
  /** Requests whose answer is over, as the share counts it. */
  answered: number;
}

/** Counts what a server has taken in; `until` settles once the counts pass a check. */
function seenBy(server: Server) {
  const seen: Seen = { connections: 0, closed: 0, requests: 0, answered: 0 };
  const waiting = new Set<() => void>();
  const changed = () => waiting.forEach((check) => check());
  server.on('connection', (socket: Socket) => {
    seen.connections += 1;
    changed();
    socket.once('close', () => {
      seen.closed += 1;
      changed();
    });
  });
  for (const event of ['request', 'checkContinue', 'checkExpectation']) {
    server.on(event, (_request: IncomingMessage, response: ServerResponse) => {
      seen.requests += 1;
      changed();
      response.once('close', () => {
        seen.answered += 1;
        changed();
      });
    });
  }
  return {
    now: (): Seen => ({ ...seen }),
    until: (done: (counts: Seen) => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (!done(seen)) return;
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        check();
      }),
  };
}

/** Starts a server and watches what its connection share takes in. */
async function startSeen<T>(start: () => Promise<T>) {
  const before = mockShared.length;
  const server = await start();
  return { server, seen: seenBy(mockShared[before]!) };
}

const LIMITS: Partial<ConnectionLimits> = {
  maxConnections: 3,
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 300,
  checkIntervalMs: 50,
};
/**
 * Well past every limit above (an idle kept-alive connection goes a second after its limit),
 * and short of Node's own defaults: 5 s for a kept-alive one, a minute or more for the others.
 */
const WAIT_MS = 4000;
/** A test that waits WAIT_MS for a close, with room for a busy machine. */
const CLOSE_TEST_MS = WAIT_MS + 6000;

interface Outcome {
  /** The status line the server sent, if any. */
  status: number | null;
  /** When the server closed it (`performance.now()`), or null if it did not within WAIT_MS. */
  closedAt: number | null;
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
  return new Promise((resolve) => {
    let text = '';
    let status: number | null = null;
    const timer = setTimeout(() => resolve({ status, closedAt: null }), WAIT_MS);
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0) || null;
    });
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ status, closedAt: performance.now() });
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
  ])(
    'answers 408 to %s and closes it',
    async (_case, send, limit) => {
      // Timed from before the connection, so the server's deadline cannot have started earlier.
      const before = performance.now();
      const socket = await opened();
      const outcome = watch(socket);
      send(socket, host());
      const { status, closedAt } = await outcome;
      expect(status).toBe(408);
      expect(closedAt).not.toBeNull();
      expect(closedAt! - before).toBeGreaterThanOrEqual(limit);
    },
    CLOSE_TEST_MS,
  );

  it(
    'closes a kept-alive connection that stays idle after its answer',
    async () => {
      const socket = await opened();
      const outcome = watch(socket);
      socket.write(`GET /terms HTTP/1.1\r\nHost: ${host()}\r\n\r\n`);
      const { status, closedAt } = await outcome;
      expect(status).toBe(200);
      expect(closedAt).not.toBeNull();
    },
    CLOSE_TEST_MS,
  );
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
  let seen: ReturnType<typeof seenBy>;
  const held: Held[] = [];
  beforeAll(async () => {
    ({ server, seen } = await startSeen(() => start(FAIR_LIMITS)));
  });
  // The next test starts with none of these still counted by the server.
  afterEach(async () => {
    for (const { socket } of held.splice(0)) socket.destroy();
    await seen.until((now) => now.closed === now.connections);
  });
  afterAll(() => server.close());
  const host = () => new URL(server.url).host;

  /**
   * A connection watched from the start, which sends `request` (if any) and, if `answered`,
   * waits for its answer; held once the server has taken in all of that.
   */
  const hold = async (request = '', answered = false): Promise<Held> => {
    const before = seen.now();
    const socket = await open(server.url);
    const entry: Held = { socket, closed: false, gone: Promise.resolve() };
    entry.gone = new Promise((resolve) => {
      socket.on('error', () => undefined);
      socket.once('close', () => {
        entry.closed = true;
        resolve();
      });
    });
    socket.resume();
    if (request !== '') socket.write(request);
    await seen.until(
      (now) =>
        now.connections > before.connections &&
        now.requests >= before.requests + (request === '' ? 0 : 1) &&
        now.answered >= before.answered + (answered ? 1 : 0),
    );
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

  it.each<[string, (() => Promise<Held>)[], number]>([
    ['an unused connection, the oldest first', [unused, unused, unused], 0],
    ['a kept-alive one before a newer unused one', [unused, keptAlive, unused], 1],
    ['the one idle connection among busy ones', [busy, unused, busy], 1],
  ])('takes one more in place of %s', async (_case, fill, closedAt) => {
    const filled: Held[] = [];
    for (const next of fill) filled.push(await next());
    const extra = await open(server.url);
    const outcome = watch(extra);
    extra.write(`GET /terms HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`);
    expect((await outcome).status).toBe(200);
    await filled[closedAt]!.gone;
    expect(filled.map((entry) => entry.closed)).toEqual(filled.map((_e, at) => at === closedAt));
  });

  it('closes one more at once, without an answer, when every one is busy', async () => {
    for (let i = 0; i < 3; i += 1) await busy();
    const extra = await open(server.url);
    const { status, closedAt } = await watch(extra);
    expect(status).toBeNull();
    expect(closedAt).not.toBeNull();
    expect(held.every((entry) => !entry.closed)).toBe(true);
  });
});

describe('connections of one address', () => {
  it('are held only to its share: past it, its own oldest idle one makes room', async () => {
    const { server: catalogue, seen } = await startSeen(() =>
      startCatalogue({
        port: 0,
        limits: { ...FAIR_LIMITS, maxConnections: 10, maxConnectionsPerAddress: 2 },
      }),
    );
    const sockets: Socket[] = [];
    try {
      const closed: boolean[] = [];
      const gone: Promise<void>[] = [];
      for (let i = 0; i < 2; i += 1) {
        const socket = await open(catalogue.url);
        socket.on('error', () => undefined);
        gone.push(
          new Promise((resolve) =>
            socket.once('close', () => {
              closed[i] = true;
              resolve();
            }),
          ),
        );
        socket.resume();
        sockets.push(socket);
      }
      await seen.until((now) => now.connections === 2);
      const extra = await open(catalogue.url);
      sockets.push(extra);
      const outcome = watch(extra);
      extra.write(
        `GET /terms HTTP/1.1\r\nHost: ${new URL(catalogue.url).host}\r\nConnection: close\r\n\r\n`,
      );
      expect((await outcome).status).toBe(200);
      await gone[0];
      expect(closed).toEqual([true]);
    } finally {
      for (const socket of sockets) socket.destroy();
      await catalogue.close();
    }
  });
});
