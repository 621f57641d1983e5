import { expect, test, type Page } from '@playwright/test';

import { atRest, openReturningUser } from './support/app';
import { catalogueTracks, fire } from './support/library';
import { startTrack, waitPlaying } from './support/player';

test.use({ viewport: { width: 412, height: 915 } });

const rectOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => {
    const { top, bottom, left, right } = node.getBoundingClientRect();
    return { top, bottom, left, right };
  });

/** Fakes a phone's notch and home indicator: the page's safe-area insets. */
async function setInsets(page: Page, insets: { top: number; bottom: number }) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

const PANELS = [
  {
    name: 'the sleep timer',
    sheet: 'sleep-timer-panel',
    height: 320,
    async open(page: Page) {
      await page.getByTestId('tab-more').click();
      await page.getByTestId('more-sleep-timer').click();
    },
  },
  {
    name: 'the add-to-playlist sheet',
    sheet: 'select-playlist-sheet',
    height: 320,
    async open(page: Page) {
      const [track] = await catalogueTracks(page, 'PLshort12tracks');
      await fire(page, 'ShowSelectPlaylist', { isShow: true, video: track });
    },
  },
];

// A rotation, the on-screen keyboard taking the lower part, a desktop window, and back.
const SIZES = [
  { width: 915, height: 412 },
  { width: 412, height: 560 },
  { width: 1280, height: 800 },
  { width: 412, height: 915 },
];

test.describe('a panel stays on the bottom edge when the window changes size', () => {
  for (const panel of PANELS) {
    test(panel.name, async ({ page }) => {
      await openReturningUser(page);
      await panel.open(page);
      await atRest(page, panel.sheet);
      // On a busy machine the slide can start after a first still look: wait for its end.
      await expect
        .poll(() => rectOf(page, panel.sheet))
        .toMatchObject({ top: 915 - panel.height, bottom: 915 });
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await expect
          .poll(() => rectOf(page, panel.sheet))
          .toMatchObject({ top: size.height - panel.height, bottom: size.height });
      }
    });
  }
});

test('the sleep timer sits on the screen of a phone with a notch', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await setInsets(page, { top: 47, bottom: 34 });
  await openReturningUser(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-sleep-timer').click();
  await atRest(page, 'sleep-timer-panel');
  // The panel grows by the home indicator's room and ends on the screen's bottom edge.
  const panel = await rectOf(page, 'sleep-timer-panel');
  expect(panel.bottom).toBe(844);
  expect(panel.top).toBe(844 - 320 - 20);
  // Both wheels show their lower items above the home indicator.
  for (const wheel of ['sleep-timer-hours', 'sleep-timer-minutes']) {
    expect((await rectOf(page, wheel)).bottom).toBeLessThanOrEqual(844 - 34);
  }
  // Outside the panel is everything above it: a tap there closes it.
  const outside = await rectOf(page, 'sleep-timer-outside');
  expect(outside.bottom).toBe(panel.top);
  await page.mouse.click(195, panel.top - 10);
  await expect(page.getByTestId('sleep-timer-outside')).toBeHidden();
});

test.describe('a window wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  const COLUMN = { left: (1280 - 430) / 2, right: (1280 + 430) / 2 };

  /** Every one of these is drawn inside the centred column. */
  async function expectInColumn(page: Page, testIds: string[]) {
    for (const testId of testIds) {
      const rect = await rectOf(page, testId);
      expect(rect.left, testId).toBeGreaterThanOrEqual(COLUMN.left);
      expect(rect.right, testId).toBeLessThanOrEqual(COLUMN.right);
    }
  }

  test('keeps the phone layout in a centred column, with the background across the window', async ({
    page,
  }) => {
    await openReturningUser(page);
    expect(await rectOf(page, 'app-root')).toEqual({ top: 0, bottom: 800, ...COLUMN });
    expect(await rectOf(page, 'window-backdrop')).toEqual({
      top: 0,
      bottom: 800,
      left: 0,
      right: 1280,
    });
    // Beside the column lies the screens' gradient, not a bare page.
    const painted = await page
      .getByTestId('window-backdrop')
      .evaluate((node) =>
        [...node.querySelectorAll('*')].map((el) => getComputedStyle(el).backgroundImage),
      );
    expect(painted.some((image) => image.startsWith('linear-gradient'))).toBe(true);

    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('trending-row-0')).toBeVisible();
    await expectInColumn(page, ['tab-bar', 'search-bar-idle', 'trending-row-0', 'tab-search']);

    await startTrack(page);
    await waitPlaying(page);
    await page.getByTestId('mini-bar-thumbnail').click();
    await expect(page.getByTestId('full-player')).toBeInViewport();
    await atRest(page, 'full-player');
    await expectInColumn(page, ['full-player', 'player-like', 'mini-player-bar']);
  });
});
