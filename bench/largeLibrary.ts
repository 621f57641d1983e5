/**
 * A 10,000-track personal playlist beside a 10-track one, in Chromium at 4× CPU throttle: time
 * from the tap on its row to the first rows painted, how many rows the DOM holds, the longest
 * main-thread task and frame gap of a fling through the whole list, and the UI work of removing
 * a track by swipe. Then the import of the catalogue's 230-track playlist: each page's request
 * and handling, and the time from "Import" to the toast. Prints one JSON line a measure.
 *   npx tsx bench/largeLibrary.ts [--runs N] [--skip-export]
 * Ports: BENCH_PORT (8885) and BENCH_CATALOGUE_PORT (8886); only 127.0.0.1 is reached.
 */
import { chromium, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromiumPath } from './chromiumPath';

const port = Number(process.env.BENCH_PORT ?? 8885);
const cataloguePort = Number(process.env.BENCH_CATALOGUE_PORT ?? 8886);
const catalogue = `http://127.0.0.1:${cataloguePort}`;
const distDir = 'dist-bench';
const runsAt = process.argv.indexOf('--runs');
const runs = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 5;
const CPU_THROTTLE = 4;

const env = {
  ...process.env,
  PORT: String(port),
  CATALOGUE_PORT: String(cataloguePort),
  DIST_DIR: distDir,
  EXPO_PUBLIC_MOBILE_WEB_BASE: catalogue,
  EXPO_PUBLIC_TRENDING_BASE: catalogue,
  EXPO_PUBLIC_SUGGEST_BASE: catalogue,
  EXPO_PUBLIC_RESOLVER_BASE: catalogue,
  EXPO_PUBLIC_DIAGNOSTICS_URL: `${catalogue}/diagnostics/`,
  EXPO_PUBLIC_TERMS_URL: `${catalogue}/terms`,
};

const print = (record: object) => console.log(JSON.stringify(record));
/** Progress on stderr, so the figures on stdout stay JSON lines. */
const step = (text: string) => console.error(`# ${text}`);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Number(sorted[Math.floor((sorted.length - 1) / 2)]!.toFixed(1));
};

function playlistOf(etag: string, title: string, count: number) {
  const items = Array.from({ length: count }, (_, n) => {
    const id = `bench${String(n).padStart(6, '0')}`;
    return {
      id,
      etag: `${id}-${etag}`,
      snippet: {
        title: `Track ${n} of ${title}, a title of ordinary length`,
        channelTitle: `Channel ${n % 97}`,
        thumbnails: { medium: { url: `${catalogue}/thumbnails/${id}/mqdefault.jpg` } },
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

async function startServer(): Promise<ChildProcess> {
  // Its own process group, so that stopping it also stops the node under npx.
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is served at')) resolve();
    });
    server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return server;
}

/** Fresh page on a store seeded with the two playlists, past the splash, throttled. */
async function openSeeded(page: Page): Promise<void> {
  const lists = [playlistOf('1', 'Ten thousand', 10_000), playlistOf('2', 'Ten', 10)];
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.addInitScript((text) => {
    const open = indexedDB.open('sonavo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put('true', 'ShowWalkthru');
      tx.objectStore('kv').put(text, 'Personal_Playlist');
      tx.oncomplete = () => open.result.close();
    };
  }, JSON.stringify(lists));
  step('open seeded page');
  await page.goto(`http://127.0.0.1:${port}/`);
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
    const watch = { longTasks: [] as number[], maxGap: 0, running: true };
    (globalThis as unknown as { __watch: typeof watch }).__watch = watch;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const frame = (now: number) => {
      watch.maxGap = Math.max(watch.maxGap, now - last);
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
        __watch: { longTasks: number[]; maxGap: number; running: boolean };
      }
    ).__watch;
    watch.running = false;
    return {
      longTasksOver50ms: watch.longTasks.length,
      longestTaskMs: Number(Math.max(0, ...watch.longTasks).toFixed(1)),
      maxFrameGapMs: Number(watch.maxGap.toFixed(1)),
    };
  });

async function fling(page: Page) {
  const list = page.getByTestId('personal-track-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startWatch(page);
  const started = Date.now();
  let maxRows = 0;
  for (let step = 0; step < 400; step += 1) {
    await page.mouse.wheel(0, 2500);
    if (step % 25 === 0) maxRows = Math.max(maxRows, await rowsInDom(page));
    const atEnd = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="personal-track-list"]') as HTMLElement;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (atEnd) break;
  }
  const watch = await stopWatch(page);
  return { ...watch, flingMs: Date.now() - started, maxRowsInDomWhileFlinging: maxRows };
}

async function removeBySwipe(page: Page) {
  const row = page.getByTestId('personal-track-0');
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1)
    await page.mouse.move(box.x + box.width - 20 - step * 10, y);
  await page.mouse.up();
  const remove = page.getByTestId('personal-track-0').getByTestId('personal-track-remove');
  await remove.waitFor();
  const removeBox = (await remove.boundingBox())!;
  await page.mouse.click(removeBox.x + removeBox.width / 2, removeBox.y + removeBox.height / 2);
  await page.getByTestId('alert-button-0').waitFor();
  await page.evaluate(() => {
    const state = globalThis as unknown as { __removeMs?: Promise<number> };
    const firstEtag = () =>
      document.querySelector('[data-testid="personal-track-0"] [data-testid="personal-track-play"]')
        ?.textContent;
    const before = firstEtag();
    state.__removeMs = new Promise((resolve) => {
      window.addEventListener(
        'pointerdown',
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
  await tap(page, 'alert-button-0');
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

async function main() {
  if (!process.argv.includes('--skip-export')) {
    const exported = spawnSync(
      'npx',
      ['tsx', 'scripts/export-web.ts', '--out', distDir, '--test-hooks'],
      {
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (exported.status !== 0) throw new Error('export failed');
  }
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  try {
    const open: Record<string, number[]> = { tracks10000: [], tracks10: [] };
    const rows: Record<string, number> = {};
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await openSeeded(page);
      // Side by side in one run, in alternating order.
      const order =
        run % 2 === 0 ? ['playlist-row-0', 'playlist-row-1'] : ['playlist-row-1', 'playlist-row-0'];
      for (const rowId of order) {
        const key = rowId === 'playlist-row-0' ? 'tracks10000' : 'tracks10';
        open[key]!.push(await timeOpen(page, rowId));
        await page.waitForTimeout(300);
        rows[key] = await rowsInDom(page);
        await tap(page, 'action-bar-back');
        await page.getByTestId('screen-TabMusic').waitFor();
        await page.waitForTimeout(300);
      }
      await context.close();
    }
    const big = median(open.tracks10000!);
    const small = median(open.tracks10!);
    print({
      bench: 'openPlaylist',
      cpuThrottle: CPU_THROTTLE,
      runs,
      tracks: 10_000,
      firstRowsPaintedMs: big,
      samples: open.tracks10000,
      rowsInDom: rows.tracks10000,
    });
    print({
      bench: 'openPlaylist',
      cpuThrottle: CPU_THROTTLE,
      runs,
      tracks: 10,
      firstRowsPaintedMs: small,
      samples: open.tracks10,
      rowsInDom: rows.tracks10,
    });
    print({ bench: 'openPlaylistRatio', ratio: Number((big / small).toFixed(2)) });

    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await openSeeded(page);
    await timeOpen(page, 'playlist-row-0');
    await page.waitForTimeout(500);
    print({ bench: 'fling', cpuThrottle: CPU_THROTTLE, tracks: 10_000, ...(await fling(page)) });
    await page.evaluate(() => {
      (document.querySelector('[data-testid="personal-track-list"]') as HTMLElement).scrollTop = 0;
    });
    await page.waitForTimeout(500);
    print({
      bench: 'removeBySwipe',
      cpuThrottle: CPU_THROTTLE,
      tracks: 10_000,
      ...(await removeBySwipe(page)),
    });
    await tap(page, 'action-bar-back');
    await page.getByTestId('screen-TabMusic').waitFor();
    const result = await importLong(page);
    print({ bench: 'import230', cpuThrottle: CPU_THROTTLE, ...result });
    await context.close();
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
