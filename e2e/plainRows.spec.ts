import { expect, test } from '@playwright/test';

import { openReturningUser } from './support/app';

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

/**
 * Suggestion and result rows are drawn in plain boxes and texts instead of react-native-web's
 * View and Text. They copy its base styles, so they must compile to its very classes, and the
 * texts must keep what numberOfLines and the reading direction give a Text.
 */
test('suggestion and result rows look as react-native-web views and texts would', async ({
  page,
}) => {
  await openReturningUser(page);
  await page.getByTestId('tab-search').tap();
  await page.getByTestId('search-bar-idle').tap();
  await page.getByTestId('search-input').fill('music');
  await expect(page.getByTestId('suggestion-0')).toHaveText('music');

  /** The base class of react-native-web's own boxes and texts, from elements it drew. */
  const own = await page.evaluate(() => ({
    view: document.querySelector('[data-testid="search-panel"]')!.classList[0],
    text: document.querySelector('[data-testid="search-cancel"] [dir="auto"]')!.classList[0],
  }));
  expect(own.view).toMatch(/^css-/);
  expect(own.text).toMatch(/^css-/);
  expect(own.view).not.toBe(own.text);

  const suggestionText = page.getByTestId('suggestion-0').locator('[dir="auto"]');
  expect(await suggestionText.evaluate((node) => node.classList[0])).toBe(own.text);

  await page.getByTestId('suggestion-0').tap();
  await expect(page.getByTestId('result-0')).toBeVisible();
  const row = await page.getByTestId('result-0').evaluate((node) => {
    const texts = [...node.querySelectorAll('[dir="auto"]')] as HTMLElement[];
    const look = (text: HTMLElement) => {
      const style = getComputedStyle(text);
      return {
        base: text.classList[0],
        clamp: style.webkitLineClamp,
        wrap: style.whiteSpace,
        overflow: style.textOverflow,
      };
    };
    return { box: node.classList[0], texts: texts.map(look) };
  });
  expect(row.box).toBe(own.view);
  // The band, the title (two lines at most) and the channel (one line), each cut with an ellipsis.
  expect(row.texts).toEqual([
    { base: own.text, clamp: 'none', wrap: 'nowrap', overflow: 'ellipsis' },
    { base: own.text, clamp: '2', wrap: 'pre-wrap', overflow: 'ellipsis' },
    { base: own.text, clamp: 'none', wrap: 'nowrap', overflow: 'ellipsis' },
  ]);
  // The heading above the rows is plain too, and its fixed height holds its line.
  const heading = page.getByText('Tracks and playlists');
  expect(await heading.evaluate((node) => node.classList[0])).toBe(own.text);
  const box = (await heading.evaluate((node) => {
    const outer = node.parentElement!.getBoundingClientRect();
    const inner = node.getBoundingClientRect();
    return { outer: outer.height, bottom: outer.bottom - inner.bottom };
  }))!;
  expect(box.outer).toBe(29);
  expect(box.bottom).toBeGreaterThanOrEqual(3);
});
