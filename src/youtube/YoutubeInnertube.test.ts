/*
 * Runs the InnerTube flavour against canned answers served through the fake HTTP port, so the
 * library's own requests and parsing take part. Each case maps service paths to answers, makes one
 * or more calls and compares the records handed back, the requests sent, or both. Separate groups
 * cover the fetch that redirects the library's addresses to the configured services, and the
 * facade switching between flavours. Sessions outlast a single call and are forgotten before each
 * test, so that none carries over from an earlier one.
 */
import { Settings } from '../core/Settings';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import type { HttpRequest } from '../platform/http/types';
import { answerOf } from '../testing/catalogueHarness';
import {
  nextAnswer,
  playlistAlertAnswer,
  playlistFirstAnswer,
  playlistHeaderAnswer,
  searchFirstAnswer,
  suggestionScript,
} from '../testing/innertubeAnswers';
import { innertubeFetch, innertubeTarget } from './innertube/innertubeFetch';
import { loadInnertubeFlavour } from './innertube/loadInnertube';
import { forgetInnertubeSessions } from './innertube/innertubeSession';
import type { PageToken } from './pageTokens';
import type { PlaylistItem, VideoItem } from './records';
import { YoutubeApi } from './YoutubeApi';
import type { Empty } from './results';
import { YoutubeInnertube } from './YoutubeInnertube';
import type { SearchResult } from './YoutubeWebAndroid';

/** The content requests: neither the session's config request nor diagnostics reports. */
const apiRequests = (fakes: FakePorts) =>
  fakes.http.requests.filter(
    (request) => !/\/youtubei\/v1\/config|\/diagnostics\//.test(request.url),
  );
/**
 * A missing request or body reads as {}, so a failed expectation names the absent field instead of
 * a parse error.
 */
const bodyOf = (request: HttpRequest | undefined) =>
  JSON.parse(request?.body ?? '{}') as Record<string, unknown>;

/** A request's path as its service sees it, below the configured base. */
function servicePath(url: string): string {
  // The configured bases may have a path of their own, which the answer tables should not have to
  // know.
  const base = [Settings.mobileWebBase, Settings.suggestServiceBase].find((prefix) =>
    url.startsWith(prefix),
  );
  // What is left after the base starts at the root, so resolving it against the full address keeps
  // only the service's own path: with a base ending in /yt, /yt/youtubei/v1/next gives
  // /youtubei/v1/next. Without a matching base nothing is cut and the address is read whole.
  return new URL(url.slice(base?.length ?? 0), url).pathname;
}

/** Fake ports whose HTTP port answers the InnerTube endpoints from a table by path. */
function serve(answers: Record<string, unknown>): FakePorts {
  const fakes = installFakePorts();
  fakes.http.responder = (request) => {
    const answer = answers[servicePath(request.url)];
    // A path absent from the table fails as a request would, so a call to the wrong endpoint does
    // not get a usable answer by accident.
    if (answer === undefined) return { status: 404, text: '{}' };
    // Texts go out untouched because the suggestion service answers with a script and not with
    // plain JSON; everything else is serialised.
    return { status: 200, text: typeof answer === 'string' ? answer : JSON.stringify(answer) };
  };
  return fakes;
}

// A session kept from an earlier test would carry over what it had set up under that test's ports.
beforeEach(() => forgetInnertubeSessions());

describe('playlist pages', () => {
  // The radio list is the telling case: it begins with RD like a mix, but its RDCLAK prefix sends
  // it to /browse with the rest. Each id is sent with VL in front.
  it.each([
    ['a user playlist', 'PLrDkLzv0Lf2ykY0lzB0u8K6gA'],
    ['an album', 'OLAK5uy_kvCuzr3Bq6k1xHnS0Mn6lXxS5gDx7Ae0E'],
    ['a radio list', 'RDCLAK5uy_n9Fbdw7e6ap-98_A-8JYBmPv64v-Uaq1g'],
    ['the uploads of a channel', 'UUX6OQ3DkcsbYNE6H8uQQuVA'],
  ])('asks for %s by its browse id, without cookies', async (_kind, id) => {
    const fakes = serve({ '/youtubei/v1/browse': playlistFirstAnswer });
    // The empty token asks for the first page.
    const answer = await answerOf((done) =>
      YoutubeInnertube.getVideosByPlaylistId({ playlistId: id }, '', done),
    );
    expect(answer).toMatchObject({ data: { contentDetails: { itemCount: '3' } } });
    // Session and diagnostics requests are filtered out, so the first one left is the playlist
    // call itself.
    const [browse] = apiRequests(fakes);
    expect(browse?.method).toBe('POST');
    expect(browse?.url).toBe(
      `${Settings.mobileWebBase}/youtubei/v1/browse?prettyPrint=false&alt=json`,
    );
    expect(bodyOf(browse).browseId).toBe(`VL${id}`);
    // This looks at all recorded requests, the session's own included; one without headers counts
    // as having no cookie.
    expect(fakes.http.requests.every((request) => !('cookie' in (request.headers ?? {})))).toBe(
      true,
    );
  });

  it('reads the first page in the records of the mobile flavours', async () => {
    serve({ '/youtubei/v1/browse': playlistFirstAnswer });
    const answer = await answerOf((done) =>
      YoutubeInnertube.getVideosByPlaylistId({ playlistId: 'PL1' }, '', done),
    );
    // The same pictures are expected for the tracks and the playlist. The first address has no
    // scheme and must come through as it is.
    const thumbnails = [
      { url: '//i.ytimg.test/a/default.jpg', width: 120, height: 90 },
      { url: 'https://i.ytimg.test/a/hqdefault.jpg', width: 480, height: 360 },
    ];
    // The etag ends in the track's position on the page, so v2 in second place has v2-0-0-1.
    const track = (id: string, position: number) => ({
      id,
      etag: `${id}-0-0-${position}`,
      snippet: { channelTitle: 'channel', title: `title ${id}`, thumbnails },
    });
    expect(answer).toEqual({
      data: {
        snippet: { channelTitle: 'Owner', thumbnails, localized: { title: 'List' } },
        contentDetails: { itemCount: '3' },
        items: [track('v1', 0), track('v2', 1)],
        nextPageToken: { continuation: 'C2' },
      },
    });
  });

  // The count keeps the form in which YouTube writes it, '1,204' with its comma, since the records
  // hold it as text.
  it('takes the details from the header when the answer has no sidebar', async () => {
    serve({ '/youtubei/v1/browse': playlistHeaderAnswer });
    const answer = await answerOf((done) =>
      YoutubeInnertube.getVideosByPlaylistId({ playlistId: 'PL1' }, '', done),
    );
    expect(answer).toMatchObject({
      data: {
        snippet: {
          channelTitle: 'Header owner',
          thumbnails: [],
          localized: { title: 'Header list' },
        },
        contentDetails: { itemCount: '1,204' },
        items: [{ id: 'v1' }, { id: 'v2' }],
      },
    });
  });

  // An alert is still an answer: the caller gets a page with an empty list, not the {} that stands
  // for a failed or impossible request.
  it.each([
    ['a private playlist', 'This playlist is private.'],
    ['a members-only playlist', 'This playlist is only available to channel members.'],
    ['an unavailable playlist', 'The playlist does not exist.'],
  ])('%s answers a page without tracks', async (_kind, message) => {
    serve({ '/youtubei/v1/browse': playlistAlertAnswer(message) });
    await expect(
      answerOf((done) => YoutubeInnertube.getVideosByPlaylistId({ playlistId: 'PLx' }, '', done)),
    ).resolves.toEqual({ data: { items: [] } });
  });

  // A token object without a continuation is not the same as the empty token. Treated alike, it
  // would bring the first page again where the next one was wanted.
  it.each<[string, PlaylistItem, PageToken]>([
    ['a record without playlist id', { snippet: {} } as PlaylistItem, ''],
    ['a later page whose token holds no continuation', { playlistId: 'PL1' }, {}],
  ])('%s answers {} without a request', async (_case, playlist, token) => {
    // A good answer is ready, so {} cannot come from a 404.
    const fakes = serve({ '/youtubei/v1/browse': playlistFirstAnswer });
    await expect(
      answerOf((done) => YoutubeInnertube.getVideosByPlaylistId(playlist, token, done)),
    ).resolves.toEqual({});
    expect(apiRequests(fakes)).toEqual([]);
  });
});

describe('related track', () => {
  const track = { id: 'playing0001', etag: 'playing0001' };

  // Candidates are tried in order: '' has no video id and is passed over, and with r1 to skip the
  // choice moves on to r2.
  it.each<[string, string[], VideoItem | '', string]>([
    ['the first candidate', ['r1', 'r2'], '', 'r1'],
    ['past a candidate without video id', ['', 'r2'], '', 'r2'],
    ['past the track to skip', ['r1', 'r2'], { id: 'r1' }, 'r2'],
  ])('is %s', async (_case, candidates, skip, expected) => {
    const fakes = serve({ '/youtubei/v1/next': nextAnswer(candidates) });
    const answer = await answerOf((done) => YoutubeInnertube.searchRelatedVideo(track, skip, done));
    expect(answer).toMatchObject({ data: { id: expected, etag: expected } });
    // The request must name the track that is playing, not the one to skip.
    expect(bodyOf(apiRequests(fakes)[0]).videoId).toBe('playing0001');
  });

  it('is none when every candidate is skipped, and none is asked for a track without id', async () => {
    serve({ '/youtubei/v1/next': nextAnswer(['r1']) });
    await expect(
      answerOf((done) => YoutubeInnertube.searchRelatedVideo(track, { id: 'r1' }, done)),
    ).resolves.toEqual({});
    // Serving again installs new ports, so the request list checked below starts empty and belongs
    // to the second half alone.
    const fakes = serve({ '/youtubei/v1/next': nextAnswer(['r1']) });
    await expect(
      answerOf((done) => YoutubeInnertube.searchRelatedVideo({}, '', done)),
    ).resolves.toEqual({});
    expect(apiRequests(fakes)).toEqual([]);
  });
});

describe('the fetch over the HTTP port', () => {
  // The bases are given as functions so that they are read when the case runs, not when the table
  // is built. Both the website and the API host go to the mobile web base; only the suggestion
  // host has its own.
  it.each([
    ['https://www.youtube.com/youtubei/v1/browse?alt=json', () => Settings.mobileWebBase],
    ['https://youtubei.googleapis.com/youtubei/v1/next', () => Settings.mobileWebBase],
    [
      'https://suggestqueries-clients6.youtube.com/complete/search?client=youtube&q=a',
      () => Settings.suggestServiceBase,
    ],
  ])('sends %s to the configured service', (address, base) => {
    const url = new URL(address);
    // Only the origin is exchanged; path and query must arrive unchanged, or the service would see
    // another request.
    expect(innertubeTarget(address)).toBe(`${base()}${url.pathname}${url.search}`);
  });

  // The second address has a known host and path but plain http, so the scheme is part of what is
  // matched.
  it.each([['https://accounts.google.com/o/oauth2'], ['http://www.youtube.com/youtubei/v1/next']])(
    'refuses %s without sending it',
    async (address) => {
      const fakes = installFakePorts();
      // The rejection comes before the HTTP port is reached, which the empty request list
      // confirms.
      await expect(innertubeFetch(address)).rejects.toThrow(/No service is configured/);
      expect(fakes.http.requests).toEqual([]);
    },
  );

  it('forwards method, headers and body, leaves cookies out and reports the status', async () => {
    const fakes = installFakePorts();
    fakes.http.responder = () => ({ status: 503, text: '{"error":1}' });
    // Method and address come from the first argument, headers and body from the second, so both
    // must be merged into one request. Header names come out in lower case, as Headers stores
    // them, and the Cookie entry is dropped.
    const response = await innertubeFetch(
      { url: 'https://www.youtube.com/youtubei/v1/search', method: 'POST' },
      {
        headers: new Headers({ 'Content-Type': 'application/json', Cookie: 'SID=x' }),
        body: '{"query":"a"}',
      },
    );
    expect(fakes.http.requests).toEqual([
      {
        method: 'POST',
        url: `${Settings.mobileWebBase}/youtubei/v1/search`,
        headers: { 'content-type': 'application/json' },
        body: '{"query":"a"}',
      },
    ]);
    // An error status resolves like any fetch: ok is false and the body can still be read.
    expect([response.ok, response.status]).toEqual([false, 503]);
    await expect(response.json()).resolves.toEqual({ error: 1 });
  });
});

describe('the facade with the InnerTube flavour chosen', () => {
  // The cast lets the tests change a setting that the rest of the code only reads.
  const mutable = Settings as { youtubeClient: string };
  // Settings are shared by the whole module, so a choice left standing would send later facade
  // calls through InnerTube.
  afterEach(() => {
    mutable.youtubeClient = '';
  });

  // The same facade method is called before and after the switch, and the setting is read each
  // time: the first search reaches /youtubei/v1/search, the last one /results. That last path has
  // no served answer and gets a 404, which is enough here because only the requested path is
  // compared.
  it('reads search and suggestions through InnerTube, and the mobile pages by default', async () => {
    const fakes = serve({
      '/youtubei/v1/search': { contents: {} },
      '/complete/search': suggestionScript('lo', ['lofi']),
    });
    mutable.youtubeClient = 'innertube';
    await answerOf((done) => YoutubeApi.searchYoutube('lo', '', done));
    await expect(
      answerOf((done) => YoutubeApi.YoutubeApi_SearchSuggestion('lo', done)),
    ).resolves.toEqual({ data: ['lofi'] });
    mutable.youtubeClient = '';
    await answerOf((done) => YoutubeApi.searchYoutube('lo', '', done));
    expect(apiRequests(fakes).map((request) => servicePath(request.url))).toEqual([
      '/youtubei/v1/search',
      '/complete/search',
      '/results',
    ]);
  });

  it('answers {} once when the flavour cannot be loaded', async () => {
    installFakePorts();
    mutable.youtubeClient = 'innertube';
    // Fails the next load only, so later tests can load the flavour again.
    jest.mocked(loadInnertubeFlavour).mockRejectedValueOnce(new Error('chunk failed'));
    const answers: unknown[] = [];
    YoutubeApi.getHotPlaylistNew((result) => answers.push(result));
    // The callback must not run inside the call itself, even when loading fails.
    expect(answers).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Comparing the whole list shows that there was one answer and no second one after the
    // failure.
    expect(answers).toEqual([{}]);
  });
});

describe("today's cards", () => {
  it('a search page reads lockups of videos and playlists as the entries the list shows', async () => {
    serve({ '/youtubei/v1/search': searchFirstAnswer });
    const answer = await answerOf<SearchResult | Empty>((done) =>
      YoutubeInnertube.searchYoutube('a', '', done),
    );
    // Fails the test with a clear reason and tells TypeScript that data is present from here on.
    if (!('data' in answer)) throw new Error('no results');
    // The lockups come last in this answer. They are expected in the renderer form of older
    // results, so the list can show both kinds alike.
    const cards = answer.data.slice(-2);
    expect(cards).toEqual([
      {
        compactPlaylistRenderer: expect.objectContaining({
          playlistId: 'PLcard',
          title: { runs: [{ text: 'card PLcard' }] },
          longBylineText: { runs: [{ text: 'by' }] },
          videoCountText: { runs: [{ text: '30 videos' }] },
        }),
      },
      {
        compactVideoRenderer: expect.objectContaining({
          videoId: 'cardvideo01',
          lengthText: { runs: [{ text: '2:30' }] },
        }),
      },
    ]);
    // The live track has no length and is left out; the first track keeps its badge.
    expect(answer.data.map((entry) => Object.keys(entry)[0])).toEqual([
      'compactVideoRenderer',
      'compactPlaylistRenderer',
      'compactPlaylistRenderer',
      'compactVideoRenderer',
    ]);
    // The badge is found by its full path: the first owner badge of the first entry.
    expect(answer.data[0]).toHaveProperty(
      'compactVideoRenderer.ownerBadges.0.metadataBadgeRenderer.style',
      'BADGE_STYLE_TYPE_VERIFIED',
    );
    expect(answer.nextPageToken).toEqual({ continuation: 'S2' });
  });

  // The compact candidate r1 is the one to skip, which leaves the lockup. Its title fills both
  // title and localized.title, and its id serves as the etag too.
  it('a related lockup is taken when the compact candidates are passed over', async () => {
    serve({ '/youtubei/v1/next': nextAnswer(['r1'], ['lockup00001']) });
    const answer = await answerOf((done) =>
      YoutubeInnertube.searchRelatedVideo({ id: 'playing0001' }, { id: 'r1' }, done),
    );
    expect(answer).toEqual({
      data: {
        id: 'lockup00001',
        etag: 'lockup00001',
        snippet: {
          title: 'card lockup00001',
          localized: { title: 'card lockup00001' },
          channelTitle: 'by',
          thumbnails: expect.arrayContaining([expect.objectContaining({ width: 120 })]),
        },
      },
    });
  });
});
