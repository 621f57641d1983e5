/**
 * The Search tab's own time in Chromium at 4x CPU throttle, against the local catalogue mounted
 * on the app's origin: keystroke to suggestions painted, UI work per keystroke, search to first
 * results painted, trending and shelves painted after their answers on the open tab (see
 * searchHomePaint.ts). Service round trips, measured in the same run, are taken off. Prints one JSON line a figure and each goal as met or MISSED.
 *   npx tsx bench/searchScreens.ts [--runs N] [--no-export]     (a free port, or BENCH_PORT)
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { startSonavoServer } from '../server/sonavoServer';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { median, printGoal } from './goals';
import { RETURNING_USER } from './returningUser';
import { measureHomePaint } from './searchHomePaint';

const runsIndex = process.argv.indexOf('--runs');
const runs = runsIndex > 0 ? Number(process.argv[runsIndex + 1]) : 5;
const distDir = 'dist-bench-search';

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

const round = (value: number) => Number(value.toFixed(1));
const print = (figure: string, values: number[]) =>
  console.log(
    JSON.stringify({
      bench: 'searchScreens',
      figure,
      medianMs: round(median(values)),
      maxMs: round(Math.max(...values)),
      runs: values.length,
      cpuThrottle: 4,
    }),
  );

/**
 * Per keystroke: the main thread's work from keydown to the end of the task that handled the
 * input (key handlers and the field's render), without the wait for the next frame. The times
 * collect in the page's `__keyWork`; `__lastKeyAt` is the last keydown's wall time.
 */
const watchKeystrokes = (page: Page) =>
  page.evaluate(() => {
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

/**
 * The floor of a keystroke on this machine now: the same letters typed the same way into a
 * bare text field on an empty page, at the same throttle.
 */
async function bareFieldKeystrokes(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.setContent('<input data-testid="bare" style="width: 300px; height: 44px">');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const input = page.getByTestId('bare');
  await input.focus();
  await watchKeystrokes(page);
  for (const letter of 'lulla') {
    await input.press(letter);
    await page.waitForTimeout(50);
  }
  await input.press('b');
  await input.press('y');
  const work = await page.evaluate(() => (globalThis as { __keyWork?: number[] }).__keyWork!);
  await context.close();
  return work;
}

async function main() {
  if (!process.argv.includes('--no-export') || !existsSync(distDir)) {
    const exported = spawnSync('npx', ['tsx', 'scripts/export-web.ts', '--out', distDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (exported.status !== 0) throw new Error('export failed');
  }
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  // The default settings: every service on the catalogue mounted on the app's own origin.
  const server = await startSonavoServer({ distDir, host: '127.0.0.1', port });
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
    bareKeystroke: [] as number[],
    results: [] as number[],
    home: [] as number[],
    trending: [] as number[],
    shelves: [] as number[],
  };
  try {
    for (let run = 0; run < runs; run += 1) {
      const home = await measureHomePaint(browser, `http://127.0.0.1:${port}`);
      figures.home.push(home.home);
      figures.trending.push(home.trending);
      figures.shelves.push(home.shelves);
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'en-US',
      });
      // tsx names the functions handed to the page with a helper the page lacks.
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      await context.addInitScript({ content: RETURNING_USER });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const trip = roundTrips(page);
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByTestId('tab-search').waitFor();
      await page.waitForTimeout(2500); // past the splash

      await page.getByTestId('tab-search').click();
      await page.getByTestId('shelf-0').waitFor();
      await page.getByTestId('search-bar-idle').click();
      const input = page.getByTestId('search-input');
      await input.waitFor();
      await page.waitForTimeout(400);

      await watchKeystrokes(page);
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
      figures.bareKeystroke.push(...(await bareFieldKeystrokes(browser)));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const lines = [
    [
      'keystroke to suggestions painted, minus the round trip and the 300 ms pause',
      figures.suggest,
    ],
    ['UI work per keystroke: keydown to the end of the input task', figures.keystroke],
    ['the same in a bare text field on an empty page (the floor)', figures.bareKeystroke],
    ['search to first results painted, minus the round trip', figures.results],
    ['trending and shelves painted after their answers, the tab open', figures.home],
    ['of which: trending answer to its rows painted', figures.trending],
    ['of which: shelves answer to the first shelf painted', figures.shelves],
  ] as const;
  for (const [figure, values] of lines) print(figure, values);
  const goal = (name: string, value: number, atMost: number, floor?: Record<string, number>) =>
    printGoal({ bench: 'searchScreens', goal: name, value, atMost, unit: 'ms', floor });
  goal('UI work per keystroke, median', median(figures.keystroke), 16, {
    bareFieldMs: median(figures.bareKeystroke),
  });
  goal('UI work per keystroke, max', Math.max(...figures.keystroke), 50, {
    bareFieldMs: Math.max(...figures.bareKeystroke),
  });
  goal('suggestions painted after their answer, median', median(figures.suggest), 50);
  goal('results painted after their answer, median', median(figures.results), 100);
  goal('trending and shelves painted after their answers, median', median(figures.home), 100);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
