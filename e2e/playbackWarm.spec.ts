import { expect, test } from '@playwright/test';

import { openApp } from './support/app';
import { playerState, startTrack, waitPlaying } from './support/player';

const isMedia = (url: string) => url.includes('/googlevideo/videoplayback');

test('Next plays the next track from the first bytes fetched while the one before played', async ({
  page,
}) => {
  const media: { url: string; range: string; at: 'before' | 'after' }[] = [];
  let phase: 'before' | 'after' = 'before';
  page.on('request', (request) => {
    if (isMedia(request.url())) {
      media.push({ url: request.url(), range: request.headers().range ?? '', at: phase });
    }
  });
  await openApp(page);
  await startTrack(page);
  await waitPlaying(page);
  const current = (await playerState(page)).url;
  // The look-ahead resolves the next address and fetches the start of that one stream.
  await expect
    .poll(() => media.filter((entry) => entry.url !== current).map((entry) => entry.url))
    .toHaveLength(1);
  const warmed = media.find((entry) => entry.url !== current)!.url;

  phase = 'after';
  await page.evaluate(() => globalThis.__sonavoTest!.player()!.container._onNextVideo());
  await expect.poll(async () => (await playerState(page)).url).toBe(warmed);
  await expect.poll(async () => (await playerState(page)).elementTime).toBeGreaterThan(0);
  // Its element read the stream's start from the page's media data: no request began at byte 0.
  const fromStart = media.filter(
    (entry) => entry.at === 'after' && entry.url === warmed && /^(bytes=0-)?$/.test(entry.range),
  );
  expect(fromStart).toEqual([]);
});
