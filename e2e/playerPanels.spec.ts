/*
 * Drives the sleep timer and the colour picker over the player and checks what they leave behind:
 * playback stopped at the deadline, a mini bar back as it was, a theme kept or dropped. Panels are
 * opened by taps in the More tab or by events fired at the page, and have to finish their slide
 * before they are used. The deadline tests install a fake clock before the app opens, so that five
 * minutes pass at once. Themes are compared mostly by the gradient colours the browser computed.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/core/strings';
import {
  atRest,
  openApp,
  openReturningUser,
  respondingSize,
  storeGet,
  touchDrag,
} from './support/app';
import { fire, playerState, startTrack, waitPlaying } from './support/player';

test.use({ viewport: { width: 412, height: 915 } });

/** Tells the page it was hidden or shown, as switching away from the tab does. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    // An own property on the document hides the browser's getter of the same name. It has to be
    // configurable, or the second call, which sets 'visible', would throw.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    // Overriding the property raises no event by itself, so the page has to be told.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/**
 * Starts the timer with the values the panel opens on, which the toast shows to be 5 minutes. At
 * rest the panel's top is at 915 - 320 = 595.
 */
async function startFiveMinutes(page: Page) {
  await page.getByTestId('tab-more').click();
  await fire(page, 'ShowTimerSelect', { isShow: true });
  // Slid all the way in: a click during the slide would scroll the page instead.
  await expect
    .poll(() =>
      page.getByTestId('sleep-timer-panel').evaluate((node) => node.getBoundingClientRect().top),
    )
    .toBe(915 - 320);
  await page.getByTestId('sleep-timer-start').click();
  await expect(page.getByTestId('toast-text')).toHaveText('5 minutes left');
}

/**
 * Stopped means more than paused: the bar has left the page, the full player is marked hidden and
 * the player holds no address. The first two checks retry, while the state is read once, so they
 * have to come first.
 */
const expectStopped = async (page: Page) => {
  await expect(page.getByTestId('mini-player-bar')).toHaveCount(0);
  await expect(page.getByTestId('full-player')).toHaveAttribute('aria-hidden', 'true');
  const state = await playerState(page);
  expect(state.url).toBe('');
  expect(state.elementPaused).toBe(true);
};

test.describe('sleep timer', () => {
  test('a wheel flicked by a finger chooses the item it comes to rest on; a tap still chooses', async ({
    page,
  }) => {
    await openReturningUser(page);
    await page.getByTestId('tab-more').tap();
    await page.getByTestId('more-sleep-timer').tap();
    await atRest(page, 'sleep-timer-panel');
    const minutes = page.getByTestId('sleep-timer-minutes');
    const box = (await minutes.boundingBox())!;
    // Upwards, four times: the list runs to its end, 55, and snaps there.
    const x = box.x + box.width / 2;
    // The finger starts and ends 5 px inside the wheel, so each drag covers the wheel's height
    // less 10 px.
    for (let drag = 0; drag < 4; drag += 1) {
      await touchDrag(page, { x, y: box.y + box.height - 5 }, { x, y: box.y + 5 });
    }
    await expect(page.getByTestId('sleep-timer-minutes-55')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const band = await page.getByTestId('sleep-timer-minutes-55').boundingBox();
    // It stands in the band, the wheel's middle.
    expect(Math.abs(band!.y + band!.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
    for (const item of ['sleep-timer-minutes-55', 'sleep-timer-hours-0']) {
      const size = await respondingSize(page, item);
      expect(size.width, item).toBeGreaterThanOrEqual(44);
      expect(size.height, item).toBeGreaterThanOrEqual(44);
    }
    await page.getByTestId('sleep-timer-hours-1').tap();
    await expect(page.getByTestId('sleep-timer-hours-1')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('sleep-timer-start').tap();
    // The text joins both choices, 55 from the flicks and 1 from the tap, so it shows that each
    // way of choosing reaches the timer and that choosing the hour left the minutes alone.
    await expect(page.getByTestId('toast-text')).toHaveText('1 hours 55 minutes left');

    // Opened again and reset, each wheel stands at its checked item, in the band.
    await page.getByTestId('more-sleep-timer').tap();
    await atRest(page, 'sleep-timer-panel');
    await page.getByTestId('sleep-timer-reset').tap();
    for (const wheel of ['sleep-timer-hours', 'sleep-timer-minutes']) {
      const frame = (await page.getByTestId(wheel).boundingBox())!;
      const checked = page.getByTestId(wheel).locator('[aria-checked="true"]');
      await expect(checked).toHaveCount(1);
      await expect
        .poll(async () => {
          // The item is measured anew at each poll because it may still be scrolling, while the
          // frame, which stays put, is measured once. The result is the distance between their
          // centres in whole pixels.
          const item = (await checked.boundingBox())!;
          return Math.round(item.y + item.height / 2 - (frame.y + frame.height / 2));
        }, wheel)
        .toBe(0);
    }
  });

  test('the mini bar goes while the panel is open and comes back as it was', async ({ page }) => {
    await openReturningUser(page);
    await startTrack(page);
    await waitPlaying(page);
    // Playing on for a while gives the progress line a played part, which has to be wider than
    // zero below.
    await page.waitForTimeout(1200);
    await page.getByTestId('mini-bar-play-pause').click();
    await expect(page.getByTestId('mini-bar-play-pause')).toHaveAccessibleName(en.label_play);
    // Reports go on while paused; the first after the pause carries where the stream stopped.
    await expect
      .poll(async () => {
        const state = await playerState(page);
        return state.elementPaused && state.progress === state.elementTime;
      })
      .toBe(true);
    const played = () =>
      page
        .getByTestId('mini-bar-progress-played')
        .evaluate((node) => node.getBoundingClientRect().width);
    // And the line has drawn it: its played part is that position's share of the track.
    await expect
      .poll(async () => {
        const { progress, duration } = await playerState(page);
        const line = await page
          .getByTestId('mini-bar-progress')
          .evaluate((node) => node.getBoundingClientRect().width);
        // With a line of 400 px, a position of 50 and a duration of 200, the played part should be
        // 100 px; less than 1 px of difference counts as drawn.
        return Math.abs((await played()) - (line * progress) / duration) < 1;
      })
      .toBe(true);
    // Taken only once the line has settled, because the width is compared exactly at the end.
    const before = await played();
    expect(before).toBeGreaterThan(0);
    await page.getByTestId('tab-more').click();
    await fire(page, 'ShowTimerSelect', { isShow: true });
    // The bar is removed, not just hidden, so the one that returns has to be drawn again from the
    // position that was kept.
    await expect(page.getByTestId('mini-player-bar')).toHaveCount(0);
    await atRest(page, 'sleep-timer-panel');
    await page.getByTestId('sleep-timer-cancel').click();
    await expect(page.getByTestId('mini-player-bar')).toBeVisible();
    // Paused, so no report has come in since: what shows is what the bar kept.
    await expect(page.getByTestId('mini-bar-play-pause')).toHaveAccessibleName(en.label_play);
    expect(await played()).toBe(before);
  });

  test('5 minutes stops playback when the clock passes them', async ({ page }) => {
    // Installed before the app opens, so that the app's timers and dates come from the fake clock
    // from the start.
    await page.clock.install();
    await openReturningUser(page);
    await startTrack(page);
    await waitPlaying(page);
    // The full player is shown and closed once, so the later check that it is hidden is made on a
    // player that has been open.
    await page.getByTestId('mini-bar-thumbnail').click();
    await page.getByTestId('player-dismiss').click();
    await startFiveMinutes(page);
    // This leaves 10 s of the five minutes, and playback must still be on; the 15 s added below go
    // 5 s past the deadline.
    await page.clock.fastForward('04:50');
    expect((await playerState(page)).url).not.toBe('');
    await expect(page.getByTestId('mini-player-bar')).toBeVisible();
    await page.clock.fastForward('00:15');
    await expectStopped(page);
  });

  test('the deadline holds while the page is hidden and its timers are held back', async ({
    page,
  }) => {
    await page.clock.install();
    await openReturningUser(page);
    await startTrack(page);
    await waitPlaying(page);
    await startFiveMinutes(page);
    await setVisibility(page, 'hidden');
    // The wall clock moves on; the hidden page's timers do not fire.
    await page.clock.setSystemTime(Date.now() + 5 * 60_000 + 5000);
    // The jump was 305,000 ms, 5 s more than the timer's five minutes, and it moved the date
    // without running timers. Playback is expected to stop once the page hears that it is shown
    // again.
    await setVisibility(page, 'visible');
    await expectStopped(page);
  });
});

/** Opened and slid all the way up (a click during the slide would scroll the page instead). */
async function openPicker(page: Page) {
  await fire(page, 'ShowColorSelect', { isShow: true });
  await expect
    .poll(() =>
      page.getByTestId('color-picker').evaluate((node) => node.getBoundingClientRect().top),
    )
    .toBe(0);
}

test.describe('colour picker', () => {
  // The colours of a painted gradient; its angle follows the painted area's shape.
  const background = (page: Page, id: string) =>
    page.getByTestId(id).evaluate((node) =>
      getComputedStyle(node)
        .backgroundImage.match(/rgba?\([^)]*\)/g)
        ?.join(' '),
    );

  test('previews live; Apply recolours the bar and the player at once and survives a reload', async ({
    page,
  }) => {
    await openReturningUser(page);
    await startTrack(page);
    const barBefore = await background(page, 'mini-bar-background');
    await openPicker(page);
    const preview = await background(page, 'color-preview-background');
    await page.getByTestId('color-cell-14').click();
    // Read once, without polling: the preview has to have changed by the time the click returns.
    expect(await background(page, 'color-preview-background')).not.toBe(preview);
    await expect(page.getByTestId('mini-player-bar')).toBeAttached();
    // Choosing a cell touches the preview alone; the bar keeps its colours until Apply.
    expect(await background(page, 'mini-bar-background')).toBe(barBefore);

    await page.getByTestId('color-apply').click();
    await expect(page.getByTestId('toast-text')).toHaveText('Changed player color to Navy');
    await expect(page.getByTestId('color-picker')).toBeHidden();
    // The hidden picker stays in the page, so its preview can still be read and serves as the
    // measure for the bar and the player.
    const navy = await background(page, 'color-preview-background');
    await expect.poll(() => background(page, 'mini-bar-background')).toBe(navy);
    await expect.poll(() => background(page, 'full-player-background')).toBe(navy);
    expect(JSON.parse((await storeGet(page, 'PlayerColor'))!).name).toBe('Navy');

    // The app is loaded a second time with the store as Apply left it, so the colour can no longer
    // come from the page's memory. The load ends playback, hence the new start.
    await openApp(page);
    await startTrack(page);
    await expect.poll(() => background(page, 'mini-bar-background')).toBe(navy);
    await expect.poll(() => background(page, 'full-player-background')).toBe(navy);
  });

  test('Cancel restores the theme in use', async ({ page }) => {
    await openReturningUser(page);
    await startTrack(page);
    const before = await background(page, 'full-player-background');
    await openPicker(page);
    await page.getByTestId('color-cell-16').click();
    // This theme's preview is recognised by an SVG radialGradient element, which the background
    // helper would not see, as it reads CSS colours.
    await expect(
      page.getByTestId('color-preview-background').locator('radialGradient'),
    ).toHaveCount(1);
    await page.getByTestId('color-cancel').click();
    await expect(page.getByTestId('color-picker')).toBeHidden();
    expect(await background(page, 'full-player-background')).toBe(before);
    // toContain needs a string, so the entry has to exist already, although nothing was applied in
    // this test.
    expect(await storeGet(page, 'PlayerColor')).not.toContain('Radial');
    await openPicker(page);
    // Opened again, the picker marks the theme in use and not cell 16, which was cancelled.
    await expect(page.getByTestId('color-cell-1')).toBeChecked();
  });
});
