/**
 * Search to first results painted, minus the relay's round trip, measured as searchScreens.ts
 * measures it, for one export or several taken in turn run by run (an old and a new build on
 * the same machine load). Prints one line a run with the load average, then the medians.
 * --pause MS waits that long between the suggestions painted and the Enter, as a user reading
 * them would (searchScreens.ts presses it at once).
 *   npx tsx bench/searchResults.ts --dist DIR[,DIR...] [--runs N] [--pause MS]
 */
import { loadavg } from 'node:os';

import { chromium, type Browser } from '@playwright/test';
import { startSonavoServer } from '../server/sonavoServer';
import { RETURNING_USER_SCRIPT } from '../src/testing/returningUserScript';
import { touch } from './benchPage';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { median } from './goals';
import { CHROMIUM_ARGS, PHONE } from './phone';
import { AFTER_PAINT_SCRIPT } from './afterPaint';
import { paintedAt, roundTrips, TYPED, typeInto } from './searchMarks';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
};
const distDirs = arg('--dist', 'dist-bench-search').split(',');
const runs = Number(arg('--runs', '5'));
const pause = Number(arg('--pause', '0'));

async function once(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript({ content: RETURNING_USER_SCRIPT });
  await context.addInitScript({ content: AFTER_PAINT_SCRIPT });
  await context.addInitScript(() => {
    document.addEventListener(
      'keydown',
      () => ((globalThis as { __lastKeyAt?: number }).__lastKeyAt = Date.now()),
      true,
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const trip = roundTrips(page);
  await page.goto(`${origin}/`);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(2500);
  await touch(page, 'tab-search');
  await page.getByTestId('shelf-0').waitFor();
  await touch(page, 'search-bar-idle');
  const input = page.getByTestId('search-input');
  await input.waitFor();
  await page.waitForTimeout(400);
  const suggested = paintedAt(page, 'suggestion-0', TYPED);
  await typeInto(page, 'search-input');
  await suggested;
  if (pause > 0) await page.waitForTimeout(pause);
  const firstResult = paintedAt(page, 'result-0');
  await input.press('Enter');
  const submittedAt = await page.evaluate(
    () => (globalThis as { __lastKeyAt?: number }).__lastKeyAt!,
  );
  const painted = await firstResult;
  const searchTrip = trip(`search_query=${TYPED}`)!;
  await context.close();
  return painted - submittedAt - (searchTrip.end - searchTrip.start);
}

async function main() {
  const servers = [];
  for (const distDir of distDirs)
    servers.push(await startSonavoServer({ distDir, host: '127.0.0.1', port: await freePort() }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const byDist = distDirs.map(() => [] as number[]);
  try {
    for (let run = 0; run < runs; run += 1)
      for (const [at, server] of servers.entries()) {
        const value = await once(browser, server.app.url);
        byDist[at]!.push(value);
        console.log(
          JSON.stringify({
            bench: 'searchResults',
            dist: distDirs[at],
            run,
            pauseMs: pause,
            resultsMs: Number(value.toFixed(1)),
            load: Number(loadavg()[0]!.toFixed(2)),
          }),
        );
      }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  for (const [at, values] of byDist.entries())
    console.log(
      JSON.stringify({
        bench: 'searchResults',
        dist: distDirs[at],
        medianMs: Number(median(values).toFixed(1)),
        maxMs: Number(Math.max(...values).toFixed(1)),
        runs: values.length,
      }),
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
