/**
 * The Search tab's own time in Chromium at 4x CPU throttle, against the local catalogue:
 * keystroke to suggestions painted, UI work per keystroke, search to first results painted,
 * tab opened to trending and shelves painted. Service round trips, measured in the same run,
 * are taken off. Prints one JSON line a figure.
 *   npx tsx bench/searchScreens.ts [--runs N]     (PORT, CATALOGUE_PORT: 8895, 8896)
 */
import { execFileSync, spawn } from 'node:child_process';

import { chromium, type Page, type Request } from '@playwright/test';
import { chromiumPath } from './chromiumPath';

const port = Number(process.env.PORT ?? 8895);
const cataloguePort = Number(process.env.CATALOGUE_PORT ?? 8896);
const runsIndex = process.argv.indexOf('--runs');
const runs = runsIndex > 0 ? Number(process.argv[runsIndex + 1]) : 5;
const catalogueUrl = `http://127.0.0.1:${cataloguePort}`;
const env = {
  ...process.env,
  PORT: String(port),
  CATALOGUE_PORT: String(cataloguePort),
  DIST_DIR: 'dist-bench',
  EXPO_PUBLIC_MOBILE_WEB_BASE: catalogueUrl,
  EXPO_PUBLIC_TRENDING_BASE: catalogueUrl,
  EXPO_PUBLIC_SUGGEST_BASE: catalogueUrl,
  EXPO_PUBLIC_RESOLVER_BASE: catalogueUrl,
  EXPO_PUBLIC_DIAGNOSTICS_URL: '',
};

/** Wall time from a request's start to its answer's end, by the target the relay was given. */
function roundTrips(page: Page) {
  const done: { target: string; start: number; end: number }[] = [];
  page.on('requestfinished', (request: Request) => {
    const body = request.postData() ?? '';
    const timing = request.timing();
    if (!request.url().endsWith('/relay') || timing.responseEnd < 0) return;
    done.push({
      target: body,
      start: timing.startTime,
      end: timing.startTime + timing.responseEnd,
    });
  });
  return (part: string) => done.filter((entry) => entry.target.includes(part)).at(-1);
}

/** Page time (epoch ms) at which the selector's element first holds the text, after a frame. */
const paintedAt = (page: Page, testId: string, text?: string) =>
  page.evaluate(
    ({ testId, text }) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const node = document.querySelector(`[data-testid="${testId}"]`);
          if (!node || (text !== undefined && node.textContent !== text)) return false;
          requestAnimationFrame(() => resolve(Date.now()));
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    { testId, text },
  );

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Number(sorted[Math.floor((sorted.length - 1) / 2)]!.toFixed(1));
};
const report = (figure: string, values: number[], goalMs: number) =>
  console.log(
    JSON.stringify({
      bench: 'searchScreens',
      figure,
      medianMs: median(values),
      maxMs: Number(Math.max(...values).toFixed(1)),
      goalMs,
      runs: values.length,
      cpuThrottle: 4,
    }),
  );

async function main() {
  execFileSync('npx', ['tsx', 'scripts/export-web.ts', '--out', 'dist-bench'], {
    env,
    stdio: 'ignore',
  });
  const server = spawn('npx', ['tsx', 'server/main.ts'], { env, stdio: 'ignore', detached: true });
  // A run that fails half-way must not leave its server behind.
  process.on('exit', () => {
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // already gone
    }
  });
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
  const figures = {
    suggest: [] as number[],
    keystroke: [] as number[],
    results: [] as number[],
    home: [] as number[],
    trending: [] as number[],
    shelves: [] as number[],
  };
  try {
    for (let attempt = 0; attempt < 60; attempt += 1) {
      const ok = await fetch(`http://127.0.0.1:${port}/build.json`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) break;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'en-US',
      });
      // tsx names the functions handed to the page with a helper the page lacks.
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      // Every tab is made at start on the web, so the home's lists are watched from the first frame.
      await context.addInitScript(() => {
        const seen: Record<string, number> = {};
        (globalThis as { __firstSeen?: typeof seen }).__firstSeen = seen;
        new MutationObserver(() => {
          for (const id of ['trending-row-0', 'shelf-0']) {
            if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
              seen[id] = -1;
              requestAnimationFrame(() => (seen[id] = Date.now()));
            }
          }
        }).observe(document, { subtree: true, childList: true });
      });
      await context.addInitScript(() => {
        const open = indexedDB.open('sonavo', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put('true', 'ShowWalkthru');
          tx.oncomplete = () => open.result.close();
        };
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const trip = roundTrips(page);
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByTestId('tab-search').waitFor();
      await page.waitForTimeout(2500); // past the splash

      // Both answers in, then how long until both are on screen.
      await page.getByTestId('tab-search').click();
      await page.getByTestId('shelf-0').waitFor();
      const seen = await page.evaluate(
        () => (globalThis as { __firstSeen?: Record<string, number> }).__firstSeen!,
      );
      const trendingEnd = trip('/api/items/country/')?.end ?? 0;
      const shelvesEnd = trip('/channel/')?.end ?? 0;
      figures.home.push(
        Math.max(seen['trending-row-0']!, seen['shelf-0']!) - Math.max(trendingEnd, shelvesEnd),
      );
      figures.trending.push(seen['trending-row-0']! - trendingEnd);
      figures.shelves.push(seen['shelf-0']! - shelvesEnd);

      await page.getByTestId('search-bar-idle').click();
      const input = page.getByTestId('search-input');
      await input.waitFor();
      await page.waitForTimeout(400);

      // Per keystroke: the main thread's work from keydown to the end of the task that handled
      // the input (key handlers and the field's render), without the wait for the next frame.
      await page.evaluate(() => {
        const state = globalThis as { __keyWork?: number[]; __lastKeyAt?: number };
        state.__keyWork = [];
        let start = 0;
        document.addEventListener(
          'keydown',
          () => {
            start = performance.now();
            state.__lastKeyAt = Date.now();
          },
          true,
        );
        document.addEventListener(
          'input',
          () => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => state.__keyWork!.push(performance.now() - start);
            channel.port2.postMessage(0);
          },
          true,
        );
      });
      for (const letter of 'lulla') {
        await input.press(letter);
        await page.waitForTimeout(50);
      }
      const suggested = paintedAt(page, 'suggestion-0', 'lullaby');
      await input.press('b');
      await input.press('y');
      const typedAt = await page.evaluate(
        () => (globalThis as { __lastKeyAt?: number }).__lastKeyAt!,
      );
      const suggestionsPainted = await suggested;
      figures.keystroke.push(
        ...(await page.evaluate(() => (globalThis as { __keyWork?: number[] }).__keyWork!)),
      );
      const suggestTrip = trip('q=lullaby')!;
      // The typing pause is the app's rule, not its work: it is taken off with the round trip.
      figures.suggest.push(
        suggestionsPainted - typedAt - 300 - (suggestTrip.end - suggestTrip.start),
      );

      const firstResult = paintedAt(page, 'result-0');
      await input.press('Enter');
      const submittedAt = await page.evaluate(
        () => (globalThis as { __lastKeyAt?: number }).__lastKeyAt!,
      );
      const resultsPainted = await firstResult;
      const searchTrip = trip('search_query=lullaby')!;
      figures.results.push(resultsPainted - submittedAt - (searchTrip.end - searchTrip.start));
      await context.close();
    }
  } finally {
    await browser.close();
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // already gone
    }
  }
  report(
    'keystroke to suggestions painted, minus the round trip and the 300 ms pause',
    figures.suggest,
    50,
  );
  report('UI work per keystroke: keydown to the end of the input task', figures.keystroke, 16);
  report('search to first results painted, minus the round trip', figures.results, 100);
  report('tab opened to trending and shelves painted, after their answers', figures.home, 100);
  report('of which: trending answer to its rows painted', figures.trending, 100);
  report('of which: shelves answer to the first shelf painted', figures.shelves, 100);
}

void main();
