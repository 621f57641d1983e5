import { expect, test } from '@playwright/test';

import { openApp } from './support/app';
import { playerState, startTrack, waitPlaying } from './support/player';

const isMedia = (url: string) => url.includes('/googlevideo/videoplayback');

test('Next plays the next track on the element that loaded it while the one before played', async ({
  page,
}) => {
  const media: { url: string; range: string; at: 'before' | 'after' }[] = [];
  let phase: 'before' | 'after' = 'before';
  page.on('request', (request) => {
    if (isMedia(request.url())) {
      media.push({ url: request.url(), range: request.headers().range ?? '', at: phase });
    }
  });
  // Every media element the page loads, in the page or not (the one loading ahead is not).
  await page.addInitScript(() => {
    const loaded = new Set<HTMLMediaElement>();
    (globalThis as { __loadedMedia?: Set<HTMLMediaElement> }).__loadedMedia = loaded;
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      loaded.add(this);
      return load.call(this);
    };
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
  // Until an element other than the playing one has read that stream's metadata; it is marked.
  const readAhead = () =>
    page.evaluate((url) => {
      const loaded = (globalThis as { __loadedMedia?: Set<HTMLMediaElement> }).__loadedMedia!;
      const ahead = [...loaded].find(
        (element) =>
          element.getAttribute('data-testid') !== 'media-element' &&
          element.getAttribute('src') === url &&
          element.readyState >= HTMLMediaElement.HAVE_METADATA,
      );
      if (ahead) ahead.dataset.readAhead = 'yes';
      return ahead !== undefined;
    }, warmed);
  await expect.poll(readAhead).toBe(true);
  const place = () =>
    page.evaluate(() => {
      const element = document.querySelector('[data-testid="media-element"]')!;
      return element.parentElement?.getAttribute('data-testid') ?? 'hidden holder';
    });
  const placeBefore = await place();

  phase = 'after';
  await page.evaluate(() => globalThis.__sonavoTest!.player()!.container._onNextVideo());
  await expect.poll(async () => (await playerState(page)).url).toBe(warmed);
  await expect.poll(async () => (await playerState(page)).elementTime).toBeGreaterThan(0);
  const after = await playerState(page);
  expect(after.elementPaused).toBe(false);
  expect(after.elements).toBe(1);
  // The element that loaded it plays it, where the one before played.
  expect(
    await page.evaluate(
      () => document.querySelector<HTMLElement>('[data-testid="media-element"]')!.dataset.readAhead,
    ),
  ).toBe('yes');
  expect(await place()).toBe(placeBefore);
  // It went on from the bytes it had: no request began at byte 0.
  const fromStart = media.filter(
    (entry) => entry.at === 'after' && entry.url === warmed && /^(bytes=0-)?$/.test(entry.range),
  );
  expect(fromStart).toEqual([]);
});
