import { expect, type Page } from '@playwright/test';

import { StringTables } from '../../src/core/strings';
import { RETURNING_USER_SCRIPT } from '../../src/testing/returningUserScript';
import { E2E_PORT } from './constants';

/**
 * Opens the test build and waits until the root is drawn and the store is reachable.
 * `firstPage`: the app replaces the tab's blank page, so it is the first entry of its history.
 */
export async function openApp(page: Page, { firstPage = false } = {}): Promise<void> {
  if (firstPage) {
    await page.evaluate((url) => location.replace(url), `http://127.0.0.1:${E2E_PORT}/`);
    await page.waitForURL('/');
  } else {
    await page.goto('/');
  }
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
export async function openReturningUser(page: Page, { firstPage = false } = {}) {
  await page.addInitScript({ content: RETURNING_USER_SCRIPT });
  await openApp(page, { firstPage });
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
}

/** Every line of the page that is an English text of the app. */
export async function englishLines(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => document.body.innerText);
  const english = Object.entries(StringTables.en!)
    .filter(([key]) => key !== 'app_name' && key !== 'english')
    .map(([, text]) => text.trim())
    .filter((text) => text.length > 2);
  return shown
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => english.includes(line));
}

/** Waits until a panel sliding in has come to rest: its top stays put between two looks. */
export async function atRest(page: Page, testId: string): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const top = await page
        .getByTestId(testId)
        .evaluate((node) => node.getBoundingClientRect().top);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

/**
 * The size of the area around an element's centre that a finger's touch reaches it through: the
 * widest and tallest runs of points, 1 px apart, whose top element lies inside the element.
 */
export async function respondingSize(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((target) => {
    const box = target.getBoundingClientRect();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const inside = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && target.contains(hit);
    };
    const run = (step: (d: number) => [number, number]) => {
      let d = 0;
      while (d < 200 && inside(...step(d + 1))) d += 1;
      return d;
    };
    return {
      width: run((d) => [cx - d, cy]) + run((d) => [cx + d, cy]) + 1,
      height: run((d) => [cx, cy - d]) + run((d) => [cx, cy + d]) + 1,
    };
  });
}

/** A finger drag through the DevTools protocol: down, `steps` moves to the end point, up. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(step / steps),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
