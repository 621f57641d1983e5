/*
 * Leads one page through five states of the player and saves a picture of each. The steps build on
 * one another: every panel or player view is closed before the next is opened, and a track with a
 * picture replaces the first one before the video shot. Fixed pauses let slides and drawing
 * finish, since a screenshot does not wait for them.
 */
import { expect, test, type Page } from '@playwright/test';

import { openReturningUser } from './support/app';
import { fire, startTrack, waitPlaying } from './support/player';

// The README's pictures of the player: UPDATE_SCREENSHOTS=1 writes them to docs/screenshots/.
test.skip(!process.env.UPDATE_SCREENSHOTS, 'writes the README screenshots on request');
// With a scale of 1 one image pixel is one CSS pixel, so the files come out 412 wide, as their
// names say.
test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `docs/screenshots/${name}-412.png`, animations: 'disabled' });

/** A track of the short playlist that has a picture. */
async function startVideoTrack(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const hooks = globalThis.__sonavoTest!;
        hooks.youtube.getVideosByPlaylistIdNew(
          { playlistId: 'PLshort12tracks' },
          '',
          async (answer) => {
            if (!('data' in answer)) return resolve();
            const tracks = answer.data.items;
            for (const track of tracks) {
              // The callback is wrapped in a promise so that the tracks are asked one at a time,
              // and the loop ends at the first match. The answer is searched as JSON text,
              // whatever its shape.
              const found = await new Promise<boolean>((done) =>
                hooks.youtube.GetUrlMp4FromYoutubeId_GetApiFromTrending(track, false, (urls) =>
                  done(JSON.stringify(urls).includes('itag=22')),
                ),
              );
              if (!found) continue;
              hooks.bus.fireEvent('ShowPlayer', {
                isShow: true,
                video: track,
                videosRelated: tracks,
              });
              return resolve();
            }
            // When no track matches, nothing is fired and the track started earlier stays on.
            resolve();
          },
        );
      }),
  );
}

test('the player screenshots', async ({ page }) => {
  await openReturningUser(page);
  await startTrack(page);
  await waitPlaying(page);
  await page.waitForTimeout(1500);
  await shot(page, 'mini-bar');

  await page.getByTestId('mini-bar-thumbnail').click();
  await page.waitForTimeout(600);
  await shot(page, 'player-audio');

  // Closed here once; on the second visit to the player the camera button is clicked straight
  // away.
  await page.getByTestId('video-hint-got-it').click();
  await page.getByTestId('player-dismiss').click();
  await page.waitForTimeout(400);
  await startVideoTrack(page);
  await waitPlaying(page);
  await page.getByTestId('mini-bar-thumbnail').click();
  await page.getByTestId('media-camera').click();
  await page.waitForTimeout(800);
  await shot(page, 'player-video');
  await page.getByTestId('player-dismiss').click();
  await page.waitForTimeout(400);

  await page.getByTestId('tab-more').click();
  await fire(page, 'ShowTimerSelect', { isShow: true });
  await page.waitForTimeout(600);
  await shot(page, 'sleep-timer');
  await page.getByTestId('sleep-timer-cancel').click();
  await page.waitForTimeout(600);

  await fire(page, 'ShowColorSelect', { isShow: true });
  await expect
    .poll(() =>
      page.getByTestId('color-picker').evaluate((node) => node.getBoundingClientRect().top),
    )
    .toBe(0);
  // The cell is chosen but not applied, so the picture shows the picker with a choice still open.
  await page.getByTestId('color-cell-4').click();
  await page.waitForTimeout(300);
  await shot(page, 'color-picker');
});
