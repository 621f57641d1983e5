import { expect, test } from '@playwright/test';

import { openApp, storeGet } from './support/app';

test('first start: splash for 2200 ms, then the walkthrough until "Get Started"; later starts show only the splash', async ({
  page,
}) => {
  // Frozen time: the test moves it on by hand. The clock is installed an hour early, since it
  // runs between install and pause and cannot be paused at a moment already gone.
  const start = new Date('2026-03-01T10:00:00');
  await page.clock.install({ time: new Date('2026-03-01T09:00:00') });
  await page.clock.pauseAt(start);
  await openApp(page);
  const splash = page.getByTestId('splash');
  const walkthrough = page.getByTestId('walkthrough');

  await expect(splash).toBeVisible();
  await page.clock.runFor(2100);
  await expect(splash).toBeVisible();
  await page.clock.runFor(200);
  await expect(splash).toBeHidden();
  await expect(walkthrough).toBeVisible();
  // Every start makes sure a player colour is stored: the first theme of the table.
  expect(JSON.parse((await storeGet(page, 'PlayerColor')) ?? 'null')).toMatchObject({
    id: '1',
    name: 'Purple',
  });

  await page.getByTestId('walkthrough-get-started').click();
  await expect(walkthrough).toBeHidden();
  await expect(page.getByTestId('screen-TabMusic')).toBeVisible();
  expect(await storeGet(page, 'ShowWalkthru')).toBe('true');

  await page.reload();
  await openApp(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(2300);
  await expect(page.getByTestId('splash')).toBeHidden();
  await expect(page.getByTestId('walkthrough')).toBeHidden();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});
