/**
 * First sound in Chromium against the local catalogue, which holds every answer back by the
 * given latency as a slow network would: a touch tap on a trending row to the media element's
 * first `playing`, against the floor of that start, the resolver's and the media's round trips
 * as this run's browser saw them on the wire; the mini bar's Next to `playing` with the next
 * address resolved ahead (the long tasks while playing are bench/playbackTasks.ts). Prints one
 * JSON line a figure and each goal as met or MISSED.
 *   npx tsx bench/firstSound.ts [--runs N] [--no-export] [--live]
 * --live measures the live mode (SOURCE=youtube) instead, against a fake InnerTube on a port of
 * its own: the trending chart, resolved by the live resolver, its media on a googlevideo-named
 * host; the fake adds no latency, so only the 0 ms figures are taken.
 * Serves the app on a free port (or BENCH_PORT); Chromium from CHROMIUM_PATH or PATH.
 * Where the time of each goes, step by step: bench/traceFirstSound.ts.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';

import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { liveBuildEnvironment, liveSettings } from '../server/live/liveSettings';
import type { RunningSonavo } from '../server/sonavoServer';
import { startFakeInnertube } from '../server/testing/fakeInnertube';
import { openBenchApp, tapUntilPlaying, touch, untilInteractive } from './benchPage';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { median, printGoal } from './goals';
import { CHROMIUM_ARGS } from './phone';

const args = process.argv.slice(2);
const runsIndex = args.indexOf('--runs');
const runs = runsIndex >= 0 ? Number(args[runsIndex + 1]) : 5;
const live = args.includes('--live');
const distDir = live ? 'dist-bench/live' : 'dist-bench';
/** Each latency's goal for a start, as a ratio to the network's floor. */
const LATENCIES = live
  ? ([{ latencyMs: 0, goal: undefined }] as const)
  : ([
      { latencyMs: 0, goal: undefined },
      { latencyMs: 150, goal: 1.15 },
      { latencyMs: 350, goal: 1.1 },
    ] as const);
const MODE = live ? ' (live mode, fake InnerTube)' : '';

const round = (value: number) => Math.round(value * 10) / 10;

/** The catalogue serves media under /googlevideo/; the live mode's come from a googlevideo host. */
function isMedia(address: string): boolean {
  const url = new URL(address);
  return url.pathname.includes('/googlevideo/') || url.hostname.includes('googlevideo');
}

/** The wire's own times of the resolver's answer and of the media's first byte. */
function watchTrips(page: Page) {
  const trips = { resolver: [] as number[], media: [] as number[] };
  // The relay's envelope names the service address; diagnostics reports may quote it too.
  const isResolver = (request: Request) => {
    const body = request.method() === 'POST' ? request.postData() : null;
    if (!body?.includes('get.php')) return false;
    try {
      return String((JSON.parse(body) as { url?: unknown }).url).includes('/get.php?');
    } catch {
      return false;
    }
  };
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    if (isResolver(request) && timing.responseEnd >= 0) trips.resolver.push(timing.responseEnd);
  });
  page.on('response', (response) => {
    const timing = response.request().timing();
    if (isMedia(response.url()) && timing.responseStart >= 0) {
      trips.media.push(timing.responseStart);
    }
  });
  return trips;
}

async function firstSound(browser: Browser, latencyMs: number, goal: number | undefined) {
  server.catalogue?.setLatency(latencyMs);
  const cold: number[] = [];
  const next: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openBenchApp(browser, origin);
    const trips = watchTrips(page);
    await untilInteractive(page, origin);
    await touch(page, 'tab-search');
    await page.getByTestId('trending-row-0').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    trips.resolver.length = 0;
    trips.media.length = 0;
    cold.push(await tapUntilPlaying(page, 'trending-row-0'));
    floors.push((trips.resolver[0] ?? NaN) + (trips.media[0] ?? NaN));
    // The look-ahead is given time to resolve the next track, then the mini bar's Next.
    await page.waitForFunction(
      () => (globalThis.__sonavoTest!.player()!.container.processValue ?? 0) >= 2,
      undefined,
      { timeout: 20_000 },
    );
    next.push(await tapUntilPlaying(page, 'mini-bar-next'));
    await context.close();
  }
  const coldMs = median(cold);
  const floorMs = median(floors);
  const nextMs = median(next);
  console.log(
    JSON.stringify({
      bench: `first sound: tap on a row -> playing${MODE}`,
      latencyMs,
      runs,
      medianMs: round(coldMs),
      floorMs: round(floorMs),
      appMs: round(coldMs - floorMs),
      samples: cold.map(round),
      loadAverage: os.loadavg().map(round),
    }),
  );
  console.log(
    JSON.stringify({
      bench: `first sound: Next -> playing, next address resolved ahead${MODE}`,
      latencyMs,
      runs,
      medianMs: round(nextMs),
      samples: next.map(round),
    }),
  );
  if (goal !== undefined) {
    printGoal({
      bench: 'firstSound',
      goal: `tap to playing at ${latencyMs} ms a request, to the network floor${MODE}`,
      value: coldMs / floorMs,
      atMost: goal,
      unit: 'x',
      floor: { appMs: round(coldMs), floorMs: round(floorMs) },
    });
  }
  printGoal({
    bench: 'firstSound',
    goal: `Next to playing at ${latencyMs} ms a request, to a start from a tap${MODE}`,
    value: nextMs / coldMs,
    atMost: 0.5,
    unit: 'x',
    floor: { nextMs: round(nextMs), startMs: round(coldMs) },
  });
}

let server: RunningSonavo;
let origin = '';

async function main() {
  const fake = live ? await startFakeInnertube(await freePort()) : undefined;
  if (fake) {
    // Read by the export and by the server's settings, as SOURCE=youtube npm start does.
    process.env.SOURCE = 'youtube';
    process.env.SONAVO_YOUTUBE_ORIGIN = fake.url;
    Object.assign(process.env, liveBuildEnvironment());
  }
  if (!args.includes('--no-export') || !existsSync(distDir)) {
    const exported = spawnSync(
      'npx',
      ['tsx', 'scripts/export-web.ts', '--out', distDir, '--test-hooks'],
      { stdio: ['ignore', 'ignore', 'inherit'], env: process.env },
    );
    if (exported.status !== 0) throw new Error('export failed');
  }
  // The default settings: every service on the catalogue mounted on the app's own origin.
  const { startSonavoServer } = await import('../server/sonavoServer');
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  server = await startSonavoServer({
    distDir,
    host: '127.0.0.1',
    port,
    ...(live && { live: liveSettings() }),
  });
  origin = server.app.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    for (const { latencyMs, goal } of LATENCIES) await firstSound(browser, latencyMs, goal);
  } finally {
    await browser.close();
    await server.close();
    await fake?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
