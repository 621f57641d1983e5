/*
 * Exercises the cache of trending lists and hot shelves over fake ports: which stored entries
 * count as fresh, what a failed or malformed read gives, and what a save changes. Each case
 * installs its own ports with the stored texts it needs, sets the fake clock where the day
 * matters, and waits for the callback through a promise. The later cases store JSON of the wrong
 * shape, often the valid shelves with one part changed, and expect {} rather than partial data.
 */
import { installFakePorts } from '../platform/fakePorts';
import type { DataResult } from './results';
import { TrendingCacheLocal } from './TrendingCacheLocal';
import { YoutubeWebIos } from './YoutubeWebIos';

/**
 * Months count from 1 here and from 0 in Date, hence the subtraction: at(2026, 3, 14) is noon on
 * 14 March. The time is local, as is the calendar day the cache compares, so the cases hold in any
 * time zone.
 */
const at = (year: number, month: number, day: number, hour = 12) =>
  new Date(year, month - 1, day, hour).getTime();

/**
 * The promise resolves with the first answer the callback gets and has no path to rejection; a
 * load that did not answer would show as a timeout.
 */
function load(op: 'loadCacheTrending' | 'loadCacheLocal', key: string) {
  return new Promise<DataResult<unknown>>((resolve) => TrendingCacheLocal[op](key, resolve));
}

/**
 * The key decides which shape a stored value is checked against, so the shelf cases need this one
 * and the trending cases a region such as US.
 */
const HOT = 'YoutubeApi_HotPlaylist_enUS';
/**
 * A valid entry with one shelf of tracks and one of stations. The wrong-shape cases are made from
 * it, so it must itself stay acceptable.
 */
const shelves = JSON.stringify([
  {
    title: 'Hot',
    playlistId: 'PL1',
    etag: '0',
    items: [
      {
        id: 'v1',
        etag: '0',
        snippet: { title: 't', channelTitle: 'c', thumbnails: [] },
        isVerified: false,
        isVerifiedArtis: true,
      },
    ],
  },
  {
    title: 'Stations',
    etag: '1',
    items: [
      {
        playlistId: 'RD1',
        etag: '0',
        snippet: { thumbnails: [], localized: { title: 's' } },
        contentDetails: { itemCount: '50' },
      },
    ],
  },
]);

describe('TrendingCacheLocal', () => {
  // Read against a clock at 14 March 2026, 18:00. A save at 23:00 on the 13th is only 19 hours old
  // yet stale, because the calendar day counts and not the age. The text 'soon' is no JSON number,
  // so the save time falls back to 0, a day around New Year 1970.
  it.each([
    ['no timestamp stored', undefined, {}],
    ['a save earlier today', String(at(2026, 3, 14, 0)), { data: [{ id: 't' }] }],
    ['the same day and month of an earlier year', String(at(2024, 3, 14)), { data: [{ id: 't' }] }],
    ['yesterday', String(at(2026, 3, 13, 23)), {}],
    ['the same day of another month', String(at(2026, 2, 14)), {}],
    ['an unreadable timestamp', 'soon', {}],
  ])('loadCacheTrending with %s', async (_case, savedAt, expected) => {
    // TimeCache is left out altogether when no time is given, so that case reads a missing key and
    // not a stored text.
    const fakes = installFakePorts({
      store: { DE: '[{"id":"t"}]', ...(savedAt === undefined ? {} : { TimeCache: savedAt }) },
    });
    fakes.clock.time = at(2026, 3, 14, 18);
    await expect(load('loadCacheTrending', 'DE')).resolves.toEqual(expected);
    // Cache entries are not worth keeping aside.
    expect(fakes.store.data.has('TimeCache.unreadable')).toBe(false);
  });

  // The age plays no part here: with TimeCache at 0 the list still comes back. An empty list is an
  // answer of its own, { data: [] }, distinct from the {} of a missing entry.
  it.each([
    ['a key never written', {}, {}],
    ['an empty list', { US: '[]' }, { data: [] }],
    ['an old list', { US: '[{"id":"a"}]', TimeCache: '0' }, { data: [{ id: 'a' }] }],
    ['an entry that is not JSON', { US: '[{"id"' }, {}],
  ])('loadCacheLocal of %s', async (_case, store, expected) => {
    installFakePorts({ store });
    await expect(load('loadCacheLocal', 'US')).resolves.toEqual(expected);
  });

  // The stored '[]' would give { data: [] } if it could be read, so {} can only come from the
  // failed read.
  it('answers {} when the store fails', async () => {
    const fakes = installFakePorts({ store: { TimeCache: '1', US: '[]' } });
    fakes.store.failReads = true;
    await expect(load('loadCacheLocal', 'US')).resolves.toEqual({});
    await expect(load('loadCacheTrending', 'US')).resolves.toEqual({});
  });

  it('makes every entry fresh with one save: yesterday’s shelves after today’s trending list', async () => {
    const fakes = installFakePorts({
      store: { YoutubeApi_HotPlaylist_enUS: shelves, TimeCache: String(at(2026, 5, 1)) },
    });
    // One day after the stored timestamp of 1 May, so the shelves are stale at first.
    fakes.clock.time = at(2026, 5, 2, 9);
    await expect(load('loadCacheTrending', 'YoutubeApi_HotPlaylist_enUS')).resolves.toEqual({});
    // Saved under another key, which still renews the one timestamp. No wait stands between this
    // and the next load, so the load must already see the new time.
    TrendingCacheLocal.saveCacheTrending('US', [{ id: 't' }]);
    await expect(load('loadCacheTrending', 'YoutubeApi_HotPlaylist_enUS')).resolves.toEqual({
      data: JSON.parse(shelves),
    });
    expect(fakes.store.data.get('TimeCache')).toBe(String(at(2026, 5, 2, 9)));
    expect(fakes.store.data.get('US')).toBe('[{"id":"t"}]');
  });
});

describe('entries of the wrong shape read as missing', () => {
  const [trackShelf, stationShelf] = JSON.parse(shelves) as [
    { items: [Record<string, unknown>] },
    { items: [Record<string, unknown>] },
  ];
  /** The stored shelves with one field of one shelf or of its first item changed. */
  const changed = (shelf: 0 | 1, fields: object, itemFields?: object) => {
    // Parsed anew for each case, so a change made for one does not reach the next.
    const copy = JSON.parse(shelves) as { items: object[] }[];
    const target = { ...copy[shelf], ...fields } as { items: object[] };
    if (itemFields)
      target.items = [{ ...(shelf === 0 ? trackShelf : stationShelf).items[0], ...itemFields }];
    copy[shelf] = target;
    // JSON leaves out fields that are undefined, which is how { items: undefined } becomes a shelf
    // with no items field at all.
    return JSON.stringify(copy);
  };
  // Kind of entry, description and stored text. Each text is valid JSON, so a refusal comes from
  // the shape check and not from parsing; an itemCount of 50 fails, for example, where '50'
  // passes.
  const wrong: [string, string, string][] = [
    ['hot shelves', 'an object', '{"a":1}'],
    ['hot shelves', 'a number', '5'],
    ['hot shelves', 'a text', '"shelves"'],
    ['hot shelves', 'a boolean', 'true'],
    ['hot shelves', 'a list of numbers', '[1]'],
    ['hot shelves', 'a shelf without items', changed(1, { items: undefined })],
    ['hot shelves', 'a shelf with a number title', changed(0, { title: 3 })],
    ['hot shelves', 'a shelf whose items are an object', changed(1, { items: {} })],
    ['hot shelves', 'a track shelf holding a number', changed(0, { items: [5] })],
    ['hot shelves', 'a track without video id', changed(0, {}, { id: '' })],
    ['hot shelves', 'a track with both badges', changed(0, {}, { isVerified: true })],
    [
      'hot shelves',
      'a track whose pictures are a text',
      changed(0, {}, { snippet: { title: 't', channelTitle: 'c', thumbnails: 'x' } }),
    ],
    ['hot shelves', 'a station without playlist id', changed(1, {}, { playlistId: undefined })],
    [
      'hot shelves',
      'a station with a number count',
      changed(1, {}, { contentDetails: { itemCount: 50 } }),
    ],
    ['trending', 'an object', '{"a":1}'],
    ['trending', 'a number', '5'],
    ['trending', 'a text', '"list"'],
    ['trending', 'a boolean', 'true'],
    ['trending', 'a list of texts', '["a"]'],
    ['trending', 'a list holding null', '[{"id":"a"},null]'],
    ['trending', 'a list of lists', '[[]]'],
    ['trending', 'a track with a number id', '[{"id":5}]'],
    ['trending', 'a track whose snippet is a text', '[{"id":"a","snippet":"s"}]'],
  ];

  it.each(wrong)('%s: %s', async (kind, _case, value) => {
    const key = kind === 'trending' ? 'US' : HOT;
    // Save time and clock are both 1, so the entry is fresh and the {} of loadCacheTrending cannot
    // be put down to its age.
    const fakes = installFakePorts({ store: { [key]: value, TimeCache: '1' } });
    fakes.clock.time = 1;
    await expect(load('loadCacheLocal', key)).resolves.toEqual({});
    await expect(load('loadCacheTrending', key)).resolves.toEqual({});
  });

  it('fetches the hot shelves again when today’s entry has the wrong shape', async () => {
    const fakes = installFakePorts({ store: { [HOT]: '{"a":1}', TimeCache: '1' } });
    fakes.clock.time = 1;
    // With the service failing too, nothing can fill the answer; the recorded request is what
    // shows that the stored value was passed over.
    fakes.http.responder = () => ({ status: 503, text: '' });
    const answer = await new Promise((resolve) => YoutubeWebIos.getHotPlaylistNew(resolve));
    expect(answer).toEqual({});
    expect(fakes.http.requests.map((request) => request.url)).toContainEqual(
      expect.stringContaining('/channel/UC-9-kyTW8ZkZNDHQJ6FgpwQ?pbj=1'),
    );
  });

  // JSON.stringify throws on a value that contains itself. The save must stop before its first
  // write, or the timestamp would make the old list look renewed.
  it('keeps both keys as they were when a value cannot be written as JSON', async () => {
    const fakes = installFakePorts({ store: { US: '[]', TimeCache: '1' } });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => TrendingCacheLocal.saveCacheTrending('US', [cyclic])).not.toThrow();
    // Gives writes that nobody awaits a turn to land before the check that there were none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.store.writes).toEqual([]);
  });
});
