import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';

// Records the Media Session handlers the app registers, so the test can press them as the
// lock screen or a media key would; the real API still receives every call.
async function recordMediaSessionHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, () => void> = {};
    (globalThis as { __mediaSessionHandlers?: typeof handlers }).__mediaSessionHandlers = handlers;
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers[action] = handler as () => void;
      else delete handlers[action];
      original(action, handler);
    };
  });
}

const pressMediaKey = (page: Page, action: string) =>
  page.evaluate((name) => {
    const handlers = (globalThis as { __mediaSessionHandlers?: Record<string, () => void> })
      .__mediaSessionHandlers;
    handlers?.[name]?.();
  }, action);

/** The media element and the player's state, as the page sees them. */
const playerState = (page: Page) =>
  page.evaluate(() => {
    const runtime = globalThis.__sonavoTest!.player()!;
    const element = (runtime.engine.player as unknown as { element?: HTMLVideoElement } | undefined)
      ?.element;
    return {
      current: runtime.container.videoInfo.etag,
      url: runtime.container.videoUrl,
      progress: runtime.engine.progress,
      elementPaused: element?.paused ?? true,
      elementTime: element?.currentTime ?? 0,
      duration: element?.duration ?? 0,
      sessionState: navigator.mediaSession.playbackState,
      sessionTitle: navigator.mediaSession.metadata?.title ?? '',
    };
  });

/** Starts the first track of a catalogue playlist, as a list screen does; answers its etags. */
const startPlaylist = (page: Page, playlistId: string) =>
  page.evaluate(
    (id) =>
      new Promise<string[]>((resolve) => {
        const hooks = globalThis.__sonavoTest!;
        hooks.youtube.getVideosByPlaylistIdNew({ playlistId: id }, '', (answer) => {
          if (!('data' in answer)) return resolve([]);
          const tracks = answer.data.items;
          hooks.bus.fireEvent('ShowPlayer', {
            isShow: true,
            video: tracks[0],
            videosRelated: tracks,
          });
          resolve(tracks.map((item) => item.etag));
        });
      }),
    playlistId,
  );

const waitUntilPlaying = (page: Page) =>
  expect
    .poll(async () => (await playerState(page)).progress, { timeout: 15_000 })
    .toBeGreaterThan(0);

test('a catalogue track resolves and plays; media keys pause and play it; its end starts the next', async ({
  page,
}) => {
  await recordMediaSessionHandlers(page);
  await openApp(page);

  const etags = await startPlaylist(page, 'PLshort12tracks');
  expect(etags.length).toBeGreaterThan(2);

  await waitUntilPlaying(page);
  const playing = await playerState(page);
  expect(playing.current).toBe(etags[0]);
  expect(playing.url).toContain('googlevideo');
  expect(playing.elementPaused).toBe(false);
  expect(playing.sessionState).toBe('playing');
  expect(playing.sessionTitle).not.toBe('');

  await pressMediaKey(page, 'pause');
  await expect.poll(async () => (await playerState(page)).elementPaused).toBe(true);
  expect((await playerState(page)).sessionState).toBe('paused');
  const pausedAt = (await playerState(page)).elementTime;
  await page.waitForTimeout(600);
  expect((await playerState(page)).elementTime).toBe(pausedAt);

  await pressMediaKey(page, 'play');
  await expect.poll(async () => (await playerState(page)).elementTime).toBeGreaterThan(pausedAt);

  // Jump close to the end: the engine sends Next and the controller takes the next track.
  await page.evaluate(() => {
    const runtime = globalThis.__sonavoTest!.player()!;
    const element = (runtime.engine.player as unknown as { element: HTMLVideoElement }).element;
    runtime.engine.seekTo(Math.max(0, element.duration - 0.5));
  });
  await expect
    .poll(async () => (await playerState(page)).current, { timeout: 10_000 })
    .toBe(etags[1]);
  await expect
    .poll(async () => (await playerState(page)).elementPaused, { timeout: 10_000 })
    .toBe(false);
});

test('while the cannot-play question is open the lock screen says paused, not playing', async ({
  page,
}) => {
  await openApp(page);
  await startPlaylist(page, 'PLshort12tracks');
  await waitUntilPlaying(page);
  expect((await playerState(page)).sessionState).toBe('playing');

  // A track that the resolver never finds, picked on a screen: the user is asked.
  await page.evaluate(() =>
    globalThis.__sonavoTest!.bus.fireEvent('ShowPlayer', {
      isShow: true,
      video: {
        id: 'neverPlays1',
        etag: 'neverPlays1',
        snippet: { title: 'Never plays', channelTitle: 'Nobody' },
      },
    }),
  );
  await expect(page.getByTestId('alert')).toBeVisible({ timeout: 15_000 });
  const asked = await playerState(page);
  expect(asked.current).toBe('neverPlays1');
  expect(asked.sessionState).toBe('paused');
  expect(asked.elementPaused).toBe(true);
  // Past the moment a second Play of the earlier stream would have come.
  await page.waitForTimeout(700);
  expect((await playerState(page)).sessionState).toBe('paused');
});

test('a stream that breaks off mid-track is reloaded where it was, not from the start', async ({
  page,
}) => {
  await openApp(page);
  const etags = await startPlaylist(page, 'PLshort12tracks');
  await expect
    .poll(async () => (await playerState(page)).progress, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);

  // The element reports a failure as a dropped connection would; the controller resolves
  // the track again and the engine loads the new address.
  const reloaded = await page.evaluate(
    () =>
      new Promise<{ failedAt: number; startedAt: number; current?: string }>((resolve) => {
        const runtime = globalThis.__sonavoTest!.player()!;
        const elementOf = () =>
          (runtime.engine.player as unknown as { element?: HTMLVideoElement } | undefined)?.element;
        const failedAt = runtime.container.processValue;
        // The engine tells its views once it has taken the new stream's load; the element
        // alone may show its metadata a moment before that.
        const unsubscribe = runtime.engine.subscribe(() => {
          const element = elementOf();
          const url = runtime.container.videoUrl;
          if (!element || url === '' || element.src !== url) return;
          if (element.readyState < 1 || runtime.engine.isShowLoading) return;
          unsubscribe();
          resolve({
            failedAt,
            startedAt: element.currentTime,
            current: runtime.container.videoInfo.etag,
          });
        });
        elementOf()!.dispatchEvent(new Event('error'));
      }),
  );
  expect(reloaded.current).toBe(etags[0]);
  expect(reloaded.failedAt).toBeGreaterThanOrEqual(2);
  expect(reloaded.startedAt).toBeGreaterThanOrEqual(reloaded.failedAt - 0.1);
  await expect
    .poll(async () => (await playerState(page)).elementPaused, { timeout: 10_000 })
    .toBe(false);
});
