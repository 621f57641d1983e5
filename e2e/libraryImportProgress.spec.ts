/*
 * Imports a large library by touch, once to completion and once cancelled midway, and checks the
 * progress panel, the app's playlists and the stored data. Progress lines can come and go faster
 * than a test can poll, so an observer inside the page collects them on `globalThis`, where the
 * test picks them up afterwards. The cancelled run instead blocks file reading inside the page,
 * which makes the moment of the tap certain.
 */
import { expect, test, type Page } from '@playwright/test';

import { openReturningUser } from './support/app';

const PLAYLISTS = 30;
const TRACKS = 1_500;

/** A library file of 45,000 tracks (about 5 MB), enough for the import to take many slices. */
function largeLibraryFile(): Buffer {
  // Each playlist and track has its own etag, so none can pass for a duplicate of another:
  // playlist 2, track 7 has id `v2-7` and etag `e2-7`.
  const playlists = Array.from({ length: PLAYLISTS }, (_, p) => ({
    kind: 'youtube#personal_playlist',
    etag: String(1_700_000_000_000 + p),
    title: `Large ${p}`,
    contentDetails: { itemCount: TRACKS },
    items: Array.from({ length: TRACKS }, (_, n) => ({
      id: `v${p}-${n}`,
      etag: `e${p}-${n}`,
      snippet: { title: `Track ${n} of ${p}, a title of ordinary length`, channelTitle: 'C' },
    })),
  }));
  return Buffer.from(
    JSON.stringify({
      format: 'sonavo-library',
      version: 1,
      exportedAt: new Date().toISOString(),
      playlists,
      favorites: null,
      recent: [],
      settings: { language: null, country: null, playerColor: null, walkthroughAccepted: true },
    }),
  );
}

/** Records, in the page, every line the progress panel shows and whether Cancel was offered. */
async function recordProgress(page: Page): Promise<void> {
  // Call this before the import starts, since only later changes are seen, and read the result
  // before a reload, which discards it.
  await page.evaluate(() => {
    const seen = { lines: [] as string[], cancelOffered: false };
    (globalThis as unknown as { __progress: typeof seen }).__progress = seen;
    // The whole body is watched because the panel itself comes and goes, and `characterData`
    // catches text changed in place. Only a line that differs from the last one is kept, so 10%,
    // 10%, 11% gives two entries.
    new MutationObserver(() => {
      const line = document.querySelector('[data-testid="backup-progress"]')?.textContent;
      if (line && seen.lines.at(-1) !== line) seen.lines.push(line);
      if (document.querySelector('[data-testid="backup-cancel"]')) seen.cancelOffered = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const recorded = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __progress: { lines: string[]; cancelOffered: boolean } })
        .__progress,
  );

/**
 * A line such as "Checking the library 42%" gives 42; a line of that phase without a percentage
 * gives NaN and still counts as an entry.
 */
const percentsOf = (lines: string[], phase: string) =>
  lines.filter((line) => line.startsWith(phase)).map((line) => Number(/(\d+)%/.exec(line)?.[1]));

test('a large library file imported by touch shows its progress, then its playlists', async ({
  page,
}) => {
  await openReturningUser(page);
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-backup').tap();
  await expect(page.getByTestId('screen-LibraryBackup')).toBeVisible();
  await recordProgress(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import-merge').tap();
  await (
    await chooser
  ).setFiles({ name: 'large.json', mimeType: 'application/json', buffer: largeLibraryFile() });
  await expect(page.getByTestId('backup-progress-panel')).toBeVisible();
  await expect(page.getByTestId('toast-text')).toHaveText('Library imported', { timeout: 60_000 });
  await expect(page.getByTestId('backup-progress-panel')).toHaveCount(0);

  const { lines, cancelOffered } = await recorded(page);
  const checking = percentsOf(lines, 'Checking the library');
  // Read, then checked in many steps that only go up, then applied.
  expect(percentsOf(lines, 'Reading the file').length).toBeGreaterThan(0);
  expect(checking.length).toBeGreaterThan(3);
  // The copy matters: `sort` works in place, so sorting `checking` itself would compare the list
  // with itself and always pass. Equal neighbours are allowed.
  expect(checking).toEqual([...checking].sort((a, b) => a - b));
  // Removing the panel adds no entry, because the observer skips a missing line, so the last phase
  // shown stays last.
  expect(lines.at(-1)).toBe('Applying the library…');
  expect(cancelOffered).toBe(true);

  await expect
    .poll(() => page.evaluate(() => globalThis.__sonavoTest!.playlists()?.length))
    .toBe(PLAYLISTS);
  // The playlists in memory can be complete before their write is, so the store is read only after
  // this resolves.
  await page.evaluate(() => globalThis.__sonavoTest!.playlistsSaved());
  // The parsing happens in the page and only the track counts come back, not megabytes of text.
  const saved = await page.evaluate(async () => {
    const text = await globalThis.__sonavoTest!.store.getItem('Personal_Playlist');
    return (JSON.parse(text ?? '[]') as { items: unknown[] }[]).map((each) => each.items.length);
  });
  expect(saved).toEqual(Array.from({ length: PLAYLISTS }, () => TRACKS));

  // A value this large is kept in parts, each copied in a task of its own.
  const raw = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // The database is opened directly because the store's own `getItem` returns the joined
        // text and would hide the parts.
        indexedDB.open('sonavo', 1).onsuccess = (event) => {
          const db = (event.target as IDBOpenDBRequest).result;
          const get = db.transaction('kv').objectStore('kv').get('Personal_Playlist');
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );
  expect(raw).toEqual({ parts: expect.any(Number) });
  expect((raw as { parts: number }).parts).toBeGreaterThan(1);

  await page.getByTestId('tab-music').tap();
  await expect(page.getByTestId(`playlist-row-${PLAYLISTS - 1}`)).toContainText(
    `Large ${PLAYLISTS - 1}`,
  );
  // The next start reads the parts back into the same library.
  await page.reload();
  await expect(page.getByTestId(`playlist-row-${PLAYLISTS - 1}`)).toContainText(
    `Large ${PLAYLISTS - 1}`,
  );
  expect(await page.evaluate(() => globalThis.__sonavoTest!.playlists()?.length)).toBe(PLAYLISTS);
});

test('an import cancelled by touch while the file is read changes nothing', async ({ page }) => {
  // The file's parts are held until the tap has landed, so the tap always comes mid-import.
  await page.addInitScript(() => {
    const read = Blob.prototype.arrayBuffer;
    const gate = { open: () => {} };
    // The executor runs at once, so `gate.open` is already the real resolver when the gate is
    // published on the next line.
    const opened = new Promise<void>((resolve) => (gate.open = resolve));
    (globalThis as unknown as { __readGate: typeof gate }).__readGate = gate;
    // `File` inherits this method from `Blob`, so reading the chosen file waits here too. The
    // native method needs the blob as its `this`, hence `read.call(this)`.
    Blob.prototype.arrayBuffer = async function (this: Blob) {
      await opened;
      return read.call(this);
    };
  });
  await openReturningUser(page);
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-backup').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import-merge').tap();
  await (
    await chooser
  ).setFiles({ name: 'large.json', mimeType: 'application/json', buffer: largeLibraryFile() });
  await page.getByTestId('backup-cancel').tap();
  // The held read can go on only from here, after Cancel has been tapped.
  await page.evaluate(() =>
    (globalThis as unknown as { __readGate: { open(): void } }).__readGate.open(),
  );
  await expect(page.getByTestId('toast-text')).toHaveText('Import cancelled; nothing was changed');
  await expect(page.getByTestId('backup-progress-panel')).toHaveCount(0);
  expect(await page.evaluate(() => globalThis.__sonavoTest!.playlists()?.length)).toBe(0);
  // Null, not an empty list, shows that the playlists were never written at all; the empty
  // recovery list below shows that no copy was made either.
  expect(
    await page.evaluate(() => globalThis.__sonavoTest!.store.getItem('Personal_Playlist')),
  ).toBeNull();
  await expect(page.getByTestId('backup-recover-empty')).toBeVisible();
});
