/**
 * The server as `npm start` runs it (app, relay, mounted catalogue; server/main.ts in a child
 * process on a free port) under three attacks, all on loopback, each bounded in time. Prints
 * one JSON line an attack:
 *  - bodies: a 400 MiB post from another site's page to /catalogue/diagnostics/x, and 1 GiB
 *    posts from a script there and to the relay; the child's memory peak and the answers;
 *  - slowReaders: 100 relay callers asking for a 19 MiB answer and never reading it; the
 *    memory peak while they hang on, and the memory after they left;
 *  - reconnecting: 600 sockets that send nothing and reconnect as soon as they are closed,
 *    while 48 page and 48 relay requests are made over 25 s; how many of those succeed.
 *   npx tsx bench/hostileLoad.ts [--seconds 25]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect, createServer as createNetServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const seconds = option('--seconds', 25);
const BIG_ANSWER = 19 * 1024 * 1024;
const mib = (kib: number) => Number((kib / 1024).toFixed(1));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** VmRSS and VmHWM of the child, in KiB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

/** Samples the child's memory every 20 ms: the peak holds even where clear_refs is refused. */
function peakSampler(pid: number): () => number {
  let peak = memoryOf(pid).rss;
  const timer = setInterval(() => (peak = Math.max(peak, memoryOf(pid).rss)), 20);
  return () => {
    clearInterval(timer);
    return Math.max(peak, memoryOf(pid).rss);
  };
}

async function startServer(serviceOrigin: string): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-hostile-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.join(__dirname, '..'),
    // The big-answer service stands in for a configured service, so the relay may reach it.
    env: {
      ...process.env,
      DIST_DIR: dist,
      PORT: String(port),
      EXPO_PUBLIC_TRENDING_BASE: serviceOrigin,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      if (out.includes('Sonavo is served at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

/** A service whose every answer is BIG_ANSWER bytes. */
function startBigService(): Promise<{ url: string; close(): void }> {
  const body = Buffer.alloc(BIG_ANSWER, 'x');
  const server = http.createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-length': body.length }).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      });
    }),
  );
}

/** Streams up to `total` bytes of body; the status the server gave, or null. */
function hugePost(
  url: string,
  headers: Record<string, string>,
  total: number,
): Promise<{ status: number | null; sentMiB: number }> {
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    let sent = 0;
    let status: number | null = null;
    const request = http.request(url, {
      method: 'POST',
      headers: { ...headers, 'content-length': String(total) },
    });
    const done = () => resolve({ status, sentMiB: Math.round(sent / 2 ** 20) });
    request.on('response', (response) => {
      status = response.statusCode ?? null;
      response.resume();
      response.on('end', () => {
        request.destroy();
        done();
      });
    });
    request.on('error', done);
    const pump = () => {
      while (sent < total && status === null) {
        sent += chunk.length;
        if (!request.write(chunk)) {
          request.once('drain', pump);
          return;
        }
      }
      if (sent >= total) request.end();
    };
    pump();
  });
}

function relayEnvelope(url: string): string {
  return JSON.stringify({ method: 'GET', url, headers: {} });
}

async function bodies(server: string, pid: number): Promise<void> {
  const peak = peakSampler(pid);
  const before = memoryOf(pid).rss;
  const page = await hugePost(
    `${server}/catalogue/diagnostics/x`,
    { 'content-type': 'text/plain', origin: 'http://evil.test', 'sec-fetch-site': 'cross-site' },
    400 * 2 ** 20,
  );
  const script = await hugePost(
    `${server}/catalogue/diagnostics/x`,
    { 'content-type': 'text/plain' },
    2 ** 30,
  );
  const relay = await hugePost(`${server}/relay`, { 'content-type': 'application/json' }, 2 ** 30);
  console.log(
    JSON.stringify({
      bench: 'hostile bodies',
      answers: { crossSitePage400MiB: page, script1GiB: script, relay1GiB: relay },
      rssBeforeMiB: mib(before),
      rssPeakMiB: mib(peak()),
    }),
  );
}

async function slowReaders(server: string, service: string, pid: number): Promise<void> {
  const before = memoryOf(pid).rss;
  const peak = peakSampler(pid);
  const { hostname, port } = new URL(server);
  const envelope = relayEnvelope(`${service}/big`);
  const sockets: Socket[] = [];
  for (let i = 0; i < 100; i += 1) {
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    socket.write(
      `POST /relay HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\nContent-Length: ${envelope.length}\r\n\r\n${envelope}`,
    );
    // Reads only the first bytes, then never again.
    socket.once('data', () => socket.pause());
    sockets.push(socket);
  }
  await wait(15_000);
  const whileHeld = memoryOf(pid).rss;
  for (const socket of sockets) socket.destroy();
  await wait(5_000);
  const after = memoryOf(pid).rss;
  console.log(
    JSON.stringify({
      bench: 'slow readers of a 19 MiB answer',
      callers: sockets.length,
      rssBeforeMiB: mib(before),
      rssPeakMiB: mib(peak()),
      rssAfter15sMiB: mib(whileHeld),
      rssAfterLeaving5sMiB: mib(after),
    }),
  );
}

function request(
  url: string,
  options: http.RequestOptions,
  body?: string,
  timeoutMs = 10_000,
): Promise<number | null> {
  return new Promise((resolve) => {
    const outgoing = http.request(url, { ...options, agent: false, timeout: timeoutMs });
    outgoing.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? null));
      response.on('error', () => resolve(null));
    });
    outgoing.on('timeout', () => outgoing.destroy());
    outgoing.on('error', () => resolve(null));
    outgoing.end(body);
  });
}

async function reconnecting(server: string): Promise<void> {
  const { hostname, port } = new URL(server);
  let running = true;
  let reconnects = 0;
  const open = () => {
    if (!running) return;
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      reconnects += 1;
      setImmediate(open);
    });
    attackers.add(socket);
    socket.once('close', () => attackers.delete(socket));
  };
  const attackers = new Set<Socket>();
  for (let i = 0; i < 600; i += 1) open();
  await wait(1000);
  const spacing = (seconds * 1000) / 48;
  const relayBody = relayEnvelope(`${server}/catalogue/api/items/country/US`);
  const outcomes = await Promise.all(
    Array.from({ length: 48 }, async (_, at) => {
      await wait(at * spacing);
      const remaining = seconds * 1000 - at * spacing;
      const [page, relay] = await Promise.all([
        request(`${server}/`, { method: 'GET' }, undefined, remaining),
        request(
          `${server}/relay`,
          { method: 'POST', headers: { 'content-type': 'application/json' } },
          relayBody,
          remaining,
        ),
      ]);
      return { page, relay };
    }),
  );
  running = false;
  for (const socket of attackers) socket.destroy();
  console.log(
    JSON.stringify({
      bench: 'reconnecting idle sockets',
      sockets: 600,
      seconds,
      attackerReconnects: reconnects,
      pagesOk: outcomes.filter((outcome) => outcome.page === 200).length,
      relayOk: outcomes.filter((outcome) => outcome.relay === 200).length,
      of: 48,
    }),
  );
}

async function main(): Promise<void> {
  const service = await startBigService();
  const { child, url } = await startServer(service.url);
  const pid = child.pid ?? 0;
  try {
    await bodies(url, pid);
    await slowReaders(url, service.url, pid);
    await reconnecting(url);
  } finally {
    child.kill();
    service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
