import { expect, test, type Page } from '@playwright/test';

import { openReturningUser, touchDrag } from './support/app';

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
  // The suggestions' plain scroll box and its content box, by their classes.
  const suggestionBoxes = await page
    .getByTestId('suggestion-list')
    .evaluate((node) => [node.className, node.firstElementChild!.className]);

  await page.getByTestId('suggestion-0').tap();
  await expect(page.getByTestId('result-0')).toBeVisible();
  // The results' list scrolls in react-native-web's own ScrollView, with the same style given.
  const scrollViewBoxes = await page.getByTestId('result-0').evaluate((node) => {
    let box = node.parentElement!;
    while (getComputedStyle(box).overflowY !== 'auto') box = box.parentElement!;
    return [box.className, box.firstElementChild!.className];
  });
  expect(suggestionBoxes).toEqual(scrollViewBoxes);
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

test.describe('on a touch phone', () => {
  // A phone's touch scrolls the list under the finger.
  test.use({ isMobile: true });

  /**
   * The rows' buttons are plain buttons pressed by their click, not react-native-web Pressables:
   * they must keep a Pressable's look and element, answer a finger's tap and the keyboard's Enter
   * and Space once each, and take no press when the finger scrolls the list.
   */
  test('suggestion and result buttons answer a tap, Enter and Space once, and not a scroll', async ({
    page,
  }) => {
    await openReturningUser(page);
    await page.getByTestId('tab-search').tap();
    await page.getByTestId('search-bar-idle').tap();
    await page.getByTestId('search-input').fill('music');
    await expect(page.getByTestId('suggestion-0')).toHaveText('music');

    const look = (testId: string) =>
      page.getByTestId(testId).evaluate((node) => {
        const style = getComputedStyle(node);
        return {
          element: node.tagName,
          type: node.getAttribute('type'),
          focusable: (node as HTMLElement).tabIndex,
          base: node.classList[0],
          cursor: style.cursor,
          touchAction: style.touchAction,
        };
      });
    const pressable = await look('search-cancel');
    expect(pressable).toMatchObject({ element: 'BUTTON', cursor: 'pointer' });
    for (const testId of ['suggestion-0']) expect(await look(testId)).toEqual(pressable);

    // Enter on a focused suggestion searches for it.
    await page.getByTestId('suggestion-0').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('result-0')).toBeVisible();
    await expect(page.getByTestId('search-input')).toHaveValue('music');
    for (const testId of ['result-0-open', 'result-0-add']) {
      expect(await look(testId)).toEqual(pressable);
    }
    const addLabel = await page.getByTestId('result-0-add').getAttribute('aria-label');
    expect(addLabel).toBe('Add to playlist');

    // Space on a focused add button opens the dialog, once.
    await page.getByTestId('result-0-add').focus();
    await page.keyboard.press(' ');
    await expect(page.getByTestId('select-playlist-dialog')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('select-playlist-dialog')).toHaveCount(0);

    // A finger that drags over a row scrolls the list and opens nothing.
    const list = page.getByTestId('result-list');
    const before = await list.evaluate((node) => node.scrollTop);
    const row = (await page.getByTestId('result-2-open').boundingBox())!;
    const x = row.x + row.width / 2;
    const y = row.y + row.height / 2;
    await touchDrag(page, { x, y }, { x, y: y - 200 });
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(before);
    expect(await shownTrack(page)).toBe('');

    // A tap on a track's row plays it.
    await page.getByTestId('result-0-open').tap();
    await expect.poll(() => shownTrack(page)).not.toBe('');
  });
});

/** The etag of the track the player holds; empty while it holds none. */
const shownTrack = (page: Page) =>
  page.evaluate(() => globalThis.__sonavoTest!.player()?.container.videoInfo.etag ?? '');
