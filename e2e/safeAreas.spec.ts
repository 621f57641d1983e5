/*
 * Looks for content that reaches into the notch or the home strip of a simulated phone.
 * `phoneWithNotch` sets the insets and opens the app, a test brings up one panel, and `inInsets`
 * returns a description of each offending element, so an empty list means a pass and a failure
 * names what is in the way. Panels that slide are measured at rest, since one in motion can cross
 * an inset for a moment. The last test asks the opposite: that the search band does reach up into
 * the notch.
 */
import { expect, test, type Page } from '@playwright/test';

import { atRest, openReturningUser } from './support/app';
import { startTrack } from './support/player';

// A phone with a notch and a home strip: 47 px above, 34 px below.
const SCREEN = { width: 390, height: 844 };
/**
 * Used both to set the browser's insets and to measure against, so the two cannot drift apart.
 */
const INSETS = { top: 47, bottom: 34 };

test.use({ viewport: SCREEN, deviceScaleFactor: 1 });

async function phoneWithNotch(page: Page) {
  // The insets must be set before the app opens, so that its first layout already uses them.
  const session = await page.context().newCDPSession(page);
  await session.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: INSETS.top, bottom: INSETS.bottom } } as never,
  );
  await openReturningUser(page);
}

/**
 * What is drawn in the insets besides backgrounds: every visible text, picture and control
 * (a field, a button) inside `root` whose box reaches into the top or bottom inset.
 */
function inInsets(page: Page, root: string) {
  // The function runs in the page and cannot see this module's constants, so insets and height are
  // passed in as its argument.
  return page.getByTestId(root).evaluate(
    (node, { insets, height }) => {
      // Opacity and `display` are not inherited, so an element hidden through a parent reveals it
      // only when its ancestors are checked as well.
      const shown = (el: Element) => {
        for (let at: Element | null = el; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none')
            return false;
        }
        return true;
      };
      const drawn = [...node.querySelectorAll('*')].filter((el) => {
        // Just the element's own text nodes count; otherwise a full-screen container would be
        // reported for the text of its children.
        const isText = [...el.childNodes].some(
          (child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== '',
        );
        return (
          isText ||
          el instanceof HTMLImageElement ||
          el instanceof HTMLInputElement ||
          el instanceof HTMLTextAreaElement ||
          el.getAttribute('role') === 'button'
        );
      });
      // An element that is fine gives an empty array and drops out; an offender gives one line of
      // text.
      return drawn.flatMap((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || !shown(el)) return [];
        // With 47 px at the top, a box from 40 to 60 counts, while one that ends at 0 or above is
        // off the screen and does not.
        const intoTop = box.top < insets.top && box.bottom > 0;
        // The strip starts at 844 - 34 = 810: a box ending at 811 counts, one starting at 844 or
        // lower is off the screen.
        const intoBottom = box.bottom > height - insets.bottom && box.top < height;
        if (!intoTop && !intoBottom) return [];
        const name = el.getAttribute('data-testid') ?? el.textContent?.trim().slice(0, 30) ?? '';
        return [
          `${el.tagName.toLowerCase()} "${name}" at y ${Math.round(box.top)}–${Math.round(box.bottom)}`,
        ];
      });
    },
    { insets: INSETS, height: SCREEN.height },
  );
}

test.describe('at 390 × 844 with a notch and a home strip, nothing but backgrounds is in the insets', () => {
  test('the Search tab with its search open', async ({ page }) => {
    await phoneWithNotch(page);
    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-bar-idle').click();
    await expect(page.getByTestId('search-panel')).toBeVisible();
    await expect(page.getByTestId('search-hint')).toBeVisible();
    // The band (heading and bar) and the panel; the home's list scrolls under the bars.
    await expect.poll(() => inInsets(page, 'search-band')).toEqual([]);
    expect(await inInsets(page, 'search-panel')).toEqual([]);
  });

  test('the colour picker', async ({ page }) => {
    await phoneWithNotch(page);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-player-color').click();
    await atRest(page, 'color-picker');
    expect(await inInsets(page, 'color-picker')).toEqual([]);
  });

  test('Up next, at its top and scrolled to its end', async ({ page }) => {
    await phoneWithNotch(page);
    await startTrack(page, 'PLshort12tracks', 0);
    await page.getByTestId('mini-bar-thumbnail').click();
    await expect(page.getByTestId('full-player')).toBeInViewport();
    await page.getByTestId('player-up-next').click();
    await atRest(page, 'up-next');
    // Its title and Done; the rows scroll under the home strip until the end.
    expect(await inInsets(page, 'up-next-header')).toEqual([]);
    // Scrolled to its end, the last track stands above the home strip.
    const lastRowBottom = () =>
      page.getByTestId('up-next').evaluate((panel) => {
        // Climbs from the last row to the nearest ancestor that scrolls, moves it to its end and
        // measures the row there. The scrolling is part of the measurement, so each poll repeats
        // it in case the list has grown meanwhile.
        const rows = panel.querySelectorAll('[data-testid^="up-next-row-"]');
        const last = rows[rows.length - 1]!;
        let list = last.parentElement;
        while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
        list!.scrollTop = list!.scrollHeight;
        return Math.round(last.getBoundingClientRect().bottom);
      });
    // The limit is again 844 - 34 = 810.
    await expect.poll(lastRowBottom).toBeLessThanOrEqual(SCREEN.height - INSETS.bottom);
  });

  test('the import and new-playlist sheets', async ({ page }) => {
    await phoneWithNotch(page);
    await page.getByTestId('welcome-import').click();
    await expect(page.getByTestId('import-playlist-input')).toBeVisible();
    await page.getByTestId('import-playlist-input').fill('x');
    expect(await inInsets(page, 'import-playlist-dialog')).toEqual([]);
    await page.getByTestId('import-playlist-cancel').click();
    // The first sheet must be out of the page before the second one opens, so that it cannot cover
    // it.
    await expect(page.getByTestId('import-playlist-dialog')).toHaveCount(0);
    // The welcome panel stands over the section's own button in an empty library.
    await page.evaluate(() =>
      globalThis.__sonavoTest!.bus.fireEvent('ShowCreatePlaylist', {
        isShow: true,
        isFromSelectPlayList: false,
      }),
    );
    await expect(page.getByTestId('create-playlist-dialog')).toBeVisible();
    expect(await inInsets(page, 'create-playlist-dialog')).toEqual([]);
  });
});

test("at rest, the Search tab's band colours the status strip above it, as it does lifted", async ({
  page,
}) => {
  await phoneWithNotch(page);
  await page.getByTestId('tab-search').click();
  await expect(page.getByTestId('search-bar-idle')).toBeVisible();
  // What is drawn on top in the notch, near both of its edges.
  const bandOnTop = () =>
    page.evaluate((top) => {
      const band = document.querySelector('[data-testid="search-band"]')!;
      // 195 is the middle of the 390 px width, and the heights tried are 2 and 45. `contains` is
      // also true for the band itself, and false when no element is found at the point.
      return [2, top - 2].map((y) => band.contains(document.elementFromPoint(195, y)));
    }, INSETS.top);
  await expect.poll(bandOnTop).toEqual([true, true]);
});
