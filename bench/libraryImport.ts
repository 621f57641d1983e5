/**
 * The import of a large library file on the backup screen, in Chromium as a phone, by touch:
 * a 20 MB file of ordinary tracks and a file of 1,000,000 small tracks. For each: the time from
 * the file's choice to the toast that it was applied, when progress was first shown, the main
 * thread's long tasks and frame gaps meanwhile, and the time until the playlists' save has
 * landed; beside them, in the same page, one JSON.parse and one JSON.stringify of the saved
 * library (what a single task would have cost). Prints one JSON line a file and each goal as
 * met or MISSED.
 *   npx tsx bench/libraryImport.ts [--skip-export] [--cpu-throttle N]
 * The app and its mounted catalogue run on a free port (or BENCH_PORT); only 127.0.0.1 is reached.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { startSonavoServer } from '../server/sonavoServer';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { printGoal } from './goals';
import { CHROMIUM_ARGS, PHONE } from './phone';
import { RETURNING_USER_SCRIPT } from '../src/testing/returningUserScript';

const distDir = 'dist-bench';
const throttleAt = process.argv.indexOf('--cpu-throttle');
const CPU_THROTTLE = throttleAt > 0 ? Number(process.argv[throttleAt + 1]) : 1;
/** Long enough for the slowest machine seen; a run that needs more has failed anyway. */
const IMPORT_TIMEOUT_MS = 600_000;

const print = (record: object) => console.log(JSON.stringify(record));
const step = (text: string) => console.error(`# ${text}`);

interface LibraryFile {
  name: string;
  playlists: number;
  tracksEach: number;
  track: (playlist: number, n: number) => object;
}

const FILES: LibraryFile[] = [
  {
    name: '20 MB file',
    playlists: 80,
    tracksEach: 1_000,
    track: (p, n) => {
      const id = `b${String(p).padStart(3, '0')}${String(n).padStart(6, '0')}`;
      return {
        kind: 'youtube#video',
        id,
        etag: `e-${id}`,
        snippet: {
          title: `Track ${n} of playlist ${p}, a title of ordinary length`,
          channelTitle: `Channel ${n % 97}`,
          thumbnails: { medium: { url: `https://i.ytimg.com/vi/${id}/mqdefault.jpg` } },
        },
      };
    },
  },
  {
    name: '1,000,000-track file',
    playlists: 50,
    tracksEach: 20_000,
    track: (p, n) => ({ etag: `t${p}.${n}`, id: `v${p}.${n}` }),
  },
];

/** Writes the file a playlist at a time (one string of it all would pass V8's limit). */
function writeLibrary(dir: string, shape: LibraryFile): string {
  const parts: string[] = [];
  for (let p = 0; p < shape.playlists; p += 1) {
    const items = Array.from({ length: shape.tracksEach }, (_, n) => shape.track(p, n));
    parts.push(
      JSON.stringify({
        kind: 'youtube#personal_playlist',
        etag: String(1_700_000_000_000 + p),
        title: `Imported ${p}`,
        contentDetails: { itemCount: shape.tracksEach },
        items,
      }),
    );
  }
  const head = JSON.stringify({
    format: 'sonavo-library',
    version: 1,
    exportedAt: '2026-01-01T00:00:00.000Z',
  }).slice(0, -1);
  const tail =
    '"favorites":null,"recent":[],"settings":{"language":null,"country":null,' +
    '"playerColor":null,"walkthroughAccepted":true}}';
  const file = path.join(dir, `${shape.playlists * shape.tracksEach}.json`);
  writeFileSync(file, `${head},"playlists":[${parts.join(',')}],${tail}`);
  return file;
}

async function tap(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.waitFor();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openBackupScreen(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.addInitScript({ content: RETURNING_USER_SCRIPT });
  await page.goto('/');
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 30_000 });
  await tap(page, 'tab-more');
  await tap(page, 'more-row-backup');
  await page.getByTestId('screen-LibraryBackup').waitFor();
}

/** From here on, in the page: long tasks, frame gaps, and the times of the import's marks. */
function watch(page: Page) {
  return page.evaluate(() => {
    const state = {
      longTasks: [] as number[],
      maxGap: 0,
      running: true,
      chosenAt: 0,
      progressAt: 0,
      appliedAt: 0,
    };
    (globalThis as unknown as { __import: typeof state }).__import = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const frame = (now: number) => {
      if (state.chosenAt > 0) state.maxGap = Math.max(state.maxGap, now - last);
      last = now;
      if (state.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.addEventListener('change', () => (state.chosenAt = performance.now()), true);
    const observer = new MutationObserver(() => {
      if (!state.progressAt && document.querySelector('[data-testid="backup-progress"]')) {
        state.progressAt = performance.now();
      }
      if (!state.appliedAt && document.querySelector('[data-testid="toast-text"]')) {
        state.appliedAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function importOne(browser: Browser, origin: string, shape: LibraryFile, file: string) {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  const page = await context.newPage();
  try {
    await openBackupScreen(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await watch(page);
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'backup-import-merge');
    step(`import the ${shape.name}`);
    await (await chooser).setFiles(file);
    await page.getByTestId('toast-text').waitFor({ timeout: IMPORT_TIMEOUT_MS });
    const toast = await page.getByTestId('toast-text').textContent();
    const savedMs = await page.evaluate(async () => {
      const start = performance.now();
      await globalThis.__sonavoTest!.playlistsSaved();
      return performance.now() - start;
    });
    const marks = await page.evaluate(() => {
      const state = (
        globalThis as unknown as {
          __import: {
            longTasks: number[];
            maxGap: number;
            running: boolean;
            chosenAt: number;
            progressAt: number;
            appliedAt: number;
          };
        }
      ).__import;
      state.running = false;
      return state;
    });
    // The floor: what one task of JSON.parse and of JSON.stringify costs for the saved library.
    const floor = await page.evaluate(async () => {
      const text = (await globalThis.__sonavoTest!.store.getItem('Personal_Playlist')) ?? '[]';
      let start = performance.now();
      const value = JSON.parse(text) as { items: unknown[] }[];
      const parseMs = performance.now() - start;
      start = performance.now();
      JSON.stringify(value);
      const stringifyMs = performance.now() - start;
      const tracks = value.reduce((sum, record) => sum + record.items.length, 0);
      return { parseMs, stringifyMs, savedChars: text.length, savedTracks: tracks };
    });
    const round = (value: number) => Number(value.toFixed(1));
    return {
      bench: 'libraryImport',
      file: shape.name,
      fileBytes: statSync(file).size,
      tracks: shape.playlists * shape.tracksEach,
      cpuThrottle: CPU_THROTTLE,
      loadAverage: loadavg()[0]!.toFixed(1),
      toast,
      chosenToProgressShownMs: round(marks.progressAt - marks.chosenAt),
      chosenToAppliedMs: round(marks.appliedAt - marks.chosenAt),
      appliedToSavedMs: round(savedMs),
      longTasksOver50ms: marks.longTasks.length,
      longestTaskMs: round(Math.max(0, ...marks.longTasks)),
      maxFrameGapMs: round(marks.maxGap),
      floorParseMs: round(floor.parseMs),
      floorStringifyMs: round(floor.stringifyMs),
      savedChars: floor.savedChars,
      savedTracks: floor.savedTracks,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!process.argv.includes('--skip-export')) {
    const exported = spawnSync(
      'npx',
      ['tsx', 'scripts/export-web.ts', '--out', distDir, '--test-hooks'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (exported.status !== 0) throw new Error('export failed');
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'sonavo-import-'));
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const server = await startSonavoServer({ distDir, host: '127.0.0.1', port });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const shape of FILES) {
      step(`write the ${shape.name}`);
      const result = await importOne(browser, server.app.url, shape, writeLibrary(dir, shape));
      print(result);
      const goal = (name: string, value: number, atMost: number, unit: 'ms' | 'tasks') =>
        printGoal({
          bench: 'libraryImport',
          goal: `${shape.name}: ${name}`,
          value,
          atMost,
          unit,
          floor: { parseMs: result.floorParseMs, stringifyMs: result.floorStringifyMs },
        });
      goal('tasks over 50 ms from the choice to the save', result.longTasksOver50ms, 0, 'tasks');
      goal('progress shown after the choice', result.chosenToProgressShownMs, 100, 'ms');
      goal('the save landed after the import was applied', result.appliedToSavedMs, 10_000, 'ms');
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
