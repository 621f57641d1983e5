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
