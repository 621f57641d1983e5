import { expect, test, type Page } from '@playwright/test';

import { openReturningUser } from './support/app';

/** Mean difference per colour channel (0-255) of two screenshots of one size, and the share of pixels that differ by more than 16. */
async function compareShots(page: Page, a: Buffer, b: Buffer) {
  // A blank page of its own: the app's content security policy rightly refuses data: fetches.
  const scratch = await page.context().newPage();
  const result = await scratch.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      let sum = 0;
      let far = 0;
      for (let i = 0; i < x.length; i += 4) {
        const d = Math.max(...[0, 1, 2].map((c) => Math.abs(x[i + c]! - y[i + c]!)));
        sum += d;
        if (d > 16) far += 1;
      }
      return { mean: sum / (x.length / 4), farShare: far / (x.length / 4) };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
  await scratch.close();
  return result;
}

test.describe('the page', () => {
  for (const size of [
    { width: 412, height: 915 },
    { width: 390, height: 844 },
  ]) {
    test(`before the script runs, the first paint is the splash (${size.width} × ${size.height})`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('#first-frame svg')).toBeVisible();
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(36, 3, 82)');
      const firstFrame = await page.screenshot();

      await page.unroute('**/_expo/static/js/**');
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(page.locator('#first-frame')).toHaveCount(0);
      // The splash's picture may still be drawing when the splash first shows, longer on a busy
      // machine: compared until it has settled on the first frame's picture.
      await expect
        .poll(async () => {
          const { mean, farShare } = await compareShots(page, firstFrame, await page.screenshot());
          return mean < 1 && farShare < 0.005 ? 'alike' : `mean ${mean}, far share ${farShare}`;
        })
        .toBe('alike');
    });
  }

  test('a keyboard that shrinks the page leaves the sheet field and its button in sight', async ({
    page,
  }) => {
    await openReturningUser(page);
    await expect(page.locator('meta[name=viewport]')).toHaveAttribute(
      'content',
      /interactive-widget=resizes-content/,
    );
    await page.evaluate(() =>
      globalThis.__sonavoTest!.bus.fireEvent('ShowCreatePlaylist', { isShow: true }),
    );
    const field = page.getByTestId('create-playlist-input');
    await expect(field).toBeFocused();
    const { width, height } = page.viewportSize()!;
    // A phone keyboard of about 40 % of the screen, as resizes-content hands it to the page.
    const visible = Math.round(height * 0.6);
    await page.setViewportSize({ width, height: visible });
    for (const id of ['create-playlist-input', 'create-playlist-confirm']) {
      await expect
        .poll(
          async () => {
            const box = (await page.getByTestId(id).boundingBox())!;
            return box.y >= 0 && box.y + box.height <= visible;
          },
          { message: `${id} lies within the visible ${visible} px` },
        )
        .toBe(true);
    }
    await expect(field).toBeFocused();
    await field.fill('Road trip');
    await page.getByTestId('create-playlist-confirm').click();
    await expect(page.getByTestId('create-playlist-dialog')).toBeHidden();
  });

  test('a keyboard that covers the page without resizing it leaves the field and button in sight', async ({
    page,
  }) => {
    await openReturningUser(page);
    await page.evaluate(() =>
      globalThis.__sonavoTest!.bus.fireEvent('ShowCreatePlaylist', { isShow: true }),
    );
    const field = page.getByTestId('create-playlist-input');
    await expect(field).toBeFocused();
    // As a browser that only shrinks the visual viewport for its keyboard reports it.
    const visible = await page.evaluate(() => {
      const viewport = window.visualViewport!;
      const height = Math.round(window.innerHeight * 0.6);
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => height });
      viewport.dispatchEvent(new Event('resize'));
      return height;
    });
    for (const id of ['create-playlist-input', 'create-playlist-confirm']) {
      await expect
        .poll(
          async () => {
            const box = (await page.getByTestId(id).boundingBox())!;
            return box.y >= 0 && box.y + box.height <= visible;
          },
          { message: `${id} lies within the visible ${visible} px` },
        )
        .toBe(true);
    }
    await expect(field).toBeFocused();
  });
});
