/**
 * The flavour read through the facade from answers in the forms today's YouTube sends, with
 * their noise: each fixture is one recorded form, shortened to a few entries.
 */
import { Settings } from '../../core/Settings';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import { answerOf } from '../../testing/catalogueHarness';
import { todaysAnswer, type TodaysForm } from '../../testing/todaysAnswers';
import type { PageToken } from '../pageTokens';
import type { PlaylistPage } from '../records';
import type { DataResult, Empty } from '../results';
import { YoutubeApi } from '../YoutubeApi';
import type { SearchResult } from '../YoutubeWebAndroid';
import { forgetInnertubeSessions } from './innertubeSession';

/**
 * The parameter is a plain string because the tables below hold the names as strings; the cast is
 * unchecked, so a misspelt name passes the compiler and shows only when the test runs.
 */
const fixture = (name: string): unknown => todaysAnswer(name as TodaysForm);

/** Fake ports answering each InnerTube endpoint with a fixture; the requests are kept. */
function serve(answers: Record<string, string>): FakePorts {
  const fakes = installFakePorts();
  // The answer depends on the endpoint alone, not on the body, so a first page and a continuation
  // sent to the same endpoint get the same fixture until a test replaces the responder.
  fakes.http.responder = (request) => {
    // The path leaves out any query string: "/youtubei/v1/browse?x=1" splits into "" and "browse",
    // and the second part is the key. A URL without that prefix gives "" here.
    const endpoint = new URL(request.url).pathname.split('/youtubei/v1/')[1] ?? '';
    const name = answers[endpoint];
    // An endpoint the test did not name gets a 404 instead of an exception, so a read that goes to
    // the wrong endpoint shows up as a failed answer in the expectation.
    return name === undefined
      ? { status: 404, text: '{}' }
      : { status: 200, text: JSON.stringify(fixture(name)) };
  };
  return fakes;
}

/**
 * The parsed bodies of the requests to one endpoint, in the order they were sent. A request
 * without a body counts as {}, so it still adds to the number of requests a test compares.
 */
const sent = (fakes: FakePorts, endpoint: string) =>
  fakes.http.requests
    .filter((request) => request.url.includes(`/youtubei/v1/${endpoint}`))
    .map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);

/**
 * The cast gives a writable view of the shared Settings object, not a copy, so what a test sets
 * here is seen by the code under test and has to be put back afterwards.
 */
const mutable = Settings as { youtubeClient: string };
beforeEach(() => {
  // The sessions sit in a module-level map keyed by locale and region, which outlives a test.
  // Without this, a session made while one test's fake ports were installed would be handed to the
  // next test, since the key is the same.
  forgetInnertubeSessions();
  mutable.youtubeClient = 'innertube';
});
afterEach(() => {
  mutable.youtubeClient = '';
});

/**
 * Turns the callback form of the facade into a promise of its one answer. The token chooses the
 * page: '' asks for the first one, a continuation object for a later one.
 */
const playlistPage = (playlistId: string, token: PageToken) =>
  answerOf<DataResult<PlaylistPage>>((done) =>
    YoutubeApi.getVideosByPlaylistIdNew({ playlistId }, token, done),
  );

/** Form P's picture list: the renderer's entries, smallest first. */
const pictures = (id: string) =>
  expect.arrayContaining([
    { url: expect.stringContaining(`/vi/${id}/`), width: 168, height: 94 },
    { url: expect.stringContaining(`/vi/${id}/`), width: 336, height: 188 },
  ]);

describe('playlist first pages', () => {
  it('a first page in the reload form, with a page header and no sidebar, reads as form Pg', async () => {
    const fakes = serve({ browse: 'playlistFirstReload' });
    const answer = await playlistPage('PLFgquLnL59alCl_2TQvOiD5Vgm1hCaGSI', '');
    // The whole record is compared, so a key too many fails as well as one missing. The etag is
    // the id followed by the positions of section, list and track, counted from zero: the third
    // track of the first list ends in -0-0-2. The item count stays text.
    expect(answer).toEqual({
      data: {
        snippet: {
          channelTitle: 'Pop Parade',
          thumbnails: [
            expect.objectContaining({ width: 168, height: 94 }),
            expect.objectContaining({ width: 336, height: 188 }),
          ],
          localized: { title: 'Top Hits 2026' },
        },
        contentDetails: { itemCount: '200' },
        items: [
          {
            id: 'kJQP7kiw5Fk',
            etag: 'kJQP7kiw5Fk-0-0-0',
            snippet: {
              channelTitle: 'Luis Fonsi',
              title: 'Luis Fonsi - Despacito ft. Daddy Yankee',
              thumbnails: pictures('kJQP7kiw5Fk'),
            },
          },
          expect.objectContaining({ id: 'JGwWNGJdvx8', etag: 'JGwWNGJdvx8-0-0-1' }),
          expect.objectContaining({ id: 'OPf0YbXqDm0', etag: 'OPf0YbXqDm0-0-0-2' }),
        ],
        nextPageToken: {
          continuation: expect.stringMatching(/^4qmFsgKbARIk/),
        },
      },
    });
    // Comparing the whole array also proves that one page costs exactly one browse request, with
    // the playlist id prefixed by VL.
    expect(sent(fakes, 'browse')).toEqual([
      expect.objectContaining({ browseId: 'VLPLFgquLnL59alCl_2TQvOiD5Vgm1hCaGSI' }),
    ]);
  });
});

describe('playlist pages in every form', () => {
  const reload = () => fixture('playlistFirstReload') as Record<string, unknown>;
  // Builds a new object from the remaining top-level keys, so the fixture itself is left as it
  // was. The table below calls it while the tests are being collected, before the hooks have run,
  // so it must not depend on the fake ports or the settings.
  const without = (answer: Record<string, unknown>, ...keys: string[]) =>
    Object.fromEntries(Object.entries(answer).filter(([key]) => !keys.includes(key)));

  // Each row holds a name, a fixture name or a ready answer, the token, and the expected data.
  // First pages carry list details and etags such as fJ9rUzIMcZQ-0-0-1; later pages have neither
  // details nor section numbers, as in YQHsXMglC9A--1. A last page has no nextPageToken key. Only
  // the members-only row expects membersOnlyLeftOut, so a page that left nothing out must not
  // report a count, and a page with no items may still have a continuation.
  it.each<[string, string | Record<string, unknown>, PageToken, Record<string, unknown>]>([
    [
      'a first page in the append form, details in the sidebar',
      'playlistFirstAppend',
      '',
      {
        snippet: {
          channelTitle: 'Vinyl Vault',
          thumbnails: pictures('fJ9rUzIMcZQ'),
          localized: { title: 'Rock Classics' },
        },
        contentDetails: { itemCount: '1,204' },
        items: [
          expect.objectContaining({ id: 'fJ9rUzIMcZQ', etag: 'fJ9rUzIMcZQ-0-0-0' }),
          expect.objectContaining({ id: 'hTWKbfoikeg', etag: 'hTWKbfoikeg-0-0-1' }),
        ],
        nextPageToken: { continuation: '4qmFsgKbARIkVkxQTEdCdUtmbkVyWmxBa2FVVXk1N' },
      },
    ],
    [
      'a first page without header: the title from the metadata',
      without(reload(), 'header'),
      '',
      {
        snippet: { channelTitle: '', thumbnails: [], localized: { title: 'Top Hits 2026' } },
        contentDetails: { itemCount: '' },
        items: expect.arrayContaining([expect.objectContaining({ id: 'kJQP7kiw5Fk' })]),
        nextPageToken: { continuation: expect.any(String) },
      },
    ],
    [
      'a later page in the append form',
      'playlistLaterAppend',
      { continuation: 'C2' },
      {
        items: [
          {
            id: '2Vv-BfVoq4g',
            etag: '2Vv-BfVoq4g--0',
            snippet: {
              channelTitle: 'Ed Sheeran',
              title: 'Ed Sheeran - Perfect (Official Music Video)',
              thumbnails: pictures('2Vv-BfVoq4g'),
            },
          },
          expect.objectContaining({ id: 'YQHsXMglC9A', etag: 'YQHsXMglC9A--1' }),
        ],
        nextPageToken: { continuation: expect.stringMatching(/^4qmFsgKbARIk/) },
      },
    ],
    [
      'a later page in the reload form, the last one',
      'playlistLaterReload',
      { continuation: 'C2' },
      {
        items: [
          expect.objectContaining({ etag: '2Vv-BfVoq4g--0' }),
          expect.objectContaining({ etag: 'YQHsXMglC9A--1' }),
        ],
      },
    ],
    [
      "today's cards beside playlist videos, read into the same record",
      'playlistLockupCards',
      '',
      {
        snippet: expect.objectContaining({ localized: { title: 'Summer Cards' } }),
        contentDetails: { itemCount: '4' },
        items: [
          expect.objectContaining({ id: 'kJQP7kiw5Fk', etag: 'kJQP7kiw5Fk-0-0-0' }),
          {
            id: 'pRpeEdMmmQ0',
            etag: 'pRpeEdMmmQ0-0-0-1',
            snippet: {
              channelTitle: 'Shakira',
              title: 'Shakira - Waka Waka (This Time for Africa)',
              thumbnails: pictures('pRpeEdMmmQ0'),
            },
          },
          expect.objectContaining({ id: 'JGwWNGJdvx8', etag: 'JGwWNGJdvx8-0-0-2' }),
          expect.objectContaining({ id: '2Vv-BfVoq4g', etag: '2Vv-BfVoq4g-0-0-3' }),
        ],
      },
    ],
    [
      'a members-only list: its badged tracks left out and counted',
      'playlistMembersOnly',
      '',
      {
        snippet: expect.objectContaining({ channelTitle: 'Studio Loft' }),
        contentDetails: { itemCount: '100' },
        items: [],
        nextPageToken: { continuation: expect.any(String) },
        membersOnlyLeftOut: 3,
      },
    ],
  ])('%s', async (_form, answer, token, expected) => {
    // The responder is set by hand here because serve takes fixture names only, while a row may
    // bring an answer object with some keys removed.
    const fakes = installFakePorts();
    fakes.http.responder = (request) =>
      request.url.includes('/youtubei/v1/browse')
        ? {
            status: 200,
            text: JSON.stringify(typeof answer === 'string' ? fixture(answer) : answer),
          }
        : { status: 404, text: '{}' };
    // The same playlist id serves all rows: the content comes from the responder, so the id has no
    // bearing on which list is read.
    const page = await playlistPage('PLFgquLnL59alCl_2TQvOiD5Vgm1hCaGSI', token);
    expect(page).toEqual({ data: expected });
  });
});

describe('mixes', () => {
  it('a mix gives its first tracks with its continuation, then the tracks that follow', async () => {
    // Only the next endpoint is served, so a mix that was asked for through browse would get a 404
    // and fail the comparison below.
    const fakes = serve({ next: 'mixFirst' });
    const first = await playlistPage('RDkJQP7kiw5Fk', '');
    expect(first).toEqual({
      data: {
        snippet: {
          channelTitle: 'YouTube',
          thumbnails: [],
          localized: { title: 'Mix – Luis Fonsi - Despacito ft. Daddy Yankee' },
        },
        contentDetails: { itemCount: '' },
        items: [
          {
            id: 'kJQP7kiw5Fk',
            etag: 'kJQP7kiw5Fk-0-0-0',
            snippet: {
              channelTitle: 'Luis Fonsi',
              title: 'Luis Fonsi - Despacito ft. Daddy Yankee',
              thumbnails: pictures('kJQP7kiw5Fk'),
            },
          },
          expect.objectContaining({ etag: 'JGwWNGJdvx8-0-0-1' }),
          expect.objectContaining({ etag: 'OPf0YbXqDm0-0-0-2' }),
          expect.objectContaining({ etag: 'fJ9rUzIMcZQ-0-0-3' }),
        ],
        nextPageToken: { continuation: 'CBQSDRILa0pRUDdraXc1RmsiAggBKAE%3D' },
      },
    });
    // A failed read answers {}, which has no data. The check narrows the type for the lines below
    // and stops the test here if there is no token to continue with.
    if (!('data' in first) || !first.data.nextPageToken) throw new Error('no continuation');

    // Only the responder changes, on the same ports, so the list of requests keeps the first call
    // and the check at the end sees both.
    fakes.http.responder = () => ({
      status: 200,
      text: JSON.stringify(fixture('mixContinuation')),
    });
    const later = await playlistPage('RDkJQP7kiw5Fk', first.data.nextPageToken);
    // A later page of a mix holds tracks and a token only. Positions start again from zero on each
    // page, so the track that follows four others still gets the etag 2Vv-BfVoq4g--0.
    expect(later).toEqual({
      data: {
        items: [
          expect.objectContaining({ id: '2Vv-BfVoq4g', etag: '2Vv-BfVoq4g--0' }),
          expect.objectContaining({ id: 'YQHsXMglC9A', etag: 'YQHsXMglC9A--1' }),
          expect.objectContaining({ id: 'pRpeEdMmmQ0', etag: 'pRpeEdMmmQ0--2' }),
        ],
        nextPageToken: { continuation: 'CBkSDRILa0pRUDdraXc1RmsiAggBKAE%3D' },
      },
    });
    // The continuation must go back exactly as it was read, with its %3D still encoded, and
    // together with the playlist id.
    expect(sent(fakes, 'next')).toEqual([
      expect.objectContaining({ playlistId: 'RDkJQP7kiw5Fk' }),
      expect.objectContaining({
        playlistId: 'RDkJQP7kiw5Fk',
        continuation: 'CBQSDRILa0pRUDdraXc1RmsiAggBKAE%3D',
      }),
    ]);
  });

  it('a continuation answer without the panel answers {}', async () => {
    // The continuation request gets a first page, which is a good answer with status 200 but of
    // the wrong shape. It has to end as {} and not repeat the opening tracks as if they were new
    // ones.
    serve({ next: 'mixFirst' });
    await expect(playlistPage('RDkJQP7kiw5Fk', { continuation: 'x' })).resolves.toEqual({});
  });
});

describe('search', () => {
  const searchPage = (token: PageToken) =>
    answerOf<SearchResult | Empty>((done) => YoutubeApi.searchYoutube('music makers', token, done));

  it('a podcast card is kept as a playlist entry', async () => {
    serve({ search: 'searchPodcast' });
    const answer = await searchPage('');
    // The podcast takes the same path as a playlist: its content id becomes playlistId and the
    // badge over its picture, "42 episodes", becomes videoCountText. For the video, the badge is
    // the length instead.
    expect(answer).toEqual({
      data: [
        {
          compactVideoRenderer: expect.objectContaining({
            videoId: 'pOdc4stEp01',
            lengthText: { runs: [{ text: '1:02:05' }] },
          }),
        },
        {
          compactPlaylistRenderer: {
            playlistId: 'PLqodcastQ5m2bTE8EqI3YrVn0kXGyL9dF',
            title: { runs: [{ text: 'The Music Makers Podcast' }] },
            longBylineText: { runs: [{ text: 'Studio Loft' }] },
            videoCountText: { runs: [{ text: '42 episodes' }] },
            thumbnail: { thumbnails: [expect.objectContaining({ width: 480, height: 270 })] },
          },
        },
      ],
      nextPageToken: { continuation: 'EqcDEgxtdXNpYyBtYWtlcnM' },
    });
  });

  it('a page in the reload form is read like an appended one', async () => {
    serve({ search: 'searchReload' });
    const answer = await searchPage({ continuation: 'S1' });
    expect(answer).toEqual({
      data: [{ compactVideoRenderer: expect.objectContaining({ videoId: 'YQHsXMglC9A' }) }],
      nextPageToken: { continuation: 'EqcDEgxtdXNpYyBtYWtlcnMY' },
    });
  });
});

describe('music search (WEB_REMIX), chosen by its setting', () => {
  const musicSetting = Settings as { innertubeSearch: string };
  // The hook at the top of the file runs before this one, so the client is already set to
  // innertube when the music search is switched on.
  beforeEach(() => {
    musicSetting.innertubeSearch = 'music';
  });
  // Settings is shared by all the tests here, so a value left at music would carry over into the
  // tests that run later.
  afterEach(() => {
    musicSetting.innertubeSearch = '';
  });
  const searchPage = (token: PageToken) =>
    answerOf<SearchResult | Empty>((done) => YoutubeApi.searchYoutube('despacito', token, done));
  const musicRequests = (fakes: FakePorts) =>
    fakes.http.requests.filter((request) => request.url.startsWith(Settings.musicBase));
  // Reduces an answer to its ids in order, from whichever of the two renderers an entry has. A
  // failed answer, {}, gives an empty list just as an empty page would.
  const idsOf = (answer: SearchResult | Empty) =>
    'data' in answer
      ? answer.data.map((entry) =>
          'compactVideoRenderer' in entry
            ? entry.compactVideoRenderer.videoId
            : entry.compactPlaylistRenderer.playlistId,
        )
      : [];

  it('reads songs, videos, albums and playlists, then every song page by page', async () => {
    const fakes = installFakePorts();
    // The fixtures are handed out one per search request, in this order, so the test depends on
    // exactly three searches. Requests to other addresses get a 404 and use none of them up.
    const answers = ['musicSearchFirst', 'musicSearchSongs', 'musicSearchContinuation'];
    fakes.http.responder = (request) =>
      request.url.startsWith(`${Settings.musicBase}/youtubei/v1/search`)
        ? { status: 200, text: JSON.stringify(fixture(answers.shift() ?? '')) }
        : { status: 404, text: '{}' };

    const first = await searchPage('');
    // Repeats are kept on the first page: kJQP7kiw5Fk comes once at 4:42 and once at 3:48. The
    // token's shown list names the five videos in page order, repeat included, and leaves out the
    // two playlists. The token also carries musicFilter, which the second search sends.
    expect(first).toEqual({
      data: [
        // The top result, its row, then the shelves; the artist has no entry.
        {
          compactVideoRenderer: {
            videoId: 'kJQP7kiw5Fk',
            title: { runs: [{ text: 'Despacito' }] },
            longBylineText: { runs: [{ text: 'Luis Fonsi' }] },
            lengthText: { runs: [{ text: '4:42' }] },
            thumbnail: {
              thumbnails: [
                expect.objectContaining({ width: 60 }),
                expect.objectContaining({ width: 120 }),
              ],
            },
          },
        },
        {
          compactVideoRenderer: expect.objectContaining({
            videoId: 'W3GrSMYbkBE',
            lengthText: { runs: [{ text: '2:53' }] },
          }),
        },
        {
          compactVideoRenderer: expect.objectContaining({
            videoId: 'kJQP7kiw5Fk',
            lengthText: { runs: [{ text: '3:48' }] },
          }),
        },
        { compactVideoRenderer: expect.objectContaining({ videoId: '72UO0v5ESUo' }) },
        {
          compactVideoRenderer: expect.objectContaining({
            videoId: 'whwe0KD_rGw',
            lengthText: { runs: [{ text: '4:40' }] },
          }),
        },
        {
          compactPlaylistRenderer: {
            playlistId: 'OLAK5uy_nSDk0U8oTyQVbAdqsBBgpDMlx2pqaAWsA',
            title: { runs: [{ text: 'VIDA' }] },
            longBylineText: { runs: [{ text: 'Luis Fonsi' }] },
            videoCountText: { runs: [{ text: '' }] },
            thumbnail: { thumbnails: expect.any(Array) },
          },
        },
        {
          compactPlaylistRenderer: expect.objectContaining({
            playlistId: 'PLw-VjHDlEOgvtnnnqWlTqByAtC7tXBg6D',
            longBylineText: { runs: [{ text: 'Pop Parade' }] },
          }),
        },
      ],
      nextPageToken: {
        continuation: 'EgWKAQIIAWoSEAMQBBAJEA4QChAFEBEQEBAV',
        musicFilter: 'EgWKAQIIAWoSEAMQBBAJEA4QChAFEBEQEBAV',
        shown: ['kJQP7kiw5Fk', 'W3GrSMYbkBE', 'kJQP7kiw5Fk', '72UO0v5ESUo', 'whwe0KD_rGw'],
      },
    });
    if (!('nextPageToken' in first) || !first.nextPageToken) throw new Error('no token');

    // The whole list of songs, without those the first page showed.
    const songs = await searchPage(first.nextPageToken);
    // One id is left because the songs named in the first token's shown list are dropped from this
    // page.
    expect(idsOf(songs)).toEqual(['wnJ6LuUFpMo']);
    if (!('nextPageToken' in songs) || !songs.nextPageToken) throw new Error('no ctoken');
    // From here on the token is a bare continuation; with toEqual, a musicFilter or shown list
    // carried along would fail.
    expect(songs.nextPageToken).toEqual({ continuation: expect.stringMatching(/^EpMDEglk/) });

    const later = await searchPage(songs.nextPageToken);
    // W3GrSMYbkBE is back although the first page had it: the token for this page has no shown
    // list, so nothing is filtered out.
    expect(idsOf(later)).toEqual(['W3GrSMYbkBE', '8oGEZk7dDnI']);
    expect(later).toHaveProperty('nextPageToken.continuation', expect.stringMatching(/Q2$/));

    // Inside this test the name hides the sent helper above. It holds whole requests, not bodies,
    // because the address and headers are checked too.
    const sent = musicRequests(fakes);
    const bodies = sent.map((request) => JSON.parse(request.body ?? '{}'));
    expect(bodies.map((body) => body.context.client.clientName)).toEqual(
      Array(3).fill('WEB_REMIX'),
    );
    expect(bodies[0]).toMatchObject({ query: 'despacito' });
    // The second request is a new search: it repeats the query and passes the filter as params.
    // The third one carries its token in the address instead, under both ctoken and continuation.
    expect(bodies[1]).toMatchObject({
      query: 'despacito',
      params: first.nextPageToken.musicFilter,
    });
    const ctoken = new URL(sent[2]!.url).searchParams;
    expect([ctoken.get('ctoken'), ctoken.get('continuation'), ctoken.get('type')]).toEqual([
      songs.nextPageToken.continuation,
      songs.nextPageToken.continuation,
      'next',
    ]);
    expect(sent.every((request) => request.headers?.['x-youtube-client-name'] === '67')).toBe(true);
    // Every search went to the music client, none to the web client's.
    expect(fakes.http.requests.filter((request) => request.url.includes('/search'))).toEqual(sent);
  });

  // Covers two ways to fail: a status that is an error, and a status of 200 whose body parses but
  // lacks the expected structure. Both must resolve to {} and not reject.
  it.each([
    ['a failed answer', 503, '{}'],
    ['an answer without its tabs', 200, '{"responseContext":{}}'],
  ])('%s answers {}', async (_case, status, text) => {
    const fakes = installFakePorts();
    fakes.http.responder = () => ({ status, text });
    await expect(searchPage('')).resolves.toEqual({});
  });
});
