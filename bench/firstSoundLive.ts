/**
 * First sound in live mode (SOURCE=youtube) against a fake InnerTube, beside the embedded
 * catalogue in the same form: the earlier form of bench/firstSound.ts, kept for --live until that
 * benchmark learns the live mode.
 *
 * First sound in Chromium against the local catalogue, with the resolver's and the media's
 * answers held back in the browser as a slow network would: a start ("tap") to the media
 * element's first `playing`, against the two round trips measured in the same run; Next to
 * `playing` with the next address resolved ahead; and the longest main-thread task while the
 * full player plays for 10 s at 4x CPU throttling. Prints one JSON line per figure.
 *   npx tsx bench/firstSoundLive.ts [--runs N] [--no-export] [--live]
 * Uses PORT (8875; the catalogue is mounted on it) and CHROMIUM_PATH or the chromium on PATH.
 * --live measures the live mode instead, against a fake InnerTube on PORT + 1: the tracks are
 * the trending chart, resolved by the live resolver, their media on a googlevideo-named host.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';
import { liveBuildEnvironment, liveSettings } from '../server/live/liveSettings';
import { startFakeInnertube } from '../server/testing/fakeInnertube';
import { chromiumPath } from './chromiumPath';

const args = process.argv.slice(2);
const runsIndex = args.indexOf('--runs');
const runs = runsIndex >= 0 ? Number(args[runsIndex + 1]) : 5;
const port = Number(process.env.PORT ?? 8875);
const live = args.includes('--live');
const distDir = live ? 'dist-bench/live' : 'dist-bench';

interface Latency {
  resolverMs: number;
  mediaFirstByteMs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const round = (value: number) => Math.round(value * 10) / 10;

/** The catalogue serves media under /googlevideo/; the live mode's come from a googlevideo host. */
function isMedia(address: string): boolean {
  const url = new URL(address);
  return url.pathname.includes('/googlevideo/') || url.hostname.includes('googlevideo');
}

/** Holds back the resolver's answers and the media's first bytes; notes both round trips. */
async function slowNetwork(page: Page, latency: Latency) {
  const trips = { resolver: [] as number[], media: [] as number[] };
  const started = new Map<object, number>();
  // The relay's envelope names the service address; diagnostics reports may quote it too.
  const isResolver = (method: string, body: string | null) => {
    if (method !== 'POST' || !body?.includes('get.php')) return false;
    try {
      return String((JSON.parse(body) as { url?: unknown }).url).includes('/get.php?');
    } catch {
      return false;
    }
  };
  page.on('request', (request) => started.set(request, performance.now()));
  page.on('requestfinished', (request) => {
    if (isResolver(request.method(), request.postData())) {
      trips.resolver.push(performance.now() - started.get(request)!);
    }
  });
  page.on('response', (response) => {
    if (isMedia(response.url())) {
      trips.media.push(performance.now() - started.get(response.request())!);
    }
  });
  await page.route('**/*', async (route) => {
    const request = route.request();
    const hold = isResolver(request.method(), request.postData())
      ? latency.resolverMs
      : isMedia(request.url())
        ? latency.mediaFirstByteMs
        : 0;
    if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold));
    await route.fallback();
  });
  return trips;
}

async function openApp(browser: Browser, latency: Latency) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const trips = await slowNetwork(page, latency);
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript(() => {
    const open = indexedDB.open('sonavo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put('true', 'ShowWalkthru');
      tx.oncomplete = () => open.result.close();
    };
    // Media events do not bubble; a capturing listener sees every `playing`.
    const marks: number[] = [];
    (globalThis as { __playing?: number[] }).__playing = marks;
    document.addEventListener('playing', () => marks.push(performance.now()), true);
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => globalThis.__sonavoTest !== undefined);
  await page
    .waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  return { context, page, trips };
}

/** Time from a start (or a Next) in the page to the next `playing` mark, in ms. */
function untilPlaying(page: Page, action: 'start' | 'next') {
  return page.evaluate(
    (kind) =>
      new Promise<number>((resolve, reject) => {
        const marks = (globalThis as { __playing?: number[] }).__playing!;
        const hooks = globalThis.__sonavoTest!;
        const seen = marks.length;
        const t0 = performance.now();
        if (kind === 'start') {
          // What a list screen fires for a tap on a track.
          const tracks = (globalThis as unknown as { __tracks: never[] }).__tracks;
          hooks.bus.fireEvent('ShowPlayer', {
            isShow: true,
            video: tracks[0],
            videosRelated: tracks,
          });
        } else {
          // What the mini bar's Next fires.
          hooks.bus.fireEvent('VideoControl', { code: 'Next' });
        }
        const poll = () => {
          if (marks.length > seen) resolve(marks[seen]! - t0);
          else if (performance.now() - t0 > 15_000) reject(new Error('no playing event'));
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    action,
  );
}

async function loadTracks(page: Page) {
  if (live) {
    // The live mode has no catalogue playlist: the chart of the page's country stands in.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          globalThis.__sonavoTest!.youtube.getTrendingListNew((answer) => {
            if ('data' in answer) {
              (globalThis as unknown as { __tracks: unknown[] }).__tracks = answer.data;
            }
            resolve();
          });
        }),
    );
    return;
  }
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        globalThis.__sonavoTest!.youtube.getVideosByPlaylistIdNew(
          { playlistId: 'PLshort12tracks' },
          '',
          (answer) => {
            if ('data' in answer) {
              (globalThis as unknown as { __tracks: unknown[] }).__tracks = answer.data.items;
            }
            resolve();
          },
        );
      }),
  );
}

async function firstSound(browser: Browser, latency: Latency) {
  const cold: number[] = [];
  const next: number[] = [];
  const tripSums: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page, trips } = await openApp(browser, latency);
    await loadTracks(page);
    trips.resolver.length = 0;
    trips.media.length = 0;
    cold.push(await untilPlaying(page, 'start'));
    tripSums.push((trips.resolver[0] ?? NaN) + (trips.media[0] ?? NaN));
    // Let the look-ahead resolve the next track while this one plays.
    await page.waitForFunction(
      () => (globalThis.__sonavoTest!.player()!.container.processValue ?? 0) >= 2,
      undefined,
      { timeout: 10_000 },
    );
    next.push(await untilPlaying(page, 'next'));
    await context.close();
  }
  const coldMs = median(cold);
  const tripsMs = median(tripSums);
  console.log(
    JSON.stringify({
      bench: `first sound: start -> playing${live ? ' (live mode, fake InnerTube)' : ''}`,
      ...latency,
      runs,
      medianMs: round(coldMs),
      roundTripsMs: round(tripsMs),
      ratio: Number((coldMs / tripsMs).toFixed(2)),
      goalRatio: 1.15,
    }),
  );
  const nextMs = median(next);
  console.log(
    JSON.stringify({
      bench: `first sound: Next -> playing, next address resolved ahead${live ? ' (live mode)' : ''}`,
      ...latency,
      runs,
      medianMs: round(nextMs),
      ofColdStart: Number((nextMs / coldMs).toFixed(2)),
      goalOfColdStart: 0.6,
    }),
  );
}

async function longestTask(browser: Browser) {
  const { context, page } = await openApp(browser, { resolverMs: 0, mediaFirstByteMs: 0 });
  await loadTracks(page);
  await untilPlaying(page, 'start');
  await page.evaluate(() =>
    globalThis.__sonavoTest!.bus.fireEvent('ShowPlayer', {
      isShow: true,
      isShowFromBottomBar: true,
    }),
  );
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const watch = (ms: number, busyMs: number) =>
    page.evaluate(
      ([watchMs, busy]) =>
        new Promise<number[]>((resolve) => {
          const durations: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) durations.push(entry.duration);
          });
          observer.observe({ type: 'longtask' });
          if (busy > 0) {
            setTimeout(() => {
              const end = performance.now() + busy;
              while (performance.now() < end);
            }, 50);
          }
          setTimeout(() => {
            observer.disconnect();
            resolve(durations);
          }, watchMs);
        }),
      [ms, busyMs] as const,
    );
  // The observer must see a task it is shown, or its silence means nothing.
  const control = await watch(1000, 80);
  if (control.length === 0) throw new Error('long tasks are not observed in this browser');
  const tasks = await watch(10_000, 0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    JSON.stringify({
      bench: 'full player playing 10 s at 4x CPU throttle: main-thread tasks over 50 ms',
      count: tasks.length,
      longestMs: round(Math.max(0, ...tasks)),
      goal: 'none over 50 ms',
    }),
  );
  await context.close();
}

async function main() {
  const fake = live ? await startFakeInnertube(port + 1) : undefined;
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
      { stdio: 'inherit', env: process.env },
    );
    if (exported.status !== 0) throw new Error('export failed');
  }
  // The default settings: every service on the catalogue mounted on the app's own origin.
  const { startSonavoServer } = await import('../server/sonavoServer');
  const server = await startSonavoServer({
    distDir,
    host: '127.0.0.1',
    port,
    ...(live && { live: liveSettings() }),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    await firstSound(browser, { resolverMs: 200, mediaFirstByteMs: 150 });
    await firstSound(browser, { resolverMs: 0, mediaFirstByteMs: 0 });
    await longestTask(browser);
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
