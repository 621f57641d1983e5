/*
 * Walks through the Music tab as a user would: playlists are made, filled, played, trimmed,
 * renamed and deleted, recent tracks line up in their strip, and rows are swiped open. Steps under
 * test are taps and swipes, while `fire` sends app events to reach a starting state or to play a
 * track without going through other screens. Results are checked on the screen and also in the
 * stored playlists and the player's queue, which are polled because they may settle a moment after
 * the screen does. The first test is one long chain in which each step builds on the state left by
 * those before it.
 */
import { expect, test } from '@playwright/test';

import { openReturningUser } from './support/app';
import { catalogueTracks, fire, playerQueue, storedPlaylists, swipeLeft } from './support/library';

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });

test('a playlist is made on the Music tab, filled, played, shuffled, trimmed, renamed and deleted', async ({
  page,
}) => {
  await openReturningUser(page);
  await expect(page.getByTestId('welcome-panel')).toBeVisible();

  // A track played from anywhere brings the tab's sections back.
  const tracks = await catalogueTracks(page, 'PLshort12tracks');
  // The steps below use tracks 0 to 4, so a catalogue list that is too short fails here rather
  // than at a later index.
  expect(tracks.length).toBeGreaterThan(5);
  await fire(page, 'ShowPlayer', { isShow: true, video: tracks[0] });
  await expect(page.getByTestId('recent-tile-0')).toBeVisible();
  await expect(page.getByTestId('welcome-panel')).toBeHidden();

  await page.getByTestId('playlist-section-add').click();
  await page.getByTestId('create-playlist-input').fill('Road trip');
  await page.getByTestId('create-playlist-confirm').click();
  await expect(page.getByTestId('playlist-row-0')).toContainText('Road trip');
  await expect(page.getByTestId('playlist-row-0')).toContainText('0 tracks');

  await page.getByTestId('playlist-row-0-open').click();
  await expect(page.getByTestId('personal-playlist-empty')).toBeVisible();
  await expect(page.getByTestId('personal-playlist-shuffle')).toHaveCount(0);

  // Added as the player's add-to-playlist button does: through the dialog.
  const [etag] = (await storedPlaylists(page)).map((p) => p.etag);
  // Waiting for the dialog to close before the next event keeps the additions apart and in order,
  // which the row and queue checks below rely on.
  for (const track of tracks.slice(0, 5)) {
    await fire(page, 'ShowSelectPlaylist', { isShow: true, video: track });
    await page.getByTestId(`select-playlist-row-${etag}`).click();
    await expect(page.getByTestId('select-playlist-dialog')).toBeHidden();
  }
  // The playlist's own screen has stayed open all along, so this also shows that it follows
  // additions made from elsewhere.
  await expect(page.getByTestId('personal-playlist-count')).toHaveText('5 tracks');
  await expect(page.getByTestId('personal-track-4')).toContainText(tracks[4]!.snippet.title);

  await page.getByTestId('personal-track-2').getByTestId('personal-track-play').click();
  // Playing row 2 of five makes track 2 current and leaves tracks 3 and 4 to come; the rows before
  // it are not queued as next. Other fields of the queue are ignored by toMatchObject, but the
  // next array must match in full.
  await expect
    .poll(() => playerQueue(page))
    .toMatchObject({ current: tracks[2]!.etag, next: tracks.slice(3, 5).map((t) => t.etag) });

  await page.getByTestId('personal-playlist-shuffle').click();
  await expect.poll(async () => (await playerQueue(page)).isShuffle).toBe(true);

  // The remove button belongs to the row's swipe actions, so the row is swiped open before it is
  // tapped.
  await swipeLeft(page, page.getByTestId('personal-track-1'));
  await page.getByTestId('personal-track-1').getByTestId('personal-track-remove').click();
  await expect(page.getByTestId('alert-message')).toContainText(tracks[1]!.snippet.title);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('personal-playlist-count')).toHaveText('4 tracks');
  // Removing index 1 leaves tracks 0, 2, 3 and 4 in their first order, which also shows that the
  // shuffle above did not reorder the stored playlist.
  await expect
    .poll(async () => (await storedPlaylists(page))[0]!.items.map((t) => t.etag))
    .toEqual([0, 2, 3, 4].map((i) => tracks[i]!.etag));

  // An Android phone's browser: the pop-up menu at the top right, not a sheet.
  await page.getByTestId('action-bar-right').click();
  await expect(page.getByTestId('action-sheet-option-1')).toHaveCount(0);
  await page.getByTestId('playlist-menu-edit').click();
  await page.getByTestId('create-playlist-input').fill('Road trip 2026');
  await page.getByTestId('create-playlist-confirm').click();
  await expect(page.getByTestId('personal-playlist-title')).toHaveText('Road trip 2026');

  // Everything survives a reload.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
  await expect(page.getByTestId('recent-tile-0')).toBeVisible();
  await expect(page.getByTestId('playlist-row-0')).toContainText('Road trip 2026');
  await expect(page.getByTestId('playlist-row-0')).toContainText('4 tracks');

  await page.getByTestId('playlist-row-0-open').click();
  await page.getByTestId('action-bar-right').click();
  await page.getByTestId('playlist-menu-delete').click();
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('screen-TabMusic')).toBeVisible();
  await expect(page.getByTestId('playlist-row-0')).toHaveCount(0);
  await expect(page.getByTestId('personal-playlist-empty')).toBeVisible();
  // The row's absence covers only the screen; this makes sure the playlist has left storage as
  // well.
  await expect.poll(() => storedPlaylists(page)).toEqual([]);
});

test('the recent strip shows the tracks just played, newest first, at most ten', async ({
  page,
}) => {
  await openReturningUser(page);
  const tracks = await catalogueTracks(page, 'PLshort12tracks');
  // Each title must head the strip before the next track is fired, so the order of play is
  // certain.
  for (const track of tracks.slice(0, 12)) {
    await fire(page, 'ShowPlayer', { isShow: true, video: track });
    await expect(page.getByTestId('recent-tile-0')).toContainText(track.snippet.title);
  }
  await expect(page.getByTestId(/^recent-tile-\d+$/)).toHaveCount(10);
  // After twelve plays tile 0 holds track 11, so tile n holds track 11 - n: tile 9 is track 2, and
  // tracks 0 and 1 have dropped off. By the same count, tile 3 below is track 8.
  await expect(page.getByTestId('recent-tile-9')).toContainText(tracks[2]!.snippet.title);

  // A tap on a tile plays it.
  await page.getByTestId('recent-tile-3').click();
  await expect.poll(async () => (await playerQueue(page)).current).toBe(tracks[8]!.etag);
});

test('swipe actions on a playlist row rename it and delete it after asking', async ({ page }) => {
  await openReturningUser(page);
  await fire(page, 'UpdatePersonalPlaylist', { type: 'CreatePlaylist', playlistName: 'Mix' });
  await expect(page.getByTestId('playlist-row-0')).toContainText('Mix');

  await swipeLeft(page, page.getByTestId('playlist-row-0'));
  await page.getByTestId('playlist-row-0-edit').click();
  // Renaming uses the same input as creating, so the old name in it is what shows that the dialog
  // opened for this playlist.
  await expect(page.getByTestId('create-playlist-input')).toHaveValue('Mix');
  await page.getByTestId('create-playlist-input').fill('Mix 2');
  await page.getByTestId('create-playlist-confirm').click();
  await expect(page.getByTestId('playlist-row-0')).toContainText('Mix 2');

  await swipeLeft(page, page.getByTestId('playlist-row-0'));
  await page.getByTestId('playlist-row-0-delete').click();
  // Button 1 turns the question down and button 0 agrees to it. The row is therefore deleted only
  // on the second round.
  await page.getByTestId('alert-button-1').click();
  await expect(page.getByTestId('playlist-row-0')).toContainText('Mix 2');
  await swipeLeft(page, page.getByTestId('playlist-row-0'));
  await page.getByTestId('playlist-row-0-delete').click();
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('playlist-row-0')).toHaveCount(0);
  // No track was played in this test, so with its only playlist gone the tab has nothing to show
  // and the welcome panel returns.
  await expect(page.getByTestId('welcome-panel')).toBeVisible();
});

test('a slow swipe leaves the row open and plays nothing', async ({ page }) => {
  await openReturningUser(page);
  await fire(page, 'UpdatePersonalPlaylist', { type: 'CreatePlaylist', playlistName: 'Slow' });
  const row = page.getByTestId('playlist-row-0');
  await expect(row).toContainText('Slow');

  // A slow hand on a busy phone: the drag takes over a second and each event waits its turn.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await swipeLeft(page, row, { stepPauseMs: 100 });
  // Full speed again before the taps, so that only the drag itself runs on the slowed processor.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Tapped without another swipe, which works only if the slow drag left the row open.
  await page.getByTestId('playlist-row-0-edit').click();
  await expect(page.getByTestId('create-playlist-input')).toHaveValue('Slow');
  await page.getByTestId('create-playlist-cancel').click();
  // A drag mistaken for a tap would have opened the playlist's screen. Looking last gives such a
  // late opening time to show up.
  await expect(page.getByTestId('screen-PersonalPlaylist')).toHaveCount(0);
});

// Both cases share the file's viewport and differ in the user agent alone, so that is what decides
// between the pop-up and the sheet.
for (const [phone, userAgent, popup] of [
  [
    'an Android phone',
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    true,
  ],
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    false,
  ],
] as const) {
  test.describe(`a personal playlist's menu on ${phone}`, () => {
    // Set for the whole group, because the user agent belongs to the browser context, which exists
    // before the test body runs. The viewport set at the top still applies.
    test.use({ userAgent });

    test(
      popup ? 'is the pop-up at the top right under the action bar' : 'is the action sheet',
      async ({ page }) => {
        await openReturningUser(page);
        await fire(page, 'UpdatePersonalPlaylist', {
          type: 'CreatePlaylist',
          playlistName: 'Menu',
        });
        await page.getByTestId('playlist-row-0-open').click();
        await page.getByTestId('action-bar-right').click();
        if (popup) {
          const menu = page.getByTestId('playlist-menu-edit');
          // One menu has to be visible before the other is checked for absence; a count of zero
          // would also pass while neither is drawn. The other branch keeps the same order.
          await expect(menu).toBeVisible();
          await expect(page.getByTestId('action-sheet-option-1')).toHaveCount(0);
          const bar = (await page.getByTestId('action-bar-right').boundingBox())!;
          const item = (await menu.boundingBox())!;
          const width = page.viewportSize()!.width;
          // Below the bar's button, against the right edge.
          expect(item.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
          // The item's right edge must come within 40 px of the screen's: past 372 on a width of
          // 412. The check above allows one pixel of overlap with the button.
          expect(item.x + item.width).toBeGreaterThan(width - 40);
        } else {
          await expect(page.getByTestId('action-sheet-option-1')).toBeVisible();
          await expect(page.getByTestId('playlist-menu')).toHaveCount(0);
        }
      },
    );
  });
}
