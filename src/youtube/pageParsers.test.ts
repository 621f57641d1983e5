/*
 * Feeds hand-built page data to the playlist, shelf, search and related-track parsers and checks
 * what they leave out. The first group mixes renderers with unusable ids among good ones and
 * expects the good ones to keep the position they had on the page. The second group puts texts,
 * numbers and lists where another type belongs and expects them to stay out of the result. Small
 * builders make the renderers and the page around them, so a test spells out little more than the
 * part it varies.
 */
import {
  findRelatedRenderer,
  keepSearchEntries,
  parseHotShelves,
  parsePlaylistPage,
  parseSearchBlock,
} from './pageParsers';
import type { HotShelf, PlaylistPage } from './records';

const ignore = () => undefined;
const runs = (text: string) => ({ runs: [{ text }] });
/** Renderers as the front end sends them; an undefined id leaves the field out. */
const withId = (videoId: unknown) => (videoId === undefined ? {} : { videoId });
const playlistVideo = (videoId: unknown) => ({
  playlistVideoRenderer: { ...withId(videoId), title: runs(`t-${String(videoId)}`) },
});
/**
 * lengthText is always set because keepSearchEntries drops a track without it; with it present, a
 * missing track can only be due to its id.
 */
const compactVideo = (videoId: unknown) => ({
  compactVideoRenderer: { ...withId(videoId), title: runs('t'), lengthText: runs('3:00') },
});
/**
 * The tab has to be marked selected: the parsers look for `selected === true`, and without such a
 * tab reading its sections throws.
 */
const browse = (sections: unknown[]) => ({
  singleColumnBrowseResultsRenderer: {
    tabs: [
      { tabRenderer: { selected: true, content: { sectionListRenderer: { contents: sections } } } },
    ],
  },
});
const token = { continuation: 'C2', clickTrackingParams: 'I2' };
/** Ids a renderer may carry that name no playable video. */
const idless = [undefined, '', '  ', 7, null];

describe('renderers without a video id never become playable tracks', () => {
  it('drops them from a first playlist page, keeping positions, count and token', () => {
    const response = {
      contents: browse([
        {
          itemSectionRenderer: {
            contents: [
              {
                playlistVideoListRenderer: {
                  contents: [playlistVideo('a'), ...idless.map(playlistVideo), playlistVideo('b')],
                  continuations: [{ nextContinuationData: token }],
                },
              },
            ],
          },
        },
      ]),
      header: { playlistHeaderRenderer: { numVideosText: runs('7 videos') } },
    };
    const page = parsePlaylistPage(response, ignore) as Extract<PlaylistPage, { snippet: unknown }>;
    // 'a' is entry 0 and the five idless ones take 1 to 5, so 'b' keeps 6. The two zeros before it
    // are the section and the element inside that section.
    expect(page.items.map((item) => [item.id, item.etag])).toEqual([
      ['a', 'a-0-0-0'],
      ['b', 'b-0-0-6'],
    ]);
    // Read from the header's "7 videos" up to the first blank, not counted from the two tracks
    // that were kept.
    expect(page.contentDetails.itemCount).toBe('7');
    expect(page.nextPageToken).toEqual(token);
  });

  // A continuation etag is the id, two dashes and the position: the empty id uses up position 0,
  // so 'c' gets `c--1`. A page with nothing playable still hands on its token, so loading can go
  // on past it.
  it.each([
    ['some playable', [playlistVideo(''), playlistVideo('c')], [['c', 'c--1']]],
    ['none playable', idless.map(playlistVideo), []],
  ])('drops them from a continuation page with %s, keeping its token', (_case, contents, kept) => {
    const response = {
      continuationContents: {
        playlistVideoListContinuation: {
          contents,
          continuations: [{ nextContinuationData: token }],
        },
      },
    };
    const page = parsePlaylistPage(response, ignore);
    expect(page.items.map((item) => [item.id, item.etag])).toEqual(kept);
    expect(page.nextPageToken).toEqual(token);
  });

  it('drops them from a shelf of tracks, which keeps its playlist', () => {
    // The playEndpoint makes this a shelf of tracks. Without it the parser would read the entries
    // as stations and throw on the first one.
    const shelf = {
      shelfRenderer: {
        title: runs('Hot'),
        playEndpoint: { watchEndpoint: { playlistId: 'PLhot' } },
        content: {
          verticalListRenderer: {
            items: [compactVideo('a'), ...idless.map(compactVideo), compactVideo('b')],
          },
        },
      },
    };
    const [parsed] = parseHotShelves(
      { contents: browse([{ itemSectionRenderer: { contents: [shelf] } }]) },
      ignore,
    ) as [Extract<HotShelf, { playlistId: string }>];
    // Shelf etags are the bare position as text, again counted before the five idless entries are
    // dropped.
    expect(parsed.items.map((item) => [item.id, item.etag])).toEqual([
      ['a', '0'],
      ['b', '6'],
    ]);
    expect(parsed.playlistId).toBe('PLhot');
  });

  it('drops track entries from search results but keeps playlists', () => {
    const playlist = { compactPlaylistRenderer: { playlistId: 'PL1' } };
    const entries = [...idless.map(compactVideo), compactVideo('a'), playlist];
    expect(keepSearchEntries(entries)).toEqual([compactVideo('a'), playlist]);
  });

  it.each([
    ['nothing skipped', ''],
    ['a skip track without id', { etag: 'x' }],
  ] as const)('passes them over when picking a related track, with %s', (_case, skip) => {
    // The autoplay list holds no usable entry, which must not end the search: the loop moves on to
    // the plain entries after it and reaches 'r'.
    const candidates = [
      {
        itemSectionRenderer: {
          contents: [
            { compactAutoplayRenderer: { contents: idless.map(compactVideo) } },
            ...idless.map(compactVideo),
            compactVideo('r'),
          ],
        },
      },
    ];
    expect(findRelatedRenderer(candidates, skip, ignore)?.videoId).toBe('r');
    // With no usable renderer at all the result is undefined, even when the skip id is '' or
    // cannot be found, because a missing id is ruled out before it is compared.
    expect(
      findRelatedRenderer(
        [{ itemSectionRenderer: { contents: [compactVideo('')] } }],
        skip,
        ignore,
      ),
    ).toBeUndefined();
  });
});

describe('page data of the wrong type does not pass into records', () => {
  const continuationPage = (fields: object) => ({
    continuationContents: {
      playlistVideoListContinuation: {
        contents: [
          { playlistVideoRenderer: { videoId: 'a', thumbnail: { thumbnails: 'x' }, ...fields } },
        ],
        continuations: [
          { nextContinuationData: 'not a token' },
          { nextContinuationData: [token] },
          { nextContinuationData: token },
        ],
      },
    },
  });

  it('takes the first continuation that holds a token object, and only a list of pictures', () => {
    const page = parsePlaylistPage(continuationPage({}), ignore);
    // The text and the list both fail the isRecord check, so the third element supplies the token.
    expect(page.nextPageToken).toEqual(token);
    expect(page.items[0]?.snippet.thumbnails).toEqual([]);
  });

  it.each([
    ['a text', 'x'],
    ['a list', [token]],
    ['a number', 5],
  ])('gives a search page no token when its token is %s', (_case, nextContinuationData) => {
    const block = {
      continuationContents: {
        itemSectionContinuation: { contents: [], continuations: [{ nextContinuationData }] },
      },
    };
    // A search block looks only at its first continuation, unlike a playlist page, so a bad one
    // there means no token at all; the entries are still returned.
    const page = parseSearchBlock(block);
    expect(page).toEqual({ entries: [] });
  });

  it.each([
    ['a number', 5],
    ['a text', 'PL'],
    ['a list', []],
  ])('drops a search playlist entry whose renderer is %s', (_case, renderer) => {
    expect(keepSearchEntries([{ compactPlaylistRenderer: renderer }])).toEqual([]);
  });
});
