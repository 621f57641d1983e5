/*
 * Drives the home of the Search tab with touch input at two phone sizes, one of them with insets
 * for a notch. Each run is one journey whose steps lean on those before: the title read from the
 * trending row is what the player must hold after the tap, and still hold after the sideways drag.
 * The helpers read titles from the rows and from the player itself, so a tap is judged by what was
 * loaded.
 */
import { expect, test, type Page } from '@playwright/test';

import { openReturningUser, touchDrag } from './support/app';
import { fire } from './support/library';

/** The title of the player's current track ('' before one is chosen). */
const playing = (page: Page) =>
  page.evaluate(() => {
    const info = globalThis.__sonavoTest!.player()?.container.videoInfo;
    return (info?.snippet as { title?: string } | undefined)?.title ?? '';
  });

/** How far the strip holding the element has been scrolled sideways. */
const stripScrolled = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => {
    let strip: Element | null = node;
    // Climbs from the element to the nearest box whose content is wider than itself. With none
    // found the loop ends on null and the offset reads 0.
    while (strip && strip.scrollWidth <= strip.clientWidth) strip = strip.parentElement;
    return strip?.scrollLeft ?? 0;
  });

/** A row's title: its first text, after the place number where it has one. */
const rowTitle = async (page: Page, testId: string, { placed }: { placed: boolean }) =>
  (await page
    .getByTestId(testId)
    .locator('[dir="auto"]')
    .nth(placed ? 1 : 0)
    .textContent()) ?? '';

for (const [phone, viewport, insets] of [
  ['412 × 915', { width: 412, height: 915 }, undefined],
  ['390 × 844 with a notch', { width: 390, height: 844 }, { top: 47, bottom: 34 }],
] as const) {
  test.describe(`the Search tab's home by finger at ${phone}`, () => {
    test.use({ viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: true });

    test('a tap plays a trending row or a shelf track, a sideways drag scrolls the strip and plays nothing, the heading opens the playlist', async ({
      page,
    }) => {
      if (insets) {
        const session = await page.context().newCDPSession(page);
        await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
      }
      await openReturningUser(page);
      await page.getByTestId('tab-search').tap();
      await expect(page.getByTestId('trending-row-1')).toBeVisible();
      await expect(page.getByTestId('trending-loading')).toHaveCount(0);

      const trendingTitle = await rowTitle(page, 'trending-row-1', { placed: true });
      await page.getByTestId('trending-row-1').tap();
      await expect.poll(() => playing(page)).toBe(trendingTitle);
      // The player is hidden again so that the next gestures land on the tab's own screen.
      await fire(page, 'ShowPlayer', { isShow: false });
      await expect(page.getByTestId('screen-TabSearch')).toBeVisible();

      const first = page.getByTestId('shelf-0-track-0');
      await first.scrollIntoViewIfNeeded();
      const box = (await first.boundingBox())!;
      const y = box.y + box.height / 2;
      // The finger travels the track's width less 20 px: a track 300 px wide gives a drag of 280
      // px, enough for the 100 px of scrolling awaited next.
      await touchDrag(page, { x: box.x + box.width - 10, y }, { x: box.x + 10, y });
      await expect.poll(() => stripScrolled(page, 'shelf-0-track-0')).toBeGreaterThan(100);
      // The drag began on a track, so an unchanged title shows that it was not taken for a tap.
      expect(await playing(page)).toBe(trendingTitle);

      const shelfTitle = await rowTitle(page, 'shelf-0-track-3', { placed: false });
      await page.getByTestId('shelf-0-track-3').tap();
      await expect.poll(() => playing(page)).toBe(shelfTitle);
      await fire(page, 'ShowPlayer', { isShow: false });

      await page.getByTestId('shelf-0-title').tap();
      await expect(page.getByTestId('screen-YoutubePlaylist')).toBeVisible();
    });
  });
}
