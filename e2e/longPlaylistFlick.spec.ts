import { expect, test, type Page } from '@playwright/test';

import { openReturningUser } from './support/app';

const TRACKS = 10_000;

/** A stored playlist of 10,000 tracks, each with a picture on the catalogue, before the start. */
async function seedLongPlaylist(page: Page) {
  await page.addInitScript((count) => {
    const items = Array.from({ length: count }, (_, n) => ({
      id: `long${n}`,
      etag: `long${n}`,
      snippet: {
        title: `Long track ${n}`,
        channelTitle: `Channel ${n % 97}`,
        thumbnails: {
          medium: { url: `${location.origin}/catalogue/thumbnails/long${n}/mqdefault.jpg` },
        },
      },
    }));
    const playlist = {
      kind: 'youtube#personal_playlist',
      etag: 'long',
      title: 'Long',
      contentDetails: { itemCount: count },
      items,
    };
    const open = indexedDB.open('sonavo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(JSON.stringify([playlist]), 'Personal_Playlist');
      tx.oncomplete = () => open.result.close();
    };
  }, TRACKS);
}

/**
 * How far the list has scrolled, and how many of the points down the middle of its view show
 * no track: no cell there yet, or a cell still drawn as the empty placeholder. Points under the
 * tab bar are not the list's.
 */
const inView = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="personal-track-list"]')!;
    const view = list.getBoundingClientRect();
    const x = view.left + view.width / 2;
    let points = 0;
    let blank = 0;
    for (let y = view.top + 10; y < view.bottom; y += 20) {
      const top = document.elementFromPoint(x, y);
      if (!top || top.closest('[data-testid="tab-bar"]')) continue;
      points += 1;
      let cell: Element | null = top;
      while (cell && !/^personal-track-\d+$/.test(cell.getAttribute('data-testid') ?? '')) {
        cell = cell.parentElement;
      }
      if (!cell?.querySelector('[data-testid="personal-track-play"]')) blank += 1;
    }
    return { scrolled: list.scrollTop, points, blank };
  });

/**
 * The heights of each drawn track's cell and of the row in it. The list places its rows by a
 * fixed height and walls each cell off at it, so a row of another height would be cut off.
 */
const drawnCellHeights = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="personal-track-"]')]
      .filter((cell) => /^personal-track-\d+$/.test(cell.dataset.testid ?? ''))
      .filter((cell) => cell.querySelector('[data-testid="personal-track-play"]'))
      .map((cell) => ({
        cell: cell.getBoundingClientRect().height,
        row: cell.firstElementChild!.getBoundingClientRect().height,
      })),
  );

/** Every point of the list's view shows a drawn track, within a time a user would wait. */
const expectRowsInView = (page: Page) =>
  expect
    .poll(
      async () => {
        const { points, blank } = await inView(page);
        return points > 20 && blank === 0;
      },
      { timeout: 15_000 },
    )
    .toBe(true);

for (const [phone, viewport, insets] of [
  ['412 × 915', { width: 412, height: 915 }, undefined],
  ['390 × 844 with a notch', { width: 390, height: 844 }, { top: 47, bottom: 34 }],
] as const) {
  test.describe(`a 10,000-track playlist on a slow touch phone at ${phone}`, () => {
    test.use({ viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: true });

    test('a flick far down shows rows where it stops, not blanks', async ({ page }) => {
      const session = await page.context().newCDPSession(page);
      if (insets) {
        await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
      }
      await seedLongPlaylist(page);
      await openReturningUser(page);
      await expect(page.getByTestId('playlist-row-0')).toContainText(`${TRACKS}`);
      await page.getByTestId('playlist-row-0-open').tap();
      await expect(
        page.getByTestId('personal-track-0').getByTestId('personal-track-play'),
      ).toBeVisible();
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const list = (await page.getByTestId('personal-track-list').boundingBox())!;
      // Fast fingers, each let go while moving: the list glides on past where it stopped.
      const x = list.x + list.width / 2;
      const from = list.y + list.height * 0.85;
      const to = list.y + list.height * 0.15;
      for (let flick = 0; flick < 4; flick += 1) {
        await session.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x, y: from }],
        });
        for (let step = 1; step <= 4; step += 1) {
          await session.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y: from + ((to - from) * step) / 4 }],
          });
        }
        await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await expect.poll(async () => (await inView(page)).scrolled).toBeGreaterThan(1500);
      await expectRowsInView(page);
      const heights = await drawnCellHeights(page);
      expect(heights.length).toBeGreaterThan(10);
      for (const { cell, row } of heights) expect(row).toBe(cell);
      // Half the list away at once, where nothing was drawn: the rows there fill in too.
      await page.evaluate((px) => {
        document.querySelector('[data-testid="personal-track-list"]')!.scrollTop = px;
      }, 300_000);
      await expectRowsInView(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    });
  });
}
