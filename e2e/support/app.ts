import { expect, type Page } from '@playwright/test';

/** Opens the test build and waits until the root is drawn and the store is reachable. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  await page.waitForFunction(() => globalThis.__sonavoTest !== undefined);
}

/** Waits until the start-up has applied the language and announced it. */
export async function waitForLanguageApplied(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__sonavoTest!.firedEvents.includes('UpdateLanguage'));
}

export function storeGet(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => globalThis.__sonavoTest!.store.getItem(k), key);
}

/** Past the splash and the walkthrough, as a returning user. */
export async function openReturningUser(page: Page) {
  await page.addInitScript(() => {
    // Marks the walkthrough as accepted before the app reads it.
    const open = indexedDB.open('sonavo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put('true', 'ShowWalkthru');
      tx.oncomplete = () => open.result.close();
    };
  });
  await openApp(page);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
}
