/*
 * Runs one search through the app's own YouTube hook, then reads the catalogue's log to see which
 * query and headers arrived there. The log is reset before the app opens, because the first
 * `/results` entry found is the one checked.
 */
import { expect, test } from '@playwright/test';

import { E2E_CATALOGUE_URL } from './support/constants';
import { openApp } from './support/app';

interface LoggedRequest {
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
}

// A build with the InnerTube flavour speaks InnerTube instead (e2e/innertube.spec.ts).
test.skip(process.env.E2E_YOUTUBE_CLIENT === 'innertube', 'the build speaks InnerTube');

test('the web app reaches the catalogue through its relay, speaking as the iPhone client', async ({
  page,
  request,
}) => {
  await request.post(`${E2E_CATALOGUE_URL}/__control/reset`);
  await openApp(page);

  // The hook answers through a callback, hence the promise. An answer without data counts as -1
  // and fails the check below.
  const answer = await page.evaluate(
    () =>
      new Promise<{ count: number; hasToken: boolean }>((resolve) =>
        globalThis.__sonavoTest!.youtube.searchYoutube('music', '', (result) =>
          resolve({
            count: 'data' in result ? result.data.length : -1,
            hasToken: 'nextPageToken' in result,
          }),
        ),
      ),
  );
  expect(answer.count).toBeGreaterThan(0);
  expect(answer.hasToken).toBe(true);

  const log = (await (
    await request.get(`${E2E_CATALOGUE_URL}/__control/log`)
  ).json()) as LoggedRequest[];
  const search = log.find((entry) => entry.path === '/results');
  // Pairs are compared in order, so an added or moved parameter fails too.
  expect(search?.query).toEqual([
    ['pbj', '1'],
    ['search_query', 'music'],
  ]);
  expect(search?.headers['user-agent']).toContain('iPhone OS 12_1_2');
  expect(search?.headers['x-youtube-sts']).toBe('17974');
});
