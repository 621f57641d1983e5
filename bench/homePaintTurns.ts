/**
 * The Search tab's home figure (searchHomePaint.ts) for several exports taken in turn, run by
 * run, so that builds compared share the machine's load: one line a run with the load average
 * beside it, then each build's medians.
 *   npx tsx bench/homePaintTurns.ts --dist OLD,NEW [--runs N]
 */
import { loadavg } from 'node:os';

import { chromium } from '@playwright/test';

import { startSonavoServer } from '../server/sonavoServer';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { median } from './goals';
import { CHROMIUM_ARGS } from './phone';
import { measureHomePaint, type HomePaint } from './searchHomePaint';

/**
 * Index 0 of argv is the node binary, so `at > 0` means the flag was found; a flag given last,
 * with no value after it, also yields the fallback.
 */
const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
};
const distDirs = arg('--dist', 'dist-bench-search').split(',');
const runs = Number(arg('--runs', '5'));
const load = () => loadavg()[0]!.toFixed(2);

async function main() {
  const servers = [];
  // Started one after another: each server holds its port before `freePort` probes for the next
  // one.
  for (const distDir of distDirs)
    servers.push(await startSonavoServer({ distDir, host: '127.0.0.1', port: await freePort() }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // One list per build, at the same index as in `distDirs` and `servers`.
  const figures = distDirs.map(() => [] as HomePaint[]);
  try {
    // Builds alternate within a run: with two builds the order is A, B, A, B, so a slow spell of
    // the machine falls on both rather than on one.
    for (let run = 0; run < runs; run += 1) {
      for (const [at, server] of servers.entries()) {
        const figure = await measureHomePaint(browser, server.app.url);
        figures[at]!.push(figure);
        console.log(
          JSON.stringify({ run, dist: distDirs[at], ...rounded(figure), loadAverage: load() }),
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  for (const [at, byRun] of figures.entries()) {
    const of = (key: keyof HomePaint) => byRun.map((figure) => figure[key]);
    // `median` drops figures that are not finite, while a single NaN makes `Math.max` NaN, which
    // JSON prints as null.
    console.log(
      JSON.stringify({
        dist: distDirs[at],
        runs: byRun.length,
        homeMedianMs: round(median(of('home'))),
        homeMaxMs: round(Math.max(...of('home'))),
        trendingMedianMs: round(median(of('trending'))),
        shelvesMedianMs: round(median(of('shelves'))),
      }),
    );
  }
}

/**
 * One decimal, as a number: 12.34 becomes 12.3. The stored figures stay unrounded, so medians are
 * rounded only once.
 */
const round = (value: number) => Number(value.toFixed(1));
const rounded = (figure: HomePaint) => ({
  home: round(figure.home),
  trending: round(figure.trending),
  shelves: round(figure.shelves),
});

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
