/*
 * Plays a catalogue track whose title and pictures have been swapped for awkward ones and checks
 * how the mini bar and the full player draw it. startAltered hands the changed list to the player
 * through the page's test hooks, and expectInside compares what is left visible of a title with
 * the box it belongs to. Both tests wait for playback before they look, and the full player is
 * reached by a click on the mini bar's thumbnail.
 */
import { expect, test, type Page } from '@playwright/test';

import { openReturningUser } from './support/app';
import { waitPlaying } from './support/player';

test.use({ viewport: { width: 412, height: 915 } });

/** Starts a catalogue track under another title and with thumbnails that answer 404. */
async function startAltered(page: Page, title: string) {
  await page.evaluate(
    (newTitle) =>
      new Promise<void>((resolve) => {
        const hooks = globalThis.__sonavoTest!;
        hooks.youtube.getVideosByPlaylistIdNew({ playlistId: 'PLshort12tracks' }, '', (answer) => {
          // An answer without data resolves with nothing started, so the failure shows in the
          // waitPlaying that follows and not as a promise that hangs here.
          if (!('data' in answer)) return resolve();
          const broken = `${location.origin}/no-such-picture.jpg`;
          const tracks = answer.data.items.map((item) => ({
            ...item,
            snippet: {
              ...item.snippet,
              title: newTitle,
              thumbnails: [{ url: broken, width: 320, height: 180 }],
            },
          }));
          hooks.bus.fireEvent('ShowPlayer', {
            isShow: true,
            video: tracks[0],
            videosRelated: tracks,
          });
          resolve();
        });
      }),
    title,
  );
}

/** Every part of the element lies inside the box. */
async function expectInside(page: Page, inner: string, outer: string) {
  const a = await page.getByTestId(outer).boundingBox();
  const clip = await page.getByTestId(inner).evaluate((node) => {
    // What is drawn is what the nearest clipping ancestor lets through.
    let box = node.getBoundingClientRect();
    // The walk goes up to the root and each hidden ancestor cuts the box further: a title from 10
    // to 900 in a parent from 50 to 300 becomes 50 to 300. Long text may therefore overflow its
    // own parent, as long as the overflow is clipped. The shorthand reads as plain hidden only
    // when both axes are hidden.
    for (let parent = node.parentElement; parent; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflow === 'hidden') {
        const p = parent.getBoundingClientRect();
        const left = Math.max(box.left, p.left);
        const top = Math.max(box.top, p.top);
        box = new DOMRect(
          left,
          top,
          Math.min(box.right, p.right) - left,
          Math.min(box.bottom, p.bottom) - top,
        );
      }
    }
    return { x: box.left, y: box.top, right: box.right, bottom: box.bottom };
  });
  // Half a pixel of slack on each side absorbs fractional layout positions.
  expect(clip.x).toBeGreaterThanOrEqual(a!.x - 0.5);
  expect(clip.y).toBeGreaterThanOrEqual(a!.y - 0.5);
  expect(clip.right).toBeLessThanOrEqual(a!.x + a!.width + 0.5);
  expect(clip.bottom).toBeLessThanOrEqual(a!.y + a!.height + 0.5);
}

/**
 * 'Long ' has 5 characters, so 2000 repeats give the 10,000 of the name.
 */
const cases: [string, string][] = [
  ['a 10,000-character title', 'Long '.repeat(2000)],
  ['right-to-left text and emoji', 'שיר ארוך מאוד 🎵🎶 أغنية جميلة جداً 👩‍👩‍👧‍👦'],
];

test.describe('awkward track records', () => {
  for (const [name, title] of cases) {
    test(`${name} stays inside its boxes`, async ({ page }) => {
      await openReturningUser(page);
      await startAltered(page, title);
      await waitPlaying(page);
      await expectInside(page, 'mini-bar-title', 'mini-player-bar');
      await page.getByTestId('mini-bar-thumbnail').click();
      // The two boxes are read one after the other, so the player must have reached the top before
      // they are compared.
      await expect
        .poll(() =>
          page.getByTestId('full-player').evaluate((node) => node.getBoundingClientRect().top),
        )
        .toBe(0);
      await expectInside(page, 'player-title', 'player-title-bar');
      // The viewport is 412 wide; a larger scrollWidth would mean that the title made the whole
      // page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(412);
    });
  }

  test('an empty title draws no text, and a thumbnail that fails shows the default picture', async ({
    page,
  }) => {
    await openReturningUser(page);
    await startAltered(page, '');
    await waitPlaying(page);
    // The mini bar keeps the title's element and leaves it empty, while the full player, further
    // down, has no title element at all.
    await expect(page.getByTestId('mini-bar-title')).toHaveText('');
    const thumb = page.getByTestId('mini-bar-thumbnail').locator('img');
    await expect
      .poll(() => thumb.evaluate((node) => (node as HTMLImageElement).src))
      .toContain('thumbnail_default_small');
    await page.getByTestId('mini-bar-thumbnail').click();
    await expect(page.getByTestId('player-title')).toHaveCount(0);
    await expect
      .poll(() =>
        page
          .getByTestId('disc-turn')
          .locator('img')
          .evaluate((node) => (node as HTMLImageElement).src),
      )
      .toContain('thumbnail_default_medium');
  });
});
