/*
 * Opens the playlist dialogs by firing events at the page and checks two things: what creating and
 * renaming write to the store, and in which order open layers close. The first test feeds the
 * stored record back into the same dialog to rename it. The second stacks two dialogs over a
 * pushed screen and takes them off one by one.
 */
import { expect, test, type Page } from '@playwright/test';

import { openReturningUser, storeGet } from './support/app';

interface StoredPlaylist {
  etag: string;
  title: string;
  items: unknown[];
}

const fire = (page: Page, name: string, payload: object) =>
  page.evaluate(
    ([event, data]) => globalThis.__sonavoTest!.bus.fireEvent(event as never, data as never),
    [name, payload] as const,
  );

async function storedPlaylists(page: Page): Promise<StoredPlaylist[]> {
  // With nothing stored yet this gives an empty list, so a poll can go on until the dialog has
  // saved.
  return JSON.parse((await storeGet(page, 'Personal_Playlist')) ?? '[]') as StoredPlaylist[];
}

test('a playlist is created and renamed through the dialogs, and stored', async ({ page }) => {
  await openReturningUser(page);

  await fire(page, 'ShowCreatePlaylist', { isShow: true });
  const input = page.getByTestId('create-playlist-input');
  await expect(input).toBeVisible();
  // An empty name cannot be confirmed; further down, neither can a name that has not been changed.
  await expect(page.getByTestId('create-playlist-confirm')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await input.fill('Road trip');
  await page.getByTestId('create-playlist-confirm').click();
  await expect(page.getByTestId('create-playlist-dialog')).toBeHidden();
  await expect
    .poll(async () => (await storedPlaylists(page)).map((p) => p.title))
    .toEqual(['Road trip']);

  // The whole record goes back in, etag included. One entry with the same etag and the new title
  // then proves a rename and not a second playlist.
  const [created] = await storedPlaylists(page);
  await fire(page, 'ShowCreatePlaylist', { isShow: true, playlist: created });
  await expect(input).toHaveValue('Road trip');
  await expect(page.getByTestId('create-playlist-confirm')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await input.fill('Road trip 2026');
  await page.getByTestId('create-playlist-confirm').click();
  await expect
    .poll(async () => (await storedPlaylists(page)).map((p) => [p.etag, p.title]))
    .toEqual([[created!.etag, 'Road trip 2026']]);
});

test('Escape closes the topmost layer before going back through a stack', async ({ page }) => {
  await openReturningUser(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-language').click();
  await expect(page.getByTestId('screen-ChangeLanguage')).toBeVisible();

  await fire(page, 'ShowSelectPlaylist', {
    isShow: true,
    video: { etag: 'e1', id: 'e1', snippet: { title: 'T' } },
  });
  await expect(page.getByTestId('select-playlist-create')).toBeVisible();
  await fire(page, 'ShowCreatePlaylist', { isShow: true });
  await expect(page.getByTestId('create-playlist-input')).toBeVisible();

  // Escape takes only the upper dialog; the one below must stay.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('create-playlist-dialog')).toBeHidden();
  await expect(page.getByTestId('select-playlist-create')).toBeVisible();
  // Going back in the browser closes the remaining dialog and leaves the language screen where it
  // is.
  await page.goBack();
  await expect(page.getByTestId('select-playlist-dialog')).toBeHidden();
  await expect(page.getByTestId('screen-ChangeLanguage')).toBeVisible();
  // With no dialog left, the same key now goes back one screen.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-TabMore')).toBeVisible();
});
