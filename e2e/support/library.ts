import { expect, type Locator, type Page } from '@playwright/test';

import { storeGet } from './app';

export interface StoredPlaylist {
  etag: string;
  title: string;
  contentDetails: { itemCount: number | string };
  items: { etag: string; snippet?: { title?: string } }[];
}

export const fire = (page: Page, name: string, payload: object) =>
  page.evaluate(
    ([event, data]) => globalThis.__sonavoTest!.bus.fireEvent(event as never, data as never),
    [name, payload] as const,
  );

export async function storedPlaylists(page: Page): Promise<StoredPlaylist[]> {
  return JSON.parse((await storeGet(page, 'Personal_Playlist')) ?? '[]') as StoredPlaylist[];
}

/** The first page of a catalogue playlist, read through the app's own facade. */
export function catalogueTracks(page: Page, playlistId: string) {
  return page.evaluate(
    (id) =>
      new Promise<{ etag: string; snippet: { title: string } }[]>((resolve) => {
        globalThis.__sonavoTest!.youtube.getVideosByPlaylistIdNew(
          { playlistId: id },
          '',
          (answer) => resolve('data' in answer ? (answer.data.items as never) : []),
        );
      }),
    playlistId,
  );
}

/** The player's current track and queue. */
export const playerQueue = (page: Page) =>
  page.evaluate(() => {
    const container = globalThis.__sonavoTest!.player()!.container;
    return {
      current: container.videoInfo.etag,
      next: container.nextVideos.map((track) => track.etag),
      isShuffle: container.isShuffle,
    };
  });

/**
 * Drags a row to the left with the mouse, as a user on a desktop browser would swipe it;
 * `stepPauseMs` spreads the drag out, as a slow hand (or a busy device) does.
 */
export async function swipeLeft(
  page: Page,
  row: Locator,
  { distance = 120, stepPauseMs = 0 } = {},
): Promise<void> {
  // A row takes swipes once the gesture system is in; until then it is marked busy.
  await expect(row).not.toHaveAttribute('aria-busy', 'true');
  const box = await row.boundingBox();
  if (!box) throw new Error('row not drawn');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x - (distance * step) / 12, y);
    if (stepPauseMs > 0) await page.waitForTimeout(stepPauseMs);
  }
  await page.mouse.up();
}

export async function expectToast(page: Page, text: string | RegExp, timeout = 5000) {
  await expect(page.getByTestId('toast-text')).toHaveText(text, { timeout });
}
