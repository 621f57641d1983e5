import { expect, test, type Route } from '@playwright/test';

import { openReturningUser } from './support/app';

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true });

test('the Search tab loads its pictures a few at a time, the rest as earlier ones end', async ({
  page,
}) => {
  // Every catalogue picture is held until the test lets it go, as a slow network would.
  const held: Route[] = [];
  let most = 0;
  await page.route('**/thumbnails/**', (route) => {
    held.push(route);
    most = Math.max(most, held.length);
  });
  await openReturningUser(page);
  await page.getByTestId('tab-search').tap();
  await expect(page.getByTestId('trending-row-0')).toBeVisible();
  // Pictures go out as earlier ones end: let several go, one by one.
  for (let round = 0; round < 6; round += 1) {
    await expect.poll(() => held.length).toBe(4);
    await held.shift()!.fulfill({ status: 404 });
  }
  expect(most).toBe(4);
  // The rest come, still four at a time, and each row keeps its default picture meanwhile.
  await expect(page.getByTestId('trending-row-0').getByTestId('thumbnail-default')).toBeVisible();
  for (const route of held.splice(0)) await route.fulfill({ status: 404 });
  expect(most).toBe(4);
});

test('a result whose picture fails keeps its default; a picture that loads replaces it', async ({
  page,
}) => {
  // Pictures load until the first search is sent; from then until the second, they fail.
  let failing = false;
  const failed: string[] = [];
  await page.route('**/thumbnails/**', (route) => {
    if (!failing) return route.continue();
    failed.push(route.request().url());
    return route.fulfill({ status: 404 });
  });
  await openReturningUser(page);
  await page.getByTestId('tab-search').tap();
  await expect(page.getByTestId('trending-row-0')).toBeVisible();
  const search = async (text: string) => {
    await page.getByTestId('search-input').fill(text);
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByTestId('result-0')).toBeVisible();
  };
  const picture = (index: number, layer: 'default' | 'remote') =>
    page.getByTestId(`result-${index}`).getByTestId(`thumbnail-${layer}`);
  // The width of the picture drawn: a remote one is an <img>, a default its box's background.
  const drawnWidth = (index: number, layer: 'default' | 'remote') =>
    picture(index, layer).evaluate(async (node) => {
      if (node instanceof HTMLImageElement) return node.naturalWidth;
      const address = /url\("?(.*?)"?\)/.exec(getComputedStyle(node).backgroundImage)?.[1];
      if (!address) return 0;
      const image = new Image();
      image.src = address;
      return image.decode().then(
        () => image.naturalWidth,
        () => 0,
      );
    });

  await page.getByTestId('search-bar-idle').tap();
  // The field takes Enter once the opened search has focused it.
  await expect(page.getByTestId('search-input')).toBeFocused();
  failing = true;
  await search('lullaby');
  // The results' own pictures were asked for and failed: each row keeps its drawn default.
  await expect.poll(() => failed.length).toBeGreaterThan(0);
  for (const index of [0, 1]) {
    await expect(picture(index, 'remote')).toHaveCount(0);
    await expect(picture(index, 'default')).toBeVisible();
    expect(await drawnWidth(index, 'default')).toBeGreaterThan(0);
  }

  // A failed picture gave its slot back, so the next search's pictures load and cover the default.
  failing = false;
  await search('music');
  await expect(picture(0, 'remote')).toBeVisible();
  await expect(picture(0, 'default')).toHaveCount(0);
  expect(await drawnWidth(0, 'remote')).toBeGreaterThan(0);
});
