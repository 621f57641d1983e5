/*
 * Exercises the frame around the app's screens: tabs and their stacks, ways of going back, tap
 * areas, titles and language switching. Tests start from openReturningUser and then act through
 * clicks, touches, keys or browser history. What has no button in the test is done through a test
 * hook on the page's global object, which switches the language or fires events on the app's bus.
 * Expected texts come largely from the same string tables as the app's source, and the history
 * tests depend on which page was opened first.
 */
import { expect, test, type Page } from '@playwright/test';

import { StringTables } from '../src/core/strings';
import { openReturningUser } from './support/app';

/**
 * The callback runs inside the page and cannot see variables of the test, so the code is handed
 * over as an argument.
 */
const switchLanguage = (page: Page, code: string) =>
  page.evaluate((language) => globalThis.__sonavoTest!.switchLanguage(language), code);
/**
 * An evaluate call takes a single argument, hence the pair. The casts let a plain string and
 * object pass where the bus expects its own event types.
 */
const fire = (page: Page, name: string, payload: object) =>
  page.evaluate(
    ([event, data]) => globalThis.__sonavoTest!.bus.fireEvent(event as never, data as never),
    [name, payload] as const,
  );
/**
 * Undefined when the current history entry has no state or no marker. Callers poll it, since the
 * state can change a moment after goBack returns.
 */
const isGuarded = (page: Page) =>
  page.evaluate(() => (history.state as { sonavoBackGuard?: boolean } | null)?.sonavoBackGuard);

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  // Names the missing element, where a null box would fail later with a less helpful message.
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
}

test.describe('navigation shell', () => {
  test('the tab bar moves between the three tabs, each keeping its stack', async ({ page }) => {
    await openReturningUser(page);
    await expect(page.getByTestId('screen-TabMusic')).toBeVisible();
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    await page.getByTestId('more-language').click();
    await expect(page.getByTestId('screen-ChangeLanguage')).toBeVisible();
    // Leaving More while a screen is pushed on it and then returning shows that its stack was
    // kept: a reset would bring back the root screen.
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('screen-TabSearch')).toBeVisible();
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('screen-ChangeLanguage')).toBeVisible();
  });

  test('Escape and the browser back button go back through a stack', async ({ page }) => {
    await openReturningUser(page);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-language').click();
    await expect(page.getByTestId('screen-ChangeLanguage')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    await page.getByTestId('more-country').click();
    await expect(page.getByTestId('screen-ChangeCountry')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    // The action bar's own back button does the same.
    await page.getByTestId('more-country').click();
    // Looked up inside the pushed screen, so a back button on another mounted screen cannot make
    // the match ambiguous.
    await page.getByTestId('screen-ChangeCountry').getByTestId('action-bar-back').click();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
  });

  test('a language switch redraws every visible text', async ({ page }) => {
    await openReturningUser(page);
    await page.evaluate(() =>
      globalThis.__sonavoTest!.bus.fireEvent('ShowCreatePlaylist', { isShow: true }),
    );
    // The dialog must be drawn in English before the switch; otherwise the test could pass on a
    // dialog first drawn in Vietnamese.
    await expect(page.getByText('New playlist', { exact: true })).toBeVisible();
    await switchLanguage(page, 'vi');
    await expect(
      page.getByText(StringTables.vi!.new_playlist_title, { exact: true }),
    ).toBeVisible();
    const shown = await page.evaluate(() => document.body.innerText);
    // Texts under the two excluded keys may stay as they are. Those of two characters or fewer,
    // such as OK, are dropped because they could match by chance.
    const english = Object.entries(StringTables.en!)
      .filter(([key]) => key !== 'app_name' && key !== 'english')
      .map(([, text]) => text.trim())
      .filter((text) => text.length > 2);
    const lines = shown.split('\n').map((line) => line.trim());
    // Compares whole trimmed lines, so an English word within a longer line does not count as a
    // leftover.
    expect(lines.filter((line) => english.includes(line))).toEqual([]);
    // Proves that translated text was really on the page; a blank page would also have no English
    // lines.
    expect(lines).toContain(StringTables.vi!.playlist_title);
  });

  test('tab icons and the back button answer a tap 15 px outside them; the layout stays', async ({
    page,
  }) => {
    await openReturningUser(page);
    const { width } = page.viewportSize()!;
    const bar = await boxOf(page, 'tab-bar');
    const tabs = ['tab-music', 'tab-search', 'tab-more'];
    // Drawn where the theme puts them: 24 points high, 30 points of space on each side.
    for (const [index, id] of tabs.entries()) {
      const box = await boxOf(page, id);
      expect([box.width, box.height]).toEqual([24, 24]);
      // Neighbouring centres are 24 + 2 × 30 = 84 points apart, with the middle tab in the centre:
      // on a page 400 wide they lie at 116, 200 and 284. Zero digits allow a difference of less
      // than half a pixel.
      expect(box.x + 12).toBeCloseTo(width / 2 + (index - 1) * 84, 0);
      expect(box.y - bar.y).toBeCloseTo((bar.height - 24) / 2, 0);
    }
    // The app opens on Music, and each tap aims at a tab that is not selected yet, so the
    // selection check cannot pass without the tap working. The order also has to end on More,
    // which the steps after the loop rely on.
    const taps: [
      string,
      (box: { x: number; y: number; width: number; height: number }) => [number, number],
    ][] = [
      ['tab-more', (b) => [b.x + b.width + 15, b.y + 12]],
      ['tab-search', (b) => [b.x - 15, b.y + 12]],
      ['tab-music', (b) => [b.x + 12, b.y - 12]],
      ['tab-more', (b) => [b.x - 15, b.y + b.height + 12]],
    ];
    for (const [id, at] of taps) {
      const [x, y] = at(await boxOf(page, id));
      await page.touchscreen.tap(x, y);
      await expect(page.getByTestId(id)).toHaveAttribute('aria-selected', 'true');
    }
    // Beyond the slop a tap between two icons reaches neither.
    const music = await boxOf(page, 'tab-music');
    // The gap between two icons is 60 points, so 30 past the edge of Music is its middle, the
    // point farthest from both.
    await page.touchscreen.tap(music.x + music.width + 30, music.y + 12);
    await expect(page.getByTestId('tab-more')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('more-language').click();
    const back = page.getByTestId('screen-ChangeLanguage').getByTestId('action-bar-back');
    await expect(back).toBeVisible();
    const box = (await back.boundingBox())!;
    // Lands 15 px to the right of the button's drawn edge, level with its middle.
    await page.touchscreen.tap(box.x + box.width + 15, box.y + box.height / 2);
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
  });

  test("the action bar's title is centred on a pushed screen", async ({ page }) => {
    await openReturningUser(page);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-language').click();
    const screen = page.getByTestId('screen-ChangeLanguage');
    const title = screen.getByText('Change language', { exact: true });
    await expect(title).toBeVisible();
    const box = (await title.boundingBox())!;
    const { width } = page.viewportSize()!;
    // The row leaves the back button's width plus 40 points free on each side.
    expect(box.x).toBeCloseTo(56, 0);
    expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
  });

  test('after a back that would leave the app, the next back still closes an open dialog', async ({
    page,
  }) => {
    // The app is the tab's first page: a back from a tab root has nowhere to go.
    await openReturningUser(page, { firstPage: true });
    // Opening the app leaves two history entries, so the first goBack has one to use up without
    // leaving the page.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await page.goBack();
    // The guard must be in place again before the dialog opens, because the next goBack needs an
    // entry to step back from.
    await expect.poll(() => isGuarded(page)).toBe(true);
    await fire(page, 'ShowCreatePlaylist', { isShow: true });
    await expect(page.getByTestId('create-playlist-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('create-playlist-dialog')).toBeHidden();
    await expect(page.getByTestId('screen-TabMusic')).toBeVisible();
    await expect.poll(() => isGuarded(page)).toBe(true);
    // Escape on a tab root stays on the page.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-TabMusic')).toBeVisible();
  });

  test('a back on a tab root with nothing open leaves for the previous page', async ({ page }) => {
    // Gives the tab an earlier page, so that a back from the app has somewhere to go.
    await page.goto('/build.json');
    await openReturningUser(page);
    await fire(page, 'ShowCreatePlaylist', { isShow: true });
    await page.goBack();
    await expect(page.getByTestId('create-playlist-dialog')).toBeHidden();
    // The first back is spent on the dialog and the address stays at the app's root; the second
    // then has to leave, so the guard does not trap the user.
    await expect(page).toHaveURL(/\/$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/build\.json$/);
  });

  test('the page title, its lang and the tab names follow the screen and the language', async ({
    page,
  }) => {
    await openReturningUser(page);
    await expect(page).toHaveTitle('Playlists – Sonavo');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(3);
    await expect(page.getByRole('tab', { name: 'Music' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
    // Checks for an explicit false, which a missing attribute would not satisfy.
    await expect(page.getByRole('tab', { name: 'Music' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await page.getByTestId('more-language').click();
    await expect(page).toHaveTitle('Change language – Sonavo');

    // Pairs the app's language code with the tag expected in the page's lang. Two differ: kr
    // becomes ko and in becomes hi, while vi and zh-Hant stay as they are.
    for (const [code, lang] of [
      ['vi', 'vi'],
      ['kr', 'ko'],
      ['in', 'hi'],
      ['zh-Hant', 'zh-Hant'],
    ] as const) {
      await switchLanguage(page, code);
      const table = StringTables[code]!;
      await expect(page).toHaveTitle(`${table.change_language_title} – Sonavo`);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      for (const key of ['tab_music', 'search_title', 'more_title'] as const) {
        // Role names match by substring unless exact is set, so a longer label containing the word
        // would otherwise pass.
        await expect(page.getByRole('tab', { name: table[key], exact: true })).toBeVisible();
      }
    }
    // Leaves the pushed screen while the last language of the loop is still active, so the title
    // must change with the screen and stay in that language.
    await page.keyboard.press('Escape');
    await expect(page).toHaveTitle(`${StringTables['zh-Hant']!.more_title} – Sonavo`);
  });
});
