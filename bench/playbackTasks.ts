/**
 * Main-thread tasks over 50 ms while the full player plays, at 4x CPU throttling, in three
 * scenes measured apart: one sound-only track on repeat (steady audio), one track with video on
 * repeat in video mode (steady video), and the trending queue of short tracks (6 to 14 s) in
 * audio mode, so that the player changes track by itself several times. Prints one JSON line a
 * scene and each goal as met or MISSED.
 *   npx tsx bench/playbackTasks.ts [--no-export]
 * Serves the app with its catalogue on a free port (or BENCH_PORT); Chromium from CHROMIUM_PATH
 * or PATH.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';

import { chromium, type Browser, type Page } from 'playwright-core';
import { trendingFor } from '../server/catalogue';
import type { RunningSonavo } from '../server/sonavoServer';
import { openBenchApp, playingCount, tapUntilPlaying, touch, untilInteractive } from './benchPage';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { printGoal } from './goals';
import { CHROMIUM_ARGS } from './phone';

const args = process.argv.slice(2);
const distDir = 'dist-bench';
const WATCH_MS = 30_000;
const round = (value: number) => Math.round(value * 10) / 10;

interface Scene {
  name: string;
  video: boolean;
  repeat: boolean;
  /** Picks the trending row to start from. */
  pick: (track: { hasVideo: boolean }) => boolean;
}

const SCENES: Scene[] = [
  { name: 'steady audio', video: false, repeat: true, pick: (track) => !track.hasVideo },
  { name: 'steady video', video: true, repeat: true, pick: (track) => track.hasVideo },
  { name: 'track changes', video: false, repeat: false, pick: (track) => !track.hasVideo },
];

/** Durations of the long tasks in the next `ms`, with `busyMs` of work of its own first. */
function watchTasks(page: Page, ms: number, busyMs: number) {
  return page.evaluate(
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
}

async function measure(browser: Browser, scene: Scene) {
  const rows = trendingFor(server.catalogue!.data, 'US') ?? [];
  const row = rows.findIndex(scene.pick);
  if (row < 0) throw new Error(`no trending track for ${scene.name}`);
  const { context, page } = await openBenchApp(browser, origin, { video: scene.video });
  await untilInteractive(page, origin);
  await touch(page, 'tab-search');
  await page.getByTestId(`trending-row-${row}`).waitFor({ timeout: 30_000 });
  await tapUntilPlaying(page, `trending-row-${row}`);
  // The mini bar's title opens the full player.
  await touch(page, 'mini-bar-title');
  await page.getByTestId('player-next').waitFor();
  if (scene.repeat) await touch(page, 'player-repeat');
  await page
    .getByTestId(scene.video ? 'media-video' : 'media-audio')
    .waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The observer must see a task it is shown, or its silence means nothing.
  const control = await watchTasks(page, 1000, 80);
  if (control.length === 0) throw new Error('long tasks are not observed in this browser');
  const startsBefore = await playingCount(page);
  const tasks = await watchTasks(page, WATCH_MS, 0);
  const starts = (await playingCount(page)) - startsBefore;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const longestMs = round(Math.max(0, ...tasks));
  console.log(
    JSON.stringify({
      bench: `full player, ${scene.name}, 4x CPU throttle: main-thread tasks over 50 ms`,
      watchedMs: WATCH_MS,
      count: tasks.length,
      longestMs,
      tasksMs: tasks.map(round),
      // Each new track brings one; so does each turn of a track on repeat.
      playingEvents: starts,
      loadAverage: os.loadavg().map(round),
    }),
  );
  printGoal({
    bench: 'playbackTasks',
    goal: `main-thread tasks over 50 ms in ${WATCH_MS / 1000} s of the full player, ${scene.name}`,
    value: tasks.length,
    atMost: 0,
    unit: 'tasks',
    floor: { longestMs },
  });
}

let server: RunningSonavo;
let origin = '';

async function main() {
  if (!args.includes('--no-export') || !existsSync(distDir)) {
    const exported = spawnSync(
      'npx',
      ['tsx', 'scripts/export-web.ts', '--out', distDir, '--test-hooks'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (exported.status !== 0) throw new Error('export failed');
  }
  const { startSonavoServer } = await import('../server/sonavoServer');
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  server = await startSonavoServer({ distDir, host: '127.0.0.1', port });
  origin = server.app.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    for (const scene of SCENES) await measure(browser, scene);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
