import { expect, test, type Page, type Route } from '@playwright/test';

import { openApp, openReturningUser } from './support/app';
import { fire, playerState, startTrack } from './support/player';

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

/** The script of what no start draws (the layers, the other tabs, the gesture system). */
const LATER = ['laterViews'];

for (const user of ['first visit', 'returning user'] as const) {
  test(`${user}: the start fetches what its first frame draws, the rest once the splash is gone`, async ({
    page,
  }) => {
    // The moment the splash leaves the page, on the page's own clock.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="app-root"]')) return;
        if (document.querySelector('[data-testid="splash"]')) return;
        (globalThis as { splashGoneAt?: number }).splashGoneAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { subtree: true, childList: true });
    });
    if (user === 'first visit') await openApp(page);
    else await openReturningUser(page);
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
    await page.waitForFunction(
      (names) => {
        const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
        return names.every((name) => fetched.some((url) => url.includes(`/${name}-`)));
      },
      LATER,
      { timeout: 15_000 },
    );
    const { goneAt, fetches } = await page.evaluate(() => ({
      goneAt: (globalThis as { splashGoneAt?: number }).splashGoneAt!,
      fetches: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: new URL(entry.name).pathname, at: entry.startTime })),
    }));
    expect(goneAt).toBeGreaterThan(0);
    const early = fetches.filter((fetch) => fetch.at < goneAt).map((fetch) => fetch.url);
    expect(early.filter((url) => LATER.some((name) => url.includes(`/${name}-`)))).toEqual([]);
    // The Search tab's lists and pictures are not drawn by the first frame either.
    expect(early.filter((url) => url === '/relay' || url.startsWith('/catalogue/'))).toEqual([]);
    // Once fetched, the tabs are there before they are first opened.
    await expect(page.getByTestId('screen-TabSearch')).toBeAttached();
    await expect(page.getByTestId('screen-TabMore')).toBeAttached();
  });
}

/** A returning user's start with the script of what no start draws held until let go. */
async function startWithLaterViewsHeld(page: Page): Promise<Route> {
  const held: Route[] = [];
  await page.route(/\/laterViews-[^/]*\.js$/, (route) => void held.push(route));
  await openReturningUser(page);
  await expect.poll(() => held.length).toBe(1);
  return held[0]!;
}

test('a layer whose event comes before its script opens once the script is in', async ({
  page,
}) => {
  const held = await startWithLaterViewsHeld(page);
  await fire(page, 'ShowColorSelect', { isShow: true });
  await expect(page.getByTestId('color-picker')).toHaveCount(0);
  await held.continue();
  await expect(page.getByTestId('color-picker')).toBeVisible();
  await page.getByTestId('color-cancel').tap();
  await expect(page.getByTestId('color-picker')).toBeHidden();
});

test('a track that plays before the player’s script is in turns its disc once drawn', async ({
  page,
}) => {
  const held = await startWithLaterViewsHeld(page);
  const started = startTrack(page);
  // Well past the Play that follows the load, and the one sent again after it.
  await expect
    .poll(async () => (await playerState(page)).elementTime, { timeout: 15_000 })
    .toBeGreaterThan(1.5);
  await held.continue();
  await started;
  await page.getByTestId('mini-bar-thumbnail').tap();
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await expect
    .poll(() =>
      page
        .getByTestId('disc-turn')
        .evaluate((node) => node.getAnimations({ subtree: true }).map((run) => run.playState)),
    )
    .toEqual(['running']);
});

test('a script that failed to come is fetched again by the next event or Retry', async ({
  page,
}) => {
  let refused = 0;
  await page.route(/\/laterViews-[^/]*\.js$/, (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort();
  });
  await openReturningUser(page);
  await expect.poll(() => refused).toBe(1);
  // A tab that needed it says it could not be loaded, instead of taking the app down.
  await page.getByTestId('tab-more').tap();
  const failed = page.getByTestId('TabMore-load-failed');
  await expect(failed).toBeVisible();
  await fire(page, 'ShowCreatePlaylist', { isShow: true });
  await expect(page.getByTestId('create-playlist-input')).toBeVisible();
  await page.getByTestId('create-playlist-cancel').tap();
  await page.getByTestId('TabMore-load-failed-retry').tap();
  await expect(page.getByTestId('screen-TabMore')).toBeVisible();
});
