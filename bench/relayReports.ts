/**
 * Large relayed posts through the whole server as npm start runs it (app, relay, mounted
 * catalogue in one process): N relayed posts of the largest report the diagnostics collector
 * takes (64 KiB; larger ones are answered 413),
 * which the catalogue logs, from C callers. Prints one JSON line a case: latency percentiles,
 * errors, the process's memory, and what the bounded request log holds afterwards.
 *   npx tsx bench/relayReports.ts [--requests N] [--concurrency C]
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIAGNOSTICS_BODY_BYTES } from '../server/catalogue/bodyLimits';
import { startSonavoServer } from '../server/sonavoServer';

const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const requests = option('--requests', 300);
const concurrency = option('--concurrency', 10);

const megabytes = (bytes: number) => Number((bytes / 1024 / 1024).toFixed(1));

function post(agent: http.Agent, url: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    request.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function run(
  name: string,
  count: number,
  callers: number,
  send: () => Promise<number>,
): Promise<void> {
  const times: number[] = [];
  let errors = 0;
  let next = 0;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: callers }, async () => {
      while (next < count) {
        next += 1;
        const start = process.hrtime.bigint();
        const status = await send().catch(() => 0);
        times.push(Number(process.hrtime.bigint() - start) / 1e6);
        if (status !== 200 && status !== 204) errors += 1;
      }
    }),
  );
  times.sort((a, b) => a - b);
  const at = (q: number) => Number(times[Math.floor(q * (times.length - 1))]!.toFixed(1));
  const memory = process.memoryUsage();
  console.log(
    JSON.stringify({
      bench: name,
      requests: count,
      concurrency: callers,
      seconds: (Date.now() - started) / 1000,
      p50Ms: at(0.5),
      p99Ms: at(0.99),
      maxMs: at(1),
      errors,
      rssMB: megabytes(memory.rss),
      heapUsedMB: megabytes(memory.heapUsed),
    }),
  );
}

async function main() {
  const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-bench-'));
  writeFileSync(path.join(dist, 'index.html'), '<html><head></head><body></body></html>');
  const server = await startSonavoServer({ distDir: dist, host: '127.0.0.1', port: 0 });
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const relay = `${server.app.url}/relay`;
  const catalogue = `${server.app.url}/catalogue`;
  console.log(JSON.stringify({ bench: 'start', rssMB: megabytes(process.memoryUsage().rss) }));

  const report = JSON.stringify({
    method: 'POST',
    url: `${catalogue}/diagnostics/bench`,
    headers: { 'content-type': 'application/json' },
    // The quotes of the JSON text make up the rest.
    body: JSON.stringify('x'.repeat(DIAGNOSTICS_BODY_BYTES - 2)),
  });
  await run('relay 64 KiB reports', requests, concurrency, () => post(agent, relay, report));
  const log = server.catalogue!.log;
  console.log(
    JSON.stringify({
      bench: 'catalogue log after the reports',
      entries: log.length,
      bodyMB: megabytes(log.reduce((sum, entry) => sum + entry.body.length, 0)),
    }),
  );
  agent.destroy();
  await server.close();
}

void main();
