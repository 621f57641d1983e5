/*
 * Runs each service operation against damaged answers and checks that it calls back once with a
 * result of the promised shape. The `operations` table pairs each call with realistic seed
 * answers, a shape check and, for some, a day cache entry. Generators mutate, cut, reorder or
 * replace those seeds and wrap them as JSON, HTML or a script call; the fake ports then serve the
 * text as the HTTP answer. A first test proves that the untouched seeds are read as data, since
 * otherwise the property could pass on empty results alone.
 */
import * as fc from 'fast-check';

import { KeyCache } from '../core/AppConstants';
import { Settings } from '../core/Settings';
import { installFakePorts } from '../platform/fakePorts';
import type { HttpResponse } from '../platform/http/types';
import {
  hotShelvesShape,
  playlistPageShape,
  relatedShape,
  searchShape,
  streamUrlsShape,
  suggestionsShape,
  trendingShape,
  type Check,
} from '../testing/answerShapes';
import {
  channelAnswer,
  mixAnswer,
  nextAnswer,
  playlistFirstAnswer,
  playlistHeaderAnswer,
  playlistLaterAnswer,
  searchFirstAnswer,
  searchLaterAnswer,
} from '../testing/innertubeAnswers';
import { todaysAnswer } from '../testing/todaysAnswers';
import { requestContext } from './requestContext';
import { GetUrlMp4FromYoutubeId_GetApiFromTrending } from './StreamResolver';
import { YoutubeApi } from './YoutubeApi';
import { YoutubeInnertube } from './YoutubeInnertube';
import { YoutubeWebAndroid } from './YoutubeWebAndroid';
import { YoutubeWebIos } from './YoutubeWebIos';

/** PROPERTY_RUNS=n runs every property n times; a nightly or bench run asks for more. */
function propertyRuns(): number {
  // An unset or empty variable means 150 runs.
  const raw = process.env.PROPERTY_RUNS;
  if (raw === undefined || raw === '') return 150;
  const runs = Number(raw);
  // Rejects values such as "abc" (NaN), "1.5" and "0". Falling back to the default would hide a
  // typing error behind a run that is shorter than asked for.
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`PROPERTY_RUNS must be a whole number of at least 1, not "${raw}"`);
  }
  return runs;
}
/**
 * Read once while the module loads, so a bad value stops the whole suite before a test starts. The
 * time limit follows from it: 150 runs allow 15,000 ms, while 20 runs still get the minimum of
 * 5,000.
 */
const numRuns = propertyRuns();
// From about 1.5 ms a run on a quiet machine to 16 ms for the InnerTube answers while other
// suites run beside this one; the margin keeps a busier machine inside the limit.
const timeout = Math.max(5_000, numRuns * 100);

type Done = (result: unknown) => void;

/**
 * Serves both as the track to find relatives for and, in some calls, as the track to skip;
 * watchBlock therefore lists this id first.
 */
const track = { id: 'abcdefghijk', etag: 'abcdefghijk' };
const token = { continuation: 'C', clickTrackingParams: 'I' };
const runs = (text: string) => ({ runs: [{ text }] });
const thumbnail = { thumbnails: [{ url: '//i.ytimg.test/a.jpg', width: 168, height: 94 }] };

// Answers shaped like the real pages, so that mutations reach deep into the walkers.

const playlistVideo = {
  playlistVideoRenderer: {
    videoId: 'v1',
    title: runs('t'),
    shortBylineText: runs('c'),
    thumbnail,
  },
};
/**
 * One seed for both playlist and hot shelf operations: the first section's element carries a video
 * list and a track shelf side by side. The second section holds only a shelf without playEndpoint,
 * which is read as stations and is passed over by the playlist parser. The unselected tab comes
 * first and has no content, so a parser that simply took the first tab would fail.
 */
const browsePage = {
  response: {
    contents: {
      singleColumnBrowseResultsRenderer: {
        tabs: [
          { tabRenderer: { selected: false } },
          {
            tabRenderer: {
              selected: true,
              content: {
                sectionListRenderer: {
                  contents: [
                    {
                      itemSectionRenderer: {
                        contents: [
                          {
                            playlistVideoListRenderer: {
                              contents: [playlistVideo, playlistVideo],
                              continuations: [{ nextContinuationData: token }],
                            },
                            shelfRenderer: {
                              title: runs('Hot'),
                              playEndpoint: { watchEndpoint: { playlistId: 'PL' } },
                              content: {
                                verticalListRenderer: {
                                  items: [
                                    {
                                      compactVideoRenderer: {
                                        videoId: 'v2',
                                        title: runs('t'),
                                        longBylineText: runs('c'),
                                        thumbnail,
                                        ownerBadges: [
                                          {
                                            metadataBadgeRenderer: {
                                              style: 'BADGE_STYLE_TYPE_VERIFIED_ARTIST',
                                            },
                                          },
                                        ],
                                      },
                                    },
                                  ],
                                },
                              },
                            },
                          },
                        ],
                      },
                    },
                    {
                      itemSectionRenderer: {
                        contents: [
                          {
                            shelfRenderer: {
                              title: runs('Stations'),
                              content: {
                                verticalListRenderer: {
                                  items: [
                                    {
                                      compactStationRenderer: {
                                        navigationEndpoint: { watchEndpoint: { playlistId: 'RD' } },
                                        title: runs('s'),
                                        videoCountText: runs('50 videos'),
                                        thumbnail,
                                      },
                                    },
                                  ],
                                },
                              },
                            },
                          },
                        ],
                      },
                    },
                  ],
                },
              },
            },
          },
        ],
      },
    },
    header: {
      playlistHeaderRenderer: {
        title: runs('List'),
        ownerText: runs('Owner'),
        numVideosText: runs('3 videos'),
        thumbnail,
      },
    },
  },
};
/**
 * parsePlaylistPage tests for continuationContents before it looks at tabs, so this form is read
 * without a header and yields only items and a token.
 */
const continuationPage = {
  response: {
    continuationContents: {
      playlistVideoListContinuation: {
        contents: [playlistVideo],
        continuations: [{ nextContinuationData: token }],
      },
    },
  },
};

/**
 * Of these three, keepSearchEntries keeps v3 and the playlist; v4 has an id but no length text and
 * is dropped.
 */
const searchEntries = [
  {
    compactVideoRenderer: { videoId: 'v3', lengthText: runs('3:00'), title: runs('t'), thumbnail },
  },
  { compactVideoRenderer: { videoId: 'v4', title: runs('no length') } },
  { compactPlaylistRenderer: { playlistId: 'PL2', title: runs('p'), videoCountText: runs('9') } },
];
/**
 * First-page form: parseSearchBlock looks for the first element with an itemSectionRenderer and
 * takes both the entries and the token from it.
 */
const searchBlock = {
  contents: {
    sectionListRenderer: {
      contents: [
        {
          itemSectionRenderer: {
            contents: searchEntries,
            continuations: [{ nextContinuationData: token }],
          },
        },
      ],
    },
  },
};
/**
 * Later-page form, with the same entries one level below continuationContents and no section list
 * to search.
 */
const searchContinuationBlock = {
  continuationContents: {
    itemSectionContinuation: {
      contents: searchEntries,
      continuations: [{ nextContinuationData: token }],
    },
  },
};

const related = (videoId: string) => ({
  compactVideoRenderer: { videoId, title: runs('r'), longBylineText: runs('c'), thumbnail },
});
/**
 * When the track above is to be skipped, findRelatedRenderer passes over the first autoplay entry
 * and picks r1; r2 is reached only if a mutation spoils the autoplay entries.
 */
const watchBlock = {
  contents: {
    singleColumnWatchNextResults: {
      results: {
        results: {
          contents: [
            {
              itemSectionRenderer: {
                contents: [
                  { compactAutoplayRenderer: { contents: [related(track.id), related('r1')] } },
                  related('r2'),
                ],
              },
            },
          ],
        },
      },
    },
  },
};

/**
 * Used both as the HTTP answer and as the stored cache value of the trending operation.
 */
const trendingList = [
  {
    kind: 'youtube#video',
    id: 'a',
    etag: 'e',
    snippet: { title: 't', channelTitle: 'c', thumbnails: { medium: { url: 'https://i.test/m' } } },
  },
];
/**
 * Stored shelves have the parsed form, not the page's: one track shelf with a playlistId and one
 * station shelf without, so mutations can hit either kind.
 */
const storedShelves = [
  {
    title: 'Hot',
    playlistId: 'PL',
    etag: '0',
    items: [
      {
        id: 'v',
        etag: '0',
        snippet: { channelTitle: 'c', title: 't', thumbnails: [] },
        isVerified: true,
        isVerifiedArtis: false,
      },
    ],
  },
  {
    title: 'Stations',
    etag: '1',
    items: [
      {
        playlistId: 'RD',
        etag: '0',
        snippet: { thumbnails: [], localized: { title: 's' } },
        contentDetails: { itemCount: '50' },
      },
    ],
  },
];

/**
 * One row of the table. The first test uses only `seeds[0]` and needs it to give data; the
 * property draws from all seeds, so the others may be the wrong kind of page for the call.
 */
interface Operation {
  platform: 'android' | 'ios';
  call: (done: Done) => void;
  /**
   * Gives undefined for a result that fits. The property also hands it the results of failed
   * answers, so it has to accept {} too.
   */
  shape: Check;
  /**
   * The Android flavour's search and watch pages carry their data inside HTML; the suggestions
   * the InnerTube library asks for come as a script call.
   */
  page?: 'html' | 'script';
  /** Answers the request may get before mutation. */
  seeds: unknown[];
  /** The day cache entry the operation may answer from, with a stored value to mutate. */
  cache?: { key: () => string; seed: unknown };
}

const hotShelvesCache = {
  // A function, so that locale and region are read when a run fills the store, not when the table
  // is built.
  key: () => KeyCache.YoutubeApi_HotPlaylist + requestContext.locale + requestContext.region,
  seed: storedShelves,
};

/** Every operation that reads a service answer, by name. */
const operations: Record<string, Operation> = {
  'android playlist, first page': {
    platform: 'android',
    // An empty token asks for a first page. The continuation seed tests what happens when the
    // service answers with the other kind.
    call: (done) => YoutubeWebAndroid.getVideosByPlaylistId({ playlistId: 'PL1' }, '', done),
    shape: playlistPageShape,
    seeds: [browsePage, continuationPage],
  },
  'android playlist, later page': {
    platform: 'android',
    // Same seeds as the first page but in the opposite order, because the first one must be a good
    // answer to this call.
    call: (done) => YoutubeWebAndroid.getVideosByPlaylistId({ playlistId: 'PL1' }, token, done),
    shape: playlistPageShape,
    seeds: [continuationPage, browsePage],
  },
  'android hot shelves': {
    platform: 'android',
    // browsePage has two sections, so an undamaged read yields a track shelf and a station shelf.
    call: (done) => YoutubeWebAndroid.getHotPlaylistNew(done),
    shape: hotShelvesShape,
    seeds: [browsePage],
    cache: hotShelvesCache,
  },
  'android search': {
    platform: 'android',
    call: (done) => YoutubeWebAndroid.searchYoutube('lofi', '', done),
    shape: searchShape,
    page: 'html',
    seeds: [searchBlock, searchContinuationBlock],
  },
  'android related': {
    platform: 'android',
    // Passes '' as the second argument where the iOS row passes a track, so both forms get
    // exercised.
    call: (done) => YoutubeWebAndroid.searchRelatedVideo(track, '', done),
    shape: relatedShape,
    page: 'html',
    seeds: [watchBlock],
  },
  'ios playlist, first page': {
    platform: 'ios',
    call: (done) => YoutubeWebIos.getVideosByPlaylistId({ playlistId: 'PL1' }, '', done),
    shape: playlistPageShape,
    seeds: [browsePage, continuationPage],
  },
  'ios playlist, later page': {
    platform: 'ios',
    call: (done) => YoutubeWebIos.getVideosByPlaylistId({ playlistId: 'PL1' }, token, done),
    shape: playlistPageShape,
    seeds: [continuationPage, browsePage],
  },
  'ios hot shelves': {
    platform: 'ios',
    call: (done) => YoutubeWebIos.getHotPlaylistNew(done),
    shape: hotShelvesShape,
    seeds: [browsePage],
    cache: hotShelvesCache,
  },
  'ios search': {
    platform: 'ios',
    // The iOS seeds hold the block under `response`, whereas the Android rows embed the bare block
    // in HTML.
    call: (done) => YoutubeWebIos.searchYoutube('lofi', token, done),
    shape: searchShape,
    seeds: [{ response: searchBlock }, { response: searchContinuationBlock }],
  },
  'ios related': {
    platform: 'ios',
    // The outer list is the list of seeds; the inner one is a single answer that is itself a list,
    // with the data in its second part.
    call: (done) => YoutubeWebIos.searchRelatedVideo(track, track, done),
    shape: relatedShape,
    seeds: [[{ page: 'watch' }, { response: watchBlock }]],
  },
  'innertube playlist, first page': {
    platform: 'ios',
    call: (done) => YoutubeInnertube.getVideosByPlaylistId({ playlistId: 'PL1' }, '', done),
    shape: playlistPageShape,
    seeds: [
      playlistFirstAnswer,
      playlistHeaderAnswer,
      playlistLaterAnswer,
      todaysAnswer('playlistFirstReload'),
      todaysAnswer('playlistMembersOnly'),
    ],
  },
  'innertube playlist, later page': {
    platform: 'ios',
    call: (done) => YoutubeInnertube.getVideosByPlaylistId({ playlistId: 'PL1' }, token, done),
    shape: playlistPageShape,
    seeds: [playlistLaterAnswer, playlistFirstAnswer, todaysAnswer('playlistLaterReload')],
  },
  'innertube mix': {
    platform: 'ios',
    // The mix seed is built for the same id that the call asks for.
    call: (done) => YoutubeInnertube.getVideosByPlaylistId({ playlistId: 'RDm1' }, '', done),
    shape: playlistPageShape,
    seeds: [mixAnswer('RDm1', ['m1', 'm2']), todaysAnswer('mixFirst')],
  },
  'innertube hot shelves': {
    platform: 'ios',
    call: (done) => YoutubeInnertube.getHotPlaylistNew(done),
    shape: hotShelvesShape,
    seeds: [channelAnswer],
    cache: hotShelvesCache,
  },
  'innertube search': {
    platform: 'ios',
    call: (done) => YoutubeInnertube.searchYoutube('lofi', token, done),
    shape: searchShape,
    seeds: [
      searchFirstAnswer,
      searchLaterAnswer,
      todaysAnswer('searchPodcast'),
      todaysAnswer('searchReload'),
    ],
  },
  'innertube music search': {
    platform: 'ios',
    call: (done) => {
      // The setting is read when the search starts.
      const settings = Settings as { innertubeSearch: string };
      // The cast makes the setting writable for this call alone.
      settings.innertubeSearch = 'music';
      YoutubeInnertube.searchYoutube('lofi', token, done);
      // Reset as soon as the call returns, without waiting for the answer. The settings object is
      // shared, so a leftover 'music' would steer the other search operations as well.
      settings.innertubeSearch = '';
    },
    shape: searchShape,
    seeds: [todaysAnswer('musicSearchContinuation'), todaysAnswer('musicSearchFirst')],
  },
  'innertube related': {
    platform: 'ios',
    // The first id in each seed is the track itself, which is also passed as the one to skip, so a
    // good answer has to come from a later entry.
    call: (done) => YoutubeInnertube.searchRelatedVideo(track, track, done),
    shape: relatedShape,
    seeds: [nextAnswer([track.id, 'r1'], ['lockup00001']), nextAnswer([track.id], ['r3'])],
  },
  'innertube suggestions': {
    platform: 'ios',
    // Each suggestion here is a list with its text in front, unlike the plain texts in the
    // `suggestions` row further down.
    call: (done) => YoutubeInnertube.searchSuggestion('lo', done),
    shape: suggestionsShape,
    page: 'script',
    seeds: [
      [
        'lo',
        [
          ['lofi', 0, [512]],
          ['lo fi', 0, [512]],
        ],
        { k: 1 },
      ],
    ],
  },
  trending: {
    platform: 'ios',
    // The trending entry is keyed by region alone, without the locale that the hot shelves add.
    call: (done) => YoutubeApi.getTrendingListNew(done),
    shape: trendingShape,
    seeds: [trendingList],
    cache: { key: () => requestContext.region, seed: trendingList },
  },
  suggestions: {
    platform: 'ios',
    call: (done) => YoutubeApi.YoutubeApi_SearchSuggestion('lo', done),
    shape: suggestionsShape,
    seeds: [['lo', ['lofi', 'lo fi']]],
  },
  resolver: {
    platform: 'ios',
    // One of the lists starts with an entry that is not a URL, so the undamaged seed already mixes
    // usable and unusable links.
    call: (done) => GetUrlMp4FromYoutubeId_GetApiFromTrending(track, true, done),
    shape: streamUrlsShape,
    seeds: [
      {
        link: {
          '18': ['x', 'https://r1.googlevideo.test/a'],
          '22': ['https://r2.googlevideo.test/b'],
        },
      },
    ],
  },
};

/** Replaces one randomly chosen node of the value with another value. */
function mutate(value: unknown, path: number[], replacement: unknown): unknown {
  // A path that is used up replaces the node it stands on; one that runs into a plain value early
  // replaces that value. Any path therefore changes some node, however deep the seed is.
  if (path.length === 0 || typeof value !== 'object' || value === null) return replacement;
  const entries = Object.entries(value);
  if (entries.length === 0) return replacement;
  const [head, ...rest] = path as [number, ...number[]];
  // The remainder turns any number into a valid choice: 7 among three entries picks the one at
  // index 1. Paths can be drawn without knowing the seed's shape.
  const [key, child] = entries[head % entries.length]!;
  // Seeds are shared by all runs, so each level on the way down is copied and the original stays
  // as it was. Branches off the path are reused, not cloned.
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string, unknown>;
  copy[key] = mutate(child, rest, replacement);
  return copy;
}

/** The node at the path with its entries in another order: a list rotated, an object's keys reversed. */
function reorder(value: unknown, path: number[]): unknown {
  // Unlike mutate, a path that ends at a plain value or an empty node changes nothing, since there
  // is no order to alter.
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  if (entries.length === 0) return value;
  if (path.length === 0) {
    // [a, b, c] becomes [b, c, a]; a list of one comes out the same.
    if (Array.isArray(value)) return [...value.slice(1), value[0]];
    // Keys that look like whole numbers are listed in ascending order by the language whatever the
    // insertion order, so '18' and '22' in the resolver seed do not swap.
    return Object.fromEntries(entries.reverse());
  }
  const [head, ...rest] = path as [number, ...number[]];
  const [key, child] = entries[head % entries.length]!;
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string, unknown>;
  copy[key] = reorder(child, rest);
  return copy;
}

/** The seed unchanged now and then, else with one node replaced. */
const mutated = (seeds: unknown[]) =>
  fc
    .tuple(
      fc.constantFrom(...seeds),
      fc.option(fc.tuple(fc.array(fc.nat(), { maxLength: 14 }), fc.jsonValue()), { freq: 4 }),
    )
    .map(([seed, change]) => (change === null ? seed : mutate(seed, change[0], change[1])));

const jsonText = (value: unknown) => JSON.stringify(value);
/** How an answer carries its page data: as JSON, or in an HTML comment beside a decoy block. */
type Wrapping = 'json' | 'decoy first' | 'decoy last' | 'script call';
/**
 * The property combines every wrapping with every operation, so a call that expects JSON also gets
 * HTML and script text and has to cope.
 */
const wrappings: Wrapping[] = ['json', 'decoy first', 'decoy last', 'script call'];
function wrap(value: unknown, wrapping: Wrapping): string {
  const data = `<!-- ${jsonText(value)} -->`;
  // The decoy is a complete, valid block. A reader that takes the wrong end of the page gets an
  // object without the expected fields, not a parse error.
  const decoy = '<!-- {"decoy":1} -->';
  if (wrapping === 'json') return jsonText(value);
  if (wrapping === 'script call') return `window.google.ac.h(${jsonText(value)})`;
  // The names tell where the decoy stands: "decoy last" puts the data first.
  return `<html>${wrapping === 'decoy first' ? decoy + data : data + decoy}</html>`;
}

function answerArb(seeds: unknown[]): fc.Arbitrary<HttpResponse | Error> {
  const whole = fc
    .tuple(mutated(seeds), fc.constantFrom(...wrappings))
    .map(([value, wrapping]): HttpResponse => ({ status: 200, text: wrap(value, wrapping) }));
  // Cuts the finished text, wrapping included, so the break can fall inside a key, a text or the
  // closing comment mark. A share of 0 leaves an empty body and 1 leaves the answer whole.
  const truncated = fc
    .tuple(
      fc.constantFrom(...seeds),
      fc.constantFrom(...wrappings),
      fc.double({ min: 0, max: 1, noNaN: true }),
    )
    .map(([seed, wrapping, cut]): HttpResponse => {
      const text = wrap(seed, wrapping);
      return { status: 200, text: text.slice(0, Math.floor(text.length * cut)) };
    });
  // Still valid JSON with the same values, only in another order, which upsets code that relies on
  // the first element or a fixed position.
  const reordered = fc
    .tuple(
      fc.constantFrom(...seeds),
      fc.array(fc.nat(), { maxLength: 14 }),
      fc.constantFrom(...wrappings),
    )
    .map(([seed, path, wrapping]): HttpResponse => ({
      status: 200,
      text: wrap(reorder(seed, path), wrapping),
    }));
  // Status 200 is among these too, so random text also arrives as an apparent success.
  const other = fc.record({ status: fc.constantFrom(200, 404, 500), text: fc.string() });
  // Only a value at this point; the property turns it into a rejected request.
  const failed = fc.constant(new Error('connection reset'));
  // The weights add up to ten, so about six answers in ten come from `whole` and one from each of
  // the others.
  return fc.oneof(
    { weight: 6, arbitrary: whole as fc.Arbitrary<HttpResponse | Error> },
    { weight: 1, arbitrary: truncated },
    { weight: 1, arbitrary: reordered },
    { weight: 1, arbitrary: other },
    { weight: 1, arbitrary: failed },
  );
}

/** A day cache entry: none, a stored value (mutated or not) or any JSON; stored today or long ago. */
function cacheArb(seed: unknown): fc.Arbitrary<{ text?: string; today: boolean }> {
  // An undefined text means that the store gets no entry at all. The plain string option covers
  // stored text that is not JSON.
  return fc.record({
    text: fc.option(
      fc.oneof(mutated([seed]).map(jsonText), fc.jsonValue().map(jsonText), fc.string()),
      { nil: undefined },
    ),
    today: fc.boolean(),
  });
}

async function runOnce(operation: (done: Done) => void): Promise<unknown[]> {
  const calls: unknown[] = [];
  // Waits for the first callback. An operation that stays silent leaves this promise open, so it
  // shows up as a test that runs out of time, not as a count of zero.
  await new Promise<void>((resolve) =>
    operation((result) => {
      // Recorded before resolving and again on any further call; a second resolve has no effect,
      // but the extra result still lands in the list.
      calls.push(result);
      resolve();
    }),
  );
  // Give a second, wrong answer the chance to arrive.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return calls;
}

describe('every parser survives mutated, truncated and reordered answers', () => {
  // The seeds must reach the walkers' success paths, or the property only ever sees {}.
  it.each(Object.keys(operations))('%s reads its first seed as data', async (name) => {
    const { platform, call, shape, seeds, page } = operations[name]!;
    const fakes = installFakePorts({ device: { platform } });
    // Page operations get the data block first and the decoy after it.
    const wrapping = page === 'html' ? 'decoy last' : page === 'script' ? 'script call' : 'json';
    const text = wrap(seeds[0], wrapping);
    // The same text answers every request, however many the operation sends.
    fakes.http.responder = () => ({ status: 200, text });
    const [answer] = await runOnce(call);
    // Needed besides the shape check, which lets {} pass: a seed that no longer matches its parser
    // would otherwise go unnoticed.
    expect(answer).not.toEqual({});
    expect(shape(answer)).toBeUndefined();
  });

  it.each(Object.keys(operations))(
    '%s answers exactly once, with {} or the shape it promises',
    async (name) => {
      const { platform, call, shape, seeds, cache } = operations[name]!;
      // Operations without a cache draw from a null seed, and the drawn entry is then ignored.
      await fc.assert(
        fc.asyncProperty(answerArb(seeds), cacheArb(cache?.seed ?? null), async (answer, entry) => {
          // Installed anew inside the property, so that a store entry, clock or responder from one
          // run cannot affect the next, and a failing case can be replayed and shrunk by itself.
          const fakes = installFakePorts({ device: { platform } });
          if (cache && entry.text !== undefined) {
            fakes.store.data.set(cache.key(), entry.text);
            // The time stamp has its own key beside the value: the present moment for an entry
            // stored today, 0 for one from long ago.
            fakes.store.data.set(KeyCache.TimeCache, String(entry.today ? fakes.clock.now() : 0));
          }
          // The rejection is created only when a request is made. An operation that answers from
          // the cache without asking leaves no unhandled rejection behind.
          fakes.http.responder = () => (answer instanceof Error ? Promise.reject(answer) : answer);
          const calls = await runOnce(call);
          // Catches a second callback, such as one from the cached value followed by another from
          // the request.
          expect(calls).toHaveLength(1);
          expect(shape(calls[0])).toBeUndefined();
        }),
        { numRuns },
      );
    },
    timeout,
  );
});
