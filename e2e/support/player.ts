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
