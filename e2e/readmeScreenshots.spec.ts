/*
 * Walks through the app in separate journeys and saves a picture at chosen stops: first start and
 * playlists, a notched phone, search, the player with the More tab, and a desktop window. `shot`
 * takes a locator that must be visible before the picture is written, so a missing element fails
 * the test instead of giving a wrong picture. Tests get a page of their own, but within one test
 * the state builds up: tracks played or added early on show in later pictures, so steps cannot be
 * reordered freely.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { atRest, openApp, openReturningUser } from './support/app';
import { catalogueTracks, fire, storedPlaylists } from './support/library';
import { startTrack, startVideoTrack, waitPlaying } from './support/player';

// The README's pictures: every run of the suite draws them again, so they show the app as it is.
test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
// Each journey draws many pictures, each after its motion has settled: slow, not stuck.
test.describe.configure({ timeout: 90_000 });

/**
 * The link names a video and a list at once; the import is expected to take the list, which shows
 * as 230 tracks.
 */
const IMPORT_LINK = 'https://m.youtube.com/watch?v=abcdefghijk&list=PLlong230tracks&index=3';

/** Writes docs/screenshots/<name>.png once `shown` is on screen and the motion has settled. */
async function shot(page: Page, name: string, shown: Locator) {
  await expect(shown).toBeVisible();
  // `animations: 'disabled'` deals with CSS animations and transitions at the moment of capture;
  // movement driven by script is not covered by it and needs this pause.
  await page.waitForTimeout(500);
  // An existing picture of the same name is overwritten, so a name must be used once across the
  // tests, which can run side by side.
  await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: 'disabled' });
}

test('first start, the Music tab and the playlists', async ({ page }) => {
  await openApp(page);
  // The splash lies over the walkthrough for its first moments.
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  await shot(page, 'walkthrough-412', page.getByTestId('walkthrough-get-started'));
  await page.getByTestId('walkthrough-get-started').click();
  await shot(page, 'music-welcome-412', page.getByTestId('welcome-panel'));

  const tracks = await catalogueTracks(page, 'PLshort12tracks');
  // Played tracks bring the tab's sections in.
  for (const track of tracks.slice(0, 6))
    await fire(page, 'ShowPlayer', { isShow: true, video: track });
  // Playing the tracks was just a way to fill the tab; the player is closed so that it does not
  // lie over the next pictures.
  await fire(page, 'ShowPlayer', { isShow: false });
  await page.getByTestId('playlist-section-add').click();
  await page.getByTestId('create-playlist-input').fill('Road trip');
  await page.getByTestId('create-playlist-confirm').click();
  // The row's test id contains the playlist's etag, which is known only from the store, so the
  // test waits until the playlist has been saved.
  await expect.poll(async () => (await storedPlaylists(page)).length).toBe(1);
  const [playlist] = await storedPlaylists(page);
  // The first track is added outside the loop because its dialog is the one pictured. The loop
  // then adds tracks 1 to 5, which makes the 6 tracks expected below.
  await fire(page, 'ShowSelectPlaylist', { isShow: true, video: tracks[0] });
  await shot(page, 'select-412', page.getByTestId('select-playlist-dialog'));
  await page.getByTestId(`select-playlist-row-${playlist!.etag}`).click();
  for (const track of tracks.slice(1, 6)) {
    await fire(page, 'ShowSelectPlaylist', { isShow: true, video: track });
    await page.getByTestId(`select-playlist-row-${playlist!.etag}`).click();
    // The dialog has to be gone before the next round opens it again, or the next click could land
    // on the one still closing.
    await expect(page.getByTestId('select-playlist-dialog')).toBeHidden();
  }
  await page.getByTestId('playlist-row-0-open').click();
  await expect(page.getByTestId('personal-playlist-count')).toHaveText('6 tracks');
  // Rows count from 0, so this is the sixth and last track.
  await shot(page, 'personal-playlist-412', page.getByTestId('personal-track-5'));
  // Several screens use the id `action-bar-back`, so the button is looked up inside its own
  // screen.
  await page.getByTestId('screen-PersonalPlaylist').getByTestId('action-bar-back').click();
  await shot(page, 'music-filled-412', page.getByTestId('recent-tile-0'));

  await page.getByTestId('playlist-section-import').click();
  await page.getByTestId('import-playlist-input').fill(IMPORT_LINK);
  await page.getByTestId('import-playlist-done').click();
  await expect(page.getByTestId('youtube-playlist-count')).toHaveText('230 tracks');
  await shot(page, 'youtube-playlist-412', page.getByTestId('youtube-track-0'));
});

test('a new playlist on a phone with a notch', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Playwright has no option for safe-area insets, so they are set through the DevTools protocol,
  // which ties this test to Chromium. It happens before the app opens, so the first layout already
  // has the 47 px.
  const session = await page.context().newCDPSession(page);
  await session.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: 47 } } as never,
  );
  await openReturningUser(page);
  await fire(page, 'ShowCreatePlaylist', { isShow: true });
  await page.getByTestId('create-playlist-input').fill('Road trip');
  await shot(page, 'create-390-notch', page.getByTestId('create-playlist-dialog'));
});

test.describe('the Search tab', () => {
  // The region of the locale decides the country of the heading below; the texts of the app stay
  // English.
  test.use({ locale: 'de-DE' });

  test('home, trending, suggestions and results', async ({ page }) => {
    await openReturningUser(page);
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('trending-title')).toHaveText('Trending in Germany');
    await shot(page, 'search-tab-412', page.getByTestId('shelf-0-track-0'));
    await page.getByTestId('trending-see-all').click();
    await shot(
      page,
      'trending-412',
      page.getByTestId('screen-Trending').getByTestId('trending-row-0'),
    );
    await page.getByTestId('screen-Trending').getByTestId('action-bar-back').click();

    await page.getByTestId('search-bar-idle').click();
    // Typing stops at "mus" for the picture of the suggestions and goes on to "music" afterwards.
    await page.getByTestId('search-input').pressSequentially('mus', { delay: 60 });
    await shot(page, 'suggestions-412', page.getByTestId('suggestion-0'));
    await page.getByTestId('search-input').pressSequentially('ic', { delay: 60 });
    // Suggestions lag behind the typing; a click before the first one reads "music" could search
    // for an older text.
    await expect(page.getByTestId('suggestion-0')).toHaveText('music');
    await page.getByTestId('suggestion-0').click();
    await shot(page, 'results-412', page.getByTestId('result-0'));
  });
});

test('the player, its panels and the More tab', async ({ page }) => {
  await openReturningUser(page);
  await startTrack(page);
  await waitPlaying(page);
  await page.waitForTimeout(1500);
  await shot(page, 'mini-bar-412', page.getByTestId('mini-player-bar'));

  await page.getByTestId('mini-bar-thumbnail').click();
  // `toBeVisible` would also accept a player that lies outside the screen, so its place in the
  // viewport is checked.
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await shot(page, 'player-audio-412', page.getByTestId('player-like'));
  await page.getByTestId('video-hint-got-it').click();
  await page.getByTestId('player-dismiss').click();
  await startVideoTrack(page);
  await waitPlaying(page);
  await page.getByTestId('mini-bar-thumbnail').click();
  await page.getByTestId('media-camera').click();
  await page.waitForTimeout(300);
  await shot(page, 'player-video-412', page.getByTestId('media-area'));
  await page.getByTestId('player-dismiss').click();

  await page.getByTestId('tab-more').click();
  await shot(page, 'more-412', page.getByTestId('more-feedback'));
  await page.getByTestId('more-sleep-timer').click();
  await atRest(page, 'sleep-timer-panel');
  await shot(page, 'sleep-timer-412', page.getByTestId('sleep-timer-start'));
  await page.getByTestId('sleep-timer-cancel').click();
  await expect(page.getByTestId('sleep-timer-outside')).toBeHidden();

  await page.getByTestId('more-player-color').click();
  await atRest(page, 'color-picker');
  await page.getByTestId('color-cell-4').click();
  await shot(page, 'color-picker-412', page.getByTestId('color-preview'));
  await page.getByTestId('color-cancel').click();

  await page.getByTestId('more-language').click();
  // Waiting for the checked mark makes the picture prove as well that English is the language in
  // use; the country picture below does the same for US.
  await shot(page, 'language-412', page.getByTestId('language-row-en-checked'));
  await page.getByTestId('screen-ChangeLanguage').getByTestId('action-bar-back').click();
  await page.getByTestId('more-country').click();
  await shot(page, 'country-412', page.getByTestId('country-row-US-checked'));
  await page.getByTestId('screen-ChangeCountry').getByTestId('action-bar-back').click();
  await page.getByTestId('more-row-backup').click();
  await shot(page, 'backup-412', page.getByTestId('backup-export'));
});

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the Search tab and the full player in the phone column', async ({ page }) => {
    await openReturningUser(page);
    await page.getByTestId('tab-search').click();
    // Taken before a track starts, so no mini player bar is in the picture.
    await shot(page, 'search-tab-1280', page.getByTestId('shelf-0-track-0'));
    await startTrack(page);
    await waitPlaying(page);
    await page.getByTestId('mini-bar-thumbnail').click();
    await expect(page.getByTestId('full-player')).toBeInViewport();
    await shot(page, 'player-audio-1280', page.getByTestId('player-like'));
  });
});
