import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/core/strings';
import { atRest, openReturningUser } from './support/app';
import {
  mediaSessionPosition,
  playerState,
  pressMediaSession,
  recordMediaSession,
  startTrack,
  waitPlaying,
} from './support/player';

/** A finger's tap on the middle of an element, or at a fraction of its width. */
async function tap(page: Page, testId: string, across = 0.5) {
  const box = await page.getByTestId(testId).boundingBox();
  expect(box).not.toBeNull();
  await page.touchscreen.tap(box!.x + box!.width * across, box!.y + box!.height / 2);
}

const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

/** Pauses from the mini bar and waits until the paused position is in the store. */
async function pauseAndSave(page: Page): Promise<number> {
  // Paused once the stream has played a little, so the saved position is past its start.
  const from = (await playerState(page)).elementTime;
  await expect
    .poll(async () => (await playerState(page)).elementTime, { timeout: 15_000 })
    .toBeGreaterThan(from + 0.6);
  await tap(page, 'mini-bar-play-pause');
  await expect.poll(async () => (await playerState(page)).elementPaused).toBe(true);
  // The position the pause settles on comes with the player's next report, later on a busy
  // machine: saved once the player's position is the paused stream's own.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const element = document.querySelector<HTMLVideoElement>(
          'video[data-testid="media-element"]',
        );
        return globalThis.__sonavoTest!.player()!.container.processValue === element?.currentTime;
      }),
    )
    .toBe(true);
  await page.evaluate(() => globalThis.__sonavoTest!.player()!.resume.whenSaved());
  return page.evaluate(() => globalThis.__sonavoTest!.player()!.container.processValue);
}

/** Reloads, and checks that the bar, the lock screen and the full player show the same place. */
async function reloadAndCheck(page: Page, saved: number, duration: number) {
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
  const bar = page.getByTestId('mini-bar-play-pause');
  await expect(bar).toHaveAccessibleName(en.label_play);
  await expect(bar).toBeEnabled();
  await expect(page.getByTestId('mini-bar-spinner')).toHaveCount(0);
  const played = await page
    .getByTestId('mini-bar-progress-played')
    .evaluate(
      (node) =>
        node.getBoundingClientRect().width / node.parentElement!.getBoundingClientRect().width,
    );
  expect(played).toBeCloseTo(saved / duration, 2);
  await expect.poll(async () => (await mediaSessionPosition(page))?.position).toBeCloseTo(saved, 3);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBeTruthy();
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  return played;
}

async function openFullPlayer(page: Page) {
  await tap(page, 'mini-bar-thumbnail');
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await atRest(page, 'full-player');
}

/** Waits until the stream plays again, and answers where it started. */
async function resumedAt(page: Page): Promise<number> {
  await expect
    .poll(async () => (await playerState(page)).elementPaused, { timeout: 15_000 })
    .toBe(false);
  return (await playerState(page)).elementTime;
}

test.describe('playback resume', () => {
  test.beforeEach(async ({ page }) => {
    await recordMediaSession(page);
    await openReturningUser(page);
  });

  test('a paused track comes back after a reload at the same place in the bar, on the lock screen and in the full player, and each of them resumes it there', async ({
    page,
  }) => {
    // Three reloads, each behind the splash, and three stretches of playback.
    test.slow();
    await startTrack(page, 'PLshort12tracks', 2);
    await waitPlaying(page);
    const { duration } = await playerState(page);
    let saved = await pauseAndSave(page);
    expect(saved).toBeGreaterThan(0);

    // From the mini bar.
    await reloadAndCheck(page, saved, duration);
    await openFullPlayer(page);
    await expect(page.getByTestId('seek-elapsed')).toHaveText(clock(saved));
    await expect(page.getByTestId('seek-duration')).toHaveText(clock(duration));
    await expect(page.getByTestId('full-player').getByTestId('loading-spinner')).toHaveCount(0);
    await expect(page.getByTestId('player-play-pause')).toHaveAccessibleName(en.label_play);
    await tap(page, 'player-dismiss');
    await expect(page.getByTestId('full-player')).not.toBeInViewport();
    await tap(page, 'mini-bar-play-pause');
    expect(await resumedAt(page)).toBeGreaterThanOrEqual(saved - 0.05);
    expect((await playerState(page)).elementTime).toBeLessThan(saved + 2);
    saved = await pauseAndSave(page);

    // From the lock screen.
    await reloadAndCheck(page, saved, duration);
    expect(await pressMediaSession(page, 'play')).toBe(true);
    expect(await resumedAt(page)).toBeGreaterThanOrEqual(saved - 0.05);
    await expect(page.getByTestId('mini-bar-play-pause')).toHaveAccessibleName(en.label_pause);
    saved = await pauseAndSave(page);

    // From the full player.
    await reloadAndCheck(page, saved, duration);
    await openFullPlayer(page);
    await expect(page.getByTestId('seek-elapsed')).toHaveText(clock(saved));
    await tap(page, 'player-play-pause');
    expect(await resumedAt(page)).toBeGreaterThanOrEqual(saved - 0.05);
    expect((await playerState(page)).elementTime).toBeLessThan(saved + 2);
  });

  test('a tap on the wave before Play moves the resume point; the volume is kept', async ({
    page,
  }) => {
    await startTrack(page, 'PLshort12tracks', 2);
    await waitPlaying(page);
    const { duration } = await playerState(page);
    await openFullPlayer(page);
    await tap(page, 'volume-slider', 0.6);
    await expect.poll(async () => (await playerState(page)).elementVolume).toBeCloseTo(0.6, 1);
    const volume = (await playerState(page)).elementVolume;
    await tap(page, 'player-dismiss');
    await expect(page.getByTestId('full-player')).not.toBeInViewport();
    await pauseAndSave(page);

    await page.reload();
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
    await openFullPlayer(page);
    // Timers stand still from here: the bubble stays until the test moves the clock.
    await page.clock.install();
    await tap(page, 'seek-wave', 0.75);
    // The bubble shows the target at once, and the wave is lit to it.
    await expect(page.getByTestId('seek-bubble')).toContainText(clock(duration * 0.75));
    expect(await resumedAt(page)).toBeGreaterThan(duration * 0.7);
    expect((await playerState(page)).elementVolume).toBeCloseTo(volume, 5);
  });
});
