/*
 * Checks what the server sends with the app: content codings, cache headers, answers to ranges,
 * and what Chromium needs to install it. Real page loads show what a browser negotiates, while the
 * `request` fixture sets headers by hand. The last test starts a browser of its own on a temporary
 * profile.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_SEED, generateCatalogue } from '../server/catalogue/data';
import { openApp } from './support/app';
import { E2E_CATALOGUE_URL, E2E_ORIGIN } from './support/constants';

test.use({ serviceWorkers: 'allow' });

/** The address of the script the page loads, from the page itself. */
/** The app's entry script; the bundler's runtime and shared chunks load before it. */
function mainScript(page: Page): Promise<string> {
  // The `src` property gives the absolute address. The page must already be open, and a page
  // without such a script makes this throw.
  return page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[src*="/web/index-"]')!.src,
  );
}

test.describe('compressed delivery', () => {
  test('the browser gets the Brotli copies of the page and its script', async ({ page }) => {
    // Filled by a listener set before the page opens, since earlier responses are not reported
    // later.
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      encodings.set(pathname, response.headers()['content-encoding']);
    });
    await openApp(page);
    const script = new URL(await mainScript(page)).pathname;
    expect(encodings.get('/')).toBe('br');
    expect(encodings.get(script)).toBe('br');
  });

  test('each coding the request accepts decodes to the same script, cached for good', async ({
    page,
    request,
  }) => {
    await openApp(page);
    const script = await mainScript(page);
    // The uncoded body is the reference that the decoded answers are compared with.
    const plain = await request.get(script, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    const body = await plain.text();
    expect(body.length).toBeGreaterThan(100_000);
    // The first case lists `br` last and still gets it, so order is no preference. In the third,
    // `q=0` forbids Brotli, which leaves gzip.
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
    ] as const) {
      const answer = await request.get(script, { headers: { 'accept-encoding': accept } });
      expect(answer.status(), accept).toBe(200);
      expect(answer.headers()['content-encoding'], accept).toBe(coding);
      // Tells caches to keep one copy per accepted coding, so a client without Brotli is not
      // handed the Brotli copy.
      expect(answer.headers()['vary'], accept).toBe('Accept-Encoding');
      // One year: 365 × 86,400 s. It holds only while changed content gets a new address.
      expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(await answer.text(), accept).toBe(body);
    }
  });

  test('the page and the build manifest are revalidated', async ({ request }) => {
    for (const address of ['/', '/build.json']) {
      const first = await request.get(address, { headers: { 'accept-encoding': 'br' } });
      expect(first.headers()['cache-control'], address).toBe('no-cache');
      // Sends the same coding as before, so the tag is compared with the same copy.
      const again = await request.get(address, {
        headers: { 'accept-encoding': 'br', 'if-none-match': first.headers()['etag']! },
      });
      expect(again.status(), address).toBe(304);
    }
  });

  test('media keeps answering ranges, untouched by compression', async ({ request }) => {
    const track = generateCatalogue(DEFAULT_SEED).tracks.find(
      (candidate) => candidate.videoFile === null && candidate.trouble === null,
    )!;
    const answer = await request.get(
      `${E2E_CATALOGUE_URL}/googlevideo/videoplayback?id=${track.id}&itag=140`,
      { headers: { range: 'bytes=100-199', 'accept-encoding': 'br, gzip' } },
    );
    // Both ends of a range count: 199 − 100 + 1 = 100 bytes.
    expect(answer.status()).toBe(206);
    expect(answer.headers()['content-range']).toMatch(/^bytes 100-199\/\d+$/);
    expect(answer.headers()['content-encoding']).toBeUndefined();
    expect((await answer.body()).length).toBe(100);
  });
});

test('Chromium finds the app installable', async ({ playwright }, testInfo) => {
  // Chromium never offers to install from a private window, which every new context is.
  const profile = mkdtempSync(path.join(tmpdir(), 'sonavo-profile-'));
  // A context launched by hand needs the project's options passed on.
  const { launchOptions, viewport } = testInfo.project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    baseURL: E2E_ORIGIN,
  });
  try {
    // A persistent context normally opens with a page already there.
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait' });
    const session = await context.newCDPSession(page);
    const { url, errors } = await session.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    await expect
      .poll(async () => (await session.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    // The head tags phones read beside the manifest.
    for (const selector of [
      'meta[name="theme-color"][content="#240352"]',
      'link[rel="apple-touch-icon"]',
      'meta[name="apple-mobile-web-app-status-bar-style"]',
    ]) {
      // Exactly one, so a duplicated tag fails too.
      await expect(page.locator(selector), selector).toHaveCount(1);
    }
  } finally {
    // Closed before the removal, because the running browser still uses the profile directory.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
