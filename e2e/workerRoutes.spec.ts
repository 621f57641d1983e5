/*
 * Checks which requests a service worker answers and which the browser sends straight to the
 * network. A first page gets the worker active, then a second one in the same context loads the
 * app and sends sample requests while DevTools response events are collected into one list. The
 * checks at the end read that list, so the listener has to be attached before the app opens.
 */
import { expect, test } from '@playwright/test';

import { openApp, openReturningUser } from './support/app';
import { E2E_PORT } from './support/constants';
import { workerActive } from './support/serviceWorker';

// Another origin stands in for YouTube's picture and media hosts; the page's policy would refuse
// it, and what is checked is where the browser sends the request, not whether the page may.
test.use({ serviceWorkers: 'allow', bypassCSP: true });

interface Routed {
  url: string;
  fromWorker: boolean;
  matched?: string;
}

test('with the worker in charge, service requests and other origins go straight to the network', async ({
  context,
  page,
}) => {
  // The worker has to be active before the page under test loads. Both pages share the context,
  // and with it the worker's registration.
  await openReturningUser(page);
  await workerActive(page);
  await page.close();

  const controlled = await context.newPage();
  const cdp = await context.newCDPSession(controlled);
  await cdp.send('Network.enable');
  const routed: Routed[] = [];
  cdp.on('Network.responseReceived', ({ response }) => {
    routed.push({
      url: response.url,
      fromWorker: response.fromServiceWorker === true,
      matched: response.serviceWorkerRouterInfo?.matchedSourceType,
    });
  });
  await openApp(controlled);
  await controlled.evaluate(async (otherOrigin) => {
    const read = (answer: Response) => answer.arrayBuffer();
    await fetch('/relay', { method: 'POST', body: '{}' }).then(read);
    await fetch('/catalogue/terms').then(read);
    await fetch('/build.json').then(read);
    await fetch('/manifest.webmanifest').then(read);
    // Settles on error as well as on load: the request's route matters here, not whether a picture
    // arrives.
    await new Promise((resolve) => {
      const picture = new Image();
      picture.onload = picture.onerror = resolve;
      picture.src = `${otherOrigin}/icons/favicon-48.png`;
    });
  }, `http://localhost:${E2E_PORT}`);

  // Fails when no response matched, since a loop over an empty list would pass without checking
  // anything.
  const seen = (pattern: RegExp) => {
    const found = routed.filter((entry) => pattern.test(entry.url));
    expect(found, String(pattern)).not.toEqual([]);
    return found;
  };
  for (const pattern of [
    /\/relay$/,
    /\/catalogue\/terms$/,
    /\/build\.json$/,
    /^http:\/\/localhost:/,
  ])
    for (const entry of seen(pattern))
      expect(entry).toMatchObject({ fromWorker: false, matched: 'network' });
  // The kept shell still comes from the worker.
  for (const pattern of [/\/manifest\.webmanifest$/, /\/_expo\/static\/js\/web\/index-/])
    for (const entry of seen(pattern))
      expect(entry).toMatchObject({ fromWorker: true, matched: undefined });
});
