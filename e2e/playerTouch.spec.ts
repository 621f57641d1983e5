/*
 * Checks what a finger does to the full player: closing it must not also press the Search tab
 * lying beneath, and a very short tap must bring the video icons back. The taps go to screen
 * coordinates, so whatever lies at that point receives them, as on a phone. That is why the player
 * has to be at rest before it is tapped. The first test runs once for each screen size.
 */
import { expect, test, type Page } from '@playwright/test';

import { atRest, openReturningUser } from './support/app';
import { playerState, startTrack } from './support/player';

const SIZES = [
  { name: '412 × 915', width: 412, height: 915, notch: 0 },
  { name: '390 × 844 with a notch', width: 390, height: 844, notch: 47 },
];

async function useScreen(page: Page, size: (typeof SIZES)[number]) {
  await page.setViewportSize({ width: size.width, height: size.height });
  // A notch of 0 leaves the safe-area insets as the browser has them.
  if (!size.notch) return;
  // The insets are set through the browser's debugging protocol, before the app opens; the casts
  // get past the typed list of commands.
  const session = await page.context().newCDPSession(page);
  await session.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: size.notch, bottom: 34 } } as never,
  );
}

/** A finger's tap on the middle of an element. */
async function tap(page: Page, testId: string) {
  // The box is measured once and not awaited to stand still, so callers must make sure that the
  // element has stopped moving.
  const box = await page.getByTestId(testId).boundingBox();
  expect(box).not.toBeNull();
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

async function openFullPlayer(page: Page) {
  await tap(page, 'mini-bar-thumbnail');
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await atRest(page, 'full-player');
}

for (const size of SIZES) {
  test(`closing the full player by its title row leaves the Search tab under it alone (${size.name})`, async ({
    page,
  }) => {
    await useScreen(page, size);
    await openReturningUser(page);
    await tap(page, 'tab-search');
    const scroll = page.getByTestId('search-home-scroll');
    await expect(scroll).toBeVisible();
    await startTrack(page);
    // Scrolled so that the search bar sits under the full player's title row.
    await scroll.evaluate((node) => {
      // Takes the first element, the outer one included, that can scroll and has over 300 px of
      // hidden content, so that scrollTop = 300 is not cut short. In a 600 px view, 900 px of
      // content is too little and 901 is enough.
      const scroller =
        [node, ...node.querySelectorAll('*')].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 300 && getComputedStyle(el).overflowY !== 'visible',
        ) ?? node;
      scroller.scrollTop = 300;
    });
    await openFullPlayer(page);
    await tap(page, 'player-dismiss');
    await expect(page.getByTestId('full-player')).not.toBeInViewport();
    // A tap that fell through to the search bar would have brought up the input or given it the
    // focus.
    await expect(page.getByTestId('search-input')).toHaveCount(0);
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });
}

test('in video mode any tap on the picture brings its icons back, however short', async ({
  page,
}) => {
  await openReturningUser(page);
  // Stored before the reload, so that the app finds video mode switched on when it starts.
  await page.evaluate(() => globalThis.__sonavoTest!.store.setItem('IsPlayVideoDefault', 'true'));
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
  // Installed after the splash has gone, so the start-up still ran on real timers.
  await page.clock.install();
  // A track whose stream holds a picture: over a sound-only stream no icons are drawn.
  await startTrack(page, 'PLshort12tracks', 3);
  // Timers stand still: the stream plays, but reports no progress.
  await expect
    .poll(async () => (await playerState(page)).elementPaused, { timeout: 15_000 })
    .toBe(false);
  expect((await playerState(page)).isShowVideo).toBe(true);
  await openFullPlayer(page);
  const picture = page.getByTestId('media-video');
  const box = (await picture.boundingBox())!;
  const session = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd. Sending start and end back to back
  // gives a tap of hardly any length.
  const touch = (type: string) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    } as never);
  for (const kind of ['a finger at once', 'a mouse click'] as const) {
    // Running the timers for 2.1 s makes the icons go, so each kind of tap starts from a bare
    // picture and cannot profit from the round before.
    await page.clock.runFor(2100);
    await expect(page.getByTestId('media-fullscreen')).toHaveCount(0);
    if (kind === 'a finger at once') {
      await touch('touchStart');
      await touch('touchEnd');
    } else {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(page.getByTestId('media-fullscreen'), kind).toBeVisible();
  }
});
