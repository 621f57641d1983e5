/**
 * The relay under load: the app server with its relay and the catalogue run in a child process
 * (as `npm start` runs them, on free ports), and N concurrent clients send M relay requests in
 * all, a mix of the app's requests (trending list, suggestions, a playlist page, an Android
 * search page). Prints one JSON line a run: latency p50 and p99, answers by status, network
 * errors, and the child's resident memory before, after and at its peak.
 *   npx tsx bench/relayLoad.ts [--clients 200] [--requests 5000] [--max-in-flight N]
 * Without --max-in-flight it runs twice: with the relay's own cap, and with one above the
 * number of clients, so the cost of the requests that are let through shows apart from shedding.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RELAY_MAX_IN_FLIGHT } from '../server/connectionLimits';

function option(name: string): number | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : undefined;
}
const clients = option('--clients') ?? 200;
const requests = option('--requests') ?? 5000;
const givenCap = option('--max-in-flight');

const CHILD_SCRIPT = path.join(__dirname, '..', 'server', 'testing', 'appServerProcess.ts');

interface Child {
  process: ChildProcess;
  url: string;
  catalogueUrl: string;
}

function startChild(maxInFlight: number): Promise<Child> {
  const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-bench-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD_SCRIPT], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      DIST_DIR: dist,
      WITH_CATALOGUE: '1',
      RELAY_MAX_IN_FLIGHT: String(maxInFlight),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((text) => text.startsWith('{'));
      if (!line) return;
      const { url, catalogueUrl } = JSON.parse(line) as { url: string; catalogueUrl: string };
      resolve({ process: child, url, catalogueUrl });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/** The child's resident set in MiB, now and at its peak (VmRSS, VmHWM). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) / 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

/** Forgets the peak so far, so the one read after the load is the load's own. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

function envelopes(catalogueUrl: string): string[] {
  const mobile = {
    'User-Agent':
      'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
    Cookie: 'PREF=f1=50000000&gl=US',
    'Accept-Language': 'en-US',
  };
  return [
    { url: `${catalogueUrl}/api/items/country/US`, headers: {} },
    {
      url: `${catalogueUrl}/complete/search?q=love&client=firefox&ds=yt&hl=en&key=k`,
      headers: {},
    },
    { url: `${catalogueUrl}/playlist?pbj=1&list=PLlong230tracks`, headers: mobile },
    { url: `${catalogueUrl}/results?search_query=music`, headers: mobile },
  ].map((envelope) => JSON.stringify({ method: 'GET', ...envelope }));
}

interface Outcome {
  ms: number;
  status: number | null;
  bytes: number;
}

function post(agent: http.Agent, url: string, body: string): Promise<Outcome> {
  const started = process.hrtime.bigint();
  const elapsed = () => Number(process.hrtime.bigint() - started) / 1e6;
  return new Promise((resolve) => {
    const request = http.request(
      `${url}/relay`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({ ms: elapsed(), status: response.statusCode ?? 0, bytes }),
        );
        response.on('error', () => resolve({ ms: elapsed(), status: null, bytes }));
      },
    );
    request.on('error', () => resolve({ ms: elapsed(), status: null, bytes: 0 }));
    request.end(body);
  });
}

async function run(maxInFlight: number): Promise<void> {
  const child = await startChild(maxInFlight);
  const pid = child.process.pid ?? 0;
  const bodies = envelopes(child.catalogueUrl);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  // Warm-up: the catalogue builds its pages and caches on first use, and every client opens
  // its connection (so do the relay's to the catalogue). A burst of new connections waits for
  // TCP's retransmits here (1 s, 3 s), which would otherwise make the whole p99.
  for (const body of bodies) await post(agent, child.url, body);
  const warmUp = await Promise.all(
    Array.from({ length: clients }, (_, i) => post(agent, child.url, bodies[i % bodies.length]!)),
  );
  const before = memoryOf(pid);
  const peakReset = resetPeak(pid);

  const outcomes: Outcome[] = [];
  let next = 0;
  let sampledPeak = before.rss;
  const sampler = setInterval(() => {
    sampledPeak = Math.max(sampledPeak, memoryOf(pid).rss);
  }, 20);
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < requests) {
        const body = bodies[next % bodies.length] as string;
        next += 1;
        outcomes.push(await post(agent, child.url, body));
      }
    }),
  );
  const wallMs = Number(process.hrtime.bigint() - started) / 1e6;
  clearInterval(sampler);
  const after = memoryOf(pid);
  agent.destroy();
  child.process.kill();

  const times = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const at = (q: number) => Number((times[Math.floor(q * (times.length - 1))] ?? NaN).toFixed(2));
  const statuses: Record<string, number> = {};
  for (const { status } of outcomes) {
    if (status !== null) statuses[status] = (statuses[status] ?? 0) + 1;
  }
  const mib = (value: number) => Number(value.toFixed(1));
  console.log(
    JSON.stringify({
      bench: 'relay load',
      clients,
      requests: outcomes.length,
      maxInFlight,
      connectBurstMaxMs: Number(Math.max(...warmUp.map((outcome) => outcome.ms)).toFixed(2)),
      p50Ms: at(0.5),
      p99Ms: at(0.99),
      maxMs: at(1),
      requestsPerSecond: Math.round(outcomes.length / (wallMs / 1000)),
      statuses,
      errors: outcomes.filter((outcome) => outcome.status !== 200).length,
      networkErrors: outcomes.filter((outcome) => outcome.status === null).length,
      relayedMiB: mib(outcomes.reduce((sum, outcome) => sum + outcome.bytes, 0) / 2 ** 20),
      rssBeforeMiB: mib(before.rss),
      rssAfterMiB: mib(after.rss),
      rssPeakMiB: mib(peakReset ? after.peak : Math.max(sampledPeak, after.rss)),
    }),
  );
}

async function main(): Promise<void> {
  const caps = givenCap === undefined ? [RELAY_MAX_IN_FLIGHT, clients + 1] : [givenCap];
  for (const cap of caps) await run(cap);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
