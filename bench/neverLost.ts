/**
 * "Never lost": a 100,000-track library in the real web store (IndexedDB in Chromium), then
 * cycles of change the library / close the page at a random moment during the save / open it
 * again in a fresh page over the same profile. Each reopened page reads the stored library and
 * classifies it: the version before the change ("previous"), the changed one ("new"), or
 * anything else ("lostOrCorrupted": unreadable, tracks missing, or half of one change).
 * Also prints the export and import times of that library. JSON lines.
 *   npx tsx bench/neverLost.ts [--cycles 1000] [--tracks 100000] [--port 8780] [--dist dist-bench]
 *     [--no-export]
 * It exports a build with the test hooks into --dist first (the bundler's cache makes that a
 * few seconds), unless --no-export reuses the one there. 1,000 cycles take about half an hour.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from './chromiumPath';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}
const cycles = Number(option('--cycles', '1000'));
const trackCount = Number(option('--tracks', '100000'));
const port = Number(option('--port', process.env.PORT ?? '8780'));
const distDir = option('--dist', 'dist-bench');
const origin = `http://127.0.0.1:${port}`;
const print = (line: object) => console.log(JSON.stringify(line));

const MARKER = 'never-lost-marker';
const BIG = 'never-lost-big';

async function waitForServer(): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    try {
      if ((await fetch(`${origin}/build.json`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the server on ${origin} did not start`);
}

/** Opens the app and waits until the command handler has loaded the stored playlists. */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForFunction(() => globalThis.__sonavoTest?.playlists() !== undefined, null, {
    timeout: 120_000,
    polling: 50,
  });
  return page;
}

/** What the store holds: which cycle's change it carries, or why it is not a whole library. */
const readStored = (page: Page, base: number) =>
  page.evaluate(
    async ({ marker, big, base }) => {
      const text = await globalThis.__sonavoTest!.store.getItem('Personal_Playlist');
      if (text === null) return { problem: 'missing' };
      let list: { title: string; items: { etag?: string }[] }[];
      try {
        list = JSON.parse(text);
      } catch {
        return { problem: 'not JSON' };
      }
      const markerRecord = list.find((record) => record.title.startsWith(marker));
      const bigRecord = list.find((record) => record.title === big);
      if (!markerRecord || !bigRecord) return { problem: 'a playlist is missing' };
      const items = bigRecord.items;
      const extra = items.slice(base).map((item) => item.etag ?? '');
      const intact =
        items.length >= base &&
        items[0]?.etag === 'base-0' &&
        items[base - 1]?.etag === `base-${base - 1}` &&
        extra.every((etag) => etag.startsWith('cycle-'));
      if (!intact) return { problem: 'tracks missing' };
      const cycle = Number(markerRecord.title.slice(marker.length + 1) || '0');
      const lastTrack = extra.length === 0 ? 0 : Number(extra[extra.length - 1]!.slice(6));
      return { cycle, lastTrack, extraTracks: extra.length };
    },
    { marker: MARKER, big: BIG, base },
  );

/** Renames the marker and adds a track to the big playlist: one change, one save. */
const change = (page: Page, cycle: number) =>
  page.evaluate(
    ({ cycle, marker, big }) => {
      const hooks = globalThis.__sonavoTest!;
      const list = hooks.playlists()!;
      const markerRecord = list.find((record) => record.title.startsWith(marker))!;
      const bigRecord = list.find((record) => record.title === big)!;
      const send = (command: object) =>
        hooks.bus.fireEvent('UpdatePersonalPlaylist', command as never);
      send({ type: 'EditPlaylist', playlistName: `${marker} ${cycle}`, playlist: markerRecord });
      send({
        type: 'AddToPlaylist',
        video: { etag: `cycle-${cycle}`, id: `c${cycle}`, snippet: { title: `Cycle ${cycle}` } },
        playlist: bigRecord,
      });
    },
    { cycle, marker: MARKER, big: BIG },
  );

async function seed(context: BrowserContext): Promise<void> {
  const page = await openApp(context);
  await page.evaluate(
    async ({ count, marker, big }) => {
      const track = (n: number) => ({
        kind: 'youtube#video',
        etag: `base-${n}`,
        id: `id${n.toString(36).padStart(9, '0')}`,
        snippet: {
          title: `Track number ${n}: a song title of ordinary length (Official Audio)`,
          channelTitle: `Channel ${n % 300} - Topic`,
          thumbnails: { default: { url: `https://i.ytimg.com/vi/id${n}/default.jpg` } },
        },
      });
      const record = (etag: string, title: string, items: object[]) => ({
        kind: 'youtube#personal_playlist',
        etag,
        title,
        contentDetails: { itemCount: items.length },
        items,
      });
      const list = [
        record('favorite_tracks', 'favorite_tracks', [track(count + 1)]),
        record('1700000000001', `${marker} 0`, []),
        record(
          '1700000000002',
          big,
          Array.from({ length: count }, (_, n) => track(n)),
        ),
      ];
      const store = globalThis.__sonavoTest!.store;
      await store.setItem('ShowWalkthru', 'true');
      await store.setItem('Personal_Playlist', JSON.stringify(list));
    },
    { count: trackCount, marker: MARKER, big: BIG },
  );
  await page.close();
}

/** How long a change takes to land in the store, from the command. */
async function saveDuration(context: BrowserContext, cycle: number): Promise<number> {
  const page = await openApp(context);
  const ms = await page.evaluate(
    async ({ cycle, marker, big }) => {
      const hooks = globalThis.__sonavoTest!;
      const list = hooks.playlists()!;
      const started = performance.now();
      hooks.bus.fireEvent('UpdatePersonalPlaylist', {
        type: 'EditPlaylist',
        playlistName: `${marker} ${cycle}`,
        playlist: list.find((record) => record.title.startsWith(marker))!,
      });
      hooks.bus.fireEvent('UpdatePersonalPlaylist', {
        type: 'AddToPlaylist',
        video: { etag: `cycle-${cycle}`, id: `c${cycle}`, snippet: { title: `Cycle ${cycle}` } },
        playlist: list.find((record) => record.title === big)!,
      });
      await hooks.playlistsSaved();
      return performance.now() - started;
    },
    { cycle, marker: MARKER, big: BIG },
  );
  await page.close();
  return ms;
}

async function exportImport(context: BrowserContext, freshContext: BrowserContext) {
  const page = await openApp(context);
  const exported = await page.evaluate(async () => {
    const started = performance.now();
    const text = await globalThis.__sonavoTest!.backup.exportText();
    (globalThis as { __exported?: string }).__exported = text;
    return { ms: performance.now() - started, bytes: text.length };
  });
  const text = await page.evaluate(() => (globalThis as { __exported?: string }).__exported!);
  await page.close();
  const other = await openApp(freshContext);
  const imported = await other.evaluate(async (file) => {
    const hooks = globalThis.__sonavoTest!;
    const started = performance.now();
    const outcome = await hooks.backup.importText(file, 'merge');
    const applied = performance.now() - started;
    await hooks.playlistsSaved();
    return { outcome, ms: applied, savedMs: performance.now() - started };
  }, text);
  await other.close();
  return { exported, imported };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-export') || !existsSync(path.join(distDir, 'index.html'))) {
    execFileSync('npx', ['tsx', 'scripts/export-web.ts', '--out', distDir, '--test-hooks'], {
      stdio: 'inherit',
    });
  }
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: 'ignore',
  });
  const profile = mkdtempSync(path.join(tmpdir(), 'sonavo-never-lost-'));
  const freshProfile = mkdtempSync(path.join(tmpdir(), 'sonavo-never-lost-fresh-'));
  const launch = (dir: string) =>
    chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
  let context: BrowserContext | undefined;
  let fresh: BrowserContext | undefined;
  try {
    await waitForServer();
    context = await launch(profile);
    fresh = await launch(freshProfile);
    // tsx names the functions it compiles through a helper the page does not have.
    for (const each of [context, fresh]) {
      await each.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    }
    await seed(context);
    const { exported, imported } = await exportImport(context, fresh);
    print({
      measure: 'export',
      tracks: trackCount,
      ms: Math.round(exported.ms),
      bytes: exported.bytes,
    });
    print({
      measure: 'import',
      tracks: trackCount,
      mode: 'merge into an empty library',
      outcome: 'imported' in imported.outcome ? 'imported' : imported.outcome.problem,
      appliedMs: Math.round(imported.ms),
      savedMs: Math.round(imported.savedMs),
    });

    // Calibrate: the window in which the page is closed spans a whole save.
    const calibration: number[] = [];
    for (let cycle = 1; cycle <= 3; cycle += 1)
      calibration.push(await saveDuration(context, cycle));
    const window = Math.max(...calibration) * 1.2;
    print({ measure: 'save', tracks: trackCount, ms: calibration.map(Math.round) });

    let seen = 3;
    const counts = { previous: 0, new: 0, lostOrCorrupted: 0 };
    const problems: string[] = [];
    const started = Date.now();
    const classify = (stored: Awaited<ReturnType<typeof readStored>>, cycle: number) => {
      if ('problem' in stored) {
        counts.lostOrCorrupted += 1;
        problems.push(`cycle ${cycle}: ${stored.problem}`);
      } else if (stored.cycle !== stored.lastTrack) {
        counts.lostOrCorrupted += 1;
        problems.push(`cycle ${cycle}: half of a change (${stored.cycle} / ${stored.lastTrack})`);
      } else if (stored.cycle === cycle) {
        counts.new += 1;
        seen = cycle;
      } else if (stored.cycle === seen) {
        counts.previous += 1;
      } else {
        counts.lostOrCorrupted += 1;
        problems.push(`cycle ${cycle}: holds cycle ${stored.cycle}, expected ${seen} or ${cycle}`);
      }
    };
    // Each page first reads what the page before it left, then makes its own change and is
    // closed somewhere within the save's span.
    const last = 3 + cycles;
    for (let cycle = 4; cycle <= last + 1; cycle += 1) {
      const page = await openApp(context);
      if (cycle > 4) classify(await readStored(page, trackCount), cycle - 1);
      if (cycle > last) {
        await page.close();
        break;
      }
      await change(page, cycle);
      await new Promise((resolve) => setTimeout(resolve, Math.random() * window));
      await page.close();
      if ((cycle - 3) % 50 === 0) {
        print({
          progress: cycle - 3,
          ...counts,
          seconds: Math.round((Date.now() - started) / 1000),
        });
      }
    }
    print({
      measure: 'never lost',
      tracks: trackCount,
      cycles,
      closeWindowMs: Math.round(window),
      ...counts,
      goal: 'lostOrCorrupted 0',
      problems: problems.slice(0, 10),
      seconds: Math.round((Date.now() - started) / 1000),
    });
  } finally {
    await context?.close();
    await fresh?.close();
    server.kill();
    rmSync(profile, { recursive: true, force: true });
    rmSync(freshProfile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
