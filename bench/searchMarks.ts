/**
 * What the search benchmarks share: the letters they type and how, the relay's round trips, and
 * when a row is painted.
 */
import type { Page, Request } from '@playwright/test';

import type { AfterPaintPage } from './afterPaint';

/** Wall time from a request's start to its answer's end, by the target the relay was given. */
export function roundTrips(page: Page) {
  const done: { target: string; start: number; end: number }[] = [];
  page.on('requestfinished', (request: Request) => {
    const body = request.postData() ?? '';
    const timing = request.timing();
    if (!request.url().endsWith('/relay') || timing.responseEnd < 0) return;
    done.push({
      target: body,
      start: timing.startTime,
      end: timing.startTime + timing.responseEnd,
    });
  });
  return (part: string) => done.filter((entry) => entry.target.includes(part)).at(-1);
}

/**
 * Page time (epoch ms) after the frame that first shows the element holding the text (see
 * afterPaint.ts, which the page must have been given).
 */
export const paintedAt = (page: Page, testId: string, text?: string) =>
  page.evaluate(
    ({ testId, text }) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const node = document.querySelector(`[data-testid="${testId}"]`);
          if (!node || (text !== undefined && node.textContent !== text)) return false;
          (globalThis as unknown as AfterPaintPage).__afterPaint(() => resolve(Date.now()));
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    { testId, text },
  );

/** The letters typed into every field, each after a short pause but the last two. */
export const TYPED = 'lullaby';

/** Types TYPED the same way into any field: a pause after each letter but the last two. */
export async function typeInto(page: Page, testId: string): Promise<void> {
  const input = page.getByTestId(testId);
  for (const letter of TYPED.slice(0, -2)) {
    await input.press(letter);
    await page.waitForTimeout(50);
  }
  for (const letter of TYPED.slice(-2)) await input.press(letter);
}
