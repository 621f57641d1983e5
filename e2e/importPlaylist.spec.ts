/*
 * Takes playlist links through the import dialog, the playlist's screen and the stored library,
 * against a catalogue server that can be told to fail. The plain import is checked track by track
 * against a separate walk of the same list, and the other tests cover leaving without importing, a
 * link with no list in it, and pages that fail. Faults are set before the link is pasted, because
 * opening the playlist already asks for its first page.
 */
import { expect, test, type Page } from '@playwright/test';

import { encodeToken } from '../server/catalogue/tokens';
import { openReturningUser } from './support/app';
import { E2E_CATALOGUE_URL } from './support/constants';
import { expectToast, fire, storedPlaylists } from './support/library';

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });

/**
 * Names a video and a place as well as a list. The tests expect the whole list from it, from its
 * first track.
 */
const LINK = 'https://m.youtube.com/watch?v=abcdefghijk&list=PLlong230tracks&index=3';

/**
 * Changes how the catalogue server behaves, from the test process and not through the page. The
 * response status is not checked here.
 */
const control = (path: string, body?: object) =>
  fetch(`${E2E_CATALOGUE_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

/** Every page of a catalogue playlist, walked through the app's own facade: the ids in order. */
function allTrackIds(page: Page, playlistId: string): Promise<string[]> {
  return page.evaluate(
    (id) =>
      new Promise<string[]>((resolve) => {
        const api = globalThis.__sonavoTest!.youtube;
        const ids: string[] = [];
        // Asks for one page and, from its answer, for the next, so pages are added strictly in
        // order and the promise resolves once, after the last.
        const step = (token: unknown) =>
          api.getVideosByPlaylistIdNew({ playlistId: id }, token as never, (answer) => {
            // An answer without data ends the walk with the ids gathered so far. A failed page
            // therefore shows as a short list, which the caller's check for 230 catches.
            if (!('data' in answer)) return resolve(ids);
            for (const track of answer.data.items) ids.push(String(track.id));
            const next = answer.data.nextPageToken;
            // An empty object counts as no token, just as a missing one does; following it would
            // keep the walk going past the last page.
            if (next && Object.keys(next).length > 0) step(next);
            else resolve(ids);
          });
        // The empty string stands for no token yet and asks for the first page.
        step('');
      }),
    playlistId,
  );
}

async function pasteLink(page: Page, link: string) {
  await expect(page.getByTestId('import-playlist-dialog')).toBeVisible();
  await page.getByTestId('import-playlist-input').fill(link);
  await page.getByTestId('import-playlist-done').click();
}

test('a pasted watch link imports all 230 tracks in order, listed last, kept after a reload', async ({
  page,
}) => {
  await openReturningUser(page);
  // With a playlist already there, the import has to land after it, at row 1. It also means
  // starting from the section's import button, where the other tests use the welcome panel's.
  await fire(page, 'UpdatePersonalPlaylist', { type: 'CreatePlaylist', playlistName: 'Mine' });
  await page.getByTestId('playlist-section-import').click();
  // The spaces around the link are deliberate: a paste often brings some along, and the link must
  // still be accepted.
  await pasteLink(page, `  ${LINK}  `);

  await expect(page.getByTestId('screen-YoutubePlaylist')).toBeVisible();
  await expect(page.getByTestId('import-playlist-dialog')).toBeHidden();
  await expect(page.getByTestId('youtube-playlist-count')).toHaveText('230 tracks');
  await expect(page.getByTestId('youtube-playlist-button')).toHaveText('Import');
  await expect(page.getByTestId('action-bar-right')).toHaveCount(0);
  await expect(page.getByTestId('youtube-track-0')).toBeVisible();

  await page.getByTestId('youtube-playlist-button').click();
  await expectToast(page, 'Playlist imported');
  await expect(page.getByTestId('screen-TabMusic')).toBeVisible();
  await expect(page.getByTestId('import-playlist-dialog')).toBeHidden();
  await expect(page.getByTestId('playlist-row-1')).toContainText('230 tracks');

  const expected = await allTrackIds(page, 'PLlong230tracks');
  expect(expected).toHaveLength(230);
  const stored = await storedPlaylists(page);
  // The second title is taken from the stored entry itself, so this line checks that there are two
  // lists and that 'Mine' comes first.
  expect(stored.map((p) => p.title)).toEqual(['Mine', stored[1]!.title]);
  // Comparing whole arrays of ids catches a missing, repeated or misplaced track, which the count
  // of 230 alone could not.
  expect(stored[1]!.items.map((t) => String((t as { id?: unknown }).id))).toEqual(expected);

  // Coming back to the tab does not bring the dialog back once imported.
  await page.getByTestId('tab-more').click();
  await page.getByTestId('tab-music').click();
  await expect(page.getByTestId('import-playlist-dialog')).toBeHidden();

  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
  await expect(page.getByTestId('playlist-row-1')).toContainText('230 tracks');
});

test('back without importing re-opens the dialog with the link; cancel forgets it', async ({
  page,
}) => {
  await openReturningUser(page);
  await page.getByTestId('welcome-import').click();
  await pasteLink(page, LINK);
  await expect(page.getByTestId('screen-YoutubePlaylist')).toBeVisible();
  await page.getByTestId('action-bar-back').click();

  // Going back returns to the dialog with the link still filled in, so the user can correct it or
  // try again.
  await expect(page.getByTestId('import-playlist-input')).toHaveValue(LINK);
  await page.getByTestId('import-playlist-cancel').click();
  await expect(page.getByTestId('import-playlist-dialog')).toBeHidden();
  await page.getByTestId('tab-search').click();
  await page.getByTestId('tab-music').click();
  // Nothing was imported, so the library is still empty and the welcome panel shows again after
  // the change of tabs.
  await expect(page.getByTestId('welcome-panel')).toBeVisible();
  await expect(page.getByTestId('import-playlist-dialog')).toBeHidden();
  expect(await storedPlaylists(page)).toEqual([]);
});

test('an invalid link shows the toast and keeps the dialog open with its text', async ({
  page,
}) => {
  await openReturningUser(page);
  await page.getByTestId('welcome-import').click();
  // A watch link without a list parameter: good for a video, but there is no playlist in it to
  // import.
  await pasteLink(page, 'https://www.youtube.com/watch?v=abcdefghijk');
  await expectToast(page, 'Invalid link');
  await expect(page.getByTestId('import-playlist-input')).toHaveValue(
    'https://www.youtube.com/watch?v=abcdefghijk',
  );
  await page.getByTestId('import-playlist-clear').click();
  await expect(page.getByTestId('import-playlist-input')).toHaveValue('');
  await expect(page.getByTestId('import-playlist-done')).toHaveAttribute('aria-disabled', 'true');
});

test('a page that keeps failing during an import keeps what came and says how much', async ({
  page,
}) => {
  await openReturningUser(page);
  // The second page of this playlist fails every time; other tests' pages are left alone.
  const { continuation } = encodeToken({ k: 'playlist', id: 'PLlonger305tracks', offset: 100 });
  // The token as it stands in a request's query, where a character such as '=' becomes '%3D'. The
  // same text picks the requests to fail and later counts them in the log, so both speak of the
  // same page. Its offset of 100 is why exactly 100 tracks are kept.
  const secondPage = `ctoken=${encodeURIComponent(continuation)}`;
  await control('fault', {
    fault: 'status500',
    pathPattern: `*${secondPage}*`,
  });
  await page.getByTestId('welcome-import').click();
  await pasteLink(page, 'https://www.youtube.com/playlist?list=PLlonger305tracks');
  await expect(page.getByTestId('youtube-playlist-count')).toHaveText('305 tracks');
  await page.getByTestId('youtube-playlist-button').click();

  // Three pauses of 0.5, 1.5 and 4 s come before it gives up.
  await expectToast(page, 'Only 100 of 305 tracks came over', 15_000);
  await expect(page.getByTestId('playlist-row-0')).toContainText('100 tracks');
  const [stored] = await storedPlaylists(page);
  expect(stored!.items).toHaveLength(100);
  // The view's own try, the import's first try and three more.
  const log = (await (await fetch(`${E2E_CATALOGUE_URL}/__control/log`)).json()) as object[];
  expect(log.filter((entry) => JSON.stringify(entry).includes(secondPage))).toHaveLength(5);
});

for (const fault of ['status500', 'timeout'] as const) {
  test(`a first page that fails (${fault}) says the service was not reached, not that the list is private, and its retry shows the list`, async ({
    page,
  }) => {
    // Leaves room for the wait of up to 25 s for the failure message and for the retry after it.
    test.setTimeout(60_000);
    await openReturningUser(page);
    // A count of 1 spends the fault on the first request, so the retry gets a proper answer
    // without the fault being cleared first.
    await control('fault', { fault, pathPattern: '*list=PLlonger305tracks*', count: 1 });
    await page.getByTestId('welcome-import').click();
    await pasteLink(page, 'https://www.youtube.com/playlist?list=PLlonger305tracks');
    await expect(page.getByTestId('youtube-playlist-failed')).toContainText("Couldn't reach", {
      timeout: 25_000,
    });
    // Neither the private header nor its wording may appear: a service that can't be reached says
    // nothing about who may see the list.
    await expect(page.getByTestId('youtube-playlist-header-private')).toHaveCount(0);
    await expect(page.getByText('Private Youtube playlist')).toHaveCount(0);
    await page.getByTestId('youtube-playlist-failed-retry').click();
    await expect(page.getByTestId('youtube-playlist-count')).toHaveText('305 tracks');
    // Leaves no fault behind in the catalogue for the tests that follow.
    await control('clearFaults');
  });
}
