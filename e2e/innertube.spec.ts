/*
 * Checks which way the built app reads YouTube, by watching the scripts the page fetches and the
 * requests the catalogue server logs. The flavour is fixed when the app is built, so one run
 * covers either the two InnerTube groups or the mobile web one and skips the rest. The InnerTube
 * tests reset the catalogue first, use the app as a user would, then read the log to see which
 * endpoints were asked and with what body.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { openApp, openReturningUser, storeGet } from './support/app';
import { expectToast } from './support/library';
import { E2E_CATALOGUE_URL, E2E_DIST_DIR } from './support/constants';

// The suite's build reads YouTube through the InnerTube flavour when it was exported with
// E2E_YOUTUBE_CLIENT=innertube; otherwise through the mobile web flavour.
const innertube = process.env.E2E_YOUTUBE_CLIENT === 'innertube';

/**
 * One entry of the catalogue's request log. The body is kept as raw text, so a test parses it
 * before looking inside.
 */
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
  // Requests made before this listener is attached are not recorded, so call it before the app is
  // opened. The array returned keeps growing as the page loads more.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

/**
 * The pattern needs a slash before the name and a hexadecimal hash after it, so it fits URL paths;
 * a bare file name must be given a leading slash first.
 */
const libraryScript = (scripts: string[]) =>
  scripts.filter((path) => /\/YoutubeInnertube-[0-9a-f]+\.js$/.test(path));

/**
 * Runs one search through the app's own facade and turns its callback into a promise. Entries that
 * are not videos are dropped, and an answer without data gives no ids, so a failed search shows up
 * in the callers' length checks. Pass '' for the first page and the returned token for the next.
 */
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

/**
 * A store with nothing saved yet reads as an empty list.
 */
const storedPlaylists = async (page: Page) =>
  JSON.parse((await storeGet(page, 'Personal_Playlist')) ?? '[]') as {
    title: string;
    items: unknown[];
  }[];

/**
 * Takes the parts of the player the tests compare, with tracks told apart by etag. There must be a
 * player by the time this is called, as its absence is not handled.
 */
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

  test('search, play a result and its related track: all through InnerTube', async ({
    page,
    request,
  }) => {
    await request.post(`${E2E_CATALOGUE_URL}/__control/reset`);
    const scripts = recordScripts(page);
    await openApp(page);

    const first = await search(page, 'music', '');
    expect(first.ids.length).toBeGreaterThan(5);
    expect(first.token).toHaveProperty('continuation');
    // The first answer's token asks for the following page, so its ids must differ from the first
    // ones.
    const second = await search(page, 'music', first.token);
    expect(second.ids.length).toBeGreaterThan(5);
    expect(second.ids).not.toEqual(first.ids);
    // The library came as a script of its own, once.
    expect(libraryScript(scripts)).toHaveLength(1);

    // A result picked to play: the player resolves it, plays it and asks for its related track.
    const picked = first.ids[0]!;
    // The id doubles as the etag, which is what lets the player's current track be compared with
    // the picked id further on.
    await page.evaluate((id) => {
      globalThis.__sonavoTest!.bus.fireEvent('ShowPlayer', {
        isShow: true,
        video: { id, etag: id, snippet: { title: 'picked', channelTitle: 'someone' } },
      });
    }, picked);
    // Progress above 0 shows that the media really runs, not just that the track was set.
    await expect
      .poll(async () => (await playerState(page)).progress, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect
      .poll(async () => (await playerState(page)).next, { timeout: 10_000 })
      .toHaveLength(1);
    const state = await playerState(page);
    expect(state.current).toBe(picked);
    expect(state.next[0]).not.toBe(picked);

    const log = (await (
      await request.get(`${E2E_CATALOGUE_URL}/__control/log`)
    ).json()) as LoggedRequest[];
    // Leaves out diagnostics, media and thumbnails, so that what remains is the reading of
    // YouTube's data.
    const youtube = log.filter(
      (entry) => !/^\/(diagnostics|get\.php|googlevideo|thumbnails)/.test(entry.path),
    );
    const paths = youtube.map((entry) => `${entry.method} ${entry.path}`);
    expect(paths).toEqual(
      expect.arrayContaining(['POST /youtubei/v1/search', 'POST /youtubei/v1/next']),
    );
    // None of the web pages may be asked for: a single one would mean that part of the app still
    // reads through the other flavour.
    expect(paths.filter((path) => /\/(results|watch|playlist)$/.test(path))).toEqual([]);
    const next = youtube.find((entry) => entry.path === '/youtubei/v1/next');
    expect(JSON.parse(next!.body)).toHaveProperty('videoId', picked);
    // No request may carry a cookie; the log has no cookie key at all when none was sent.
    expect(youtube.every((entry) => entry.headers.cookie === undefined)).toBe(true);
  });
});

test.describe('a YouTube playlist with the InnerTube flavour built in', () => {
  test.skip(!innertube, 'the build reads the mobile web pages');
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });

  test("a pasted link opens the playlist from its first page in today's form, imports it and plays from it", async ({
    page,
    request,
  }) => {
    await request.post(`${E2E_CATALOGUE_URL}/__control/reset`);
    // The catalogue answers this list's first page as YouTube does today: the tab's section
    // list empty, the tracks reloaded by a continuation command.
    const answer = (await (
      await request.post(`${E2E_CATALOGUE_URL}/youtubei/v1/browse`, {
        data: { browseId: 'VLPLlong230tracks' },
      })
    ).json()) as { onResponseReceivedActions?: { reloadContinuationItemsCommand?: unknown }[] };
    expect(answer.onResponseReceivedActions?.[0]).toHaveProperty(
      'reloadContinuationItemsCommand.continuationItems',
    );
    // The request just made by the test is a browse of the same playlist. Without a second reset
    // it would sit in the log and add a page to the exact list compared at the end.
    await request.post(`${E2E_CATALOGUE_URL}/__control/reset`);

    await openReturningUser(page);
    await page.getByTestId('welcome-import').click();
    await page
      .getByTestId('import-playlist-input')
      .fill('https://www.youtube.com/playlist?list=PLlong230tracks');
    await page.getByTestId('import-playlist-done').click();
    await expect(page.getByTestId('screen-YoutubePlaylist')).toBeVisible();
    await expect(page.getByTestId('youtube-playlist-count')).toHaveText('230 tracks');
    await expect(page.getByTestId('youtube-playlist-title')).not.toHaveText('');
    await expect(page.getByTestId('youtube-track-0')).toBeVisible();

    await page.getByTestId('youtube-playlist-button').click();
    await expectToast(page, 'Playlist imported');
    await expect(page.getByTestId('screen-TabMusic')).toBeVisible();
    await expect(page.getByTestId('playlist-row-0')).toContainText('230 tracks');
    // The array holds one length per playlist, so [230] means a single playlist with every track
    // in it.
    await expect
      .poll(async () => (await storedPlaylists(page)).map((list) => list.items.length))
      .toEqual([230]);

    // Played from the imported list: its third track, with the rest of the list queued.
    const [stored] = await storedPlaylists(page);
    // Index 2 is the third track. Its etag is kept to be compared with what the player reports
    // once that row is clicked.
    const third = stored!.items[2] as { etag: string };
    expect(third.etag).toMatch(/-0-0-2$/);
    await page.getByTestId('playlist-row-0-open').click();
    await page.getByTestId('personal-track-2').click();
    await expect
      .poll(async () => (await playerState(page)).progress, { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect((await playerState(page)).current).toBe(third.etag);

    const log = (await (
      await request.get(`${E2E_CATALOGUE_URL}/__control/log`)
    ).json()) as LoggedRequest[];
    // The playlist's pages: the first by its id, the rest by token (the shelves are browsed too).
    const pages = log
      .filter((entry) => entry.path === '/youtubei/v1/browse')
      .map((entry) => JSON.parse(entry.body) as { browseId?: string; continuation?: string })
      .filter((body) => body.browseId !== 'UC-9-kyTW8ZkZNDHQJ6FgpwQ');
    // A first page shows its browse id; a later one has none and shows 'string', the type of its
    // token. Opening, importing and playing the list must together take these three requests and
    // no more.
    expect(pages.map((body) => body.browseId ?? typeof body.continuation)).toEqual([
      'VLPLlong230tracks',
      'string',
      'string',
    ]);
  });
});

test.describe('with the mobile web flavour built in', () => {
  test.skip(innertube, 'the build reads YouTube through InnerTube');

  test('the InnerTube library is never fetched', async ({ page }) => {
    // It is in the build, as a script of its own that nothing asks for.
    const built = readdirSync(path.join(E2E_DIST_DIR, '_expo/static/js/web'));
    // The directory gives bare file names, so a slash is put in front for the pattern. Finding the
    // script here proves that the pattern fits this build, without which the empty result below
    // would prove nothing.
    expect(libraryScript(built.map((name) => `/${name}`))).toHaveLength(1);
    const scripts = recordScripts(page);
    await openApp(page);
    expect((await search(page, 'music', '')).ids.length).toBeGreaterThan(5);
    // Some scripts must have been recorded, or an empty list of library scripts could just mean
    // that the listener heard nothing.
    expect(scripts.length).toBeGreaterThan(0);
    expect(libraryScript(scripts)).toEqual([]);
  });
});
