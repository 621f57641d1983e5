/*
 * Drives the app in a real browser to check what its security policy permits and what a page from
 * another origin can do to the same server. The first test plays a trending track's picture and
 * media through the app's test hook, then reads back the violations gathered since navigation. The
 * second sends requests from a page on a temporary port, then judges their effect through
 * Playwright's request fixture, which CORS does not restrain.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { openApp } from './support/app';
import { E2E_CATALOGUE_URL, E2E_PORT } from './support/constants';

/** Collects the page's Content-Security-Policy violations from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts but only in later navigations, so this must
  // be called before goto.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __violations?: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * Without the recorder the answer is also empty, so an empty list means something only after
 * recordViolations.
 */
const violations = (page: Page) =>
  page.evaluate(() => (globalThis as { __violations?: string[] }).__violations ?? []);

test('the app runs under its own security policy: relay, pictures, styles and media', async ({
  page,
}) => {
  await recordViolations(page);
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  await openApp(page);

  // A trending track as the screens get it: its picture and its media, from this origin.
  const shown = await page.evaluate(
    () =>
      new Promise<{ src: string; width: number; url: string; time: number }>((resolve) => {
        const youtube = globalThis.__sonavoTest!.youtube;
        youtube.getTrendingListNew((result) => {
          const first = 'data' in result ? result.data[0] : undefined;
          // With no track, blanks fail the first origin check at once instead of leaving the
          // promise pending until the timeout.
          if (!first) return resolve({ src: '', width: 0, url: '', time: 0 });
          const src = youtube.GetVideoThumbnail(first, 'standard');
          const image = new Image();
          image.src = src;
          youtube.GetUrlMp4FromYoutubeId_GetApiFromTrending(first, false, (answer) => {
            const url = 'url' in answer ? answer.url : '';
            const element = document.createElement('video');
            // Browsers let muted media start without a user gesture.
            element.muted = true;
            // The event can fire at time 0; waiting for a later time proves that the stream plays,
            // and gives the picture time to load.
            element.ontimeupdate = () => {
              if (element.currentTime > 0) {
                resolve({ src, width: image.naturalWidth, url, time: element.currentTime });
              }
            };
            element.onerror = () => resolve({ src, width: image.naturalWidth, url, time: -1 });
            element.src = url;
            void element.play();
          });
        });
      }),
  );
  const origin = `http://127.0.0.1:${E2E_PORT}/catalogue/`;
  expect(shown.src.startsWith(origin)).toBe(true);
  expect(shown.width).toBeGreaterThan(0);
  expect(shown.url.startsWith(origin)).toBe(true);
  expect(shown.url).toContain('googlevideo');
  expect(shown.time).toBeGreaterThan(0);
  // react-native-web's run-time <style> sheets are drawn: the tab bar has a size.
  await expect(page.getByTestId('tab-more')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('a page of another origin cannot use the relay or the catalogue controls', async ({
  page,
  request,
}) => {
  await request.post(`${E2E_CATALOGUE_URL}/__control/reset`);
  // Another site on this machine (the browser keeps public sites from loopback addresses).
  const hostile = createServer((_request, response) =>
    response.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>hi</body></html>'),
  );
  // Port 0 takes any free port, and a different port alone makes this another origin.
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  await page.goto(`http://127.0.0.1:${(hostile.address() as AddressInfo).port}/`);
  hostile.close();
  const outcomes = await page.evaluate(async (port) => {
    const target = `http://127.0.0.1:${port}`;
    const envelope = JSON.stringify({
      method: 'POST',
      url: `${target}/catalogue/__control/latency`,
      headers: {},
      body: '{"ms":5000}',
    });
    // The order matches the expected outcomes. No-cors text posts go out without a preflight and
    // answer opaquely; the JSON content type forces a preflight, and the plain GET needs CORS
    // permission to be read.
    const attempts = [
      fetch(`${target}/relay`, { method: 'POST', mode: 'no-cors', body: envelope }),
      fetch(`${target}/relay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: envelope,
      }),
      fetch(`${target}/catalogue/__control/log`),
      fetch(`${target}/catalogue/__control/latency`, {
        method: 'POST',
        mode: 'no-cors',
        body: '{"ms":5000}',
      }),
    ];
    return Promise.all(
      attempts.map((attempt) =>
        attempt.then(
          (response) => (response.type === 'opaque' ? 'opaque' : `read ${response.status}`),
          () => 'failed',
        ),
      ),
    );
  }, E2E_PORT);
  // Nothing could be read; the no-cors posts reached the server but changed nothing.
  expect(outcomes).toEqual(['opaque', 'failed', 'failed', 'opaque']);
  const log = (await (await request.get(`${E2E_CATALOGUE_URL}/__control/log`)).json()) as unknown[];
  expect(log).toEqual([]);
  // Had either post set the 5000 ms latency, this request would overrun the 4000 ms bound.
  const started = Date.now();
  await request.get(`${E2E_CATALOGUE_URL}/api/items/country/US`);
  expect(Date.now() - started).toBeLessThan(4000);
});
