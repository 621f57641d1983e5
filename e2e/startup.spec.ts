/*
 * Starts the app twice on one saved storage, first under a Vietnamese locale, then an English one,
 * and checks the stored language both times.
 */
import { expect, test } from '@playwright/test';

import { openApp, storeGet, waitForLanguageApplied } from './support/app';

test('a first start stores the device language, and later starts keep it when the device changes', async ({
  browser,
}) => {
  const vietnamese = await browser.newContext({ locale: 'vi-VN' });
  const first = await vietnamese.newPage();
  await openApp(first);
  await waitForLanguageApplied(first);
  expect(await storeGet(first, 'Language')).toBe('vi');
  // Taken before the context closes; storageState leaves IndexedDB out unless asked.
  const saved = await vietnamese.storageState({ indexedDB: true });
  await vietnamese.close();

  // The same storage on a device now set to English.
  const english = await browser.newContext({ locale: 'en-US', storageState: saved });
  const later = await english.newPage();
  await openApp(later);
  await waitForLanguageApplied(later);
  // Confirms the device now reports English, so 'vi' below comes from storage.
  expect(await later.evaluate(() => navigator.language)).toBe('en-US');
  expect(await storeGet(later, 'Language')).toBe('vi');
  await english.close();
});
