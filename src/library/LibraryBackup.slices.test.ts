/*
 * Checks that a backup of 10,000 tracks is imported in short slices of work without changing the
 * outcome. A fake clock makes slices end after a few readings and counts the pauses between them,
 * so the tests do not depend on the machine's speed. Damaged files carry their fault at the very
 * end, which makes the import read nearly everything before it refuses. The merge tests then
 * follow the prepared list from the import, over the bus, into the handler, and show when the
 * handler takes it as it is and when it works the command out again.
 */
import { Event, KeyCache } from '../core/AppConstants';
import { BACKUP_FORMAT, BACKUP_VERSION } from './backupDocument';
import { LibraryBackup } from './LibraryBackup';
import { mergePlaylists } from './libraryMerge';
import type { PersonalPlaylist } from './PersonalPlaylist';
import type { SliceTiming } from './slices';
import {
  bus,
  etagsOf,
  loadedHandler,
  playlist,
  releaseHandlers,
  track,
  type HandlerRig,
} from './testFixtures';

// Each test attaches a handler of its own, and one left over from an earlier test could answer the
// commands of the next.
afterEach(releaseHandlers);

/**
 * 40 playlists of 250 tracks make 10,000 tracks, enough work for many slices under the counted
 * clock.
 */
const PLAYLISTS = 40;
const TRACKS = 250;

/** A file of 10,000 tracks in 40 playlists, the last of them ending in `lastTrack`. */
function largeFile(lastTrack: unknown = track('last')): string {
  // The ids run from 1800000000000 to 1800000000039 and track etags carry both numbers, as in
  // p3-t17, so nothing in the file is a duplicate that a merge would drop.
  const playlists: PersonalPlaylist[] = Array.from({ length: PLAYLISTS }, (_, n) =>
    playlist(
      String(1_800_000_000_000 + n),
      Array.from({ length: TRACKS }, (_, t) => track(`p${n}-t${t}`)),
      TRACKS,
      `Big ${n}`,
    ),
  );
  // Overwrites the track at index 249 of playlist 39. The cast lets a test put something there
  // that is no track at all, such as a plain string.
  playlists[PLAYLISTS - 1]!.items[TRACKS - 1] = lastTrack as PersonalPlaylist['items'][number];
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: '2026-01-01T00:00:00.000Z',
    playlists,
    favorites: [track('fav')],
    recent: [],
    settings: { language: null, country: null, playerColor: null, walkthroughAccepted: false },
  });
}

/** Every clock reading is a millisecond on, so slices end often; pauses are counted. */
function countedTiming(): SliceTiming & { pauses: number } {
  // Shared by `now` and counted per call of countedTiming, so each test starts again from zero.
  let time = 0;
  const timing = {
    pauses: 0,
    budgetMs: 5,
    // Returns the new value: 1, 2, 3 and so on. With a budget of 5, a handful of readings uses up
    // a slice, however quick the real work is.
    now: () => (time += 1),
    // Resolves without a timer, so many pauses cost the test almost no time.
    pause: async () => {
      timing.pauses += 1;
    },
  };
  // The object itself must be returned, not a copy: `pause` raises the count on this one, and the
  // test reads it afterwards.
  return timing;
}

/**
 * A library of one playlist and no favourites, so whatever else appears after an import came from
 * the file.
 */
async function mineRig(): Promise<HandlerRig> {
  const rig = await loadedHandler([playlist('100', [track('a')], 1, 'Mine')]);
  // Empties the array in place, so that a later check for no writes is about the import alone and
  // not about loading.
  rig.fakes.store.writes.length = 0;
  return rig;
}

describe('LibraryBackup with a large file', () => {
  // Cutting 12 characters leaves the JSON unclosed. The other two files parse, but fail on the
  // last track of the last playlist, after 9,999 good ones.
  it.each<[string, string, string]>([
    ['cut short in its last characters', largeFile().slice(0, -12), 'backup_not_json'],
    [
      'whose very last track has a title past the bound',
      largeFile(track('last', { snippet: { title: 'x'.repeat(4_001) } })),
      'backup_text_too_long',
    ],
    ['whose very last track is no record', largeFile('last'), 'backup_missing_parts'],
  ])(
    'leaves the library as it was for a file %s, having read it in slices',
    async (_case, text, problem) => {
      const rig = await mineRig();
      const before = rig.handler.data;
      const timing = countedTiming();
      expect(await LibraryBackup.importText(text, 'merge', timing)).toMatchObject({ problem });
      // Without this the test would also pass for an import that read the file in one go.
      expect(timing.pauses).toBeGreaterThan(10);
      // A save still under way would be missed by the checks that follow.
      await rig.handler.whenSaved();
      // Compares identity, not content: even an equal list put in its place would fail.
      expect(rig.handler.data).toBe(before);
      expect(rig.fakes.store.writes).toEqual([]);
      expect(await LibraryBackup.keptAside()).toEqual([]);
    },
  );

  it('works the merge out in slices and the handler takes that list whole', async () => {
    const rig = await mineRig();
    const before = rig.handler.data;
    const timing = countedTiming();
    const sent: unknown[] = [];
    // Keeps the list that travels with the command. A merge sent without a prepared one would
    // record undefined and fail the identity check below.
    bus.addListener(Event.UpdatePersonalPlaylist, (command) => {
      if (command.type === 'MergeLibrary') sent.push(command.prepared?.list);
    });
    expect(await LibraryBackup.importText(largeFile(), 'merge', timing)).toEqual({
      imported: true,
    });
    const after = rig.handler.data;
    expect(sent).toHaveLength(1);
    // The handler holds the very array it was sent, which shows that it did not do the merge a
    // second time.
    expect(sent[0]).toBe(after);
    // The library had no favourites, so the file's are added in front; "Mine" stays ahead of the
    // 40 new playlists, 42 records in all.
    expect(after.map((record) => record.title)).toEqual([
      'favorite_tracks',
      'Mine',
      ...Array.from({ length: PLAYLISTS }, (_, n) => `Big ${n}`),
    ]);
    expect(after.slice(2).every((record) => record.items.length === TRACKS)).toBe(true);
    expect(etagsOf(after.at(-1)!.items).at(-1)).toBe('last');
    // The same list a merge worked out in one go gives.
    const reading = await LibraryBackup.read(largeFile());
    // Narrows the result to its successful form for the compiler, and stops with a clear message
    // if the file is refused.
    if (!('document' in reading)) throw new Error('the file should read');
    // Comparing as text also catches a different order of fields, which toEqual would let pass.
    // The direct merge starts from `before`, the list held ahead of the import.
    expect(JSON.stringify(after)).toBe(
      JSON.stringify(mergePlaylists(reading.document, rig.fakes.clock.now())(before)),
    );
    await rig.handler.whenSaved();
    expect(JSON.parse(rig.fakes.store.data.get(KeyCache.Personal_Playlist)!)).toEqual(after);
  });

  it('takes a list worked out beforehand only while its own list is the one it came from', async () => {
    const rig = await mineRig();
    // The array itself is what the handler compares with, so the test keeps the reference and not
    // a copy.
    const from = rig.handler.data;
    const incoming = { playlists: [playlist('5', [track('n')], 1, 'New')], favorites: null };
    const prepared = [...from, playlist('5', [track('n')], 1, 'New')];
    rig.send({ type: 'MergeLibrary', ...incoming, prepared: { from, list: prepared } });
    expect(rig.handler.data).toBe(prepared);

    // The list changed since: the command is worked out again on the list as it is.
    rig.send({ type: 'CreatePlaylist', playlistName: 'Later' });
    // Built on the list before "Later" was added. Taking it whole would lose "Later", and the
    // title "Stale" would give that away.
    const stale = [...prepared, playlist('6', [], 0, 'Stale')];
    rig.send({
      type: 'MergeLibrary',
      playlists: [playlist('7', [], 0, 'Other')],
      favorites: null,
      prepared: { from: prepared, list: stale },
    });
    // "Stale" is absent and "Later" kept, so the prepared list was passed over, while "Other"
    // shows that the command's own playlists were still merged.
    expect(rig.handler.data.map((record) => record.title)).toEqual([
      'Mine',
      'New',
      'Later',
      'Other',
    ]);
  });
});
