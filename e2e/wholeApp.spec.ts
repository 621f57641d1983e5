/*
 * Plays one long user journey per screen size: first start, search, playback, playlists, sleep
 * timer, language, country, player colour and a reload. Each part builds on what the earlier ones
 * left behind, above all the etag of the first played track and the playlist made for it, so the
 * steps cannot be reordered freely. Results are checked on the screen and, where something is
 * kept, in the app's store as well. The part after the reload compares with values captured before
 * it.
 */
import { expect, test, type Page } from '@playwright/test';

import { StringTables } from '../src/core/strings';
import { atRest, englishLines, openApp, storeGet } from './support/app';
import { storedPlaylists } from './support/library';
import { playerState } from './support/player';

/**
 * Expected texts come from the app's own table, so a reworded translation does not break the test.
 */
const vi = StringTables.vi!;

/**
 * The name becomes part of the test title and has to be unique, as Playwright rejects duplicate
 * titles in a file. A notch of 0 skips the safe-area emulation.
 */
const SIZES = [
  { name: '412 × 915', width: 412, height: 915, notch: 0 },
  { name: '390 × 844 with a notch', width: 390, height: 844, notch: 47 },
];

/** The gradient a themed background draws, as the browser computes it. */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => {
    // The gradient may be drawn by the element itself or by something inside it, so the element is
    // tried first and then its descendants in document order. With no background image anywhere
    // the result is an empty string.
    const withImage = [node, ...node.querySelectorAll('*')].find(
      (el) => getComputedStyle(el).backgroundImage !== 'none',
    );
    return withImage ? getComputedStyle(withImage).backgroundImage : '';
  });

/**
 * Compares with the time at the call, not with zero, because the media may already be running:
 * from 12.3 seconds it must get past 12.8. The same track has to stay loaded meanwhile, since a
 * new one would start its time over.
 */
async function expectMediaAdvances(page: Page) {
  const start = (await playerState(page)).elementTime;
  await expect
    .poll(async () => (await playerState(page)).elementTime, { timeout: 15_000 })
    .toBeGreaterThan(start + 0.5);
}

/**
 * A favourites list that does not exist yet reads as empty, so a poll goes on trying instead of
 * failing on undefined.
 */
const favouriteEtags = async (page: Page) =>
  (await storedPlaylists(page))
    .find((list) => list.etag === 'favorite_tracks')
    ?.items.map((item) => item.etag) ?? [];

for (const size of SIZES) {
  test(`the whole app as one user journey (${size.name})`, async ({ page }) => {
    test.setTimeout(120_000);
    // The clock has to be in place before the app loads, so that the app's timers run on it. Time
    // still flows normally until the test fast-forwards it for the sleep timer.
    await page.clock.install();
    await page.setViewportSize({ width: size.width, height: size.height });
    if (size.notch) {
      const session = await page.context().newCDPSession(page);
      // Set before the app opens, so the first layout already has the inset. The casts are there
      // because the command is passed outside the typed protocol list.
      await session.send(
        'Emulation.setSafeAreaInsetsOverride' as never,
        {
          insets: { top: size.notch },
        } as never,
      );
    }

    // Fresh start: splash, walkthrough, Get Started.
    await openApp(page);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('walkthrough')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('walkthrough-get-started').click();
    await expect(page.getByTestId('screen-TabMusic')).toBeVisible();
    await expect(page.getByTestId('welcome-panel')).toBeVisible();
    if (size.notch) {
      // A script cannot read env() directly, so a throwaway element turns it into a computed
      // padding. A notch of 47 must read as 47px, which proves the emulation took effect. The
      // value is read before the element is removed, because computed styles are live.
      const inset = await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.paddingTop = 'env(safe-area-inset-top)';
        document.body.appendChild(probe);
        const top = getComputedStyle(probe).paddingTop;
        probe.remove();
        return top;
      });
      expect(inset).toBe(`${size.notch}px`);
    }

    // Search: a query, a suggestion, a result that plays.
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('screen-TabSearch')).toBeVisible();
    await page.getByTestId('search-bar-idle').click();
    // Typed key by key, as a user would, so the suggestions follow real input events.
    await page.getByTestId('search-input').pressSequentially('music', { delay: 60 });
    await expect(page.getByTestId('suggestion-0')).toHaveText('music');
    await page.getByTestId('suggestion-0').click();
    await expect(page.getByTestId('result-0')).toBeVisible();
    // Taken before the tap, to compare with the mini bar's title afterwards. The row can hold more
    // than the title, hence the check for containing it.
    const resultText = await page.getByTestId('result-0').innerText();
    await page.getByTestId('result-0-open').click();

    // The mini bar shows it and the media element plays it.
    await expect(page.getByTestId('mini-player-bar')).toBeVisible();
    const barTitle = (await page.getByTestId('mini-bar-title').innerText()).trim();
    expect(barTitle).not.toBe('');
    expect(resultText).toContain(barTitle);
    await expectMediaAdvances(page);
    // This etag identifies the track for the rest of the journey, in the favourites, in the new
    // playlist and after the reload.
    const played = (await playerState(page)).current;

    // Full player: like it, add it to a playlist made in the add-to-playlist dialog.
    await page.getByTestId('mini-bar-thumbnail').click();
    await expect(page.getByTestId('full-player')).toBeInViewport();
    const hint = page.getByTestId('video-hint-got-it');
    // isVisible answers at once without waiting, so the hint is closed only if it is already
    // showing.
    if (await hint.isVisible()) await hint.click();
    await page.getByTestId('player-like').click();
    await expect(page.getByTestId('toast-text')).toHaveText('Saved to favorite');
    await expect.poll(() => favouriteEtags(page)).toContain(played);
    await page.getByTestId('player-add-playlist').click();
    await expect(page.getByTestId('select-playlist-dialog')).toBeVisible();
    await page.getByTestId('select-playlist-create').click();
    await page.getByTestId('create-playlist-input').fill('Night drive');
    await page.getByTestId('create-playlist-confirm').click();
    // The add-to-playlist dialog comes back with the new playlist; a tap adds the track to it.
    const nightDrive = async () =>
      (await storedPlaylists(page)).find((list) => list.title === 'Night drive');
    // Undefined means the playlist is not stored yet, an empty list means it is stored without
    // tracks. Only the second lets the test go on to read its etag for the row's test id.
    await expect.poll(async () => (await nightDrive())?.items).toEqual([]);
    const made = await nightDrive();
    await page.getByTestId(`select-playlist-row-${made!.etag}`).click();
    // Checks the number of lists and their contents together: a second list of that name or a
    // track added twice would change the shape of the result.
    await expect
      .poll(async () =>
        (await storedPlaylists(page))
          .filter((list) => list.title === 'Night drive')
          .map((list) => list.items.map((item) => item.etag)),
      )
      .toEqual([[played]]);
    await expect(page.getByTestId('select-playlist-dialog')).toBeHidden();
    await page.getByTestId('player-dismiss').click();
    await expect(page.getByTestId('full-player')).not.toBeInViewport();

    // Music tab: the recent strip and the new playlist; the playlist plays.
    await page.getByTestId('tab-music').click();
    await expect(page.getByTestId('recent-tile-0')).toBeVisible();
    await expect(page.getByTestId('playlist-row-1')).toContainText('Night drive');
    await page.getByTestId('playlist-row-1-open').click();
    await expect(page.getByTestId('personal-playlist-title')).toHaveText('Night drive');
    await page.getByTestId('personal-track-0').getByTestId('personal-track-play').click();
    await expect.poll(async () => (await playerState(page)).current).toBe(played);
    await expectMediaAdvances(page);
    // Looked up inside the screen, since other screens can have a back button with the same test
    // id.
    await page.getByTestId('screen-PersonalPlaylist').getByTestId('action-bar-back').click();
    await expect(page.getByTestId('recent-tile-0')).toBeVisible();

    // More: a 5-minute sleep timer stops playback when the clock passes it.
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    await page.getByTestId('more-sleep-timer').click();
    await atRest(page, 'sleep-timer-panel');
    await page.getByTestId('sleep-timer-start').click();
    await expect(page.getByTestId('toast-text')).toHaveText('5 minutes left');
    // At 4:50 the player must still be there; 15 seconds more make 5:05, just past the timer. The
    // ten seconds left over absorb the real time that passes between the steps.
    await page.clock.fastForward('04:50');
    await expect(page.getByTestId('mini-player-bar')).toBeVisible();
    await page.clock.fastForward('00:15');
    await expect(page.getByTestId('mini-player-bar')).toHaveCount(0);
    // A missing bar alone does not prove silence, so the media element itself is asked.
    expect((await playerState(page)).elementPaused).toBe(true);

    // Vietnamese: no English text left on the screens visited.
    await page.getByTestId('more-language').click();
    await page.getByTestId('language-row-vi').click();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    await expect(page.getByRole('heading', { name: vi.more_title })).toBeVisible();
    expect(await englishLines(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('more-vi.png') });
    for (const tab of ['tab-music', 'tab-search']) {
      await page.getByTestId(tab).click();
      // The English check reads the page once and does not retry, so the tab gets a moment to draw
      // first.
      await page.waitForTimeout(300);
      expect(await englishLines(page)).toEqual([]);
    }

    // Country: the Search tab's trending follows.
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-country').click();
    await page.getByTestId('country-row-DE').click();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    // The stored entry also supplies the country's display name, which fills the placeholder in
    // the title expected below.
    const country = JSON.parse((await storeGet(page, 'Country1'))!) as { country: string };
    expect(country).toMatchObject({ code: 'DE' });
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('trending-title')).toHaveText(
      vi.trending_title.replace('{country_name}', country.country),
    );
    // The search opened earlier still covers the page; closed, the new list shows.
    await expect(page.getByTestId('trending-row-0')).toBeHidden();
    await page.getByTestId('search-cancel').click();
    await expect(page.getByTestId('trending-row-0')).toBeVisible();

    // Player colour: the bar and the player take the new theme.
    await page.getByTestId('tab-music').click();
    // The sleep timer ended playback, so a recent track is started again to bring back the bar
    // whose background is measured.
    await page.getByTestId('recent-tile-0').click();
    await expect(page.getByTestId('mini-player-bar')).toBeVisible();
    const barBefore = await backgroundOf(page, 'mini-bar-background');
    const playerBefore = await backgroundOf(page, 'full-player-background');
    // Without a gradient at the start, the later check for a changed background would prove
    // little.
    expect(barBefore).not.toBe('');
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-player-color').click();
    await expect(page.getByTestId('color-picker')).toBeVisible();
    await page.getByTestId('color-cell-4').click();
    await page.getByTestId('color-apply').click();
    await expect(page.getByTestId('color-picker')).toBeHidden();
    // Polled, because the new colours may be drawn only after the picker has closed.
    await expect.poll(() => backgroundOf(page, 'mini-bar-background')).not.toBe(barBefore);
    await expect.poll(() => backgroundOf(page, 'full-player-background')).not.toBe(playerBefore);
    const colour = JSON.parse((await storeGet(page, 'PlayerColor'))!) as { id: string };
    expect(colour.id).toBe('4');
    // Kept for the reload, where the same gradient has to come back from the stored colour.
    const barAfter = await backgroundOf(page, 'mini-bar-background');
    const musicTabLabel = await page.getByTestId('tab-music').innerText();

    // Reload: everything chosen and gathered is still there.
    await page.reload();
    await openApp(page);
    // The splash has to be gone first: while it is up, a hidden walkthrough would not yet show
    // that it was skipped.
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
    await expect(page.getByTestId('walkthrough')).toBeHidden();
    await expect(page.getByTestId('tab-music')).toHaveText(musicTabLabel);
    await page.getByTestId('tab-music').click();
    await expect(page.getByTestId('recent-tile-0')).toBeVisible();
    await expect(page.getByTestId('playlist-row-1')).toContainText('Night drive');
    expect(await favouriteEtags(page)).toContain(played);
    expect(await englishLines(page)).toEqual([]);
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('trending-title')).toHaveText(
      vi.trending_title.replace('{country_name}', country.country),
    );
    await page.getByTestId('tab-music').click();
    await page.getByTestId('recent-tile-0').click();
    await expect(page.getByTestId('mini-player-bar')).toBeVisible();
    await expect.poll(() => backgroundOf(page, 'mini-bar-background')).toBe(barAfter);
    expect(await storeGet(page, 'Language')).toBe('vi');
    await page.getByTestId('mini-bar-thumbnail').click();
    // A ratio of 1 asks for the whole player inside the viewport, so the text check and the
    // screenshot do not catch it halfway in.
    await expect(page.getByTestId('full-player')).toBeInViewport({ ratio: 1 });
    expect(await englishLines(page)).toEqual([]);
    // The output path belongs to the running test, so the two sizes do not overwrite each other's
    // picture.
    await page.screenshot({ path: test.info().outputPath('player-after-reload.png') });
  });
}
