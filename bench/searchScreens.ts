/**
 * The Search tab's own time in Chromium at 4x CPU throttle on the touch phone, against the local
 * catalogue mounted on the app's origin: keystroke to suggestions painted, UI work per keystroke,
 * search to first results painted, trending and shelves painted after their answers on the open
 * tab (see searchHomePaint.ts). Service round trips, measured in the same run, are taken off. A
 * keystroke is set beside two floors typed the same way in the same run: a bare text field, and
 * the floor app's search field (React Native's text field in tabs and a stack, asking for
 * suggestions after the same pause). Prints one JSON line a figure and each goal as met or MISSED.
 *   npx tsx bench/searchScreens.ts [--runs N] [--no-export] [--dist DIR]
 * (free ports, or BENCH_PORT and +1; --dist serves an export made beforehand, not this tree's)
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import { startSonavoServer } from '../server/sonavoServer';
import { touch } from './benchPage';
import { chromiumPath } from './chromiumPath';
import { exportFloor } from './floorApp';
import { freePort } from './freePort';
import { median, printGoal } from './goals';
import { PHONE } from './phone';
import { measureHomePaint } from './searchHomePaint';
import { RETURNING_USER_SCRIPT } from '../src/testing/returningUserScript';
import { AFTER_PAINT_SCRIPT } from './afterPaint';
import { paintedAt, roundTrips, TYPED, typeInto } from './searchMarks';

const runsIndex = process.argv.indexOf('--runs');
const runs = runsIndex > 0 ? Number(process.argv[runsIndex + 1]) : 5;
const distIndex = process.argv.indexOf('--dist');
/** An export made beforehand (an older build beside a newer one), or this tree's. */
const distDir = distIndex > 0 ? process.argv[distIndex + 1]! : 'dist-bench-search';
const floorDir = 'dist-bench-search-floor';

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
 * Per keystroke: the main thread's time from keydown to the first task queued by the input
 * handler. Chromium draws right after an input, so that task runs after the key's handlers, the
 * field's render, the style, layout and paint of the frame that shows the letter, and the key's
 * release: what the user waits for, and what keeps the next key waiting. The times collect in
 * the page's `__keyWork`; `__lastKeyAt` is the last keydown's wall time.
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

/** The work of every letter typed, once the last one's has been taken. */
async function keyWork(page: Page): Promise<number[]> {
  await page.waitForFunction(
    (count) => (globalThis as { __keyWork?: number[] }).__keyWork!.length >= count,
    TYPED.length,
  );
  return page.evaluate(() => (globalThis as { __keyWork?: number[] }).__keyWork!);
}

/**
 * The floor of a keystroke on this machine now: the same letters typed the same way into a
 * bare text field on an empty page, at the same throttle.
 */
async function bareFieldKeystrokes(browser: Browser): Promise<number[]> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.setContent('<input data-testid="bare" style="width: 300px; height: 44px">');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByTestId('bare').focus();
  await watchKeystrokes(page);
  await typeInto(page, 'bare');
  const work = await keyWork(page);
  await context.close();
  return work;
}

/**
 * The floor of a keystroke in a React Native search field: the floor app's Search tab, opened
 * by a tap, typed into the same way; its suggestions are waited for, so its request is made.
 */
async function floorFieldKeystrokes(browser: Browser, origin: string): Promise<number[]> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/`);
  // As long as the app is given past its splash, for the list of its first tab to settle.
  await page.getByTestId('floor-tab-bar').waitFor();
  await page.waitForTimeout(2500);
  await touch(page, 'floor-tab-search');
  await page.getByTestId('floor-search-input').waitFor();
  await page.waitForTimeout(400);
  await watchKeystrokes(page);
  await typeInto(page, 'floor-search-input');
  const work = await keyWork(page);
  await page.getByTestId('floor-suggestion-0').filter({ hasText: TYPED }).waitFor();
  await context.close();
  return work;
}

async function main() {
  if (distIndex < 0 && (!process.argv.includes('--no-export') || !existsSync(distDir))) {
    const exported = spawnSync('npx', ['tsx', 'scripts/export-web.ts', '--out', distDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (exported.status !== 0) throw new Error('export failed');
  }
  if (!process.argv.includes('--no-export') || !existsSync(floorDir))
    exportFloor(path.resolve(floorDir));
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  // The default settings: every service on the catalogue mounted on the app's own origin.
  const server = await startSonavoServer({ distDir, host: '127.0.0.1', port });
  const floor = await startSonavoServer({
    distDir: floorDir,
    host: '127.0.0.1',
    port: process.env.BENCH_PORT ? port + 1 : 0,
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
    bareKeystroke: [] as number[],
    floorKeystroke: [] as number[],
    firstKeystroke: [] as number[],
    floorFirstKeystroke: [] as number[],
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
      const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
      // tsx names the functions handed to the page with a helper the page lacks.
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      await context.addInitScript({ content: RETURNING_USER_SCRIPT });
      await context.addInitScript({ content: AFTER_PAINT_SCRIPT });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const trip = roundTrips(page);
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByTestId('tab-search').waitFor();
      await page.waitForTimeout(2500); // past the splash
      // A tap is not held back by what covers its point, as a click is: the splash must be gone.
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });

      await touch(page, 'tab-search');
      await page.getByTestId('shelf-0').waitFor();
      await touch(page, 'search-bar-idle');
      const input = page.getByTestId('search-input');
      await input.waitFor();
      await page.waitForTimeout(400);

      await watchKeystrokes(page);
      const suggested = paintedAt(page, 'suggestion-0', TYPED);
      await typeInto(page, 'search-input');
      const typedAt = await page.evaluate(
        () => (globalThis as { __lastKeyAt?: number }).__lastKeyAt!,
      );
      const suggestionsPainted = await suggested;
      const typed = await keyWork(page);
      figures.keystroke.push(...typed);
      figures.firstKeystroke.push(typed[0]!);
      const suggestTrip = trip(`q=${TYPED}`)!;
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
      const searchTrip = trip(`search_query=${TYPED}`)!;
      figures.results.push(resultsPainted - submittedAt - (searchTrip.end - searchTrip.start));
      await context.close();
      figures.bareKeystroke.push(...(await bareFieldKeystrokes(browser)));
      const floorTyped = await floorFieldKeystrokes(browser, floor.app.url);
      figures.floorKeystroke.push(...floorTyped);
      figures.floorFirstKeystroke.push(floorTyped[0]!);
    }
  } finally {
    await browser.close();
    await server.close();
    await floor.close();
  }
  const lines = [
    [
      'keystroke to suggestions painted, minus the round trip and the 300 ms pause',
      figures.suggest,
    ],
    ['UI work per keystroke: keydown to the letter drawn and the key released', figures.keystroke],
    ['the same in a bare text field on an empty page (the floor)', figures.bareKeystroke],
    [
      "the same in the floor app's search field (React Native's, in tabs and a stack)",
      figures.floorKeystroke,
    ],
    ['of which: the first keystroke after the search opened', figures.firstKeystroke],
    ["the same in the floor app's search field", figures.floorFirstKeystroke],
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
    floorAppFieldMs: median(figures.floorKeystroke),
  });
  goal('UI work per keystroke, max', Math.max(...figures.keystroke), 50, {
    bareFieldMs: Math.max(...figures.bareKeystroke),
    floorAppFieldMs: Math.max(...figures.floorKeystroke),
  });
  goal('suggestions painted after their answer, median', median(figures.suggest), 50);
  goal('results painted after their answer, median', median(figures.results), 100);
  goal('trending and shelves painted after their answers, median', median(figures.home), 100);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
