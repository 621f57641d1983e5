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
