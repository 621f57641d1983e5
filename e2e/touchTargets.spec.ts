/*
 * Walks one page through the app's tabs, sheets and playlist screens at a phone-sized viewport and
 * gathers what smallTargets reports for each stop. After opening a screen the walk waits for an
 * element of it, measures, then leaves through the app's own controls, so the stops depend on
 * their order. Nothing is judged on the way: one assertion at the end compares the whole record,
 * so a finished walk names the failing screens together.
 */
import { expect, test, type Page } from '@playwright/test';

import { atRest, openReturningUser } from './support/app';
import { smallTargets } from './support/touchTargets';

test.use({ viewport: { width: 412, height: 915 } });

/** The screen as it is now, with the name the report gives it. */
async function expectFingerSized(page: Page, screen: string, found: Record<string, string[]>) {
  // The name is the key, so it must be unique: a second stop with the same name would overwrite
  // the first one's list.
  found[screen] = await smallTargets(page);
}

test('every control of the screens and dialogs answers on at least 44 × 44 px', async ({
  page,
}) => {
  // One budget covers the whole walk, including up to 15 seconds for the import.
  test.setTimeout(90_000);
  const found: Record<string, string[]> = {};
  await openReturningUser(page);

  // The Music tab, empty, and the import sheet.
  await expectFingerSized(page, 'Music tab', found);
  await page.getByTestId('welcome-import').click();
  await atRest(page, 'import-playlist-dialog');
  await page
    .getByTestId('import-playlist-input')
    .fill('https://www.youtube.com/playlist?list=PLlong230tracks');
  await expectFingerSized(page, 'import sheet', found);
  await page.getByTestId('import-playlist-done').click();
  await expect(page.getByTestId('youtube-playlist-count')).toBeVisible();
  await expectFingerSized(page, 'YouTube playlist', found);
  await page.getByTestId('youtube-playlist-button').click();
  await expect(page.getByTestId('playlist-row-0')).toBeVisible({ timeout: 15_000 });
  // The import's toast would otherwise lie over whichever screen comes next for its two
  // seconds; a tap puts it away, as a user would.
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.getByTestId('toast').tap();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expectFingerSized(page, 'Music tab with a playlist', found);

  // The new-playlist sheet.
  await page.evaluate(() =>
    globalThis.__sonavoTest!.bus.fireEvent('ShowCreatePlaylist', {
      isShow: true,
      isFromSelectPlayList: false,
    }),
  );
  await atRest(page, 'create-playlist-input');
  await expectFingerSized(page, 'new-playlist sheet', found);
  // Playwright clicks the centre of an element unless told otherwise, and the dialog may cover
  // that point.
  await page.getByTestId('create-playlist-outside').click({ position: { x: 100, y: 100 } });
  await expect(page.getByTestId('create-playlist-dialog')).toHaveCount(0);

  // A personal playlist.
  await page.getByTestId('playlist-row-0').click();
  await expect(page.getByTestId('screen-PersonalPlaylist')).toBeVisible();
  await expectFingerSized(page, 'personal playlist', found);
  // More than one action bar can be in the document, and a click on several matches throws; the
  // last one in document order is taken.
  await page.getByTestId('action-bar-back').last().click();

  // The Search tab, the search with results, the full trending list.
  await page.getByTestId('tab-search').click();
  // Both lists must have rows before measuring, because a control that is not drawn yet would be
  // missed.
  await expect(page.getByTestId('trending-row-4')).toBeVisible();
  await expect(page.getByTestId('shelf-0-track-0')).toBeVisible();
  await expectFingerSized(page, 'Search tab', found);
  await page.getByTestId('search-bar-idle').click();
  await page.getByTestId('search-input').fill('lullaby');
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('result-0')).toBeVisible();
  await expectFingerSized(page, 'search results', found);
  await page.getByTestId('search-cancel').click();
  await expect(page.getByTestId('search-panel')).toHaveCount(0);
  await page.getByTestId('trending-see-all').click();
  await expect(page.getByTestId('screen-Trending')).toBeVisible();
  await expectFingerSized(page, 'Trending', found);
  await page.getByTestId('action-bar-back').last().click();

  // The More tab and its screens.
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more-row-backup')).toBeVisible();
  await expectFingerSized(page, 'More tab', found);
  for (const [row, screen] of [
    ['more-language', 'screen-ChangeLanguage'],
    ['more-country', 'screen-ChangeCountry'],
    ['more-row-backup', 'screen-LibraryBackup'],
  ] as const) {
    await page.getByTestId(row).click();
    await atRest(page, screen);
    await expectFingerSized(page, screen, found);
    await page.getByTestId('action-bar-back').last().click();
  }

  // The expected record is built from the visited names, so a new stop needs no change here. A
  // screen with one small control shows up in the diff as its name with one entry instead of an
  // empty list.
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
});
