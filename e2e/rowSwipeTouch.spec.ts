/*
 * Swipes a playlist row open with simulated touches on a slowed-down page and removes the track
 * through the question that follows. `openPlaylistOfFour` prepares the list, `fingerDrag` moves
 * the finger, and `touchable` tells whether the remove button can really be reached, which is
 * asked after `motionsOver` so that a row still sliding is not judged. The same test runs on a
 * plain and on a notched phone size.
 */
import { expect, test, type Page } from '@playwright/test';

import { centreTouchable } from '../src/testing/centreTouchable';
import { openReturningUser } from './support/app';
import { catalogueTracks, fire, storedPlaylists } from './support/library';

/** The cell's remove button, once its row has been swiped. */
const removeOf = (cell: string) => `[data-testid="${cell}"] [data-testid="personal-track-remove"]`;

/** A playlist of four catalogue tracks, opened; its tracks in their order. */
async function openPlaylistOfFour(page: Page) {
  await openReturningUser(page);
  await fire(page, 'UpdatePersonalPlaylist', { type: 'CreatePlaylist', playlistName: 'Slow' });
  await expect.poll(async () => (await storedPlaylists(page)).length).toBe(1);
  // `AddToPlaylist` needs the playlist as it was stored, so it is read back before tracks are
  // added.
  const [playlist] = await storedPlaylists(page);
  const tracks = (await catalogueTracks(page, 'PLshort12tracks')).slice(0, 4);
  for (const video of tracks) {
    await fire(page, 'UpdatePersonalPlaylist', { type: 'AddToPlaylist', video, playlist });
  }
  // The count shows that the four events have been handled before the playlist is opened.
  await expect(page.getByTestId('playlist-row-0')).toContainText('4 tracks');
  await page.getByTestId('playlist-row-0-open').tap();
  await expect(page.getByTestId('personal-track-3')).toBeVisible();
  return tracks;
}

/**
 * A finger that drags from (x, y) by `dx`, `dy` in moves a frame apart, rests where it stopped
 * and lifts: a slow hand on a busy phone.
 */
async function fingerDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  // Playwright's own touchscreen can only tap, so a drag is sent as raw touch events over the
  // DevTools protocol.
  const session = await page.context().newCDPSession(page);
  // `t` runs from 0 to 1: with `dx` -120, step 3 of 12 puts the finger 30 px to the left.
  const at = (t: number) => [{ x: from.x + dx * t, y: from.y + dy * t }];
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 12; step += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(step / 12),
    });
    await frame();
  }
  // Ten frames without movement take the speed out of the drag, so the lift is not a fling.
  for (let rest = 0; rest < 10; rest += 1) await frame();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Whether a finger put on the element's centre would touch the element itself. */
const touchable = (page: Page, selector: string) => page.evaluate(centreTouchable, selector);

/** Resolves once no slide is running in the page. */
const motionsOver = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);

for (const [phone, viewport, insets] of [
  ['412 × 915', { width: 412, height: 915 }, undefined],
  ['390 × 844 with a notch', { width: 390, height: 844 }, { top: 47, bottom: 34 }],
] as const) {
  test.describe(`on a slow touch phone at ${phone}`, () => {
    test.use({ viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: true });

    test('a finger swipes a track open, it stays open, and its removal goes through the question', async ({
      page,
    }) => {
      const session = await page.context().newCDPSession(page);
      if (insets) {
        await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
      }
      const tracks = await openPlaylistOfFour(page);
      // Slowed to a quarter of the speed only now, so the preparation is not held up.
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      // Up and down is the list's: the row does not open.
      const row = (await page.getByTestId('personal-track-2').boundingBox())!;
      const middle = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
      // Mostly vertical, with a sideways drift of 8 px against 120 px up.
      await fingerDrag(page, middle, -8, -120);
      await motionsOver(page);
      expect(await touchable(page, removeOf('personal-track-2'))).toBe(false);

      // Starts 20 px inside the row's right edge and moves 120 px left, with 4 px of vertical
      // drift.
      await fingerDrag(page, { x: row.x + row.width - 20, y: middle.y }, -120, 4);
      await motionsOver(page);
      expect(await touchable(page, removeOf('personal-track-2'))).toBe(true);

      const button = (await page.locator(removeOf('personal-track-2')).boundingBox())!;
      // A tap at coordinates hits whatever lies on top there, as a finger would.
      await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
      await expect(page.getByTestId('alert-message')).toContainText(tracks[2]!.snippet.title);
      await page.getByTestId('alert-button-0').tap();
      // Of rows 0 to 3 the last index disappears, and the former fourth track moves up to index 2.
      await expect(page.getByTestId('personal-track-3')).toHaveCount(0);
      await expect(page.getByTestId('personal-track-2')).toContainText(tracks[3]!.snippet.title);
      await expect
        .poll(async () => (await storedPlaylists(page))[0]!.items.map((t) => t.etag))
        .toEqual([0, 1, 3].map((i) => tracks[i]!.etag));
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    });
  });
}
