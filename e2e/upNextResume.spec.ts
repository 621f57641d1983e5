import { expect, test, type Page } from '@playwright/test';

import { atRest, openReturningUser, respondingSize } from './support/app';
import { startTrack } from './support/player';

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
  expect(etags.length).toBeGreaterThan(5);

  await fire(page, 'ShowUpNext', { isShow: true });
  await expect(page.getByTestId('up-next')).toBeVisible();
  // Row 0 is the history's one track, row 1 the current one.
  await expect(page.getByTestId('up-next-current')).toBeVisible();
  await page.getByTestId('up-next-row-4').click();
  await expect.poll(async () => (await queue(page)).current).toBe(etags[4]);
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

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('up-next')).toBeHidden();
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId('full-player')).not.toBeInViewport();
  // Still in the app: the guard entry was not used up by a panel nobody marked open.
  await expect(page.getByTestId('mini-player-bar')).toBeVisible();

  await open();
  await fire(page, 'ShowPlayer', { isShow: false });
  await expect(page.getByTestId('full-player')).not.toBeInViewport();
  await expect(page.getByTestId('up-next')).toBeHidden();

  await open();
  await fire(page, 'VideoControl', { code: 'Stop' });
  await expect(page.getByTestId('up-next')).toBeHidden();
  await expect(page.getByTestId('mini-player-bar')).toBeHidden();
});

test('after a reload the last track is back, paused where it stopped, and Play goes on from there', async ({
  page,
}) => {
  await openReturningUser(page);
  const etags = await startTrack(page, 'PLshort12tracks', 2);
  await expect
    .poll(async () => (await queue(page)).position, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await fire(page, 'VideoControl', { code: 'Next' });
  await expect
    .poll(async () => (await queue(page)).position, { timeout: 15_000 })
    .toBeGreaterThan(1);
  // The user pauses and leaves: that position is saved at once.
  await fire(page, 'VideoControl', { code: 'Pause' });
  await page.evaluate(() => globalThis.__sonavoTest!.player()!.resume.whenSaved());
  const before = await queue(page);
  expect(before.current).toBe(etags[3]);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
  await expect.poll(async () => (await queue(page)).current, { timeout: 5000 }).toBe(etags[3]);
  const restored = await queue(page);
  expect(restored).toMatchObject({
    history: before.history,
    upcoming: before.upcoming,
    url: '',
    awaitingResume: true,
  });
  expect(restored.position).toBe(before.position);

  await fire(page, 'VideoControl', { code: 'Play' });
  await expect.poll(async () => (await queue(page)).url, { timeout: 15_000 }).not.toBe('');
  await expect
    .poll(async () => (await queue(page)).position, { timeout: 15_000 })
    .toBeGreaterThan(restored.position);
});
