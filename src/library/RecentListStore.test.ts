/*
 * Checks how the recent list is changed and read back through a fake store. `start` seeds the
 * store and counts `ReloadRecentList` events in the shared `reloads`; a test then issues adds,
 * awaits `whenAddsDone`, and compares the stored JSON with the count. That wait is needed because
 * `addRecentList` returns before its read and write have run.
 */
import { Event } from '../core/AppConstants';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import type { VideoItem } from '../youtube/records';
import type { DataResult } from '../youtube/results';
import { RecentListStore } from './RecentListStore';
import { bus, track } from './testFixtures';

const KEY = 'Recent_Playlist';

let fakes: FakePorts;
let reloads: number;

/**
 * A string is stored as it stands, which allows broken JSON; an array is encoded first, and
 * undefined leaves the key absent.
 */
function start(stored?: unknown[] | string) {
  fakes = installFakePorts({
    store:
      stored === undefined
        ? {}
        : { [KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  });
  reloads = 0;
  bus.addListener(Event.ReloadRecentList, () => (reloads += 1));
}

// Each `start` adds another listener on the shared bus, and they all raise the same `reloads`. One
// left over from an earlier test would make a single event count as two.
afterEach(() => bus.eventListeners.clear());

const stored = (): VideoItem[] => JSON.parse(fakes.store.data.get(KEY) ?? 'null') as VideoItem[];
const etags = (list: VideoItem[]) => list.map((item) => item.etag);
const tracks = (...names: string[]) => names.map((name) => track(name));
const numbered = (count: number) => Array.from({ length: count }, (_, i) => track(`t${i}`));

function load() {
  return new Promise<DataResult<VideoItem[]>>((resolve) => RecentListStore.loadRecentList(resolve));
}

describe('RecentListStore.addRecentList', () => {
  // With t0 to t7 stored, starting t5 removes index 5 and puts the new record in front, so the
  // length stays 8. With ten stored and no match, the new track makes eleven and the cut to ten
  // drops t9. Tracks are matched by video id and not by etag, so b2 with id v-b replaces b; two
  // records without any id count as the same track.
  it.each<[string, unknown[] | undefined, VideoItem, (string | undefined)[]]>([
    ['the first track ever', undefined, track('a'), ['a']],
    ['a new track', tracks('a', 'b'), track('c'), ['c', 'a', 'b']],
    [
      'the track at index 5',
      numbered(8),
      track('t5'),
      ['t5', 't0', 't1', 't2', 't3', 't4', 't6', 't7'],
    ],
    ['an eleventh track', numbered(10), track('new'), ['new', ...etags(numbered(9))]],
    [
      'the same video under another etag',
      tracks('a', 'b'),
      track('b2', { id: 'v-b' }),
      ['b2', 'a'],
    ],
    [
      'a track without any id, beside a stored one without',
      [track('a'), { etag: 'x' }],
      { etag: 'y' },
      ['y', 'a'],
    ],
    [
      'a track whose record has no snippet',
      [track('a'), { id: 'v-b', etag: 'b' }],
      track('b'),
      ['b', 'a'],
    ],
  ])('puts %s first', async (_case, before, started, after) => {
    start(before);
    RecentListStore.addRecentList(started);
    await RecentListStore.whenAddsDone();
    expect(etags(stored())).toEqual(after);
    expect(stored()[0]).toEqual(started);
    expect(reloads).toBe(1);
  });

  it('keeps the list exactly when the track is already first, and still writes and announces it', async () => {
    const older = track('a', { snippet: { title: 'older copy' }, index: 3 });
    start([older, track('b')]);
    RecentListStore.addRecentList(track('a', { snippet: { title: 'newer copy' } }));
    await RecentListStore.whenAddsDone();
    // The ids match at index 0, so the older title and `index: 3` survive and the newer copy is
    // discarded.
    expect(stored()).toEqual([older, track('b')]);
    expect(fakes.store.writes).toHaveLength(1);
    expect(reloads).toBe(1);
  });

  it('reports each add to the diagnostics collector', async () => {
    start();
    RecentListStore.addRecentList(track('a'));
    await RecentListStore.whenAddsDone();
    // Reports go out a task later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.http.requests.map((request) => request.url)).toEqual([
      expect.stringMatching(/\/addRecentList$/),
    ]);
  });

  it('runs overlapping adds one after another, so none drops another’s track', async () => {
    start(tracks('old'));
    // The three adds are issued without waiting. If each read the store at once, all would see
    // only old and the last write would leave c and old; chained, each reads what the one before
    // it wrote.
    for (const name of ['a', 'b', 'c']) RecentListStore.addRecentList(track(name));
    await RecentListStore.whenAddsDone();
    expect(etags(stored())).toEqual(['c', 'b', 'a', 'old']);
    expect(reloads).toBe(3);
  });

  it('keeps an unreadable list aside and starts a new one with the track', async () => {
    start('[{"etag":"a"');
    RecentListStore.addRecentList(track('b'));
    await RecentListStore.whenAddsDone();
    // The cut-off text must survive unchanged under the second key, since the new list overwrites
    // the original one.
    expect(fakes.store.data.get(`${KEY}.unreadable`)).toBe('[{"etag":"a"');
    expect(etags(stored())).toEqual(['b']);
  });

  it.each([
    ['read', 'failReads'],
    ['write', 'failWrites'],
  ] as const)(
    'stops without the event when the %s fails, and the next add still runs',
    async (_case, failure) => {
      start(tracks('a'));
      // The flag stays set until `whenAddsDone` resolves, because the add touches the store only
      // after the call has returned.
      fakes.store[failure] = true;
      RecentListStore.addRecentList(track('b'));
      await RecentListStore.whenAddsDone();
      expect(etags(stored())).toEqual(['a']);
      // The event is fired after both the read and the write, so a failure in either skips it. The
      // rejection is caught within the chain, which is why the add of c below can still run; b is
      // not retried.
      expect(reloads).toBe(0);
      fakes.store[failure] = false;
      RecentListStore.addRecentList(track('c'));
      await RecentListStore.whenAddsDone();
      expect(etags(stored())).toEqual(['c', 'a']);
      expect(reloads).toBe(1);
    },
  );
});

describe('RecentListStore.loadRecentList', () => {
  // An absent key, empty text and JSON that is not a list all answer `{}` without `data`. In the
  // last case null and the record b have no snippet, so they are hidden while a and c keep their
  // order.
  it.each<[string, unknown[] | string | undefined, DataResult<unknown>]>([
    ['nothing stored', undefined, {}],
    ['empty text', '', {}],
    ['an unreadable value', '{"etag":"a"}', {}],
    [
      'records with and without snippet, hiding the latter',
      [track('a'), { etag: 'b' }, null, track('c')],
      { data: [track('a'), track('c')] },
    ],
  ])('answers %s', async (_case, before, expected) => {
    start(before);
    await expect(load()).resolves.toEqual(expected);
  });
});
