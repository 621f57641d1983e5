import { expect, type Page } from '@playwright/test';

/** Starts a catalogue playlist's track the way a list screen does; answers the playlist's etags. */
export async function startTrack(page: Page, playlistId = 'PLshort12tracks', at = 0) {
  const etags = await page.evaluate(
    ([id, index]) =>
      new Promise<string[]>((resolve) => {
        const hooks = globalThis.__sonavoTest!;
        hooks.youtube.getVideosByPlaylistIdNew({ playlistId: id }, '', (answer) => {
          if (!('data' in answer)) return resolve([]);
          const tracks = answer.data.items;
          hooks.bus.fireEvent('ShowPlayer', {
            isShow: true,
            video: tracks[index],
            videosRelated: tracks,
          });
          resolve(tracks.map((item) => item.etag));
        });
      }),
    [playlistId, at] as const,
  );
  expect(etags.length).toBeGreaterThan(2);
  return etags;
}

/** A track of the short playlist that has a picture, so the video mode shows one. */
export async function startVideoTrack(page: Page) {
  const started = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const hooks = globalThis.__sonavoTest!;
        hooks.youtube.getVideosByPlaylistIdNew(
          { playlistId: 'PLshort12tracks' },
          '',
          async (answer) => {
            if (!('data' in answer)) return resolve(false);
            const tracks = answer.data.items;
            for (const track of tracks) {
              const found = await new Promise<boolean>((done) =>
                hooks.youtube.GetUrlMp4FromYoutubeId_GetApiFromTrending(track, false, (urls) =>
                  done(JSON.stringify(urls).includes('itag=22')),
                ),
              );
              if (!found) continue;
              hooks.bus.fireEvent('ShowPlayer', {
                isShow: true,
                video: track,
                videosRelated: tracks,
              });
              return resolve(true);
            }
            resolve(false);
          },
        );
      }),
  );
  expect(started).toBe(true);
}

/** The media element and the player's state, as the page sees them. */
export const playerState = (page: Page) =>
  page.evaluate(() => {
    const runtime = globalThis.__sonavoTest!.player()!;
    const element = document.querySelector<HTMLVideoElement>('video[data-testid="media-element"]');
    return {
      current: runtime.container.videoInfo.etag,
      title: runtime.container.videoName,
      url: runtime.container.videoUrl,
      progress: runtime.engine.progress,
      isShowVideo: runtime.engine.isShowVideo,
      elements: document.querySelectorAll('video').length,
      elementPaused: element?.paused ?? true,
      elementTime: element?.currentTime ?? 0,
      elementVolume: element?.volume ?? -1,
      duration: element?.duration ?? 0,
      sessionState: navigator.mediaSession.playbackState,
      sessionTitle: navigator.mediaSession.metadata?.title ?? '',
    };
  });

/** Waits until the element plays and the position has moved. */
export async function waitPlaying(page: Page) {
  await expect
    .poll(async () => (await playerState(page)).progress, { timeout: 15_000 })
    .toBeGreaterThan(0);
}

export const fire = (page: Page, name: string, payload: object) =>
  page.evaluate(
    ([event, body]) => globalThis.__sonavoTest!.bus.fireEvent(event as never, body as never),
    [name, payload] as const,
  );

/**
 * Records the Media Session handlers and the last position state the app hands the browser, so
 * a test can press them as the lock screen or a media key would; the real API gets every call.
 */
export async function recordMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = {
      handlers: {} as Record<string, () => void>,
      position: null as MediaPositionState | null,
    };
    (globalThis as { __mediaSession?: typeof record }).__mediaSession = record;
    const session = navigator.mediaSession;
    const setAction = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) record.handlers[action] = handler as () => void;
      else delete record.handlers[action];
      setAction(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      record.position = state ?? null;
      setPosition(state);
    };
  });
}

type SessionRecord = { handlers: Record<string, () => void>; position: MediaPositionState | null };

/** Presses a lock-screen / media-key action; answers whether the app had a handler for it. */
export const pressMediaSession = (page: Page, action: string) =>
  page.evaluate((name) => {
    const handler = (globalThis as { __mediaSession?: SessionRecord }).__mediaSession?.handlers[
      name
    ];
    handler?.();
    return handler !== undefined;
  }, action);

/** The position the lock screen shows, in seconds. */
export const mediaSessionPosition = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __mediaSession?: SessionRecord }).__mediaSession?.position ?? null,
  );
