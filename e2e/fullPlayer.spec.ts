/*
 * Plays tracks in the real app and checks that the full player, the mini bar, the media element
 * and the media session agree. Each test opens the app with `openReturningUser` and gets a track
 * playing; the full player is then opened from the mini bar, so a track has to be started first.
 * `playerState` gives the element's and the session's side, the page's test ids give what is
 * drawn, and `storeGet` gives what was saved. Where the interface offers no way in, a test goes
 * through the `__sonavoTest` hooks in the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/core/strings';
import { openApp, openReturningUser, storeGet } from './support/app';
import { playerState, startTrack, waitPlaying } from './support/player';

// The width matters to the video test, which expects the picture to be exactly 412 px wide.
test.use({ viewport: { width: 412, height: 915 } });

/** Holds the stream resolver's answers back, so the loading state can be seen. */
async function slowResolver(page: Page, ms: number) {
  // Has to be set before the track is started. Each matching request waits for its own timer, and
  // all others pass at once.
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (request.method() === 'POST' && (request.postData() ?? '').includes('get.php')) {
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    await route.fallback();
  });
}

/**
 * Gives the tags of the saved favourites, or undefined when no favourites list is stored, which is
 * not the same as an empty list.
 */
const favourites = async (page: Page) => {
  const stored = JSON.parse((await storeGet(page, 'Personal_Playlist')) ?? '[]') as {
    etag: string;
    items: { etag: string }[];
  }[];
  return stored.find((list) => list.etag === 'favorite_tracks')?.items.map((item) => item.etag);
};

/**
 * Being in the viewport is already true when only a part shows. Waiting for the top edge to reach
 * 0 means the slide has ended, so positions measured afterwards do not move under the mouse.
 */
const openFullPlayer = async (page: Page) => {
  await page.getByTestId('mini-bar-thumbnail').click();
  await expect(page.getByTestId('full-player')).toBeInViewport();
  await expect
    .poll(() =>
      page.getByTestId('full-player').evaluate((node) => node.getBoundingClientRect().top),
    )
    .toBe(0);
};

test.describe('the full player and the mini bar', () => {
  test('a started track shows in the bar; play/pause follows everywhere; the bar opens the player', async ({
    page,
  }) => {
    // The delay of 1.2 s keeps the spinner up long enough to be seen.
    await slowResolver(page, 1200);
    await openReturningUser(page);
    await startTrack(page);
    await expect(page.getByTestId('mini-bar-spinner')).toBeVisible();
    await expect(page.getByTestId('full-player')).not.toBeInViewport();
    await waitPlaying(page);
    // The button is named after what a press will do, so a playing track shows Pause and a paused
    // one shows Play.
    await expect(page.getByTestId('mini-bar-play-pause')).toHaveAccessibleName(en.label_pause);
    const played = () =>
      page
        .getByTestId('mini-bar-progress-played')
        .evaluate((node) => node.getBoundingClientRect().width);
    // Two readings of the bar's width show that it grows, without the test having to know the
    // length of the track.
    const early = await played();
    await expect.poll(played, { timeout: 5000 }).toBeGreaterThan(early);

    await page.getByTestId('mini-bar-play-pause').click();
    // The element is polled because the click takes effect a little later; the session is then
    // read once and must already agree.
    await expect.poll(async () => (await playerState(page)).elementPaused).toBe(true);
    expect((await playerState(page)).sessionState).toBe('paused');
    await openFullPlayer(page);
    await expect(page.getByTestId('player-play-pause')).toHaveAccessibleName(en.label_play);
    await page.getByTestId('player-play-pause').click();
    await expect.poll(async () => (await playerState(page)).elementPaused).toBe(false);
    expect((await playerState(page)).sessionState).toBe('playing');

    // A tap on the title row closes it again.
    await page.getByTestId('player-dismiss').click();
    await expect(page.getByTestId('full-player')).not.toBeInViewport();
  });

  test('a tap in the middle of the wave seeks to about half the track and plays on', async ({
    page,
  }) => {
    await openReturningUser(page);
    await startTrack(page);
    await waitPlaying(page);
    await openFullPlayer(page);
    // Paused first, so that playback at the end can only come from the tap on the wave.
    await page.getByTestId('player-play-pause').click();
    await expect.poll(async () => (await playerState(page)).elementPaused).toBe(true);
    const wave = await page.getByTestId('seek-wave').boundingBox();
    await page.mouse.click(wave!.x + wave!.width / 2, wave!.y + wave!.height / 2);
    await expect(page.getByTestId('seek-bubble')).toBeVisible();
    const state = await playerState(page);
    // For a track of 200 s the tap aims at 100 s, and 90 to 124 s is accepted. The room above is
    // wider because playback runs on between the tap and the reading.
    expect(state.elementTime).toBeGreaterThan(state.duration * 0.45);
    expect(state.elementTime).toBeLessThan(state.duration * 0.62);
    await expect.poll(async () => (await playerState(page)).elementPaused).toBe(false);
    await expect(page.getByTestId('seek-bubble')).toBeHidden({ timeout: 4000 });
  });

  test('Previous is greyed on the first track and Next plays the next one', async ({ page }) => {
    await openReturningUser(page);
    // The tags come in list order: the first is the track started, the second is what Next must
    // play.
    const etags = await startTrack(page);
    await waitPlaying(page);
    await openFullPlayer(page);
    await expect(page.getByTestId('player-previous')).toBeDisabled();
    await page.getByTestId('player-next').click();
    await expect.poll(async () => (await playerState(page)).current).toBe(etags[1]);
    // A longer wait than usual, since the next track has to be loaded before it can play.
    await expect
      .poll(async () => (await playerState(page)).elementPaused, { timeout: 10_000 })
      .toBe(false);
    await expect(page.getByTestId('player-previous')).toBeEnabled();
    const state = await playerState(page);
    // Next must reuse the media element and not add a second one to the page.
    expect(state.elements).toBe(1);
    expect(state.sessionTitle).toBe(state.title);
    await expect(page.getByTestId('mini-bar-title')).toHaveText(state.title);
  });

  test('a drag on the wave pauses while held and plays on release; a drag down the title row closes', async ({
    page,
  }) => {
    await openReturningUser(page);
    await startTrack(page);
    await waitPlaying(page);
    await openFullPlayer(page);
    const wave = (await page.getByTestId('seek-wave').boundingBox())!;
    const y = wave.y + wave.height / 2;
    await page.mouse.move(wave.x + 10, y);
    await page.mouse.down();
    // Steps make the mouse send several moves, as a real drag does, instead of one jump.
    await page.mouse.move(wave.x + wave.width * 0.5, y, { steps: 5 });
    await page.mouse.move(wave.x + wave.width * 0.8, y, { steps: 5 });
    // The button is still down here, so this checks the pause during the hold; `mouse.up` has to
    // stay below these checks.
    await expect.poll(async () => (await playerState(page)).elementPaused).toBe(true);
    await expect(page.getByTestId('seek-bubble')).toBeVisible();
    const held = await playerState(page);
    // The pointer is at 80% of the wave: in a track of 200 s that is about 160 s, and anything
    // above 140 s passes.
    expect(held.elementTime).toBeGreaterThan(held.duration * 0.7);
    await page.mouse.up();
    await expect.poll(async () => (await playerState(page)).elementPaused).toBe(false);

    const strip = (await page.getByTestId('player-dismiss').boundingBox())!;
    // The pointer goes down from 20 to 80 px, a drag of 60 px that must leave the player open, and
    // then to 140 px. That makes 120 px, and the player must close while the button is still held.
    await page.mouse.move(strip.x + 200, strip.y + 20);
    await page.mouse.down();
    await page.mouse.move(strip.x + 200, strip.y + 80, { steps: 4 });
    await expect(page.getByTestId('full-player')).not.toHaveAttribute('aria-hidden', 'true');
    await page.mouse.move(strip.x + 200, strip.y + 140, { steps: 4 });
    await expect(page.getByTestId('full-player')).toHaveAttribute('aria-hidden', 'true');
    await page.mouse.up();
  });

  test('the disc turns and the title scrolls as compositor animations, not script timers', async ({
    page,
  }) => {
    await openReturningUser(page);
    await startTrack(page);
    await waitPlaying(page);
    await openFullPlayer(page);
    // Lists the animations the browser itself runs on the element and its children. A turn made by
    // a script timer changing the style would not appear here, so the list would be empty.
    const animations = (id: string) =>
      page.getByTestId(id).evaluate((node) =>
        node.getAnimations({ subtree: true }).map((animation) => {
          const timing = animation.effect!.getComputedTiming();
          return {
            duration: timing.duration,
            iterations: timing.iterations,
            state: animation.playState,
          };
        }),
      );
    await expect
      .poll(() => animations('disc-turn'))
      .toEqual([{ duration: 30_000, iterations: 1, state: 'running' }]);
    const title = await page.evaluate(() => globalThis.__sonavoTest!.player()!.container.videoName);
    // The title's time is 200 ms a character, so 20 characters take 4000 ms. Spreading the string
    // counts code points, so an emoji outside the basic range counts as one and not as two.
    expect(await animations('player-title-bar')).toEqual([
      { duration: 200 * [...title].length, iterations: Infinity, state: 'running' },
    ]);
    // A pause stops the turn where it is; Play runs the rest of the turn for another 30 s.
    await page.getByTestId('player-play-pause').click();
    // No animation is left after the pause, so the angle has to be kept in the element's own
    // style, which is read next.
    await expect.poll(() => animations('disc-turn')).toEqual([]);
    // The parent of the first child is the element itself, so this reads the inline transform of
    // `disc-turn`; without a child it gives undefined and the match below fails.
    const turned = await page
      .getByTestId('disc-turn')
      .evaluate(
        (node) => (node.firstElementChild as HTMLElement | null)?.parentElement?.style.transform,
      );
    expect(turned).toMatch(/^rotate\((\d+(\.\d+)?)deg\)$/);
    // An angle of 0 would mean that the disc jumped back to its start on pause.
    expect(turned).not.toBe('rotate(0deg)');
    await page.getByTestId('player-play-pause').click();
    await expect
      .poll(() => animations('disc-turn'))
      .toEqual([{ duration: 30_000, iterations: 1, state: 'running' }]);
  });

  test('a closed player cannot take the focus, so nothing scrolls the page under it', async ({
    page,
  }) => {
    await openReturningUser(page);
    await startTrack(page);
    await waitPlaying(page);
    await openFullPlayer(page);
    await page.getByTestId('player-dismiss').click();
    await expect(page.getByTestId('full-player')).toHaveAttribute('aria-hidden', 'true');
    // `aria-hidden` can be set before the player has finished moving, so the slide gets time to
    // end before the focus is tried.
    await page.waitForTimeout(400);
    // What a screen reader or a search in the page does to a control it finds.
    await page.getByTestId('player-next').evaluate((node) => {
      node.focus();
      node.scrollIntoView();
    });
    // Adds up the vertical scroll of every element, because focus can scroll an inner container
    // while the page itself stays put.
    const scrolled = await page.evaluate(() => {
      let total = 0;
      for (const node of document.querySelectorAll('*')) total += node.scrollTop;
      return total;
    });
    expect(scrolled).toBe(0);
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[data-testid="full-player"]')),
    ).toBe(false);
    // Closing the player must not stop the sound.
    expect((await playerState(page)).elementPaused).toBe(false);
  });

  test('like twice gives both toasts and the favourites hold, then lose, the track', async ({
    page,
  }) => {
    await openReturningUser(page);
    const etags = await startTrack(page);
    await waitPlaying(page);
    await openFullPlayer(page);
    await page.getByTestId('player-like').click();
    await expect(page.getByTestId('toast-text')).toHaveText('Saved to favorite');
    await expect.poll(() => favourites(page)).toContain(etags[0]);
    // The first toast has to be gone before the second tap, so that the next text read belongs to
    // the new one.
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
    await page.getByTestId('player-like').click();
    await expect(page.getByTestId('toast-text')).toHaveText('Removed from favorite');
    // Polled, because the toast may show before the store has been written.
    await expect.poll(() => favourites(page)).not.toContain(etags[0]);
  });

  test('add to playlist opens the dialog with the track; the volume buttons move the level by 0.05', async ({
    page,
  }) => {
    await openReturningUser(page);
    await startTrack(page);
    await waitPlaying(page);
    await openFullPlayer(page);
    // The level starts at 1 and goes to 0.95, 0.9 and back to 0.95. The values are compared
    // exactly: plain subtraction of 0.05 from 0.95 gives 0.8999999999999999, so the level must be
    // rounded for the second check to pass.
    await page.getByTestId('player-volume-down').click();
    await expect.poll(async () => (await playerState(page)).elementVolume).toBe(0.95);
    await page.getByTestId('player-volume-down').click();
    await expect.poll(async () => (await playerState(page)).elementVolume).toBe(0.9);
    await page.getByTestId('player-volume-up').click();
    await expect.poll(async () => (await playerState(page)).elementVolume).toBe(0.95);
    // A touch on the slider sets the level where it lands.
    const slider = (await page.getByTestId('volume-slider').boundingBox())!;
    await page.mouse.click(slider.x + slider.width * 0.3, slider.y + slider.height / 2);
    // With one digit, `toBeCloseTo` accepts a difference below 0.05, so a level between 0.25 and
    // 0.35 passes.
    await expect.poll(async () => (await playerState(page)).elementVolume).toBeCloseTo(0.3, 1);

    await page.getByTestId('player-add-playlist').click();
    await expect(page.getByTestId('select-playlist-dialog')).toBeVisible();
    const held = await page.evaluate(
      () => globalThis.__sonavoTest!.player()!.container.videoInfo.etag,
    );
    expect(held).toBe((await playerState(page)).current);
  });

  test('video on shows the one media element in the media area', async ({ page }) => {
    await openReturningUser(page);
    // The two tracks of the list whose streams hold a picture; the others have sound only.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The promise resolves only after the event has been fired, so `evaluate` does not
          // return before the player was told to start.
          const hooks = globalThis.__sonavoTest!;
          hooks.youtube.getVideosByPlaylistIdNew(
            { playlistId: 'PLshort12tracks' },
            '',
            (answer) => {
              const items = 'data' in answer ? answer.data.items : [];
              const withPicture = [items[3]!, items[5]!];
              // Both tracks go in as the list, so that Next later in this test lands on another
              // track with a picture. The indexes 3 and 5 count from zero and depend on the order
              // of this playlist.
              hooks.bus.fireEvent('ShowPlayer', {
                isShow: true,
                video: withPicture[0],
                videosRelated: withPicture,
              });
              resolve();
            },
          );
        }),
    );
    await waitPlaying(page);
    await openFullPlayer(page);
    await expect(page.getByTestId('disc-cover')).toBeVisible();
    await page.getByTestId('media-camera').click();
    const video = page.getByTestId('media-area').locator('video');
    await expect(video).toBeVisible();
    const box = await video.boundingBox();
    expect(box!.width).toBe(412);
    expect(box!.height).toBe(210);
    // The picture takes the place of the disc, and the sound must go on through the switch.
    await expect(page.getByTestId('disc-cover')).toHaveCount(0);
    expect((await playerState(page)).elementPaused).toBe(false);
    expect((await playerState(page)).elements).toBe(1);
    expect(await storeGet(page, 'IsPlayVideoDefault')).toBe('true');

    // On the next track too (the one element stays), entering full screen is not taken for leaving it.
    await page.evaluate(() =>
      globalThis.__sonavoTest!.bus.fireEvent('VideoControl', { code: 'Next' }),
    );
    await waitPlaying(page);
    // Full screen is entered only once the new track has really advanced, not merely been started.
    await expect.poll(async () => (await playerState(page)).elementTime).toBeGreaterThan(0.5);

    // The icons over the picture go 2 s after the switch and come back on a touch.
    await expect(page.getByTestId('media-fullscreen')).toBeHidden({ timeout: 4000 });
    // The touch brings the icons back; without it the full-screen button is still hidden and
    // cannot be clicked.
    await video.click();
    await page.getByTestId('media-fullscreen').click();
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? 'none'))
      .toBe('VIDEO');
    // Leaves time for a late event to reset the flag wrongly, which a check made at once would
    // miss.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => globalThis.__sonavoTest!.player()!.engine.isShowFullscreen),
    ).toBe(true);
    // Full screen is left through the browser and not through the app's own button, so the engine
    // has to notice the change by itself.
    await page.evaluate(() => document.exitFullscreen());
    await expect
      .poll(() => page.evaluate(() => globalThis.__sonavoTest!.player()!.engine.isShowFullscreen))
      .toBe(false);
    await expect.poll(async () => (await playerState(page)).elementPaused).toBe(false);

    // Closed, the player is not drawn; the picture's element plays on out of sight.
    await page.getByTestId('player-dismiss').click();
    await expect(page.getByTestId('full-player')).toBeHidden();
    // The time must move on by more than half a second after closing, since an element can report
    // that it is not paused while its position stands still.
    const at = (await playerState(page)).elementTime;
    await expect.poll(async () => (await playerState(page)).elementTime).toBeGreaterThan(at + 0.5);
    expect((await playerState(page)).elementPaused).toBe(false);
  });

  // One test for each way of putting the hint away; both have to store the same flag.
  for (const how of ['GOT IT', 'the video icon'] as const) {
    test(`the hint shows on a first start, goes after ${how}, and stays away after a reload`, async ({
      page,
    }) => {
      await openReturningUser(page);
      await startTrack(page);
      await waitPlaying(page);
      await openFullPlayer(page);
      await expect(page.getByTestId('video-hint')).toBeVisible();
      if (how === 'GOT IT') await page.getByTestId('video-hint-got-it').click();
      else await page.getByTestId('media-camera').click();
      await expect(page.getByTestId('video-hint')).toHaveCount(0);
      // The flag must be stored before the app is opened again, or the second start could still
      // find it missing.
      await expect.poll(() => storeGet(page, 'IsShowGuideTurnOnVideo')).toBe('true');
      await openApp(page);
      await startTrack(page);
      await waitPlaying(page);
      await openFullPlayer(page);
      await expect(page.getByTestId('media-area')).toBeVisible();
      // A count of zero would pass at once, before a late hint had a chance to show, so the test
      // waits half a second with the media area already in view.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('video-hint')).toHaveCount(0);
    });
  }
});
