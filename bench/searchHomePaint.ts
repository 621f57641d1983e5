/**
 * The Search tab's home as a user waits for it: the tab is open and at rest when the trending
 * and shelves answers come in, and each figure runs from an answer's last byte to the end of the
 * frame that first shows its rows (afterPaint.ts).
 * The page's two requests are held back until then (they leave the page only when let go, so
 * their round trips are the wire's own): otherwise they may land while the tab is still being
 * made behind the Music tab, or in the middle of the tap that opens it, and the figure would
 * time that work instead.
 */
import type { Browser, Request } from '@playwright/test';

import { AFTER_PAINT_SCRIPT, type AfterPaintPage } from './afterPaint';
import { touch } from './benchPage';
import { PHONE } from './phone';
import { RETURNING_USER_SCRIPT } from '../src/testing/returningUserScript';

export interface HomePaint {
  /** Both answers in to both painted. */
  home: number;
  /** Trending answer to its first row painted. */
  trending: number;
  /** Shelves answer to the first shelf painted. */
  shelves: number;
}

const TRENDING = '/api/items/country/';
const SHELVES = '/channel/';
const WATCHED = ['trending-row-0', 'shelf-0'];

interface PageMarks {
  __painted?: Record<string, number>;
  __heldAnswers?: number;
  __letAnswersGo?: () => void;
}

/**
 * In the page: the time (epoch ms) after the frame that first drew each watched test id, and
 * the home's two requests held until `__letAnswersGo`.
 */
function watchPage({ ids, targets }: { ids: string[]; targets: string[] }) {
  const marks = globalThis as PageMarks;
  const painted: Record<string, number> = {};
  marks.__painted = painted;
  const seen = new Set<string>();
  const observer = new MutationObserver(() => {
    for (const id of ids) {
      if (seen.has(id) || !document.querySelector(`[data-testid="${id}"]`)) continue;
      seen.add(id);
      (globalThis as unknown as AfterPaintPage).__afterPaint(() => (painted[id] = Date.now()));
    }
    if (seen.size === ids.length) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });

  marks.__heldAnswers = 0;
  const letGo = new Promise<void>((resolve) => (marks.__letAnswersGo = resolve));
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    if (!targets.some((target) => body.includes(target))) return send(input, init);
    marks.__heldAnswers! += 1;
    return letGo.then(() => send(input, init));
  };
}

/** Wall time (epoch ms) of an answer's last byte. */
function lastByte(request: Request): number {
  const timing = request.timing();
  return timing.startTime + timing.responseEnd;
}

export async function measureHomePaint(browser: Browser, origin: string): Promise<HomePaint> {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  try {
    // tsx names the functions handed to the page with a helper the page lacks.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript({ content: RETURNING_USER_SCRIPT });
    await context.addInitScript({ content: AFTER_PAINT_SCRIPT });
    await context.addInitScript(watchPage, { ids: WATCHED, targets: [TRENDING, SHELVES] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const answerOf = (target: string) =>
      page.waitForEvent('requestfinished', {
        predicate: (request) =>
          request.url().endsWith('/relay') && (request.postData() ?? '').includes(target),
        timeout: 60_000,
      });
    const answers = Promise.all([answerOf(TRENDING), answerOf(SHELVES)]);
    // A run that fails first closes the page under these: its own error is the one to report.
    answers.catch(() => undefined);

    await page.goto(`${origin}/`);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    await touch(page, 'tab-search');
    await page.getByTestId('trending-loading').waitFor();
    await page.waitForFunction(() => (globalThis as PageMarks).__heldAnswers === 2);
    // Two idle periods: the tap's frames and the tab's first drawing are over.
    await page.evaluate(
      () =>
        new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))),
    );
    await page.evaluate(() => (globalThis as PageMarks).__letAnswersGo!());
    const painted = await page
      .waitForFunction(
        (ids) => {
          const marks = (globalThis as PageMarks).__painted!;
          return ids.every((id) => marks[id] !== undefined) && marks;
        },
        WATCHED,
        { timeout: 30_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<Record<string, number>>);
    const [trendingEnd, shelvesEnd] = (await answers).map(lastByte);
    const trending = painted['trending-row-0']!;
    const shelves = painted['shelf-0']!;
    return {
      home: Math.max(trending, shelves) - Math.max(trendingEnd!, shelvesEnd!),
      trending: trending - trendingEnd!,
      shelves: shelves - shelvesEnd!,
    };
  } finally {
    await context.close();
  }
}
