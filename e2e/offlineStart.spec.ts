import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_SEED, generateCatalogue } from '../server/catalogue/data';
import { openApp, openReturningUser, storeGet } from './support/app';
import { E2E_DIST_DIR } from './support/constants';
import { cachedPaths, controlled, workerActive } from './support/serviceWorker';

test.use({ serviceWorkers: 'allow' });

test('a second start without a network runs the kept shell, and the services are never kept', async ({
  context,
  page,
}) => {
  await openReturningUser(page);
  // Online use first: the start-up's service requests and a picture of the catalogue.
  await page.evaluate(async () => {
    await globalThis.__sonavoTest!.store.setItem('e2e-offline-note', 'kept');
    await fetch('/catalogue/terms');
  });
  // A track the user saw while online, to play once the network is gone.
  const seen = await page.evaluate(
    () =>
      new Promise<{ title: string; record: unknown }>((resolve, reject) => {
        globalThis.__sonavoTest!.youtube.getVideosByPlaylistIdNew(
          { playlistId: 'PLshort12tracks' },
          '',
          (answer) => {
            const track = 'data' in answer ? answer.data.items[0] : undefined;
            if (!track) return reject(new Error('no track'));
            resolve({ title: track.snippet.title, record: track });
          },
        );
      }),
  );
  await workerActive(page);
  await page.close();

  // With the worker in charge, media still comes from the network, range by range.
  const online = await context.newPage();
  await openApp(online);
  expect(await controlled(online)).toBe(true);
  const track = generateCatalogue(DEFAULT_SEED).tracks.find(
    (candidate) => candidate.videoFile === null && candidate.trouble === null,
  )!;
  const media = await online.evaluate(async (id) => {
    const answer = await fetch(`/catalogue/googlevideo/videoplayback?id=${id}&itag=140`, {
      headers: { range: 'bytes=0-99' },
    });
    return { status: answer.status, bytes: (await answer.arrayBuffer()).byteLength };
  }, track.id);
  expect(media).toEqual({ status: 206, bytes: 100 });
  await online.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  const errors: string[] = [];
  offline.on('pageerror', (error) => errors.push(error.message));
  await openApp(offline);
  expect(await controlled(offline)).toBe(true);
  await expect(offline.getByTestId('splash')).toBeHidden({ timeout: 5000 });
  await expect(offline.getByTestId('screen-TabMusic')).toBeVisible();
  // The library lives on the device: it reads the same offline.
  expect(await storeGet(offline, 'e2e-offline-note')).toBe('kept');
  // A service request fails as the network does, instead of coming from a cache.
  const relay = await offline.evaluate(() =>
    fetch('/relay', { method: 'POST', body: '{}' }).then(
      (answer) => `answered ${answer.status}`,
      () => 'failed',
    ),
  );
  expect(relay).toBe('failed');

  // Playing needs the network, and the player says so instead of waiting.
  await offline.evaluate(
    (video) =>
      globalThis.__sonavoTest!.bus.fireEvent('ShowPlayer', {
        isShow: true,
        video,
        videosRelated: [video],
      } as never),
    seen.record,
  );
  await expect(offline.getByTestId('alert')).toBeVisible({ timeout: 10_000 });
  await expect(offline.getByTestId('alert-message')).toContainText(seen.title);
  await offline.getByTestId('alert-button-0').click();
  // What the start does not draw comes from the kept shell too: the full player, a tab created
  // after the start, and a layer that an event opens.
  // Cancel stops the track and the player slides away: drawn, and parked.
  await expect(offline.getByTestId('full-player')).toBeAttached();
  await expect(offline.getByTestId('full-player')).toBeHidden();
  await offline.getByTestId('tab-more').click();
  await expect(offline.getByTestId('screen-TabMore')).toBeVisible();
  await offline.getByTestId('more-player-color').click();
  await expect(offline.getByTestId('color-picker')).toBeVisible();
  expect(errors).toEqual([]);

  const kept = await cachedPaths(offline);
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  // Every script of the build is kept, the ones fetched on demand included (but InnerTube's,
  // which this build never fetches).
  const scripts = readdirSync(join(E2E_DIST_DIR, '_expo/static/js/web'))
    .filter((file) => file.endsWith('.js') && !file.startsWith('YoutubeInnertube-'))
    .map((file) => `/_expo/static/js/web/${file}`);
  expect(scripts.some((file) => file.includes('/laterViews-'))).toBe(true);
  expect(kept).toEqual(expect.arrayContaining(scripts));
  expect(kept.filter((path) => /^\/(relay|catalogue|build\.json)/.test(path))).toEqual([]);
});
