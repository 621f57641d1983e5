/*
 * Drives the backup screen end to end: export to a file, import by merge or by replace, recovery
 * of the replaced library, and the busy marker. The first two tests build a library by firing
 * events on the page's bus, take a snapshot of the raw stored strings, act through the screen, and
 * compare a second snapshot with the first. Writes reach the store some time after the event or
 * click that causes them, so a check that expects a change polls, while the check that expects
 * none reads once.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { openReturningUser, storeGet } from './support/app';

/**
 * `evaluate` passes a single serialisable argument into the page, so the name and payload travel
 * together as one pair.
 */
const fire = (page: Page, name: string, payload: object) =>
  page.evaluate(
    ([event, data]) => globalThis.__sonavoTest!.bus.fireEvent(event as never, data as never),
    [name, payload] as const,
  );

/**
 * The id and the etag differ on purpose: `track('a')` has etag `a` and id `v-a`, and the longer id
 * is a text that can be searched for in the stored JSON.
 */
const track = (etag: string) => ({ etag, id: `v-${etag}`, snippet: { title: `Title ${etag}` } });

/**
 * Two libraries count as equal when these stored values match; a difference under any other key
 * goes unnoticed by these tests.
 */
const LIBRARY_KEYS = ['Personal_Playlist', 'Recent_Playlist', 'PlayerColor', 'ShowWalkthru'];

/**
 * The values are compared as raw strings, so even the order of JSON properties matters, and a key
 * never written is null on both sides. The keys are read one after another, not in one
 * transaction, so call this once pending writes have landed or inside a poll.
 */
async function library(page: Page): Promise<Record<string, string | null>> {
  const values: Record<string, string | null> = {};
  for (const key of LIBRARY_KEYS) values[key] = await storeGet(page, key);
  return values;
}

async function openBackupScreen(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-row-backup').click();
  await expect(page.getByTestId('screen-LibraryBackup')).toBeVisible();
}

/** Picks `text` as the file the app asks for after `control` is pressed. */
async function importFile(page: Page, control: string, text: string): Promise<void> {
  // The wait has to start before the click, or the chooser could open before anything listens for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(control).click();
  await (
    await chooser
  ).setFiles({
    name: 'library.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

async function makeLibrary(page: Page): Promise<void> {
  await fire(page, 'UpdatePersonalPlaylist', { type: 'CreatePlaylist', playlistName: 'Road' });
  await fire(page, 'UpdatePersonalPlaylist', { type: 'AddToFavorite', video: track('fav') });
  // Read once both commands are stored: a read before may not hold the new playlist yet.
  await expect.poll(async () => (await storeGet(page, 'Personal_Playlist')) ?? '').toContain('fav');
  const stored = JSON.parse((await storeGet(page, 'Personal_Playlist')) ?? '[]') as {
    etag: string;
  }[];
  // The app gives the new playlist its etag, so it is read back here: in a fresh profile it is the
  // record that is not the favourites.
  const road = stored.find((record) => record.etag !== 'favorite_tracks');
  await fire(page, 'UpdatePersonalPlaylist', {
    type: 'AddToPlaylist',
    video: track('a'),
    playlist: road ?? { etag: '' },
  });
  // Returning only once this track is stored lets callers take their snapshot at once. The
  // favourite's id is `v-fav`, which does not contain `v-a`, so the earlier write cannot satisfy
  // this wait.
  await expect.poll(async () => (await storeGet(page, 'Personal_Playlist')) ?? '').toContain('v-a');
}

test('export through the screen, then import into a fresh profile, gives back the same library', async ({
  page,
  browser,
}) => {
  await openReturningUser(page);
  await makeLibrary(page);
  const original = await library(page);

  await openBackupScreen(page);
  // The screen's explanation is read whole, not cut to one line.
  const cut = await page
    .getByTestId('backup-description')
    .evaluate(
      (node) => node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
    );
  expect(cut).toBe(false);
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-export').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^sonavo-library-\d{4}-\d{2}-\d{2}\.json$/);
  const text = await readFile((await file.path())!, 'utf8');

  // A new context shares no storage with the first page, so the playlists it ends up with can only
  // have come through the file.
  const fresh = await browser.newContext({ viewport: page.viewportSize()! });
  const other = await fresh.newPage();
  await openReturningUser(other);
  await openBackupScreen(other);
  await importFile(other, 'backup-import-merge', text);
  await expect(other.getByTestId('toast-text')).toBeVisible();
  await expect.poll(() => library(other)).toEqual(original);
  await fresh.close();
});

test('replace asks first, keeps the old library, and Recover brings it back; a bad file changes nothing', async ({
  page,
}) => {
  await openReturningUser(page);
  await makeLibrary(page);
  const before = await library(page);
  await openBackupScreen(page);
  await expect(page.getByTestId('backup-recover-empty')).toBeVisible();

  // This file is refused before any confirmation, so button 0 here closes the error message; in
  // the confirmation further down, button 0 cancels and button 1 replaces.
  await importFile(page, 'backup-import-replace', '{"format":"sonavo-library","version":99}');
  await expect(page.getByTestId('alert-message')).toBeVisible();
  await page.getByTestId('alert-button-0').click();
  expect(await library(page)).toEqual(before);

  const replacement = JSON.stringify({
    format: 'sonavo-library',
    version: 1,
    exportedAt: new Date().toISOString(),
    playlists: [
      {
        kind: 'youtube#personal_playlist',
        etag: '5',
        title: 'Other',
        contentDetails: { itemCount: 1 },
        items: [track('z')],
      },
    ],
    favorites: null,
    recent: [],
    settings: { language: null, country: null, playerColor: null, walkthroughAccepted: true },
  });
  await importFile(page, 'backup-import-replace', replacement);
  // The confirmation's buttons: cancel, then replace.
  await page.getByTestId('alert-button-1').click();
  // The old library held the favourites and "Road", so a length of 1 shows that it was replaced,
  // not merged.
  await expect
    .poll(async () => JSON.parse((await storeGet(page, 'Personal_Playlist')) ?? '[]').length)
    .toBe(1);

  // The entry says what it holds, and Recover gives back that library, not a merge with it.
  await expect(page.getByTestId('backup-recover-0-counts')).toHaveText(
    /^\d+ playlists, \d+ tracks$/,
  );
  // Entries are numbered from 0, so a missing entry 1 means one copy in all: the refused file left
  // none behind.
  await expect(page.getByTestId('backup-recover-1')).toHaveCount(0);
  await page.getByTestId('backup-recover-0').click();
  await expect.poll(() => library(page)).toEqual(before);
  // The copy used is gone; the replacing library (one playlist, one track) is kept instead.
  await expect(page.getByTestId('backup-recover-0-counts')).toHaveText('1 playlists, 1 tracks');
  await expect(page.getByTestId('backup-recover-1')).toHaveCount(0);
});

test('the screen shows that it is busy from the choice of a file until the import is applied', async ({
  page,
}) => {
  await openReturningUser(page);
  await openBackupScreen(page);
  await expect(page.getByTestId('backup-busy')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import-merge').click();
  // The chooser is held open without a file, so the import cannot finish before the busy marker is
  // checked.
  const picker = await chooser;
  await expect(page.getByTestId('backup-busy')).toBeVisible();
  await picker.setFiles({
    name: 'library.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({
        format: 'sonavo-library',
        version: 1,
        exportedAt: new Date().toISOString(),
        playlists: [
          {
            kind: 'youtube#personal_playlist',
            etag: '5',
            title: 'Busy',
            contentDetails: { itemCount: 0 },
            items: [],
          },
        ],
        favorites: null,
        recent: [],
        settings: { language: null, country: null, playerColor: null, walkthroughAccepted: true },
      }),
    ),
  });
  await expect(page.getByTestId('backup-busy')).toHaveCount(0);
  await expect
    .poll(() => library(page).then((values) => values.Personal_Playlist ?? ''))
    .toContain('Busy');
});
