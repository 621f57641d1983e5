import { expect, test, type Page } from '@playwright/test';

import { StringTables } from '../src/core/strings';
import { openReturningUser } from './support/app';

const navigate = (page: Page, route: string) =>
  page.evaluate((name) => globalThis.__sonavoTest!.navigate(name), route);
const switchLanguage = (page: Page, code: string) =>
  page.evaluate((language) => globalThis.__sonavoTest!.switchLanguage(language), code);

test.describe('navigation shell', () => {
  test('the tab bar moves between the three tabs, each keeping its stack', async ({ page }) => {
    await openReturningUser(page);
    await expect(page.getByTestId('screen-TabMusic')).toBeVisible();
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    await navigate(page, 'ChangeLanguage');
    await expect(page.getByTestId('screen-ChangeLanguage')).toBeVisible();
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('screen-TabSearch')).toBeVisible();
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('screen-ChangeLanguage')).toBeVisible();
  });

  test('Escape and the browser back button go back through a stack', async ({ page }) => {
    await openReturningUser(page);
    await page.getByTestId('tab-more').click();
    await navigate(page, 'ChangeLanguage');
    await expect(page.getByTestId('screen-ChangeLanguage')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    await navigate(page, 'ChangeCountry');
    await expect(page.getByTestId('screen-ChangeCountry')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    // The action bar's own back button does the same.
    await navigate(page, 'ChangeCountry');
    await page.getByTestId('screen-ChangeCountry').getByTestId('action-bar-back').click();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
  });

  test('a language switch redraws every visible text', async ({ page }) => {
    await openReturningUser(page);
    await page.evaluate(() =>
      globalThis.__sonavoTest!.bus.fireEvent('ShowCreatePlaylist', { isShow: true }),
    );
    await expect(page.getByText('New playlist', { exact: true })).toBeVisible();
    await switchLanguage(page, 'vi');
    await expect(
      page.getByText(StringTables.vi!.new_playlist_title, { exact: true }),
    ).toBeVisible();
    const shown = await page.evaluate(() => document.body.innerText);
    const english = Object.entries(StringTables.en!)
      .filter(([key]) => key !== 'app_name' && key !== 'english')
      .map(([, text]) => text.trim())
      .filter((text) => text.length > 2);
    const lines = shown.split('\n').map((line) => line.trim());
    expect(lines.filter((line) => english.includes(line))).toEqual([]);
    expect(lines).toContain(StringTables.vi!.playlist_title);
  });
});
