import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { openApp, storeGet } from './support/app';
import { E2E_CATALOGUE_URL, E2E_DIST_DIR } from './support/constants';

// The suite's build reads YouTube through the InnerTube flavour when it was exported with
// E2E_YOUTUBE_CLIENT=innertube; otherwise through the mobile web flavour.
const innertube = process.env.E2E_YOUTUBE_CLIENT === 'innertube';

interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: string;
}

/** The scripts the page fetched, by file name. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

const libraryScript = (scripts: string[]) =>
  scripts.filter((path) => /\/YoutubeInnertube-[0-9a-f]+\.js$/.test(path));

const search = (page: Page, keyword: string, token: unknown) =>
  page.evaluate(
    ([kw, tk]) =>
      new Promise<{ ids: string[]; token: unknown }>((resolve) =>
        globalThis.__sonavoTest!.youtube.searchYoutube(kw as string, tk as '', (result) =>
          resolve({
            ids:
              'data' in result
                ? result.data.flatMap((entry) =>
                    'compactVideoRenderer' in entry
                      ? [entry.compactVideoRenderer.videoId ?? '']
                      : [],
                  )
                : [],
            token: 'nextPageToken' in result ? result.nextPageToken : null,
          }),
        ),
      ),
    [keyword, token] as const,
  );

/** Every page of a playlist, as the playlist screen loads them; then imported, as its button does. */
const importPlaylist = (page: Page, playlistId: string) =>
  page.evaluate(
    (id) =>
      new Promise<number[]>((resolve) => {
        const hooks = globalThis.__sonavoTest!;
        const sizes: number[] = [];
        const tracks: unknown[] = [];
        const done = () => {
          hooks.bus.fireEvent('UpdatePersonalPlaylist', {
            type: 'AddYoutubePlaylistToPersonal',
            playlistName: 'Imported',
            itemCount: tracks.length,
            data: tracks as never[],
          });
          resolve(sizes);
        };
        const next = (token: unknown) =>
          hooks.youtube.getVideosByPlaylistIdNew({ playlistId: id }, token as '', (answer) => {
            if (!('data' in answer)) return done();
            sizes.push(answer.data.items.length);
            tracks.push(...answer.data.items);
            const later = answer.data.nextPageToken;
            if (later && typeof later.continuation === 'string') next(later);
            else done();
          });
        next('');
      }),
    playlistId,
  );

const storedPlaylists = async (page: Page) =>
  JSON.parse((await storeGet(page, 'Personal_Playlist')) ?? '[]') as {
    title: string;
    items: unknown[];
  }[];

const playerState = (page: Page) =>
  page.evaluate(() => {
    const runtime = globalThis.__sonavoTest!.player()!;
    return {
      current: runtime.container.videoInfo.etag,
      next: runtime.container.nextVideos.map((track) => track.etag),
      progress: runtime.engine.progress,
    };
  });

test.describe('with the InnerTube flavour built in', () => {
  test.skip(!innertube, 'the build reads the mobile web pages');

  test('search, play a result, its related track, a playlist and its import: all through InnerTube', async ({
    page,
    request,
  }) => {
    await request.post(`${E2E_CATALOGUE_URL}/__control/reset`);
    const scripts = recordScripts(page);
    await openApp(page);

    const first = await search(page, 'music', '');
    expect(first.ids.length).toBeGreaterThan(5);
    expect(first.token).toHaveProperty('continuation');
    const second = await search(page, 'music', first.token);
    expect(second.ids.length).toBeGreaterThan(5);
    expect(second.ids).not.toEqual(first.ids);
    // The library came as a script of its own, once.
    expect(libraryScript(scripts)).toHaveLength(1);

    // A result picked to play: the player resolves it, plays it and asks for its related track.
    const picked = first.ids[0]!;
    await page.evaluate((id) => {
      globalThis.__sonavoTest!.bus.fireEvent('ShowPlayer', {
        isShow: true,
        video: { id, etag: id, snippet: { title: 'picked', channelTitle: 'someone' } },
      });
    }, picked);
    await expect
      .poll(async () => (await playerState(page)).progress, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect
      .poll(async () => (await playerState(page)).next, { timeout: 10_000 })
      .toHaveLength(1);
    const state = await playerState(page);
    expect(state.current).toBe(picked);
    expect(state.next[0]).not.toBe(picked);

    expect(await importPlaylist(page, 'PLlong230tracks')).toEqual([100, 100, 30]);
    await expect
      .poll(async () =>
        (await storedPlaylists(page)).map((list) => [list.title, list.items.length]),
      )
      .toEqual([['Imported', 230]]);

    const log = (await (
      await request.get(`${E2E_CATALOGUE_URL}/__control/log`)
    ).json()) as LoggedRequest[];
    const youtube = log.filter(
      (entry) => !/^\/(diagnostics|get\.php|googlevideo|thumbnails)/.test(entry.path),
    );
    const paths = youtube.map((entry) => `${entry.method} ${entry.path}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        'POST /youtubei/v1/search',
        'POST /youtubei/v1/next',
        'POST /youtubei/v1/browse',
      ]),
    );
    expect(paths.filter((path) => /\/(results|watch|playlist)$/.test(path))).toEqual([]);
    const next = youtube.find((entry) => entry.path === '/youtubei/v1/next');
    expect(JSON.parse(next!.body)).toHaveProperty('videoId', picked);
    expect(youtube.every((entry) => entry.headers.cookie === undefined)).toBe(true);
  });
});

test.describe('with the mobile web flavour built in', () => {
  test.skip(innertube, 'the build reads YouTube through InnerTube');

  test('the InnerTube library is never fetched', async ({ page }) => {
    // It is in the build, as a script of its own that nothing asks for.
    const built = readdirSync(path.join(E2E_DIST_DIR, '_expo/static/js/web'));
    expect(libraryScript(built.map((name) => `/${name}`))).toHaveLength(1);
    const scripts = recordScripts(page);
    await openApp(page);
    expect((await search(page, 'music', '')).ids.length).toBeGreaterThan(5);
    expect(scripts.length).toBeGreaterThan(0);
    expect(libraryScript(scripts)).toEqual([]);
  });
});
