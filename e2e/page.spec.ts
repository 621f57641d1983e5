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
      // Frozen time keeps the app's splash up for as long as the comparison takes. The clock is
      // installed an hour early, since it runs between install and pause.
      await page.clock.install({ time: new Date('2026-03-01T09:00:00') });
      await page.clock.pauseAt(new Date('2026-03-01T10:00:00'));
      // The app's scripts wait until the page's own first paint has been taken.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      // Not to the load event, which waits for the held scripts.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#first-frame svg')).toBeVisible();
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(36, 3, 82)');
      const firstFrame = await page.screenshot();

      release();
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(page.locator('#first-frame')).toHaveCount(0);
      // The splash's layout and picture come in after it first shows: compared until it has
      // settled. Time moves one frame a look, so the splash's 2200 ms stay far off.
      await expect
        .poll(
          async () => {
            await page.clock.runFor(16);
            const shot = await page.screenshot();
            const { mean, farShare } = await compareShots(page, firstFrame, shot);
            return mean < 1 && farShare < 0.005 ? 'alike' : `mean ${mean}, far share ${farShare}`;
          },
          { timeout: 20_000 },
        )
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

test.describe('page details', () => {
  test('a missing script of the build is a 404, and the page writes its meta tags as HTML does', async ({
    request,
  }) => {
    const missing = await request.get('/_expo/static/js/web/nonexist-abc.js');
    expect(missing.status()).toBe(404);
    // Routes of the app still open the page.
    expect((await request.get('/search/trending')).status()).toBe(200);
    const html = await (await request.get('/')).text();
    expect(html).toContain('<meta http-equiv="X-UA-Compatible"');
    expect(html).not.toContain('httpEquiv');
  });

  test('a start through every tab, a track, the full player and its queue warns nothing; the Trending page and the Music tab controls speak the language', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      // Playwright's own notice of the service worker it blocks is not the app's.
      if (message.type() === 'warning' && !message.text().includes('blocked by Playwright')) {
        warnings.push(message.text());
      }
    });
    await openReturningUser(page);
    await page.evaluate(() => globalThis.__sonavoTest!.switchLanguage('vi'));
    await expect(page.getByTestId('playlist-section-import')).toHaveAttribute(
      'aria-label',
      'Nhập danh sách phát Youtube',
    );
    await expect(page.getByTestId('playlist-section-add')).toHaveAttribute(
      'aria-label',
      'Tạo danh sách phát mới',
    );
    await page.getByTestId('tab-search').click();
    await page.getByTestId('trending-see-all').click();
    await expect(page.getByTestId('screen-Trending')).toBeVisible();
    await expect(page).toHaveTitle('Thịnh hành – Sonavo');
    await expect(page.getByTestId('action-bar-back').last()).toHaveAttribute(
      'aria-label',
      'Quay lại',
    );
    await page.getByTestId('screen-Trending').getByTestId('trending-row-0').click();
    await expect(page.getByTestId('mini-player-bar')).toBeVisible();
    // The full player and its queue, whose rows can be swiped away.
    await page.getByTestId('mini-bar-thumbnail').click();
    await expect(page.getByTestId('full-player')).toBeInViewport();
    await page.getByTestId('player-up-next').click();
    await expect(page.getByTestId('up-next-row-1')).toBeVisible();
    await page.getByTestId('up-next-close').click();
    await page.getByTestId('player-dismiss').click();
    await expect(page.getByTestId('full-player')).not.toBeInViewport();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('tab-music').click();
    expect(warnings).toEqual([]);
  });
});
