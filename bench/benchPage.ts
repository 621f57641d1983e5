/**
 * The app as the browser benchmarks open it: a returning user (walkthrough done) on the phone,
 * with marks of every touch and every media `playing`, and the touch tap a finger gives.
 */
import type { Browser, Page } from 'playwright-core';
import { PHONE } from './phone';
import { KeyCache } from '../src/core/AppConstants';
import { returningUserScript } from '../src/testing/returningUserScript';

export interface OpenOptions {
  /** Video mode on, as a user who switched the picture on in an earlier run. */
  video?: boolean;
}

export async function openBenchApp(browser: Browser, origin: string, options: OpenOptions = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript({
    content: returningUserScript(options.video ? { [KeyCache.IsPlayVideoDefault]: 'true' } : {}),
  });
  await page.addInitScript(() => {
    // Media events do not bubble; a capturing listener sees every `playing`.
    const marks = { playing: [] as number[], touched: 0 };
    (globalThis as { __marks?: typeof marks }).__marks = marks;
    document.addEventListener('playing', () => marks.playing.push(performance.now()), true);
    document.addEventListener('touchstart', () => (marks.touched = performance.now()), true);
  });
  return { context, page };
}

/** Waits for the splash to go: the app takes touches from then on. */
export async function untilInteractive(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
}

/** A touch tap on the element's centre, as a finger gives it. */
export async function touch(page: Page, testId: string) {
  const target = page.getByTestId(testId);
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export const playingCount = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { __marks: { playing: number[] } }).__marks.playing.length,
  );

/** Ms from the touch on the element to the next `playing`. */
export async function tapUntilPlaying(page: Page, testId: string): Promise<number> {
  const seen = await playingCount(page);
  await touch(page, testId);
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve, reject) => {
        const marks = (globalThis as unknown as { __marks: { playing: number[]; touched: number } })
          .__marks;
        const started = performance.now();
        const poll = () => {
          if (marks.playing.length > count) resolve(marks.playing[count]! - marks.touched);
          else if (performance.now() - started > 20_000) reject(new Error('no playing event'));
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    seen,
  );
}
