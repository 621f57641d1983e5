/*
 * Checks that a seed settles everything the catalogue hands out, and that the generated data has
 * the properties other tests lean on. The first block reads one catalogue built in process,
 * directly and through the views derived from it. The second starts two services at a time and
 * compares the text they serve for the same request. Lists are looked up by their fixture names,
 * which stay the same whatever the seed.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  DEFAULT_SEED,
  generateCatalogue,
  hotShelvesFor,
  relatedFor,
  searchPlanFor,
  startCatalogue,
  suggestionsFor,
  trendingFor,
  VIDEO_FILES,
} from './index';
import { decodeToken, encodeToken } from './tokens';

describe('generated catalogue', () => {
  // Built once while the block is collected and shared by its tests, none of which writes to it.
  const data = generateCatalogue();

  it('is the same for the same seed and differs for another', () => {
    // Compares an explicit default seed with the omitted argument, field by field over the whole
    // structure.
    expect(generateCatalogue(DEFAULT_SEED)).toEqual(data);
    const other = generateCatalogue(7);
    expect(other.tracks.map((track) => track.id)).not.toEqual(data.tracks.map((track) => track.id));
    // The fixture names do not depend on the seed.
    expect(other.fixtures.playlists).toEqual(data.fixtures.playlists);
    expect(other.fixtures.keywords).toEqual(data.fixtures.keywords);
  });

  it('derives the same views for the same seed', () => {
    // A second catalogue, so equal views cannot come from both calls reading the same object.
    const again = generateCatalogue(DEFAULT_SEED);
    for (const view of [
      (d: typeof data) => trendingFor(d, 'BR'),
      (d: typeof data) => hotShelvesFor(d, 'JP', 'th'),
      (d: typeof data) => searchPlanFor(d, 'golden'),
      (d: typeof data) => relatedFor(d, d.regularTrackIds[42]!),
      (d: typeof data) => suggestionsFor(d, 'wild'),
    ]) {
      expect(view(again)).toEqual(view(data));
    }
  });

  it('holds a few hundred tracks with distinct well-formed ids', () => {
    // The generator makes 360 tracks and adds four troubled ones, 364 in all.
    expect(data.tracks.length).toBeGreaterThanOrEqual(300);
    const ids = data.tracks.map((track) => track.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
    // The fixture ids include two that no track has, `unknown` and `unavailable`; they must still
    // look like real ids. `flat` opens the `hourLong` list.
    for (const id of Object.values(data.fixtures.tracks).flat())
      expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
  });

  it('has every badge, tracks with and without video, and short media', () => {
    expect(new Set(data.tracks.map((track) => track.badge))).toEqual(
      new Set(['none', 'verified', 'verifiedArtist']),
    );
    const withVideo = data.tracks.filter((track) => track.hasVideo);
    // A track gets a video with a chance of one in four, about 90 of 360. The wide bounds leave
    // room for another seed.
    expect(withVideo.length).toBeGreaterThan(20);
    expect(withVideo.length).toBeLessThan(data.tracks.length / 2);
    for (const track of data.tracks) {
      expect(track.mediaSeconds).toBeGreaterThanOrEqual(5);
      expect(track.mediaSeconds).toBeLessThan(30);
      // Android pages carry their JSON between `<!-- {` and `} --`, so a title with `--` or a
      // brace could be taken for the edge of a block.
      expect(track.title).not.toMatch(/--|[{}]/);
    }
    for (const { file } of VIDEO_FILES)
      expect(existsSync(path.join(__dirname, 'media', file))).toBe(true);
    // The shortest possible mix is 3600 + 60 = 3660 seconds, so the strict comparison holds.
    for (const id of data.fixtures.tracks.hourLong)
      expect(data.trackById[id]!.durationSeconds).toBeGreaterThan(3600);
  });

  it('keeps troubled tracks out of the lists that the app opens first', () => {
    const troubled = new Set(data.tracks.filter((track) => track.trouble).map((track) => track.id));
    expect(troubled.size).toBe(4);
    for (const id of data.regularTrackIds) expect(troubled.has(id)).toBe(false);
    // The playlist also holds five regular tracks and the unavailable entry, hence a check for
    // containing rather than equality.
    expect(data.playlistById[data.fixtures.playlists.troubled]!.trackIds).toEqual(
      expect.arrayContaining([...troubled]),
    );
  });

  // `as const` keeps the names as literals, so that they can index the fixture playlists.
  it.each([
    ['long', 230],
    ['longer', 305],
    ['short', 12],
    ['tokenless', 140],
    ['mixedContinuations', 160],
    ['twoSections', 120],
  ] as const)('has the %s playlist with %d distinct tracks', (fixture, count) => {
    const playlist = data.playlistById[data.fixtures.playlists[fixture]]!;
    expect(playlist.trackIds).toHaveLength(count);
    expect(new Set(playlist.trackIds).size).toBe(count);
  });

  it('names only playlists it holds, from shelves and search', () => {
    for (const region of ['US', 'VN', 'DE']) {
      for (const shelf of hotShelvesFor(data, region, 'en')) {
        // A track shelf names one playlist, a station shelf one for each station; both become a
        // list for the same check.
        const ids =
          shelf.kind === 'tracks'
            ? [shelf.playlistId]
            : shelf.stations.map((station) => station.playlistId);
        for (const id of ids) expect(data.playlistById[id]).toBeDefined();
      }
    }
    for (const entry of searchPlanFor(data, 'music').pages.flat()) {
      if (entry.kind === 'playlist') expect(data.playlistById[entry.playlistId]).toBeDefined();
    }
    // The fixture for a missing playlist is of use only while nothing generated takes its id.
    expect(data.playlistById[data.fixtures.playlists.unknown]).toBeUndefined();
  });

  it.each([
    [{ k: 'playlist', id: 'PLlong230tracks', offset: 100 }],
    [{ k: 'search', q: 'mưa & nắng', page: 2 }],
    [{ k: 'search', q: 'a', page: 1 }],
    [{ k: 'stale', id: 'PLtwoSections', why: 'section' }],
  ] as const)('round-trips the token %p through base64 ending in "=="', (payload) => {
    const token = encodeToken(payload);
    // The `==` is base64 padding. It makes a client that fails to encode the token in a query show
    // up.
    expect(token.continuation).toMatch(/==$/);
    expect(decodeToken(token.continuation)).toEqual(payload);
    // A query parser reads a bare `+` as a space. A token that had one must then decode to null,
    // not to some other payload; a token without one is unchanged by the replacement and still
    // decodes.
    expect(decodeToken(token.continuation.replace(/\+/g, ' '))).toEqual(
      token.continuation.includes('+') ? null : payload,
    );
  });
});

describe('pages of the same seed', () => {
  it.each([
    ['/playlist?pbj=1&list=PLlong230tracks'],
    ['/channel/UC-9-kyTW8ZkZNDHQJ6FgpwQ?pbj=1'],
    ['/results?search_query=music'],
    ['/results?pbj=1&search_query=decoy'],
    ['/watch?v=retryOnce01&pbj=1'],
    ['/api/items/country/FR'],
    ['/complete/search?q=love'],
    ['/get.php?apikey=localcatalogue&id=staleStream&geo=US'],
  ])('are the same on two services: %s', async (requestPath) => {
    const [a, b] = await Promise.all([startCatalogue({ port: 0 }), startCatalogue({ port: 0 })]);
    try {
      // A page may contain its service's own address, and the ports differ. Both the full form and
      // the one without `http:` are replaced by `BASE` before the texts are compared.
      const [textA, textB] = await Promise.all(
        [a, b].map(async (c) =>
          (await (await fetch(c.url + requestPath)).text())
            .split(c.url)
            .join('BASE')
            .split(c.url.replace('http:', ''))
            .join('BASE'),
        ),
      );
      expect(textA).toBe(textB);
      // Two empty answers would be equal too; this rules them out.
      expect(textA!.length).toBeGreaterThan(20);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
