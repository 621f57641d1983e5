import { expect, test } from '@playwright/test';

import { openApp, openReturningUser, storeGet } from './support/app';
import { cachedPaths, controlled, workerActive } from './support/serviceWorker';

test.use({ serviceWorkers: 'allow' });

test('a second start without a network runs the kept shell, and the services are never kept', async ({
  context,
  page,
}) => {
  await openReturningUser(page);
  // Online use first: the start-up's service requests and a picture of the catalogue.
  await page.evaluate(async () => {
    await globalThis.__sonavoTest!.store.setItem('e2e-offline-note', 'kept');
    await fetch('/catalogue/terms');
  });
  await workerActive(page);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  const errors: string[] = [];
  offline.on('pageerror', (error) => errors.push(error.message));
  await openApp(offline);
  expect(await controlled(offline)).toBe(true);
  await expect(offline.getByTestId('splash')).toBeHidden({ timeout: 5000 });
  await expect(offline.getByTestId('screen-TabMusic')).toBeVisible();
  // The library lives on the device: it reads the same offline.
  expect(await storeGet(offline, 'e2e-offline-note')).toBe('kept');
  // A service request fails as the network does, instead of coming from a cache.
  const relay = await offline.evaluate(() =>
    fetch('/relay', { method: 'POST', body: '{}' }).then(
      (answer) => `answered ${answer.status}`,
      () => 'failed',
    ),
  );
  expect(relay).toBe('failed');
  expect(errors).toEqual([]);

  const kept = await cachedPaths(offline);
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(kept.some((path) => path.startsWith('/_expo/static/js/'))).toBe(true);
  expect(kept.filter((path) => /^\/(relay|catalogue|build\.json)/.test(path))).toEqual([]);
});
