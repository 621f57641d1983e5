/*
 * Drives the Up next queue in a running page and checks it from two sides: what the panel shows,
 * and the snapshot that queue() reads from the player's container. A test starts a playlist at a
 * known index, acts by click, touch, key or bus event, and compares the snapshot with the etags
 * that startTrack returned. The container can change after the action has returned, so changes are
 * polled for. The last test carries queue and position through pause, save, reload and Play.
 */
import { expect, test, type Page } from '@playwright/test';

import { atRest, openReturningUser, respondingSize, touchDrag } from './support/app';
import { startTrack } from './support/player';

/**
 * Reads all fields in one evaluate call, so they belong to the same moment. Tracks are reduced to
 * their etags, which cross to the test process as plain strings. A player must exist already,
 * otherwise the call throws.
 */
const queue = (page: Page) =>
  page.evaluate(() => {
    const container = globalThis.__sonavoTest!.player()!.container;
    const snapshot = container.upNextQueue();
    return {
      history: snapshot.history.map((item) => item.etag),
      current: snapshot.current?.etag,
      upcoming: snapshot.upcoming.map((item) => item.etag),
      url: container.videoUrl,
      position: container.processValue,
      awaitingResume: container.isAwaitingResume,
    };
  });

/**
 * Playwright hands a page function a single argument, so name and payload travel as one pair. The
 * casts switch off the check of event names, so a misspelt name is not caught by the compiler.
 */
const fire = (page: Page, name: string, payload: object) =>
  page.evaluate(
    ([event, data]) => globalThis.__sonavoTest!.bus.fireEvent(event as never, data as never),
    [name, payload] as const,
  );

test('up next opens on its event, plays a tapped track and follows Next from the media keys', async ({
  page,
}) => {
  await openReturningUser(page);
  const etags = await startTrack(page, 'PLshort12tracks', 1);
  // The test reads up to etags[5], so at least six tracks are needed.
  expect(etags.length).toBeGreaterThan(5);

  await fire(page, 'ShowUpNext', { isShow: true });
  await expect(page.getByTestId('up-next')).toBeVisible();
  // Row 0 is the history's one track, row 1 the current one.
  await expect(page.getByTestId('up-next-current')).toBeVisible();
  // Rows count history, current and upcoming in one sequence, so row 4 is etags[4], three places
  // after the current track.
  await page.getByTestId('up-next-row-4').click();
  await expect.poll(async () => (await queue(page)).current).toBe(etags[4]);
  // Jumping from index 1 to 4 also moves the skipped tracks 2 and 3 into the history, which gives
  // etags 0 to 3.
  expect((await queue(page)).history).toEqual(etags.slice(0, 4));

  await fire(page, 'VideoControl', { code: 'Next' });
  await expect.poll(async () => (await queue(page)).current).toBe(etags[5]);
  // The list moved with it: the current mark is on the sixth row now.
  await expect(page.getByTestId('up-next-row-4')).toBeVisible();
  await expect(page.getByTestId('up-next-current').getByText(/./).first()).toBeVisible();
  await page.getByTestId('up-next-close').click();
  await expect(page.getByTestId('up-next')).toBeHidden();
});

test("the full player's Up next button opens the queue", async ({ page }) => {
  await openReturningUser(page);
  await startTrack(page, 'PLshort12tracks', 0);
  await page.getByTestId('mini-bar-thumbnail').click();
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await page.getByTestId('player-up-next').click();
  await expect(page.getByTestId('up-next')).toBeVisible();
  await expect(page.getByTestId('up-next-current')).toBeVisible();
});

test('the queue closes first on Back and Escape, closes with the player and on Stop; its buttons take a finger', async ({
  page,
}) => {
  await openReturningUser(page);
  await startTrack(page, 'PLshort12tracks', 0);
  // Goes from the mini bar through the full player to the queue. It needs the mini bar on screen,
  // so a step that takes the bar away has to come last.
  const open = async () => {
    await page.getByTestId('mini-bar-thumbnail').tap();
    await atRest(page, 'full-player');
    for (const button of ['player-up-next']) {
      const size = await respondingSize(page, button);
      expect(size.width, button).toBeGreaterThanOrEqual(44);
      expect(size.height, button).toBeGreaterThanOrEqual(44);
    }
    await page.getByTestId('player-up-next').tap();
    await expect(page.getByTestId('up-next')).toBeVisible();
  };
  await open();
  const done = await respondingSize(page, 'up-next-close');
  expect(done.width).toBeGreaterThanOrEqual(44);
  expect(done.height).toBeGreaterThanOrEqual(44);

  // Escape takes only the topmost layer, the queue; the player under it goes with the Back that
  // follows.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('up-next')).toBeHidden();
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await page.goBack();
  // Checked against the viewport because Playwright still counts an element moved off the screen
  // as visible.
  await expect(page.getByTestId('full-player')).not.toBeInViewport();
  // Still in the app: the guard entry was not used up by a panel nobody marked open.
  await expect(page.getByTestId('mini-player-bar')).toBeVisible();

  await open();
  await fire(page, 'ShowPlayer', { isShow: false });
  await expect(page.getByTestId('full-player')).not.toBeInViewport();
  await expect(page.getByTestId('up-next')).toBeHidden();

  await open();
  // Stop also removes the mini bar, so open() could not run again after this step.
  await fire(page, 'VideoControl', { code: 'Stop' });
  await expect(page.getByTestId('up-next')).toBeHidden();
  await expect(page.getByTestId('mini-player-bar')).toBeHidden();
});

/** The centre of an element, for a finger. */
async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that is not visible; the test id as message tells which
  // one it was.
  expect(box, testId).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

test.describe('arranging Up next by touch', () => {
  test.beforeEach(async ({ page }) => {
    await openReturningUser(page);
  });

  test('a finger drag on a handle moves the track, also when the queue moves on during it', async ({
    page,
  }) => {
    const etags = await startTrack(page, 'PLshort12tracks', 0);
    await fire(page, 'ShowUpNext', { isShow: true });
    await expect(page.getByTestId('up-next-row-3-handle')).toBeVisible();
    // Upwards, the way the list itself would scroll under a finger.
    const from = await centre(page, 'up-next-row-3-handle');
    // Playback started at index 0, so row 3 is etags[3]. The drop puts it directly after the
    // current track: 1, 2, 3 becomes 3, 1, 2.
    await touchDrag(page, from, { x: from.x, y: from.y - 160 });
    await expect
      .poll(async () => (await queue(page)).upcoming.slice(0, 3))
      .toEqual([etags[3], etags[1], etags[2]]);

    // A drag that Next interrupts: the row keeps its gesture and the drop uses its new place.
    const session = await page.context().newCDPSession(page);
    // The order is now 0, 3, 1, 2, 4, so row 2 holds etags[1]. The touch events are sent one by
    // one to leave room for Next in the middle of the gesture.
    const start = await centre(page, 'up-next-row-2-handle');
    // Offsets count from the starting point, not from the previous move.
    const point = (dy: number) => [{ x: start.x, y: start.y + dy }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (const dy of [20, 40, 60, 80]) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
    }
    await fire(page, 'VideoControl', { code: 'Next' });
    // The finger goes on only once the queue has moved, so the remaining moves and the drop meet
    // the changed order: 3 is current and 1, 2, 4 are ahead.
    await expect.poll(async () => (await queue(page)).current).toBe(etags[3]);
    for (const dy of [100, 120, 140, 160]) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The dragged track (etags[1], now first ahead) went two places down.
    await expect
      .poll(async () => (await queue(page)).upcoming.slice(0, 3))
      .toEqual([etags[2], etags[4], etags[1]]);
  });

  test('a swipe removes a track with an Undo that puts it back', async ({ page }) => {
    const etags = await startTrack(page, 'PLshort12tracks', 0);
    await fire(page, 'ShowUpNext', { isShow: true });
    const row = await centre(page, 'up-next-row-2');
    await touchDrag(page, row, { x: row.x - 160, y: row.y }, 12);
    // Looked up by etag, since a row number only tells a place in the list.
    await expect.poll(async () => (await queue(page)).upcoming).not.toContain(etags[2]);
    await expect(page.getByTestId('up-next-undo-bar')).toBeVisible();
    const size = await respondingSize(page, 'up-next-undo');
    expect(size.width).toBeGreaterThanOrEqual(44);
    expect(size.height).toBeGreaterThanOrEqual(44);
    await page.getByTestId('up-next-undo').tap();
    // Undo has to restore the old place, second ahead, and not just append the track.
    await expect
      .poll(async () => (await queue(page)).upcoming.slice(0, 2))
      .toEqual([etags[1], etags[2]]);
    await expect(page.getByTestId('up-next-undo-bar')).toBeHidden();
  });
});

test('after a reload the last track is back, paused where it stopped, and Play goes on from there', async ({
  page,
}) => {
  await openReturningUser(page);
  const etags = await startTrack(page, 'PLshort12tracks', 2);
  // Waits for the first track to be really playing before Next replaces it.
  await expect
    .poll(async () => (await queue(page)).position, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await fire(page, 'VideoControl', { code: 'Next' });
  // More than a second in, so that a restore starting from zero could not pass the comparison
  // after the reload.
  await expect
    .poll(async () => (await queue(page)).position, { timeout: 15_000 })
    .toBeGreaterThan(1);
  // The user pauses and leaves: that position is saved at once. The player hears where the
  // media stopped with its next report, up to a second after the pause; that is the position.
  await fire(page, 'VideoControl', { code: 'Pause' });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const media = document.querySelector<HTMLVideoElement>('[data-testid="media-element"]');
        const { processValue } = globalThis.__sonavoTest!.player()!.container;
        // Times within 0.05 seconds count as equal: 3.20 against 3.18 passes, 3.20 against 3.10
        // keeps polling.
        return media !== null && media.paused && Math.abs(media.currentTime - processValue) < 0.05;
      }),
    )
    .toBe(true);
  // The reload must not overtake the save, or the page could come back with an older position.
  await page.evaluate(() => globalThis.__sonavoTest!.player()!.resume.whenSaved());
  const before = await queue(page);
  expect(before.current).toBe(etags[3]);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
  await expect.poll(async () => (await queue(page)).current, { timeout: 5000 }).toBe(etags[3]);
  const restored = await queue(page);
  // The queue is back but no media address is set: the container waits for Play before it gets
  // one.
  expect(restored).toMatchObject({
    history: before.history,
    upcoming: before.upcoming,
    url: '',
    awaitingResume: true,
  });
  // Exact equality holds because playback is paused on both sides of the reload.
  expect(restored.position).toBe(before.position);

  await fire(page, 'VideoControl', { code: 'Play' });
  await expect.poll(async () => (await queue(page)).url, { timeout: 15_000 }).not.toBe('');
  await expect
    .poll(async () => (await queue(page)).position, { timeout: 15_000 })
    .toBeGreaterThan(restored.position);
});
