/**
 * A 10,000-track personal playlist beside a 10-track one, in Chromium at 4× CPU throttle: time
 * from the tap on its row to the first rows painted, how many rows the DOM holds, the longest
 * main-thread tasks and frame gaps of a 2,000 px scroll, and the UI work of removing a track by
 * swipe, beside the floor app's 200-row list opened the same way. Then the import of the catalogue's 230-track playlist: each page's request
 * and handling, and the time from "Import" to the toast. Prints one JSON line a measure and
 * each goal as met or MISSED.
 *   npx tsx bench/largeLibrary.ts [--runs N] [--skip-export] [--dist DIR] [--parts open,scroll,remove]
 * --dist measures an export made before (old against new, say); --parts measures only those.
 * The app and its mounted catalogue run on a free port (or BENCH_PORT); only 127.0.0.1 is reached.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { KeyCache } from '../src/core/AppConstants';
import { centreTouchable } from '../src/testing/centreTouchable';
import { returningUserScript } from '../src/testing/returningUserScript';
import { startSonavoServer } from '../server/sonavoServer';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { CHROMIUM_ARGS, PHONE } from './phone';
import { exportFloor } from './floorApp';
import { median, printGoal, type Goal } from './goals';

const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const givenDist = option('--dist');
const distDir = givenDist ?? 'dist-bench';
const runs = Number(option('--runs') ?? 5);
const parts = new Set((option('--parts') ?? 'open,scroll,remove,import').split(','));
const CPU_THROTTLE = 4;
let origin = '';

const print = (record: object) => console.log(JSON.stringify(record));
/** Progress on stderr, so the figures on stdout stay JSON lines. */
const step = (text: string) => console.error(`# ${text}`);

function playlistOf(etag: string, title: string, count: number) {
  const items = Array.from({ length: count }, (_, n) => {
    const id = `bench${String(n).padStart(6, '0')}`;
    return {
      id,
      etag: `${id}-${etag}`,
      snippet: {
        title: `Track ${n} of ${title}, a title of ordinary length`,
        channelTitle: `Channel ${n % 97}`,
        thumbnails: { medium: { url: `${origin}/catalogue/thumbnails/${id}/mqdefault.jpg` } },
      },
    };
  });
  return {
    kind: 'youtube#personal_playlist',
    etag,
    title,
    contentDetails: { itemCount: count },
    items,
  };
}

/**
 * A tap at the element's centre. Playwright's own click waits for the element to hold still
 * and, under CPU throttle, can wait for ever; a user's finger does not.
 */
async function tap(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.waitFor();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Fresh page on a store seeded with the two playlists, past the splash, throttled. */
async function openSeeded(page: Page): Promise<void> {
  const lists = [playlistOf('1', 'Ten thousand', 10_000), playlistOf('2', 'Ten', 10)];
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.addInitScript({
    content: returningUserScript({ [KeyCache.Personal_Playlist]: JSON.stringify(lists) }),
  });
  step('open seeded page');
  await page.goto(`${origin}/`);
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 20_000 });
  await page.getByTestId('playlist-row-1').waitFor();
  step('seeded lists shown');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
}

/** Resolves, in the page, with the time of the first frame after `selector` is in the DOM. */
function paintedAfter(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const painted = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        if (document.querySelector(wanted)) return painted();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
}

/**
 * A finger's tap: down, a frame's rest, up. (A click sends both at once, so the button's
 * pressed look would be drawn in the same task as what the tap does.)
 */
async function fingerTap(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.mouse.up();
}

/** Ms from the tap on a playlist row to the first frame that shows its first track. */
async function timeOpen(page: Page, rowTestId: string): Promise<number> {
  const row = page.getByTestId(`${rowTestId}-open`);
  await row.waitFor();
  const box = (await row.boundingBox())!;
  step(`tap ${rowTestId}`);
  // Taken before the tap is sent, so the figure errs on the long side by one round trip.
  const start = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const end = await paintedAfter(
    page,
    '[data-testid="personal-track-0"] [data-testid="personal-track-play"]',
  );
  return Number((end - start).toFixed(1));
}

const rowsInDom = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="personal-track-play"]').length);

/** Watches the main thread: long tasks and the gaps between frames, until stopped. */
async function startWatch(page: Page) {
  await page.evaluate(() => {
    const watch = { longTasks: [] as number[], maxGap: 0, dropped: 0, running: true };
    (globalThis as unknown as { __watch: typeof watch }).__watch = watch;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const frame = (now: number) => {
      watch.maxGap = Math.max(watch.maxGap, now - last);
      // A 60 Hz screen shows a frame every 16.7 ms; a longer gap is the frames it missed.
      watch.dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
      last = now;
      if (watch.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
const stopWatch = (page: Page) =>
  page.evaluate(() => {
    const watch = (
      globalThis as unknown as {
        __watch: { longTasks: number[]; maxGap: number; dropped: number; running: boolean };
      }
    ).__watch;
    watch.running = false;
    return {
      longTasksOver50ms: watch.longTasks.length,
      longestTaskMs: Number(Math.max(0, ...watch.longTasks).toFixed(1)),
      maxFrameGapMs: Number(watch.maxGap.toFixed(1)),
      droppedFrames: watch.dropped,
    };
  });

/** Scrolls the open list by 2,000 px in wheel steps of 100 px, one frame apart. */
async function scroll2000(page: Page) {
  const list = page.getByTestId('personal-track-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startWatch(page);
  const started = Date.now();
  let maxRows = 0;
  for (let step = 0; step < 20; step += 1) {
    await page.mouse.wheel(0, 100);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    if (step % 5 === 0) maxRows = Math.max(maxRows, await rowsInDom(page));
  }
  // The last wheel step's work lands in the frames that follow it.
  await page.waitForTimeout(500);
  const watch = await stopWatch(page);
  const scrolledPx = await page.evaluate(
    () => (document.querySelector('[data-testid="personal-track-list"]') as HTMLElement).scrollTop,
  );
  return {
    ...watch,
    scrolledPx,
    scrollMs: Date.now() - started,
    maxRowsInDomWhileScrolling: maxRows,
  };
}

/** Resolves once the element's centre is its own to touch (a swipe's buttons have slid in). */
async function untilTouchable(page: Page, selector: string) {
  await page.waitForFunction(centreTouchable, selector);
}

async function removeBySwipe(page: Page) {
  // The whole removal runs throttled, the swipe included, as on a slow phone.
  const row = page.getByTestId('personal-track-0');
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // One move a frame and a rest before the lift, as a finger moves.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + box.width - 20 - step * 10, y);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await page.waitForTimeout(300);
  await page.mouse.up();
  const removeSelector = '[data-testid="personal-track-0"] [data-testid="personal-track-remove"]';
  // The row slides open over several frames; a tap before then hits the row.
  await untilTouchable(page, removeSelector);
  // Playwright's click waits for the button to hold still, as a finger waits for it.
  await page.locator(removeSelector).click();
  await untilTouchable(page, '[data-testid="alert-button-0"]');
  await page.evaluate(() => {
    const state = globalThis as unknown as { __removeMs?: Promise<number> };
    const firstEtag = () =>
      document.querySelector('[data-testid="personal-track-0"] [data-testid="personal-track-play"]')
        ?.textContent;
    const before = firstEtag();
    state.__removeMs = new Promise((resolve) => {
      // The removal is asked for when the finger lifts: its wait starts there.
      window.addEventListener(
        'pointerup',
        () => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (firstEtag() === before) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        },
        { capture: true, once: true },
      );
    });
  });
  await startWatch(page);
  await fingerTap(page, 'alert-button-0');
  const toFrame = await page.evaluate(
    () => (globalThis as unknown as { __removeMs: Promise<number> }).__removeMs,
  );
  await page.waitForTimeout(1000);
  return { removeToNextFrameMs: Number(toFrame.toFixed(1)), ...(await stopWatch(page)) };
}

async function importLong(page: Page) {
  await page.evaluate(() => {
    const api = globalThis.__sonavoTest!.youtube;
    const original = api.getVideosByPlaylistIdNew.bind(api);
    const pages: { requestMs: number; handlingMs: number; tracks: number }[] = [];
    (globalThis as unknown as { __pages: typeof pages }).__pages = pages;
    api.getVideosByPlaylistIdNew = (playlist, token, callback) => {
      const asked = performance.now();
      original(playlist, token, (answer) => {
        const answered = performance.now();
        callback(answer);
        pages.push({
          requestMs: Number((answered - asked).toFixed(1)),
          handlingMs: Number((performance.now() - answered).toFixed(1)),
          tracks: 'data' in answer ? answer.data.items.length : 0,
        });
      });
    };
  });
  await tap(page, 'playlist-section-import');
  await page
    .getByTestId('import-playlist-input')
    .fill('https://m.youtube.com/watch?v=abcdefghijk&list=PLlong230tracks&index=3');
  await tap(page, 'import-playlist-done');
  await page.getByTestId('youtube-playlist-count').waitFor();
  await page.waitForFunction(
    () => (globalThis as unknown as { __pages: unknown[] }).__pages.length >= 3,
  );
  const viewPages = await page.evaluate(() =>
    (globalThis as unknown as { __pages: unknown[] }).__pages.splice(0),
  );
  const started = Date.now();
  await tap(page, 'youtube-playlist-button');
  await page.getByTestId('toast-text').waitFor();
  const importToToastMs = Date.now() - started;
  return { viewPages, importToToastMs, toast: await page.getByTestId('toast-text').textContent() };
}

let floorOrigin = '';

/** Ms from the tap on a row of the floor app's list to the first frame of the list it opens. */
async function timeFloorOpen(browser: Browser): Promise<number> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.goto(`${floorOrigin}/`);
  await page.getByTestId('floor-row-0').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.waitForTimeout(300);
  const box = (await page.getByTestId('floor-row-0').boundingBox())!;
  const start = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const end = await paintedAfter(page, '[data-testid="floor-opened-row-0"]');
  await context.close();
  return Number((end - start).toFixed(1));
}

async function main() {
  if (!givenDist && !process.argv.includes('--skip-export')) {
    const exported = spawnSync(
      'npx',
      ['tsx', 'scripts/export-web.ts', '--out', distDir, '--test-hooks'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (exported.status !== 0) throw new Error('export failed');
  }
  const floorDir = mkdtempSync(path.join(tmpdir(), 'sonavo-floor-'));
  exportFloor(floorDir);
  const floor = await startSonavoServer({
    distDir: floorDir,
    host: '127.0.0.1',
    port: await freePort(),
    noCatalogue: true,
  });
  floorOrigin = floor.app.url;
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  // The default settings: every service on the catalogue mounted on the app's own origin.
  const server = await startSonavoServer({ distDir, host: '127.0.0.1', port });
  origin = server.app.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const open: Record<string, number[]> = { tracks10000: [], tracks10: [], floor200: [] };
    const rows: Record<string, number> = {};
    for (let run = 0; run < (parts.has('open') ? runs : 0); run += 1) {
      open.floor200!.push(await timeFloorOpen(browser));
      // Side by side in one run, in alternating order, each the first list its page opens, as
      // the floor's is: a page's first open also pays for code run there for the first time
      // (130-300 ms here), which a second open in the same page does not, whatever its size.
      const order =
        run % 2 === 0 ? ['playlist-row-0', 'playlist-row-1'] : ['playlist-row-1', 'playlist-row-0'];
      for (const rowId of order) {
        const key = rowId === 'playlist-row-0' ? 'tracks10000' : 'tracks10';
        const context = await browser.newContext(PHONE);
        const page = await context.newPage();
        await openSeeded(page);
        await page.waitForTimeout(300);
        open[key]!.push(await timeOpen(page, rowId));
        await page.waitForTimeout(300);
        rows[key] = await rowsInDom(page);
        await context.close();
      }
    }
    const big = median(open.tracks10000!);
    const small = median(open.tracks10!);
    const floorOpen = median(open.floor200!);
    for (const [tracks, key] of [
      [10_000, 'tracks10000'],
      [10, 'tracks10'],
    ] as const) {
      if (!parts.has('open')) break;
      print({
        bench: 'openPlaylist',
        cpuThrottle: CPU_THROTTLE,
        runs,
        tracks,
        firstRowsPaintedMs: median(open[key]!),
        samples: open[key],
        rowsInDom: rows[key],
      });
    }
    if (parts.has('open'))
      print({
        bench: 'openFloorList',
        rows: 200,
        firstRowsPaintedMs: floorOpen,
        samples: open.floor200,
      });

    const scrolls: Record<number, Awaited<ReturnType<typeof scroll2000>>> = {};
    for (const [tracks, rowId] of [
      [10_000, 'playlist-row-0'],
      [10, 'playlist-row-1'],
    ] as const) {
      if (!parts.has('scroll')) break;
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await openSeeded(page);
      await timeOpen(page, rowId);
      await page.waitForTimeout(500);
      scrolls[tracks] = await scroll2000(page);
      print({ bench: 'scroll2000px', cpuThrottle: CPU_THROTTLE, tracks, ...scrolls[tracks] });
      await context.close();
    }

    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await openSeeded(page);
    await timeOpen(page, 'playlist-row-0');
    await page.waitForTimeout(500);
    // One removal after another in the same list, as many as the other figures have runs: a
    // single one is as noisy as any single run.
    const removals: Awaited<ReturnType<typeof removeBySwipe>>[] = [];
    for (let run = 0; parts.has('remove') && run < runs; run += 1) {
      const removal = await removeBySwipe(page);
      print({ bench: 'removeBySwipe', cpuThrottle: CPU_THROTTLE, tracks: 10_000, run, ...removal });
      removals.push(removal);
    }
    await tap(page, 'action-bar-back');
    await page.getByTestId('screen-TabMusic').waitFor();
    if (parts.has('import')) {
      const result = await importLong(page);
      print({ bench: 'import230', cpuThrottle: CPU_THROTTLE, ...result });
    }
    await context.close();

    const goal = (
      name: string,
      value: number,
      atMost: number,
      unit: Goal['unit'],
      floor?: Goal['floor'],
    ) =>
      printGoal({
        bench: 'largeLibrary',
        goal: name,
        value,
        atMost,
        unit,
        ...(floor ? { floor } : {}),
      });
    if (parts.has('open')) {
      goal("10,000-track playlist opened, to the floor's 200-row list", big / floorOpen, 1.5, 'x', {
        appMs: big,
        floorMs: floorOpen,
      });
      goal("10-track playlist opened, to the floor's 200-row list", small / floorOpen, 1.5, 'x', {
        appMs: small,
        floorMs: floorOpen,
      });
      goal('10,000-track playlist opened, to the 10-track one', big / small, 1.2, 'x');
    }
    for (const tracks of parts.has('scroll') ? [10_000, 10] : []) {
      goal(
        `tasks over 50 ms scrolling 2,000 px of ${tracks} tracks`,
        scrolls[tracks]!.longTasksOver50ms,
        0,
        'tasks',
        { longestTaskMs: scrolls[tracks]!.longestTaskMs },
      );
    }
    if (removals.length > 0) {
      goal(
        'a removal: confirm to the next frame without the track, median',
        median(removals.map((removal) => removal.removeToNextFrameMs)),
        50,
        'ms',
        { longestTaskMs: Math.max(...removals.map((removal) => removal.longestTaskMs)) },
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
