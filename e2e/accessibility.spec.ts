/*
 * Drives the app in a browser and gathers what is wrong for people who rely on assistive
 * technology. `walk` moves through the screens and calls the `look` it is given at each stop; the
 * callback in the test measures the screen and files its findings under the screen's name. The
 * tables are compared with empty ones only after the walk, so one run reports on all the screens
 * it passed. The walk is one chain: later steps use the playlist imported and the track started
 * earlier, so its steps cannot be freely reordered. A separate test presses Tab on the More tab
 * and collects focus that lands out of sight.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  contentTexts,
  controlNames,
  latinNames,
  seriousViolations,
  type NamedControl,
} from './support/accessibility';
import { atRest, openApp, openReturningUser, waitForLanguageApplied } from './support/app';
import { swipeLeft } from './support/library';
import { startTrack, startVideoTrack, waitPlaying } from './support/player';

const IMPORT_LINK = 'https://www.youtube.com/playlist?list=PLlong230tracks';
/**
 * Typed into the search field and also passed to `contentTexts`, so both must stay the same text.
 */
const QUERY = 'mus';

/**
 * The walk awaits each call, so the screen stays as it is while it is measured. The name is the
 * key in the result tables: a second look under the same name would overwrite the findings of the
 * first.
 */
type Look = (screen: string) => Promise<void>;

/** Puts a toast away with a tap, as a user would, so it does not lie over the next screen. */
async function tapToastAway(page: Page) {
  // Seen first, since a count of zero also holds before the toast has come up, and it would then
  // appear over the next screen.
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.getByTestId('toast').tap();
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

/** Holds the stream resolver's answers until released, so the loading state stays on screen. */
async function holdResolver(page: Page): Promise<() => void> {
  // A placeholder for the type checker. The Promise runs its function at once, so the real
  // resolver is in place before the route is set.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Stays in force after the release, but awaiting a promise already resolved costs nothing, so
  // later resolver requests pass straight through.
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (request.method() === 'POST' && (request.postData() ?? '').includes('get.php')) {
      await released;
    }
    // Unlike `continue`, this hands the request on to route handlers registered earlier.
    await route.fallback();
  });
  return release;
}

/** Every screen, dialog and panel of the app, one after another, from a first start. */
async function walk(page: Page, look: Look, playlistName: string, language: string) {
  await openApp(page);
  await waitForLanguageApplied(page);
  await expect(page.getByTestId('walkthrough-get-started')).toBeVisible({ timeout: 10_000 });
  // The splash lies over the walkthrough for its first moments.
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  await look('walkthrough');
  await page.getByTestId('walkthrough-get-started').tap();
  await expect(page.getByTestId('welcome-panel')).toBeVisible();
  await look('Music tab, empty');

  await page.getByTestId('welcome-import').tap();
  await atRest(page, 'import-playlist-dialog');
  await page.getByTestId('import-playlist-input').fill(IMPORT_LINK);
  await look('import sheet');
  await page.getByTestId('import-playlist-done').tap();
  await expect(page.getByTestId('youtube-track-0')).toBeVisible();
  await look('YouTube playlist');
  await page.getByTestId('youtube-playlist-button').tap();
  await expect(page.getByTestId('playlist-row-0')).toBeVisible({ timeout: 15_000 });
  await tapToastAway(page);
  await look('Music tab with a playlist');

  await page.getByTestId('playlist-section-add').tap();
  await atRest(page, 'create-playlist-dialog');
  await page.getByTestId('create-playlist-input').fill(playlistName);
  await look('new-playlist sheet');
  // A click goes to the centre of an element by default, so a point near the top left corner is
  // named instead. The name was filled in only so that the sheet is looked at with text in it.
  await page.getByTestId('create-playlist-outside').click({ position: { x: 100, y: 100 } });
  await expect(page.getByTestId('create-playlist-dialog')).toHaveCount(0);

  await page.getByTestId('playlist-row-0-open').tap();
  await expect(page.getByTestId('personal-track-1')).toBeVisible();
  await look('personal playlist');
  await page.getByTestId('action-bar-right').tap();
  await expect(page.getByTestId('playlist-menu-edit')).toBeVisible();
  await look('playlist menu');
  await page.getByTestId('playlist-menu-edit').tap();
  await atRest(page, 'create-playlist-dialog');
  await look('rename sheet');
  await page.getByTestId('create-playlist-outside').click({ position: { x: 100, y: 100 } });
  await expect(page.getByTestId('create-playlist-dialog')).toHaveCount(0);
  await page.getByTestId('action-bar-right').tap();
  await page.getByTestId('playlist-menu-delete').tap();
  await expect(page.getByTestId('alert')).toBeVisible();
  await look('delete prompt');
  // This has to be the button that keeps the playlist: the next step swipes one of its tracks.
  await page.getByTestId('alert-button-1').tap();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await swipeLeft(page, page.getByTestId('personal-track-1'));
  await page.getByTestId('personal-track-1').getByTestId('personal-track-remove').tap();
  await expect(page.getByTestId('alert')).toBeVisible();
  await look('remove-track prompt');
  await page.getByTestId('alert-button-1').tap();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // Looked up inside its screen, because several screens use the same id for their back button and
  // a tap fails when a locator matches more than one element.
  await page.getByTestId('screen-PersonalPlaylist').getByTestId('action-bar-back').tap();

  // The player: loading, then with its first-time hint, its panels, then video.
  const release = await holdResolver(page);
  // The hold is set before the track starts; otherwise the answer could arrive before the spinner
  // was looked at.
  await startTrack(page);
  await expect(page.getByTestId('mini-bar-spinner')).toBeVisible();
  await look('mini player bar, loading');
  await page.getByTestId('mini-bar-thumbnail').tap();
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await look('full player, loading');
  // Released only after both loading looks, and before the wait for playback, which cannot end
  // while the resolver is held.
  release();
  await waitPlaying(page);
  await expect(page.getByTestId('video-hint-got-it')).toBeVisible();
  await look('full player with the video hint');
  await page.getByTestId('video-hint-got-it').tap();
  await look('full player, audio');
  await page.getByTestId('player-up-next').tap();
  await atRest(page, 'up-next');
  await look('up next');
  await page.getByTestId('up-next-close').tap();
  await page.getByTestId('player-add-playlist').tap();
  await atRest(page, 'select-playlist-sheet');
  await look('add to playlist');
  await page.getByTestId('select-playlist-outside').click({ position: { x: 100, y: 100 } });
  // Hidden rather than gone: this also passes when the closed dialog stays in the page.
  await expect(page.getByTestId('select-playlist-dialog')).toBeHidden();
  await page.getByTestId('player-dismiss').tap();
  await startVideoTrack(page);
  await waitPlaying(page);
  await page.getByTestId('mini-bar-thumbnail').tap();
  await page.getByTestId('media-camera').tap();
  await expect(page.getByTestId('media-video')).toBeVisible();
  await look('full player, video');
  await page.getByTestId('player-dismiss').tap();

  await page.getByTestId('tab-search').tap();
  // Both lists are awaited, so that the look does not measure a tab still half empty.
  await expect(page.getByTestId('trending-row-4')).toBeVisible();
  await expect(page.getByTestId('shelf-0-track-0')).toBeVisible();
  await look('Search tab');
  await page.getByTestId('trending-see-all').tap();
  await expect(page.getByTestId('screen-Trending').getByTestId('trending-row-0')).toBeVisible();
  await look('Trending');
  await page.getByTestId('screen-Trending').getByTestId('action-bar-back').tap();
  await page.getByTestId('search-bar-idle').tap();
  // Sends key events for each character, as typing does, where `fill` would set the text in one
  // go.
  await page.getByTestId('search-input').pressSequentially(QUERY);
  await expect(page.getByTestId('suggestion-0')).toBeVisible();
  await look('search suggestions');
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('result-0')).toBeVisible();
  await look('search results');
  await page.getByTestId('search-cancel').tap();
  await expect(page.getByTestId('search-panel')).toHaveCount(0);

  await page.getByTestId('tab-more').tap();
  await expect(page.getByTestId('more-row-backup')).toBeVisible();
  await look('More tab');
  await page.getByTestId('more-sleep-timer').tap();
  await atRest(page, 'sleep-timer-panel');
  await look('sleep timer');
  await page.getByTestId('sleep-timer-cancel').tap();
  await expect(page.getByTestId('sleep-timer-outside')).toBeHidden();
  await page.getByTestId('more-player-color').tap();
  await atRest(page, 'color-picker');
  await page.getByTestId('color-cell-4').tap();
  await look('colour picker');
  await page.getByTestId('color-cancel').tap();
  // The screen's id serves three times: to wait for it, to name the look, and to find its own back
  // button.
  for (const [row, screen] of [
    ['more-language', 'screen-ChangeLanguage'],
    ['more-country', 'screen-ChangeCountry'],
    ['more-row-backup', 'screen-LibraryBackup'],
  ] as const) {
    await page.getByTestId(row).tap();
    await atRest(page, screen);
    await look(screen);
    await page.getByTestId(screen).getByTestId('action-bar-back').tap();
  }

  // Names drawn before a switch of language follow it: to English and back, then the player.
  if (language === 'en') return;
  // Thai goes to `en` and then back to `th`, so the last look is again in the language under test
  // and its check for Latin names still applies.
  for (const code of ['en', language]) {
    await page.getByTestId('more-language').tap();
    await page.getByTestId(`language-row-${code}`).tap();
    // Picking a language must lead back to the More tab, where the next turn of the loop begins.
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
  }
  await page.getByTestId('mini-bar-thumbnail').tap();
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await look('full player after a switch of language');
}

/**
 * `code` picks the language row in the walk and ends it early for English, `locale` sets the
 * browser's language, and `otherScript` turns on the search for Latin names.
 */
const LANGUAGES = [
  {
    language: 'English',
    code: 'en',
    locale: 'en-US',
    playlistName: 'Road trip',
    otherScript: false,
    viewport: { width: 412, height: 915 },
    insets: { top: 0, bottom: 0 },
  },
  // Thai is written in its own script, so an English interface text left in it stands out. This
  // walk is on the smaller phone with a notch and a home strip.
  {
    language: 'Thai',
    code: 'th',
    locale: 'th-TH',
    playlistName: 'เพลงเดินทาง',
    otherScript: true,
    viewport: { width: 390, height: 844 },
    insets: { top: 47, bottom: 34 },
  },
] as const;

for (const { language, code, locale, playlistName, otherScript, viewport, insets } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale, viewport });

    test('every screen, dialog and panel passes axe and names each control in the language', async ({
      page,
    }) => {
      // One test holds the whole walk, so it gets four minutes.
      test.setTimeout(240_000);
      const content = contentTexts([QUERY], [playlistName]);
      const violations: Record<string, string[]> = {};
      const unnamed: Record<string, NamedControl[]> = {};
      const english: Record<string, NamedControl[]> = {};
      // Stores nothing for a screen without findings. A good run therefore leaves each table equal
      // to `{}`, and a failure lists just the screens concerned.
      const note = <T>(table: Record<string, T[]>, screen: string, found: T[]) => {
        if (found.length > 0) table[screen] = found;
      };
      let looks = 0;
      // The insets go in before the app is opened, so its first layout already has them. They are
      // sent over the DevTools protocol, which needs Chromium; the casts get the call past the
      // protocol's types.
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
      await walk(
        page,
        async (screen) => {
          looks += 1;
          note(violations, screen, await seriousViolations(page));
          const controls = await controlNames(page);
          // A screen where no control was found would have nothing to report and would pass the
          // name checks, so it fails here at once.
          expect(controls.length, `controls on ${screen}`).toBeGreaterThan(0);
          note(
            unnamed,
            screen,
            controls.filter((control) => control.name === ''),
          );
          if (otherScript) note(english, screen, latinNames(controls, content));
        },
        playlistName,
        code,
      );
      // Empty tables would also come from a walk that looked at nothing. As written, the walk
      // looks 28 times in English and 29 times in Thai, which adds the look after the language
      // switch.
      expect(looks).toBeGreaterThan(20);
      // Soft, so that a failure in one table does not keep the other two from being reported.
      expect.soft(violations).toEqual({});
      expect.soft(unnamed).toEqual({});
      expect.soft(english).toEqual({});
    });
  });
}

/** The layers that are closed while the keyboard walks the More tab. */
const CLOSED_LAYERS = [
  'sleep-timer-panel',
  'color-picker',
  'full-player',
  'select-playlist-dialog',
];

test.describe('the keyboard', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('reaches no control of a tab not shown nor of a closed panel', async ({ page }) => {
    await openReturningUser(page);
    // Search is shown and filled before More, so that any of its controls still reachable
    // afterwards are caught.
    await page.getByTestId('tab-search').tap();
    await expect(page.getByTestId('trending-row-4')).toBeVisible();
    await page.getByTestId('tab-more').tap();
    await expect(page.getByTestId('more-row-backup')).toBeVisible();
    // The sleep timer's panel, opened once and closed again, stays in the page below the edge.
    await page.getByTestId('more-sleep-timer').tap();
    await atRest(page, 'sleep-timer-panel');
    await page.getByTestId('sleep-timer-cancel').tap();
    // Slid all the way down by its own height, or out of the page.
    await expect
      .poll(() =>
        page.getByTestId('sleep-timer-panel').evaluate((panel) => {
          // `f` is the matrix's vertical shift in pixels, 0 when there is no transform. One pixel
          // is allowed for rounding: a panel 400 px high counts as closed from 399.
          const style = getComputedStyle(panel);
          const slid = new DOMMatrix(style.transform).f;
          return style.display === 'none' || slid >= (panel as HTMLElement).offsetHeight - 1;
        }),
      )
      .toBe(true);

    const reached: string[] = [];
    const unseen: string[] = [];
    for (let press = 0; press < 60; press += 1) {
      await page.keyboard.press('Tab');
      const focus = await page.evaluate((closed) => {
        const element = document.activeElement;
        // Null means that no control holds the focus; the loop skips that press.
        if (!element || element === document.body) return null;
        const name = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
        // A closed layer's control: focusing it would even scroll the layer into sight.
        if (closed.some((layer) => element.closest(`[data-testid="${layer}"]`))) {
          return { name, hidden: true };
        }
        // Seen: its centre is on the screen and a touch there lands on it, not on a cover.
        const box = element.getBoundingClientRect();
        // On this screen, 412 px wide, a control 200 px wide with its left edge at 300 has its
        // centre at 400 and counts as on screen; from 320 the centre is at 420 and it does not.
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
        const seen = onScreen && element.contains(document.elementFromPoint(x, y));
        // A control under `aria-hidden` counts as hidden even when it can be seen and touched.
        return { name, hidden: element.closest('[aria-hidden="true"]') !== null || !seen };
      }, CLOSED_LAYERS);
      if (!focus) continue;
      reached.push(focus.name);
      if (focus.hidden) unseen.push(focus.name);
    }
    expect(unseen).toEqual([]);
    // Without this the test would pass if Tab never reached a control at all.
    expect(reached).toContain('more-language');
  });
});
