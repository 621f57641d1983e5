/*
 * Checks in the browser that playlists made through app events and dialogs reach both the stored
 * library and the lists that the tabs offer. The tests work through the hooks on
 * `globalThis.__sonavoTest`, so the app must be open before an event is fired or the store is
 * read. Results are read back from the stored JSON, with polling where a write may still be on its
 * way.
 */
import { expect, test, type Page } from '@playwright/test';

import { openReturningUser, storeGet } from './support/app';

interface StoredPlaylist {
  etag: string;
  title: string;
}

/**
 * `page.evaluate` passes a single argument into the page, so name and payload travel as one tuple;
 * both are serialized on the way, which rules out functions in a payload.
 */
const fire = (page: Page, name: string, payload: object) =>
  page.evaluate(
    ([event, data]) => globalThis.__sonavoTest!.bus.fireEvent(event as never, data as never),
    [name, payload] as const,
  );

/**
 * A missing key reads as an empty library, so a poll may begin before the first write.
 */
async function storedPlaylists(page: Page): Promise<StoredPlaylist[]> {
  return JSON.parse((await storeGet(page, 'Personal_Playlist')) ?? '[]') as StoredPlaylist[];
}

test('two tabs of the app keep each other’s new playlists, and each offers both', async ({
  context,
}) => {
  // Pages of one context share their storage, which makes both tabs write to the same library.
  const tabs = [await context.newPage(), await context.newPage()] as const;
  for (const tab of tabs) await openReturningUser(tab);

  // Neither event waits for the other: a tab that wrote back just the list it had loaded would
  // wipe out the other's title.
  await Promise.all([
    fire(tabs[0], 'UpdatePersonalPlaylist', { type: 'CreatePlaylist', playlistName: 'from A' }),
    fire(tabs[1], 'UpdatePersonalPlaylist', { type: 'CreatePlaylist', playlistName: 'from B' }),
  ]);
  // Either tab may write first, hence the sort.
  await expect
    .poll(async () => (await storedPlaylists(tabs[0])).map((p) => p.title).sort())
    .toEqual(['from A', 'from B']);
  const stored = await storedPlaylists(tabs[0]);
  // Rows are found by etag below, so two playlists created at almost the same moment need
  // different ones.
  expect(new Set(stored.map((p) => p.etag)).size).toBe(2);

  // Each tab's own list holds the other's playlist too: the add dialog offers both.
  for (const tab of tabs) {
    await fire(tab, 'ShowSelectPlaylist', {
      isShow: true,
      video: { etag: 'e1', id: 'e1', snippet: { title: 'T' } },
    });
    for (const { etag } of stored) {
      await expect(tab.getByTestId(`select-playlist-row-${etag}`)).toBeVisible();
    }
  }

  // A later change in one tab builds on both.
  await fire(tabs[1], 'UpdatePersonalPlaylist', { type: 'DeletePlaylist', playlist: stored[0] });
  await expect
    .poll(async () => (await storedPlaylists(tabs[0])).map((p) => p.etag))
    .toEqual([stored[1]!.etag]);
});

test('a playlist created from the add dialog of a large library is offered when the dialog reopens', async ({
  page,
}) => {
  await openReturningUser(page);
  await page.evaluate(async () => {
    // 15,000 tracks come to more than 3 MB of JSON.
    const items = Array.from({ length: 15_000 }, (_, n) => ({
      id: `v${n}`,
      etag: `v${n}-section-list-video`,
      snippet: {
        title: `Track number ${n}: a song title of ordinary length (Official Audio)`,
        channelTitle: `Channel ${n % 300}`,
        thumbnails: [{ url: `//i.ytimg.com/vi/v${n}/default.jpg`, width: 120, height: 90 }],
      },
    }));
    const big = {
      kind: 'youtube#personal_playlist',
      etag: '1700000000000',
      title: 'Big',
      contentDetails: { itemCount: items.length },
      items,
    };
    await globalThis.__sonavoTest!.store.setItem('Personal_Playlist', JSON.stringify([big]));
  });
  // The library was written straight into the store, so the app is started again to load it.
  await page.reload();
  await openReturningUser(page);

  await fire(page, 'ShowSelectPlaylist', {
    isShow: true,
    video: { etag: 'e1', id: 'e1', snippet: { title: 'T' } },
  });
  await expect(page.getByTestId('select-playlist-row-1700000000000')).toBeVisible();
  await page.getByTestId('select-playlist-create').click();
  await page.getByTestId('create-playlist-input').fill('Fresh');
  await page.getByTestId('create-playlist-confirm').click();
  await expect(page.getByTestId('select-playlist-list').getByText('Fresh')).toBeVisible();
  await expect
    .poll(async () => (await storedPlaylists(page)).map((p) => p.title), { timeout: 10_000 })
    .toEqual(['Big', 'Fresh']);
});
