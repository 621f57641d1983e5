/*
 * Runs the Android and iOS clients against a live local catalogue server and checks both the
 * answers and the exact requests behind them. Tests install a fresh set of fakes through the
 * harness, call a client whose callback answerOf turns into a promise, then compare the result
 * with the catalogue's own data. The harness, the catalogue, requestContext and Settings are
 * shared by the whole file, so faults and changed settings are undone within the test that made
 * them. Most suites run once per client, with differences in address or headers chosen by the
 * flavour name.
 */
import type { RunningCatalogue } from '../../server/catalogue';
import { Settings } from '../core/Settings';
import { answerOf, startHarness, type Harness } from '../testing/catalogueHarness';
import { getYoutubeIdFromObject } from './lookups';
import { isTrackShelf, type HotShelf, type PlaylistPage, type VideoItem } from './records';
import { requestContext } from './requestContext';
import type { DataResult } from './results';
import { YoutubeWebAndroid, type SearchResult } from './YoutubeWebAndroid';
import { YoutubeWebIos } from './YoutubeWebIos';

/**
 * Both are assigned in beforeAll, after the test tables have been built. That is why tables carry
 * fixture names such as 'short' and look up the real ids inside the test body.
 */
let harness: Harness;
let catalogue: RunningCatalogue;
beforeAll(async () => {
  harness = await startHarness();
  catalogue = harness.catalogue;
});
afterAll(() => harness.stop());

const clients = { android: YoutubeWebAndroid, ios: YoutubeWebIos } as const;
type Flavour = keyof typeof clients;

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.86 Mobile Safari/537.36';
const ANDROID_CLIENT = {
  'User-Agent': ANDROID_UA,
  'X-YouTube-Client-Name': '2',
  'X-YouTube-Client-Version': '2.20190404',
  'X-YouTube-Page-Label': 'youtube.ytfe.mweb_20190403_2_RC1',
};
/**
 * The iOS client identifies itself differently for browsing and for searching: the system version
 * here is 12_2 and below 12_1_2, and the client versions in the two header builders differ as
 * well.
 */
const IOS_BROWSE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1';
const IOS_SEARCH_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 12_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.0 Mobile/15E148 Safari/604.1';
/**
 * Cookie of first pages and shelves; the region ends up in gl, so pref('VN') ends with gl=VN.
 */
const pref = (region: string) =>
  `PREF=f1=50000000; PREF=f1=50000000&fms2=10000&fms1=10000&gl=${region}`;
/**
 * Continuation pages carry the visitor cookie and a single PREF part, unlike the first page.
 */
const visitorPref = (region: string) =>
  `VISITOR_INFO1_LIVE=${Settings.visitorCookieValue}; PREF=f1=50000000&fms2=10000&fms1=10000&gl=${region}`;
/**
 * The position of extra matters: it can replace the headers listed before it, while those after
 * it, the cookie included, win over it.
 */
const iosBrowse = (cookie: string, extra: Record<string, string> = {}) => ({
  'accept-language': 'vi-VN',
  accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
  'accept-encoding': 'br, gzip, deflate',
  'user-agent': IOS_BROWSE_UA,
  ...extra,
  'x-youtube-client-name': '2',
  'x-youtube-page-cl': '244104786',
  'x-youtube-sts': '18004',
  'x-youtube-client-version': '2.20190418',
  cookie,
});
/**
 * A function rather than a constant because the referer needs catalogue.url, which exists only
 * once the server has started. Here the fixed headers win over extra.
 */
const iosSearch = (extra: Record<string, string> = {}) => ({
  ...extra,
  'accept-encoding': 'br, gzip, deflate',
  'user-agent': IOS_SEARCH_UA,
  referer: `${catalogue.url}/`,
  'x-spf-referer': `${catalogue.url}/#searching`,
  'x-youtube-client-name': '2',
  'x-youtube-sts': '17974',
  'x-youtube-client-version': '2.20190320',
});

/** The one content request of an operation, as sent and as received. */
function lastRequest(fakes: Awaited<ReturnType<Harness['install']>>) {
  // Diagnostic reports go through the same http fake, so they are left out before counting.
  // Requiring exactly one request on each side means the fakes must be installed anew before each
  // operation checked this way.
  const sent = fakes.http.requests.filter((request) => !request.url.includes('/diagnostics/'));
  const received = harness.contentRequests();
  expect(sent).toHaveLength(1);
  expect(received).toHaveLength(1);
  const request = sent[0]!;
  // Every header arrives as sent (names case-insensitively, values exactly).
  const arrived = received[0]!.headers;
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    // The name is part of both pairs so that a mismatch says which header differed.
    expect([name, arrived[name.toLowerCase()]]).toEqual([name, value]);
  }
  // Cutting off the server's own address leaves a path that can be compared whatever address the
  // server got.
  return { url: request.url.slice(catalogue.url.length), headers: request.headers };
}

/**
 * An empty token asks for the first page. The cast is needed because the token's declared type
 * does not fit the client's parameter.
 */
function playlistPage(
  flavour: Flavour,
  playlistId: string,
  token: PlaylistPage['nextPageToken'] | '',
) {
  return answerOf<DataResult<PlaylistPage>>((done) =>
    clients[flavour].getVideosByPlaylistId({ playlistId }, token as never, done),
  );
}

describe.each(['android', 'ios'] as const)('%s playlist pages', (flavour) => {
  it('walks the 230-track playlist page by page with the right requests and records', async () => {
    const { long } = catalogue.data.fixtures.playlists;
    const playlist = catalogue.data.playlistById[long]!;
    let fakes = await harness.install(flavour);
    // Language and region are set before the call because the first request must reflect them:
    // "vi" with "VN" becomes vi-VN in the header and gl=VN in the cookie.
    requestContext.locale = 'vi';
    requestContext.region = 'VN';
    const first = await playlistPage(flavour, long, '');
    // A failed answer is an object without data, so this check both stops the test with a clear
    // message and narrows the type for the lines below.
    if (!('data' in first)) throw new Error('no first page');
    const firstRequest = lastRequest(fakes);
    expect(firstRequest.url).toBe(`/playlist?pbj=1&list=${long}`);
    expect(firstRequest.headers).toEqual(
      flavour === 'android'
        ? { 'accept-language': 'vi-VN', cookie: pref('VN'), ...ANDROID_CLIENT }
        : iosBrowse(pref('VN')),
    );
    const page = first.data as Extract<PlaylistPage, { snippet: unknown }>;
    expect(page.contentDetails.itemCount).toBe('230');
    expect(page.snippet.localized.title).toBe(playlist.title);
    expect(page.items).toHaveLength(100);
    const firstId = playlist.trackIds[0]!;
    expect(page.items[0]).toMatchObject({
      id: firstId,
      etag: `${firstId}-0-0-0`,
      snippet: {
        title: catalogue.data.trackById[firstId]!.title,
        channelTitle: catalogue.data.trackById[firstId]!.channel,
      },
    });
    // The last number of the etag is the position in the section, counted from 0, so the hundredth
    // track ends in 99.
    expect(page.items[99]!.etag).toBe(`${playlist.trackIds[99]}-0-0-99`);

    const ids = page.items.map((item) => item.id);
    let token = page.nextPageToken;
    let pages = 1;
    // The walk ends at the first page without a next token. Each round installs new fakes, so
    // lastRequest sees only that page's request.
    while (token) {
      fakes = await harness.install(flavour);
      requestContext.region = 'VN';
      const next = await playlistPage(flavour, long, token);
      if (!('data' in next)) throw new Error(`no page ${pages + 1}`);
      const request = lastRequest(fakes);
      // Both parts of the token are percent-encoded, and the playlist id is not repeated: the
      // token alone identifies the next page.
      expect(request.url).toBe(
        `/playlist?pbj=1&itct=${encodeURIComponent(String(token.clickTrackingParams))}&ctoken=${encodeURIComponent(String(token.continuation))}`,
      );
      expect(request.headers?.cookie).toBe(visitorPref('VN'));
      // Continuation pages leave the section part of the etag empty and restart at 0, so the first
      // item of each later page ends in "--0".
      next.data.items.forEach((item, n) => expect(item.etag).toBe(`${item.id}--${n}`));
      ids.push(...next.data.items.map((item) => item.id));
      token = next.data.nextPageToken;
      pages += 1;
    }
    expect(pages).toBe(3);
    // Comparing the whole list in order catches a track lost, repeated or moved at a page
    // boundary; after the first 100, the other 130 come from two further pages.
    expect(ids).toEqual(playlist.trackIds);
  });

  // Three outcomes are told apart: false means the key is absent, {} means it is present but
  // empty, and true means it holds a continuation. An empty object is truthy, so callers testing
  // only for presence would treat it as a token.
  it.each([
    ['a single page', 'short', false],
    ['a continuations list without nextContinuationData', 'tokenless', {}],
    ['the first continuation holding a token', 'mixedContinuations', true],
  ] as const)('has the right next token for %s', async (_case, fixture, expected) => {
    await harness.install(flavour);
    const answer = await playlistPage(flavour, catalogue.data.fixtures.playlists[fixture], '');
    if (!('data' in answer)) throw new Error('no page');
    if (expected === false) expect('nextPageToken' in answer.data).toBe(false);
    else if (expected === true) expect(answer.data.nextPageToken).toHaveProperty('continuation');
    else expect(answer.data.nextPageToken).toEqual({});
  });

  it('numbers sections in the etag and takes the token of the later list', async () => {
    await harness.install(flavour);
    const { twoSections } = catalogue.data.fixtures.playlists;
    const answer = await playlistPage(flavour, twoSections, '');
    if (!('data' in answer)) throw new Error('no page');
    const [first, second] = catalogue.data.playlistById[twoSections]!.sectionSizes!;
    expect(answer.data.items).toHaveLength(first + second);
    // The item at index first opens the second section, so its section number is 1 and its
    // position starts again at 0.
    expect(answer.data.items[first]!.etag).toBe(`${answer.data.items[first]!.id}-1-0-0`);
    const next = await playlistPage(flavour, twoSections, answer.data.nextPageToken);
    // Without data the expression is false, which fails the numeric comparison, so a failed answer
    // cannot pass here.
    expect('data' in next && next.data.items.length).toBeGreaterThan(0);
  });

  // An empty items list is a real answer, distinct from the bare {} that stands for no answer.
  it.each(['private', 'unknown'] as const)(
    'answers a page without tracks for a %s playlist: the service said so, nothing failed',
    async (fixture) => {
      await harness.install(flavour);
      await expect(
        playlistPage(flavour, catalogue.data.fixtures.playlists[fixture], ''),
      ).resolves.toEqual({ data: { items: [] } });
      // Reports may arrive after the answer, so the count of zero means something only once
      // outstanding work has settled.
      await harness.settle();
      expect(harness.reports('getVideosByPlaylistIdNew_responseError')).toHaveLength(0);
    },
  );

  it('answers {} without a request for a record without an id', async () => {
    const fakes = await harness.install(flavour);
    await expect(
      answerOf((done) =>
        clients[flavour].getVideosByPlaylistId({ snippet: {} } as never, '', done),
      ),
    ).resolves.toEqual({});
    // The unfiltered list is checked, so a diagnostic report would fail this as well.
    expect(fakes.http.requests).toEqual([]);
  });
});

/**
 * A zero timer resolves in a later task, which gives work queued behind the current one a chance
 * to run.
 */
const laterTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(['android', 'ios'] as const)('%s hot shelves', (flavour) => {
  const hot = () =>
    answerOf<DataResult<HotShelf[]>>((done) => clients[flavour].getHotPlaylistNew(done));

  it('reads both kinds of shelf, with badges, and answers the second ask from the day cache', async () => {
    const fakes = await harness.install(flavour);
    const answer = await hot();
    if (!('data' in answer)) throw new Error('no shelves');
    const request = lastRequest(fakes);
    expect(request.url).toBe('/channel/UC-9-kyTW8ZkZNDHQJ6FgpwQ?pbj=1');
    expect(request.headers).toEqual(
      flavour === 'android'
        ? { 'accept-language': 'en-US', cookie: pref('US'), ...ANDROID_CLIENT }
        : {
            ...iosBrowse(pref('US'), { referer: `${catalogue.url}/results?q=music&sm=3` }),
            'accept-language': 'en-US',
          },
    );
    const shelves = answer.data;
    // A shelf's etag is its position in the answer as text: "0", "1" and so on.
    expect(shelves.map((shelf) => shelf.etag)).toEqual(shelves.map((_, c) => String(c)));
    const trackShelves = shelves.filter(isTrackShelf);
    expect(trackShelves.length).toBeGreaterThan(0);
    // At least one shelf must be of the other kind, otherwise the track filter would prove
    // nothing.
    expect(shelves.length).toBeGreaterThan(trackShelves.length);
    const tracks = trackShelves.flatMap((shelf) => shelf.items);
    for (const track of tracks) {
      const badge = catalogue.data.trackById[track.id]!.badge;
      expect([track.id, track.isVerifiedArtis, track.isVerified]).toEqual([
        track.id,
        badge === 'verifiedArtist',
        badge === 'verified',
      ]);
    }
    // Three distinct badge values have to occur, so the loop above cannot pass on data where every
    // track looks the same.
    expect(new Set(tracks.map((track) => catalogue.data.trackById[track.id]!.badge)).size).toBe(3);
    expect(trackShelves[0]!.items.map((item) => item.etag)).toEqual(
      trackShelves[0]!.items.map((_, i) => String(i)),
    );

    // Written down after the answer has been handed over (and drawn), not in its task.
    const key = 'YoutubeApi_HotPlaylist_enUS';
    expect(fakes.store.data.has(key)).toBe(false);
    // The wait is capped at 100 turns, so a write that never happens fails the next check instead
    // of hanging the test.
    for (let turn = 0; turn < 100 && !fakes.store.data.has(key); turn += 1) await laterTask();
    expect(fakes.store.data.has(key)).toBe(true);
    // Clearing the log leaves only requests caused by the second ask. The fakes are not
    // reinstalled, because the stored shelves live in them.
    catalogue.log.length = 0;
    await expect(hot()).resolves.toEqual({ data: shelves });
    expect(harness.contentRequests()).toEqual([]);
  });

  it.each(['status500', 'truncated', 'malformedJson'] as const)(
    'falls back to the stored shelves of any age on %s',
    async (fault) => {
      const stored = [{ title: 'Old', items: [], etag: '0' }];
      await harness.install(flavour, {
        YoutubeApi_HotPlaylist_enUS: JSON.stringify(stored),
        TimeCache: '0',
      });
      // The fault is limited to one request under the channel path and has to be in place before
      // the ask. The stored shelves are recognisable by the title "Old", which shows where the
      // answer came from.
      catalogue.injectFault(fault, { path: '/channel/', count: 1 });
      await expect(hot()).resolves.toEqual({ data: stored });
      catalogue.clearFaults();
    },
  );
});

describe.each(['android', 'ios'] as const)('%s search', (flavour) => {
  const search = (keyword: string, token: SearchResult['nextPageToken'] | '' = '') =>
    answerOf<SearchResult | Record<string, never>>((done) =>
      clients[flavour].searchYoutube(keyword, token, done),
    );

  it('asks page after page, keeping tracks with a length and playlists only', async () => {
    const { multiPage } = catalogue.data.fixtures.keywords;
    const fakes = await harness.install(flavour);
    const first = await search(multiPage);
    if (!('data' in first)) throw new Error('no results');
    const request = lastRequest(fakes);
    expect(request.url).toBe(
      `/results?${flavour === 'ios' ? 'pbj=1&' : ''}search_query=${encodeURIComponent(multiPage)}`,
    );
    expect(request.headers).toEqual(flavour === 'android' ? ANDROID_CLIENT : iosSearch());
    // The kind of an entry is its first key other than etag. Collecting kinds in a set makes the
    // comparison below demand both renderers and rule out a third.
    const kinds = (entries: SearchResult['data']) =>
      new Set(entries.map((entry) => Object.keys(entry).find((key) => key !== 'etag')));
    expect(kinds(first.data)).toEqual(new Set(['compactVideoRenderer', 'compactPlaylistRenderer']));
    // A track entry without a length must already have been dropped by the client.
    for (const entry of first.data) {
      if ('compactVideoRenderer' in entry)
        expect(entry.compactVideoRenderer.lengthText).toBeDefined();
    }
    const token = first.nextPageToken!;
    expect(token.continuation).toEqual(expect.any(String));

    const laterFakes = await harness.install(flavour);
    const second = await search(multiPage, token);
    expect('data' in second && second.data.length).toBeGreaterThan(0);
    // The token replaces the search words: a later page is asked for by itct and ctoken alone.
    expect(lastRequest(laterFakes).url).toBe(
      `/results?${flavour === 'ios' ? 'pbj=1&' : ''}itct=${encodeURIComponent(String(token.clickTrackingParams))}&ctoken=${encodeURIComponent(String(token.continuation))}`,
    );
  });

  it('delivers the only page of a short search without a next token', async () => {
    await harness.install(flavour);
    const answer = await search(catalogue.data.fixtures.keywords.singlePage);
    expect('data' in answer && answer.data.length).toBeGreaterThan(0);
    expect('nextPageToken' in answer).toBe(false);
  });

  it.each(['status500', 'truncated', 'timeout'] as const)('answers {} on %s', async (fault) => {
    await harness.install(flavour);
    const restoreTimeout = Settings.httpTimeoutMs;
    // A short limit keeps the timeout case quick. Settings is shared, so the old value is kept and
    // put back at the end; the cast is what allows the write.
    (Settings as { httpTimeoutMs: number }).httpTimeoutMs = 300;
    catalogue.injectFault(fault, { path: '/results', count: 1 });
    // Each failure resolves to {} rather than rejecting, so callers tell it from a result by the
    // absence of data.
    await expect(search(catalogue.data.fixtures.keywords.multiPage)).resolves.toEqual({});
    catalogue.clearFaults();
    (Settings as { httpTimeoutMs: number }).httpTimeoutMs = restoreTimeout;
  });
});

it('android search takes the last block when the first holds no results', async () => {
  await harness.install('android');
  const answer = await answerOf<SearchResult | Record<string, never>>((done) =>
    YoutubeWebAndroid.searchYoutube(catalogue.data.fixtures.keywords.lastBlock, '', done),
  );
  expect('data' in answer && answer.data.length).toBeGreaterThan(0);
  await harness.settle();
  // Using the last block still leaves one report behind, so the fallback is visible in diagnostics
  // although the search succeeds.
  expect(harness.reports('searchAndroidlastIndexOf')).toHaveLength(1);
});

describe.each(['android', 'ios'] as const)('%s related track', (flavour) => {
  // Empty text for skip means that no candidate is ruled out.
  const related = (track: VideoItem, skip: VideoItem | '') =>
    answerOf<DataResult<VideoItem>>((done) =>
      clients[flavour].searchRelatedVideo(track, skip, done),
    );

  it('takes the first autoplay candidate, the next one when that is the track to skip', async () => {
    const seedId = catalogue.data.regularTrackIds[5]!;
    const fakes = await harness.install(flavour);
    // These values differ from the expected headers on purpose: related requests on iOS keep en-US
    // and gl=US, and on Android they carry neither language nor cookie.
    requestContext.locale = 'vi';
    requestContext.region = 'VN';
    const first = await related({ id: seedId }, '');
    if (!('data' in first)) throw new Error('no related track');
    const request = lastRequest(fakes);
    expect(request.url).toBe(`/watch?v=${seedId}${flavour === 'ios' ? '&pbj=1' : ''}`);
    expect(request.headers).toEqual(
      flavour === 'android'
        ? ANDROID_CLIENT
        : { ...iosSearch({ 'accept-language': 'en-US' }), cookie: pref('US') },
    );
    const firstId = getYoutubeIdFromObject(first.data);
    // The candidate is rebuilt as a plain track record: the id doubles as etag, and the title
    // appears both directly and under localized.
    expect(first.data).toEqual({
      etag: firstId,
      id: firstId,
      snippet: {
        title: catalogue.data.trackById[firstId]!.title,
        localized: { title: catalogue.data.trackById[firstId]!.title },
        channelTitle: catalogue.data.trackById[firstId]!.channel,
        thumbnails: expect.any(Array),
      },
    });

    await harness.install(flavour);
    // The record to skip has an unrelated etag, so the match must come from its id.
    const second = await related({ id: seedId }, { etag: 'x', id: firstId });
    if (!('data' in second)) throw new Error('no second related track');
    expect(second.data.id).not.toBe(firstId);
  });

  it('answers {} without a request for a track without an id', async () => {
    const fakes = await harness.install(flavour);
    await expect(related({ etag: 'e' }, '')).resolves.toEqual({});
    expect(fakes.http.requests).toEqual([]);
  });
});
