/*
 * Exercises a running catalogue over real HTTP and compares what a client would read from its
 * answers with the data the catalogue holds in memory. One server is started before the tests and
 * shared by them all, so each expectation is computed from that same instance or written out as a
 * literal. Requests go through two fetch helpers that also check status and content type. The
 * answers, JSON or comment blocks cut out of HTML, are then handed to walkers that extract ids,
 * titles and tokens. Paged answers are followed token by token until none is left, for playlists
 * and searches alike.
 */
import {
  hotShelvesFor,
  isKeptEntry,
  relatedFor,
  searchPlanFor,
  startCatalogue,
  type RunningCatalogue,
} from './index';
import {
  androidHeaders,
  continuationQuery,
  cutBlock,
  filterResultSearch,
  iosHeaders,
  query,
  walkPlaylistPage,
  walkRelated,
  walkSearchBlock,
  walkShelves,
  type WalkedPlaylistPage,
} from './testWalk';

/**
 * Unset until beforeAll has run, while describe bodies and it.each tables are evaluated earlier.
 * Read it inside tests and helpers only; a table row that used it would fail while the tests are
 * still being collected.
 */
let catalogue: RunningCatalogue;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from catalogue.url
  // and never written out.
  catalogue = await startCatalogue({ port: 0 });
});
afterAll(() => catalogue.close());

/**
 * Every caller also asserts status 200 and a JSON content type, so the tests of refused playlists
 * and damaged tokens below pin that these too are answered with 200. The path is appended to the
 * base address as it stands, so callers encode their own values.
 */
async function getJson(path: string, headers: Record<string, string> = {}): Promise<any> {
  const response = await fetch(catalogue.url + path, { headers });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return response.json();
}

/**
 * The HTML counterpart of getJson: the page comes back as raw text, from which callers take the
 * data with cutBlock.
 */
async function getText(path: string, headers: Record<string, string> = {}): Promise<string> {
  const response = await fetch(catalogue.url + path, { headers });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  return response.text();
}

/** Every page of a playlist, following the tokens the way the clients do. */
async function walkPlaylist(id: string, flavour: 'android' | 'ios'): Promise<WalkedPlaylistPage[]> {
  const headers = flavour === 'android' ? androidHeaders() : iosHeaders();
  const pages: WalkedPlaylistPage[] = [];
  let answer = await getJson(`/playlist?pbj=1&list=${encodeURIComponent(id)}`, headers);
  for (;;) {
    const page = walkPlaylistPage(answer.response);
    pages.push(page);
    // A token object may exist without a continuation, as on the tokenless playlist, so both are
    // tested. The length is checked after the push, so a chain that never ends stops at 11 pages
    // and fails the size comparison instead of hanging the run.
    if (!page.token || !page.token.continuation || pages.length > 10) return pages;
    // Follow-up requests of the Android flavour pass a third argument that the first request
    // leaves out; the iOS headers are the same for both.
    const later = flavour === 'android' ? androidHeaders('en', 'US', true) : iosHeaders();
    answer = await getJson(`/playlist?pbj=1&${continuationQuery(page.token)}`, later);
  }
}

describe('playlist pages', () => {
  // Each row gives the fixture key, the playlist id and the expected page sizes: 230 tracks come
  // as 100, 100 and 30, which takes three requests and two tokens.
  it.each([
    ['long', 'PLlong230tracks', [100, 100, 30]],
    ['longer', 'PLlonger305tracks', [100, 100, 100, 5]],
    ['short', 'PLshort12tracks', [12]],
    ['mixedContinuations', 'PLmixedContinuations', [100, 60]],
    ['twoSections', 'PLtwoSections', [50, 70]],
  ] as const)('%s (%s) chains through pages of %p', async (fixture, id, sizes) => {
    // Ties the literal id in the row to the fixture data, so a renamed fixture fails here and not
    // later as a puzzling page size.
    expect(catalogue.data.fixtures.playlists[fixture]).toBe(id);
    const playlist = catalogue.data.playlistById[id]!;
    for (const flavour of ['android', 'ios'] as const) {
      const pages = await walkPlaylist(id, flavour);
      expect(pages.map((page) => page.videoIds.length)).toEqual(sizes);
      // Joining the pages must give the full track list in order, which catches a track lost or
      // repeated at a page border even when the sizes are right.
      expect(pages.flatMap((page) => page.videoIds)).toEqual(playlist.trackIds);
      expect(pages[pages.length - 1]!.token).toBeUndefined();
      // For a playlist of one page the slice is empty and nothing is checked here; otherwise every
      // page but the last must carry both token fields.
      for (const page of pages.slice(0, -1))
        expect(page.token).toEqual({
          continuation: expect.any(String),
          clickTrackingParams: expect.any(String),
        });
      // The whole header must match, with itemCount as text such as "230". The thumbnails are
      // looser: one entry with height 360 is enough, and others may stand beside it.
      expect(pages[0]!.header).toEqual({
        channelTitle: playlist.owner,
        title: playlist.title,
        itemCount: String(playlist.trackIds.length),
        thumbnails: expect.arrayContaining([
          expect.objectContaining({ url: expect.stringMatching(/^http:\/\//), height: 360 }),
        ]),
      });
    }
  });

  it('writes "230 videos" in the header of the long playlist', async () => {
    const answer = await getJson('/playlist?pbj=1&list=PLlong230tracks', androidHeaders());
    expect(answer.response.header.playlistHeaderRenderer.numVideosText).toEqual({
      runs: [{ text: '230 videos' }],
    });
  });

  it('gives the tokenless playlist a continuations list without nextContinuationData', async () => {
    const pages = await walkPlaylist('PLtokenlessContinuation', 'android');
    expect(pages).toHaveLength(1);
    expect(pages[0]!.videoIds).toHaveLength(100);
    // An empty object, not undefined: walkPlaylist sees a token here but stops because it has no
    // continuation. The last page of an ordinary playlist has no token at all.
    expect(pages[0]!.token).toEqual({});
    // Asking with that empty token gives the path /playlist?pbj=1& and a page without contents.
    const answer = await getJson('/playlist?pbj=1&', androidHeaders('en', 'US', true));
    expect(answer.response.contents).toBeUndefined();
    expect(answer.response.continuationContents).toBeUndefined();
  });

  it('puts a stale token in the first of the two sections; only the later one continues', async () => {
    const answer = await getJson('/playlist?pbj=1&list=PLtwoSections', androidHeaders());
    const tab = answer.response.contents.singleColumnBrowseResultsRenderer.tabs[0].tabRenderer;
    const sections = tab.content.sectionListRenderer.contents;
    expect(sections).toHaveLength(2);
    const staleToken =
      sections[0].itemSectionRenderer.contents[0].playlistVideoListRenderer.continuations[0]
        .nextContinuationData;
    // The stale token gets an answer without continuation data, so the 50 and 70 chain of this
    // playlist in the table above can only succeed if the walker picks the later section's token.
    const stale = await getJson(`/playlist?pbj=1&${continuationQuery(staleToken)}`);
    expect(stale.response.continuationContents).toBeUndefined();
  });

  it('answers the mixed playlist with the real token second', async () => {
    const answer = await getJson('/playlist?pbj=1&list=PLmixedContinuations', androidHeaders());
    const list =
      answer.response.contents.singleColumnBrowseResultsRenderer.tabs[0].tabRenderer.content
        .sectionListRenderer.contents[0].itemSectionRenderer.contents[0].playlistVideoListRenderer;
    // A client that looked only at the first continuation would find no nextContinuationData and
    // stop after 100 of the 160 tracks.
    expect(Object.keys(list.continuations[0])).toEqual(['reloadContinuationData']);
    expect(Object.keys(list.continuations[1])).toEqual(['nextContinuationData']);
  });

  it.each([
    ['private', 'PLprivateMixtape', 'This playlist is private.'],
    ['unknown', 'PLdoesNotExist', 'The playlist does not exist.'],
  ])('answers the %s playlist with an alert and no contents', async (_kind, id, message) => {
    const answer = await getJson(`/playlist?pbj=1&list=${id}`, iosHeaders());
    expect(answer.response.contents).toBeUndefined();
    expect(answer.response.header).toBeUndefined();
    expect(answer.response.alerts[0].alertRenderer.text.runs[0].text).toBe(message);
    // The walker throws on a page without contents, so walkPlaylist cannot be used for these ids.
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => walkPlaylistPage(answer.response)).toThrow();
  });

  it('answers a token that a client did not URL-encode as a page without data', async () => {
    const first = await getJson('/playlist?pbj=1&list=PLlong230tracks');
    const token = walkPlaylistPage(first.response).token;
    // Spoils the token on purpose: its "=" signs are dropped and an X is appended, so it differs
    // from the issued one even if it had no "=" to lose.
    const raw = await getJson(
      `/playlist?pbj=1&itct=${token.clickTrackingParams}&ctoken=${token.continuation.replace(/=/g, '')}X`,
    );
    expect(raw.response.continuationContents).toBeUndefined();
  });

  it('shows the unavailable entry of the troubled playlist without byline or length', async () => {
    const answer = await getJson('/playlist?pbj=1&list=PLtroubledTracks');
    const list =
      answer.response.contents.singleColumnBrowseResultsRenderer.tabs[0].tabRenderer.content
        .sectionListRenderer.contents[0].itemSectionRenderer.contents[0].playlistVideoListRenderer;
    const entry = list.contents.find(
      (e: any) => e.playlistVideoRenderer.videoId === 'privateVid0',
    ).playlistVideoRenderer;
    expect(entry.title.runs[0].text).toBe('[Private video]');
    expect(entry.shortBylineText).toBeUndefined();
    expect(entry.lengthText).toBeUndefined();
  });
});

describe('music channel', () => {
  const path = '/channel/UC-9-kyTW8ZkZNDHQJ6FgpwQ?pbj=1';

  it('holds shelves of tracks with a playlist and shelves of stations without', async () => {
    const answer = await getJson(path, androidHeaders('en', 'US'));
    const shelves = walkShelves(answer.response);
    // The argument order is region, then language, the reverse of androidHeaders, which takes the
    // language first.
    const expected = hotShelvesFor(catalogue.data, 'US', 'en');
    expect(shelves.map((shelf) => shelf.title)).toEqual(expected.map((shelf) => shelf.title));
    // Tests whether the key is present, not its value: a station shelf must lack playlistId
    // altogether. The third and sixth of the seven shelves are stations.
    expect(shelves.map((shelf) => 'playlistId' in shelf)).toEqual([
      true,
      true,
      false,
      true,
      true,
      false,
      true,
    ]);
    for (const shelf of shelves) {
      // Without this an empty shelf would pass unnoticed, since the id comparison would match two
      // empty lists and the loops would not run.
      expect(shelf.items.length).toBeGreaterThan(0);
      if (shelf.playlistId) {
        const playlist = catalogue.data.playlistById[shelf.playlistId]!;
        // A shelf may show fewer tracks than its playlist holds, but they must be the first ones,
        // in playlist order.
        expect(shelf.items.map((item: any) => item.id)).toEqual(
          playlist.trackIds.slice(0, shelf.items.length),
        );
        for (const item of shelf.items) {
          const track = catalogue.data.trackById[item.id]!;
          expect(item.snippet.title).toBe(track.title);
          expect(item.snippet.channelTitle).toBe(track.channel);
          expect([item.isVerified, item.isVerifiedArtis]).toEqual([
            track.badge === 'verified',
            track.badge === 'verifiedArtist',
          ]);
        }
      } else {
        for (const station of shelf.items) {
          const playlist = catalogue.data.playlistById[station.playlistId]!;
          expect(station.contentDetails.itemCount).toBe(String(playlist.trackIds.length));
          expect(station.snippet.localized.title).toBe(playlist.title);
        }
      }
    }
    // Each pair of flags is joined into text because a Set compares arrays by identity. All three
    // badge states must occur, or the checks per item above could pass on data that never shows a
    // badge.
    const badges = shelves
      .flatMap((shelf) => (shelf.playlistId ? shelf.items : []))
      .map((item) => [item.isVerified, item.isVerifiedArtis].join());
    expect(new Set(badges)).toEqual(new Set(['false,false', 'true,false', 'false,true']));
  });

  it('puts the selected tab after an unselected one', async () => {
    const answer = await getJson(path, iosHeaders());
    const tabs = answer.response.contents.singleColumnBrowseResultsRenderer.tabs;
    // A reader that takes the first tab gets an unselected one, so the tab has to be found by its
    // selected flag.
    expect(tabs.map((tab: any) => tab.tabRenderer.selected)).toEqual([false, true, false]);
  });

  it.each([
    ['vi', 'VN'],
    ['zh-Hans', 'CN'],
    ['kr', 'KR'],
  ])('follows the language %s and the region %s', async (locale, region) => {
    // The region stays fixed while the language changes, so titles must differ and playlist ids
    // must not. The US request then keeps English and changes only the region.
    const english = walkShelves((await getJson(path, androidHeaders('en', region))).response);
    const local = walkShelves((await getJson(path, androidHeaders(locale, region))).response);
    expect(local.map((shelf) => shelf.title)).not.toEqual(english.map((shelf) => shelf.title));
    expect(local.map((shelf) => shelf.playlistId)).toEqual(
      english.map((shelf) => shelf.playlistId),
    );
    const us = walkShelves((await getJson(path, androidHeaders('en', 'US'))).response);
    // Station shelves have no playlistId, so the first station's id stands in for them and a
    // difference there counts too. One difference anywhere in the list is enough.
    expect(english.map((shelf) => shelf.playlistId ?? shelf.items[0].playlistId)).not.toEqual(
      us.map((shelf) => shelf.playlistId ?? shelf.items[0].playlistId),
    );
  });
});

describe('search', () => {
  async function androidPages(keyword: string): Promise<{ pages: any[]; blocks: any[] }> {
    const blocks: any[] = [];
    const pages: any[] = [];
    let path = `/results?${query([['search_query', keyword]])}`;
    for (;;) {
      const text = await getText(path, androidHeaders());
      let block = cutBlock(text, 'first');
      // The data may sit in the last comment block instead, as for the keyword decoy. A block
      // counts as data if it has contents, as on a first page, or continuationContents, as on a
      // later one.
      if (!block.contents && !block.continuationContents) block = cutBlock(text, 'last');
      blocks.push(block);
      const page = walkSearchBlock(block);
      pages.push(page);
      if (!page.token || pages.length > 10) return { pages, blocks };
      // Later requests no longer name the keyword, so the token alone has to identify the search
      // and the position in it.
      path = `/results?${continuationQuery(page.token)}`;
    }
  }

  // Where the page count is undefined, the number of pages is compared with the plan only. The
  // keyword with "&" would be cut short in the query string if it were not encoded.
  it.each([
    ['multi-page', 'music', 5],
    ['single-page', 'lullaby', 1],
    ['two letters', 'ab', 1],
    ['ordinary', 'summer rain', undefined],
    ['last-block', 'decoy', undefined],
    ['non-ASCII with a separator', 'mưa & nắng', undefined],
  ] as const)('%s keyword %p chains through its pages', async (_kind, keyword, pageCount) => {
    const plan = searchPlanFor(catalogue.data, keyword);
    if (pageCount !== undefined) expect(plan.pages).toHaveLength(pageCount);
    const { pages, blocks } = await androidPages(keyword);
    expect(pages).toHaveLength(plan.pages.length);
    pages.forEach((page, i) => {
      // Counts the raw entries, including those a client drops; the comparison after it covers
      // just the kept ones, by id and in order.
      expect(page.entries).toHaveLength(plan.pages[i]!.length);
      const kept = filterResultSearch(page.entries).map(
        (e: any) => e.compactVideoRenderer?.videoId ?? e.compactPlaylistRenderer.playlistId,
      );
      const expected = plan.pages[i]!.filter(isKeptEntry).map(
        (e: any) => e.trackId ?? e.playlistId,
      );
      expect(kept).toEqual(expected);
    });
    expect(pages[pages.length - 1].token).toBeUndefined();
    // The iOS flavour answers the same blocks as JSON.
    let path = `/results?${query([
      ['pbj', '1'],
      ['search_query', keyword],
    ])}`;
    for (const block of blocks) {
      // Full equality includes the tokens, so both flavours must issue the same ones. The next
      // path is still built from the iOS answer, which makes this a chain of its own.
      const answer = await getJson(path, iosHeaders());
      expect(answer.response).toEqual(block);
      const token = walkSearchBlock(answer.response).token;
      if (token) path = `/results?${query([['pbj', '1']])}&${continuationQuery(token)}`;
    }
  });

  it('offers tracks without a length text, playlists and other renderers among the results', async () => {
    const { pages } = await androidPages('music');
    const kinds = pages[0].entries.map((e: any) =>
      e.compactVideoRenderer
        ? e.compactVideoRenderer.lengthText
          ? 'video'
          : 'live'
        : Object.keys(e)[0],
    );
    // The first four kinds must all occur and no unlisted kind may. A radio entry is optional: it
    // is added to the expected set only when the page has one.
    expect(new Set(kinds)).toEqual(
      new Set([
        'video',
        'live',
        'compactPlaylistRenderer',
        'compactChannelRenderer',
        ...(kinds.includes('compactRadioRenderer') ? ['compactRadioRenderer'] : []),
      ]),
    );
    const playlist = pages[0].entries.find(
      (e: any) => e.compactPlaylistRenderer,
    ).compactPlaylistRenderer;
    expect(catalogue.data.playlistById[playlist.playlistId]).toBeDefined();
    expect(playlist.videoCountText.runs[0].text).toMatch(/^\d+ videos?$/);
  });

  it('answers the no-results keyword with a page whose entries are all dropped', async () => {
    const { pages } = await androidPages('noresultsxyz');
    expect(pages).toHaveLength(1);
    expect(filterResultSearch(pages[0].entries)).toEqual([]);
    expect(pages[0].token).toBeUndefined();
  });

  it.each([
    ['decoy', 'last'],
    ['music', 'first'],
  ] as const)('puts the page data of %p in the %s comment block only', async (keyword, where) => {
    const text = await getText(`/results?search_query=${keyword}`, androidHeaders());
    const first = cutBlock(text, 'first');
    const last = cutBlock(text, 'last');
    // Swaps the pair so that data names the block expected to hold the page. The other must lack
    // both keys, which is what the fallback in androidPages relies on.
    const [data, decoy] = where === 'first' ? [first, last] : [last, first];
    expect(data.contents).toBeDefined();
    expect(decoy.contents).toBeUndefined();
    expect(decoy.continuationContents).toBeUndefined();
  });
});

describe('watch pages', () => {
  // A function and not a constant, because the catalogue is not yet started when the describe body
  // runs.
  const video = () => catalogue.data.regularTrackIds[5]!;

  it('offers the autoplay list first, then plain related tracks, on both flavours', async () => {
    const id = video();
    const related = relatedFor(catalogue.data, id)!;
    const android = cutBlock(
      await getText(`/watch?${query([['v', id]])}`, androidHeaders()),
      'first',
    );
    const ios = (await getJson(
      `/watch?${query([
        ['v', id],
        ['pbj', '1'],
      ])}`,
      iosHeaders(),
    )) as any[];
    expect(Array.isArray(ios)).toBe(true);
    expect(ios[0].response).toBeUndefined();
    // The iOS answer is an array whose first element has no response, so the element is searched
    // for and not taken by position.
    const withResponse = ios.find((element) => element.response);
    expect(withResponse.response).toEqual(android);
    const candidates = android.contents.singleColumnWatchNextResults.results.results.contents;
    const autoplay = candidates[1].itemSectionRenderer.contents[0].compactAutoplayRenderer.contents;
    expect(autoplay.map((e: any) => e.compactVideoRenderer.videoId)).toEqual(related.autoplay);
    expect(walkRelated(candidates)).toBe(related.autoplay[0]);
    // Passing the first autoplay id as the second argument moves the choice on to the next one in
    // the list.
    expect(walkRelated(candidates, related.autoplay[0])).toBe(related.autoplay[1]);
    // The autoplay entry has no compactVideoRenderer of its own at this level, so the filter
    // leaves just the plain related tracks.
    const plain = candidates[1].itemSectionRenderer.contents.filter(
      (e: any) => e.compactVideoRenderer,
    );
    expect(plain.map((e: any) => e.compactVideoRenderer.videoId)).toEqual(related.related);
  });

  it('has no candidate for an unknown video', async () => {
    const block = cutBlock(await getText('/watch?v=unknownVid0', androidHeaders()), 'first');
    // The page keeps its usual structure down to the results list, so the walker runs normally and
    // returns null instead of throwing.
    expect(
      walkRelated(block.contents.singleColumnWatchNextResults.results.results.contents),
    ).toBeNull();
  });
});
