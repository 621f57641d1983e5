/*
 * Drives the More tab in a phone-sized browser: the values its rows show, the panels and store
 * page they open, and the language and country choices, which must outlive a reload. Each test
 * starts with openMore and then works through taps. Two recorders watch behind the screen:
 * recordEvents keeps its list inside the page, where a reload drops it, while relayedUrls keeps
 * its list in the test process. Both hear only what happens after they are set up, so they must be
 * in place before the tap or request they are to catch.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { StringTables } from '../src/core/strings';
import { englishLines, openReturningUser, storeGet } from './support/app';
import { E2E_CATALOGUE_URL } from './support/constants';

// The phone screen the app is drawn for.
test.use({ viewport: { width: 412, height: 915 } });

const en = StringTables.en!;
const vi = StringTables.vi!;
/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * app.json.
 */
const version = (JSON.parse(readFileSync('app.json', 'utf8')) as { expo: { version: string } }).expo
  .version;

async function openMore(page: Page) {
  await openReturningUser(page);
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('screen-TabMore')).toBeVisible();
}

/** Records the payloads of the named events as the page sees them. */
async function recordEvents(page: Page, names: string[]) {
  // The function runs inside the page and cannot see this file's variables, so the names go in as
  // an argument.
  await page.evaluate((watched) => {
    const seen: string[] = [];
    // Held on the page's global object because seenEvents reads it in a later, separate evaluate
    // call.
    (globalThis as { __seenEvents?: string[] }).__seenEvents = seen;
    for (const name of watched) {
      // The payload becomes text at the moment of the event, so a later change to the object
      // cannot alter the record. An empty payload of UpdateCountry is kept as "UpdateCountry {}".
      globalThis.__sonavoTest!.bus.addListener(name as never, (payload: unknown) =>
        seen.push(`${name} ${JSON.stringify(payload)}`),
      );
    }
  }, names);
}
/**
 * Gives an empty list when recordEvents has not run since the page loaded, so an empty answer
 * alone does not prove that nothing fired.
 */
const seenEvents = (page: Page) =>
  page.evaluate(() => (globalThis as { __seenEvents?: string[] }).__seenEvents ?? []);

/** Addresses the app asked its relay to fetch. */
function relayedUrls(page: Page): string[] {
  // The caller gets this same array back, and the listener goes on filling it after the return.
  // Read it only once the awaited request has been made.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/relay') || request.method() !== 'POST') return;
    try {
      const body = JSON.parse(request.postData() ?? '{}') as { url?: string };
      if (body.url) urls.push(body.url);
    } catch {
      // not a relay envelope
    }
  });
  return urls;
}

/**
 * Measures once, without retrying, so the row must have settled first. The full height has to fit:
 * in a 915 px view a row at y 880 that is 60 high ends at 940 and counts as out of view. An
 * element without a box counts as out of view too.
 */
async function isInView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const { height } = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

test.describe('More tab', () => {
  test('lists the sleep timer, language, country, colour and feedback rows with their values', async ({
    page,
  }, testInfo) => {
    await openMore(page);
    const rows = [
      ['more-sleep-timer', en.sleep_timer, en.none_descrption],
      ['more-language', en.language, 'English'],
      ['more-country', en.country, 'United States'],
      ['more-player-color', en.music_player_color, 'Purple'],
      ['more-feedback', `Do you love Sonavo ${version}?`, en.feedback_description],
    ] as const;
    for (const [testId, title, value] of rows) {
      const row = page.getByTestId(testId);
      await expect(row).toBeVisible();
      // A string here must match the row's whole text, so title and value are joined with nothing
      // between them.
      await expect(row).toHaveText(`${title}${value}`);
    }
    // Each row stands below the one before, inside the screen.
    const tops = await Promise.all(
      rows.map(async ([testId]) => (await page.getByTestId(testId).boundingBox())!.y),
    );
    // Sorts a copy, since sort works in place and would make the comparison pass whatever the
    // order. The comparer is needed because the default sort compares numbers as text and puts
    // 1000 before 200.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(await isInView(page, 'more-feedback')).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('more-412.png') });
  });

  test('the sleep timer and colour rows open their panels', async ({ page }) => {
    await openMore(page);
    await recordEvents(page, ['ShowTimerSelect', 'ShowColorSelect']);
    await page.getByTestId('more-sleep-timer').click();
    await expect(page.getByTestId('sleep-timer-outside')).toBeVisible();
    // The open panel takes every touch above it; one there closes it.
    await page.getByTestId('sleep-timer-outside').click({ position: { x: 200, y: 100 } });
    await expect(page.getByTestId('sleep-timer-outside')).toBeHidden();
    await page.getByTestId('more-player-color').click();
    await expect(page.getByTestId('color-picker')).toBeVisible();
    // Comparing the whole list checks the order too, and that no further event of these two names
    // came in between. The entry with false stems from the tap outside the panel.
    expect(await seenEvents(page)).toEqual([
      'ShowTimerSelect {"isShow":true}',
      'ShowTimerSelect {"isShow":false}',
      'ShowColorSelect {"isShow":true}',
    ]);
  });

  test('the feedback row opens the configured store page in a new tab', async ({ page }) => {
    await openMore(page);
    // The wait for the new tab starts before the click; started after it, a tab that opens quickly
    // could be missed.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('more-feedback').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${E2E_CATALOGUE_URL}/store`);
    await expect(tab.locator('h1')).toHaveText('Sonavo');
    // The app stays where it was.
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
  });

  test('a language choice redraws every visible text at once and survives a reload', async ({
    page,
  }, testInfo) => {
    await openMore(page);
    await page.getByTestId('more-language').click();
    await expect(page.getByTestId('screen-ChangeLanguage')).toBeVisible();
    await expect(page.getByTestId('language-row-en-checked')).toBeVisible();
    await expect(page.getByTestId('language-row-vi-checked')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('language-412.png') });

    await page.getByTestId('language-row-vi').click();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    await expect(page.getByTestId('more-language')).toHaveText(`${vi.language}Tiếng Việt`);
    await expect(page.getByTestId('more-feedback')).toContainText(
      `Bạn có thích Sonavo ${version} không?`,
    );
    // This check does not retry, so the waits for Vietnamese text above have to come first.
    expect(await englishLines(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('more-vi-412.png') });
    expect(await storeGet(page, 'Language')).toBe('vi');
    expect(await page.evaluate(() => globalThis.__sonavoTest!.youtube.locale)).toBe('vi');

    await page.reload();
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('more-language')).toHaveText(`${vi.language}Tiếng Việt`);
    await expect(page.getByRole('heading', { name: vi.more_title })).toBeVisible();
    expect(await englishLines(page)).toEqual([]);
    await page.getByTestId('more-language').click();
    await expect(page.getByTestId('language-row-vi-checked')).toBeVisible();
  });

  test('the country list opens on the current country; a choice is stored, reloads trending for it and survives a reload', async ({
    page,
  }, testInfo) => {
    // Set up before the app opens, so the list also holds start-up requests; the check further
    // down therefore looks at the last match only.
    const relayed = relayedUrls(page);
    await openMore(page);
    await page.getByTestId('more-country').click();
    await expect(page.getByTestId('screen-ChangeCountry')).toBeVisible();
    // The role keeps marks such as country-row-US-checked, which share the prefix, out of the
    // count.
    await expect(page.locator('[data-testid^="country-row-"][role="button"]')).toHaveCount(104);
    // The United States sit near the end of the list, out of a first screen's reach.
    await expect(page.getByTestId('country-row-US-checked')).toBeVisible();
    expect(await isInView(page, 'country-row-US')).toBe(true);
    // Without this, a list short enough to fit the screen whole would pass the check above without
    // having scrolled.
    expect(await isInView(page, 'country-row-DZ')).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('country-412.png') });

    await recordEvents(page, ['UpdateCountry']);
    await page.getByTestId('country-row-DE').click();
    await expect(page.getByTestId('screen-TabMore')).toBeVisible();
    await expect(page.getByText('Changed country to Germany', { exact: true })).toBeVisible();
    await expect(page.getByTestId('more-country')).toHaveText(`${en.country}Germany`);
    // The payload is empty: the event says that the country changed, not which one it is now.
    expect(await seenEvents(page)).toEqual(['UpdateCountry {}']);
    expect(JSON.parse((await storeGet(page, 'Country1'))!)).toEqual({
      country: 'Germany',
      code: 'DE',
      lang: 'en',
      isChecked: true,
    });

    // Trending asked for after the choice asks for Germany.
    await page.evaluate(
      () => new Promise((resolve) => globalThis.__sonavoTest!.youtube.getTrendingListNew(resolve)),
    );
    // The promise above resolves on the answer, so its request is already in the list by now. With
    // no match, at(-1) gives undefined and the check fails.
    expect(relayed.filter((url) => url.includes('/api/items/country/')).at(-1)).toMatch(
      /\/api\/items\/country\/DE$/,
    );

    await page.reload();
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('more-country')).toHaveText(`${en.country}Germany`);
    await page.getByTestId('more-country').click();
    await expect(page.getByTestId('country-row-DE-checked')).toBeVisible();
    expect(await isInView(page, 'country-row-DE')).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('country-germany-412.png') });
    // Comes after Germany's mark has been seen, as a count of zero would also hold on a list not
    // yet drawn.
    await expect(page.getByTestId('country-row-US-checked')).toHaveCount(0);
  });
});
