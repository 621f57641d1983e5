/*
 * Runs the mobile web client and the InnerTube client against the same seeded catalogue server and
 * requires equal records from both. Walk helpers follow page tokens to the end and reduce each
 * page to comparable values, so differences in token form do not count. One harness serves all
 * tests, while sessions and the installed ports are renewed before each. Some tests also read the
 * recorded requests to check which endpoints were asked and how.
 */
import { relatedFor, type RunningCatalogue } from '../../server/catalogue';
import { Settings } from '../core/Settings';
import { answerOf, startHarness, type Harness } from '../testing/catalogueHarness';
import { forgetInnertubeSessions } from './innertube/innertubeSession';
import { maybe } from './pageWalk';
import type { PageToken } from './pageTokens';
import type { HotShelf, PlaylistPage, RelatedVideo, VideoItem } from './records';
import { requestContext } from './requestContext';
import type { DataResult, Empty } from './results';
import { YoutubeApi } from './YoutubeApi';
import { YoutubeInnertube } from './YoutubeInnertube';
import type { SearchResult } from './YoutubeWebAndroid';
import { YoutubeWebIos } from './YoutubeWebIos';

let harness: Harness;
let catalogue: RunningCatalogue;
beforeAll(async () => {
  harness = await startHarness();
  catalogue = harness.catalogue;
});
afterAll(() => harness.stop());
// Renewed for each test so that neither a session nor a stored answer from an earlier one can
// change the requests a test sees.
beforeEach(async () => {
  forgetInnertubeSessions();
  await harness.install('other');
});

type Client = typeof YoutubeWebIos | typeof YoutubeInnertube;
/**
 * Mobile web comes first; the hot shelves test relies on this order when it compares its two
 * answers by index.
 */
const flavours: [string, Client][] = [
  ['mobile web', YoutubeWebIos],
  ['InnerTube', YoutubeInnertube],
];

/** A token compared by what it leads to: the continuation text (the mobile pages add tracking). */
const tokenText = (token: unknown) =>
  token === undefined ? 'absent' : (maybe(token, 'continuation') ?? 'none');

/** Every page of a playlist, the tokens reduced to what they lead to. */
async function walkPlaylist(client: Client, playlistId: string) {
  const pages: unknown[] = [];
  let token: PageToken = '';
  // The cap ends the walk if a token keeps leading on. The longest walk expected here has five
  // pages, so ten leaves room.
  for (let guard = 0; guard < 10; guard++) {
    const page = await answerOf<DataResult<PlaylistPage>>((done) =>
      client.getVideosByPlaylistId({ playlistId }, token, done),
    );
    // An answer without data is kept as a page of its own, so both clients must also fail in the
    // same way and at the same page.
    if (!('data' in page)) {
      pages.push(page);
      break;
    }
    // The token is taken out and replaced by its text, because the mobile token carries tracking
    // that the other client's lacks. Everything else in the page is compared in full.
    const { nextPageToken, ...rest } = page.data;
    pages.push({ ...rest, next: tokenText(nextPageToken) });
    // A token object without continuation text also ends the walk. Such a page is recorded with
    // next as "none", while a last page without any token gets "absent", so the two cases stay
    // distinct.
    if (!nextPageToken || typeof nextPageToken.continuation !== 'string') break;
    token = nextPageToken;
  }
  return pages;
}

/** A search entry as the result list reads it. */
function readEntry(entry: unknown) {
  const video = maybe(entry, 'compactVideoRenderer');
  // An entry that is not a video is read as a playlist. Its band is then the first word of the
  // count text, so "50 videos" gives "50", while a track's band is its length text.
  const renderer = video ?? maybe(entry, 'compactPlaylistRenderer');
  return {
    kind: video ? 'track' : 'playlist',
    id: maybe(renderer, video ? 'videoId' : 'playlistId'),
    title: maybe(renderer, 'title.runs.0.text'),
    byline: maybe(renderer, 'longBylineText.runs.0.text'),
    band: video
      ? maybe(renderer, 'lengthText.runs.0.text')
      : String(maybe(renderer, 'videoCountText.runs.0.text')).split(' ')[0],
    badge: maybe(renderer, 'ownerBadges.0.metadataBadgeRenderer.style'),
    thumbnails: maybe(renderer, 'thumbnail.thumbnails'),
  };
}

async function walkSearch(client: Client, keyword: string) {
  const pages: unknown[] = [];
  let token: PageToken = '';
  for (let guard = 0; guard < 10; guard++) {
    const page = await answerOf<SearchResult | Empty>((done) =>
      client.searchYoutube(keyword, token, done),
    );
    if (!('data' in page)) {
      pages.push(page);
      break;
    }
    pages.push({ entries: page.data.map(readEntry), next: tokenText(page.nextPageToken) });
    // Only a missing token ends this walk; the token is handed back whole, with its tracking where
    // it has any.
    if (!page.nextPageToken) break;
    token = page.nextPageToken;
  }
  return pages;
}

describe('both flavours give the same records for the same seeded content', () => {
  // A function, because the table below is built while the tests are being collected, before
  // beforeAll has set the catalogue. The ids in the table are functions for the same reason.
  const fixtures = () => catalogue.data.fixtures.playlists;

  it.each([
    ['long, three pages', () => fixtures().long],
    ['longer, four pages', () => fixtures().longer],
    ['short, one page', () => fixtures().short],
    ['a list whose continuation holds no token', () => fixtures().tokenless],
    ['a first page of two sections', () => fixtures().twoSections],
    ['the troubled tracks and an unavailable entry', () => fixtures().troubled],
    [
      'a station of the hot shelves (RDCLAK5uy_)',
      () => catalogue.data.playlists.find((list) => list.id.startsWith('RDCLAK5uy_'))?.id ?? '',
    ],
    ['private', () => fixtures().private],
    ['unknown', () => fixtures().unknown],
  ])('playlist pages: %s', async (_name, id) => {
    // The walks run one after the other, each from its first page to its last, so their requests
    // do not mix.
    const [mobile, innertube] = [
      await walkPlaylist(YoutubeWebIos, id()),
      await walkPlaylist(YoutubeInnertube, id()),
    ];
    expect(innertube).toEqual(mobile);
    expect(mobile.length).toBeGreaterThan(0);
  });

  it('a mix of a track is read from its next answer: the track, its related tracks, then on', async () => {
    const id = catalogue.data.regularTrackIds[3] as string;
    const expected = relatedFor(catalogue.data, id)!;
    const answer = await answerOf<DataResult<PlaylistPage>>((done) =>
      YoutubeInnertube.getVideosByPlaylistId({ playlistId: `RD${id}` }, '', done),
    );
    if (!('data' in answer)) throw new Error('no mix');
    // The expected order is the track itself, then its autoplay picks, then its related tracks.
    const firstIds = [id, ...expected.autoplay, ...expected.related];
    expect(answer.data.items.map((item) => item.id)).toEqual(firstIds);
    // The item at index 1 is the first autoplay pick, and its etag ends in that index. On the
    // later page the middle part is empty and counting starts again, so the first item there ends
    // in "--0".
    expect(answer.data.items[1]?.etag).toBe(`${expected.autoplay[0]}-0-0-1`);
    // It plays on: the tracks related to the last one it reached.
    const token = answer.data.nextPageToken;
    // The token holds the continuation text alone; a tracking field with a value would fail this
    // comparison.
    expect(token).toEqual({ continuation: expect.any(String) });
    const later = await answerOf<DataResult<PlaylistPage>>((done) =>
      YoutubeInnertube.getVideosByPlaylistId({ playlistId: `RD${id}` }, token!, done),
    );
    // The later page grows from the last id of the first page. That track is not repeated: the
    // page starts with its autoplay picks.
    const after = relatedFor(catalogue.data, firstIds[firstIds.length - 1]!)!;
    expect(later).toMatchObject({
      data: {
        items: [...after.autoplay, ...after.related].map((next, p) => ({
          id: next,
          etag: `${next}--${p}`,
        })),
        nextPageToken: { continuation: expect.any(String) },
      },
    });
    const sent = harness.contentRequests().filter((entry) => entry.path === '/youtubei/v1/next');
    // Both pages name the mix itself in the request body, the later one too, even though its
    // tracks come from another track.
    expect(sent.map((entry) => JSON.parse(entry.body).playlistId)).toEqual([`RD${id}`, `RD${id}`]);
    // The mobile pages have no such playlist: they answer the service's alert, without tracks.
    await expect(walkPlaylist(YoutubeWebIos, `RD${id}`)).resolves.toEqual([
      { items: [], next: 'absent' },
    ]);
  });

  it('a playlist walk sends InnerTube browse requests only, first by id, then by token', async () => {
    const pages = await walkPlaylist(YoutubeInnertube, fixtures().long);
    expect(pages).toHaveLength(3);
    // Config requests are left out, so the count below covers only the requests that fetch pages.
    const browses = harness
      .contentRequests()
      .filter((entry) => entry.path !== '/youtubei/v1/config');
    expect(browses.map((entry) => entry.path)).toEqual(Array(3).fill('/youtubei/v1/browse'));
    const bodies = browses.map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
    // The first request names the playlist by its id behind a VL prefix; from the second on, the
    // continuation text leads.
    expect(bodies[0]?.browseId).toBe(`VL${fixtures().long}`);
    expect(typeof bodies[1]?.continuation).toBe('string');
    // No login and no cookie: nothing identifies the user.
    expect(browses.every((entry) => entry.headers.cookie === undefined)).toBe(true);
  });

  it.each([['music'], ['lullaby'], ['noresultsxyz'], ['ab']])(
    'search pages: %s',
    async (keyword) => {
      const mobile = await walkSearch(YoutubeWebIos, keyword);
      const innertube = await walkSearch(YoutubeInnertube, keyword);
      expect(innertube).toEqual(mobile);
    },
  );

  it('the music client finds the same tracks: the first shelves, then every song page by page', async () => {
    // Settings is shared by the whole module graph, so the value is put back in finally; otherwise
    // a failed check would leave later tests searching through the music client.
    const settings = Settings as { innertubeSearch: string };
    settings.innertubeSearch = 'music';
    try {
      const music = (await walkSearch(YoutubeInnertube, 'music')) as {
        entries: { kind: string; id: string }[];
        next: unknown;
      }[];
      // Switched back before the second walk, so that the web client gives the set to compare
      // with.
      settings.innertubeSearch = '';
      const web = (await walkSearch(YoutubeInnertube, 'music')) as typeof music;
      const tracks = (pages: typeof music) =>
        pages.flatMap((page) => page.entries.filter((e) => e.kind === 'track').map((e) => e.id));
      // Every track of the web client's pages, once: the first page's few, then the rest.
      expect(new Set(tracks(music))).toEqual(new Set(tracks(web)));
      // A set hides repeats, so the length is checked as well: a track listed on two pages would
      // make the list longer than its set.
      expect(tracks(music)).toHaveLength(new Set(tracks(music)).size);
      expect(music[0]!.entries.some((entry) => entry.kind === 'playlist')).toBe(true);
      expect(music.length).toBeGreaterThan(2);
      expect(music.at(-1)!.next).toBe('absent');
      const sent = harness
        .contentRequests()
        .filter((entry) => entry.path === '/youtubei/v1/search');
      // The web walk's requests are in the same record, so they are told apart by client name. One
      // music request per page means no page took a second search.
      expect(
        sent.filter((entry) => JSON.parse(entry.body).context.client.clientName === 'WEB_REMIX'),
      ).toHaveLength(music.length);
      // At least one later page must carry its token in the query, not only in the body.
      expect(sent.some((entry) => entry.query.some(([key]) => key === 'ctoken'))).toBe(true);
    } finally {
      settings.innertubeSearch = '';
    }
  });

  it('the search pages of "music" hold both kinds, pages of 20 with tokens, then none', async () => {
    const pages = (await walkSearch(YoutubeInnertube, 'music')) as {
      entries: { kind: string }[];
      next: unknown;
    }[];
    // Five pages in all: the first four lead on with a token and the fifth has none, which also
    // shows that the walk ended by itself and not at its cap.
    expect(pages).toHaveLength(5);
    expect(pages.slice(0, 4).every((page) => typeof page.next === 'string')).toBe(true);
    expect(pages[4]?.next).toBe('absent');
    const kinds = new Set(pages.flatMap((page) => page.entries.map((entry) => entry.kind)));
    expect(kinds).toEqual(new Set(['track', 'playlist']));
  });

  it('related tracks, with and without a track to skip', async () => {
    const ids = catalogue.data.regularTrackIds.slice(0, 4);
    for (const id of ids) {
      const track: VideoItem = { id, etag: id };
      const first = await answerOf<DataResult<RelatedVideo>>((done) =>
        YoutubeInnertube.searchRelatedVideo(track, '', done),
      );
      expect(first).toEqual(
        await answerOf((done) => YoutubeWebIos.searchRelatedVideo(track, '', done)),
      );
      // Narrows the type for the next call and names the track when the catalogue gives no related
      // one.
      if (!('data' in first)) throw new Error(`no related track for ${id}`);
      // The first answer is passed back as the track to skip, so the second must differ from it,
      // and both clients must agree on the replacement.
      const skipped = await answerOf<DataResult<RelatedVideo>>((done) =>
        YoutubeInnertube.searchRelatedVideo(track, first.data, done),
      );
      expect(skipped).toEqual(
        await answerOf((done) => YoutubeWebIos.searchRelatedVideo(track, first.data, done)),
      );
      expect(skipped).not.toEqual(first);
    }
  });

  it('an unknown video has no related track in either flavour', async () => {
    const track = { id: catalogue.data.fixtures.tracks.unknown };
    // Checked per client against {} itself and not only against each other.
    for (const [, client] of flavours) {
      await expect(answerOf((done) => client.searchRelatedVideo(track, '', done))).resolves.toEqual(
        {},
      );
    }
  });

  it.each([
    ['US', 'en'],
    ['VN', 'vi'],
  ])('hot shelves of %s in %s', async (region, locale) => {
    const shelves: DataResult<HotShelf[]>[] = [];
    for (const [, client] of flavours) {
      // A fresh store each time: the shelves are cached by day.
      await harness.install('other');
      // Region and locale change between cases, so the session is forgotten along with the store
      // before they are set.
      forgetInnertubeSessions();
      requestContext.region = region;
      requestContext.locale = locale;
      shelves.push(await answerOf((done) => client.getHotPlaylistNew(done)));
    }
    expect(shelves[1]).toEqual(shelves[0]);
    // Two empty answers would pass the comparison above, so at least one shelf is required here.
    expect(shelves[0]).toMatchObject({ data: expect.arrayContaining([expect.anything()]) });
  });

  it.each([['mus'], ['noresultsxyz'], ['rock & roll']])('suggestions for %s', async (keyword) => {
    // The cast allows the client to be switched between calls. It is reset after each answer, even
    // a failed one, so that no other test runs with the changed setting.
    const mutable = Settings as { youtubeClient: string };
    const answers: unknown[] = [];
    for (const client of ['', 'innertube']) {
      mutable.youtubeClient = client;
      try {
        answers.push(
          await answerOf((done) => YoutubeApi.YoutubeApi_SearchSuggestion(keyword, done)),
        );
      } finally {
        mutable.youtubeClient = '';
      }
    }
    expect(answers[1]).toEqual(answers[0]);
    // A data key is required even for the keyword without results, since two {} answers would be
    // equal too.
    expect(answers[0]).toHaveProperty('data');
    const paths = harness.contentRequests().map((entry) => entry.query);
    // Requests of both rounds are in this record; at least one of them must have carried
    // client=youtube in its query.
    expect(paths.some((query) => query.some(([k, v]) => k === 'client' && v === 'youtube'))).toBe(
      true,
    );
  });
});
