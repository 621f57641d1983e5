/*
 * Runs the library backup from export to import and recovery against a fake store and a real
 * handler, and compares what is stored and what the handler holds before and after. Tests fill the
 * store through libraryRig, build files with documentText, and wait with settled before they read
 * the store, because saves finish later than the import call. Refused or failed imports must leave
 * both sides as they were, down to the same list object. Successful ones are checked for order,
 * ids and counts, and for the copy kept of the library they changed.
 */
import { KeyCache } from '../core/AppConstants';
import { keptAsideKeys } from '../core/storeValues';
import { BACKUP_FORMAT, BACKUP_VERSION, readBackup } from './backupDocument';
import { BACKUP_LIMITS } from './backupRecords';
import { LibraryBackup } from './LibraryBackup';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { FAVORITE_ETAG, playlistRecord } from './playlistEdits';
import { RecentListStore } from './RecentListStore';
import {
  attachHandler,
  bus,
  etagsOf,
  playlist,
  releaseHandlers,
  storedDocument,
  track,
  untilLoaded,
  type HandlerRig,
} from './testFixtures';

// Handlers answer commands on a bus, so one left attached could act on an import made by the next
// test.
afterEach(releaseHandlers);

/**
 * The values that make up a library for these tests. Copies kept aside lie under other keys, so
 * comparing these six says nothing about them.
 */
const LIBRARY_KEYS = [
  KeyCache.Personal_Playlist,
  KeyCache.Recent_Playlist,
  KeyCache.Language,
  KeyCache.Country,
  KeyCache.PlayerColor,
  KeyCache.ShowWalkthru,
];

/**
 * The favourites are an ordinary playlist record marked by a fixed id, which serves as its title
 * as well.
 */
const favorites = (...tracks: ReturnType<typeof track>[]) =>
  playlistRecord(FAVORITE_ETAG, FAVORITE_ETAG, tracks.length, tracks);

/** A library as earlier runs of the app left it in the store. */
function storedLibrary(): Record<string, string> {
  // Covers forms a round trip could lose: a track with an extra index, and a count of "24" as text
  // beside two tracks.
  const list: PersonalPlaylist[] = [
    favorites(track('f1'), track('f2', { index: 3 })),
    playlist('1700000000001', [track('a'), track('b')], 2, 'Road'),
    // An imported playlist keeps the count its source advertised.
    playlist('1700000000002', [track('c'), track('d')], '24', 'Imported'),
  ];
  // The values are the exact strings the store holds. The recent entry without a snippet and the
  // extra country fields are there to show that an export keeps them.
  return {
    [KeyCache.Personal_Playlist]: JSON.stringify(list),
    [KeyCache.Recent_Playlist]: JSON.stringify([track('r1'), { id: 'no-snippet' }]),
    [KeyCache.Language]: 'vi',
    [KeyCache.Country]: JSON.stringify({
      country: 'Germany',
      code: 'DE',
      lang: 'en',
      isChecked: true,
    }),
    [KeyCache.PlayerColor]: JSON.stringify({ name: 'Purple', colors: ['#000', '#fff'] }),
    [KeyCache.ShowWalkthru]: 'true',
  };
}

/** A loaded handler over a store holding `values`. */
async function libraryRig(values: Record<string, string> = {}): Promise<HandlerRig> {
  // The handler is attached first, but loading is awaited after the other keys are in place. The
  // values go straight into the fake's data, not through setItem.
  const rig = attachHandler(values[KeyCache.Personal_Playlist]);
  for (const [key, value] of Object.entries(values)) rig.fakes.store.data.set(key, value);
  await untilLoaded(rig);
  // Drops the effects of loading, so tests see those of the import alone.
  rig.effects.length = 0;
  return rig;
}

/**
 * Playlists and the recent list are saved by different owners, so both have to finish before the
 * store can be compared.
 */
async function settled(rig: HandlerRig): Promise<void> {
  await rig.handler.whenSaved();
  await RecentListStore.whenAddsDone();
}

/**
 * Reads the raw text without parsing it, so a change in spacing or field order counts as a
 * difference. A key that is not set gives undefined.
 */
const libraryIn = (rig: HandlerRig) =>
  Object.fromEntries(LIBRARY_KEYS.map((key) => [key, rig.fakes.store.data.get(key)]));

/**
 * A valid, empty backup in which `parts` replaces whole fields. Passing undefined removes a field,
 * since JSON.stringify leaves such properties out; that is how the tests make a file without
 * playlists or settings.
 */
function documentText(parts: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: '2026-01-01T00:00:00.000Z',
    playlists: [],
    favorites: null,
    recent: [],
    settings: { language: null, country: null, playerColor: null, walkthroughAccepted: false },
    ...parts,
  });
}

describe('LibraryBackup export and import', () => {
  // Importing with "merge" into an empty library has nothing to join, so it has to give the stored
  // texts back unchanged.
  it('gives back the same library byte for byte after export, wipe and import', async () => {
    const before = await libraryRig(storedLibrary());
    const text = await LibraryBackup.exportText();
    // Has to be read before the handler is released and the second rig takes its place.
    const original = libraryIn(before);
    releaseHandlers();

    const wiped = await libraryRig();
    expect(await LibraryBackup.importText(text, 'merge')).toEqual({ imported: true });
    await settled(wiped);
    expect(libraryIn(wiped)).toEqual(original);
    // The wiped library had no ids to clash with, so the file's own ids and their order are kept.
    expect(etagsOf(wiped.handler.data)).toEqual([FAVORITE_ETAG, '1700000000001', '1700000000002']);
  });

  it('downloads the file under the day of the export', async () => {
    const rig = await libraryRig(storedLibrary());
    // Months count from zero, so 2 is March. The time is local and late in the evening: west of
    // Greenwich the UTC date is already the 8th, while the file name must still say the 7th.
    const time = new Date(2026, 2, 7, 23, 30).getTime();
    rig.fakes.clock.time = time;
    await LibraryBackup.exportToFile();
    const [file] = rig.fakes.files.saved;
    expect(file?.name).toBe('sonavo-library-2026-03-07.json');
    expect(file?.mimeType).toBe('application/json');
    // The date inside the file is in UTC, unlike the one in its name, and is the same moment.
    expect(readBackup(file?.text ?? '')).toMatchObject({
      backup: {
        exportedAt: new Date(time).toISOString(),
        favorites: [{ etag: 'f1' }, { etag: 'f2' }],
      },
    });
  });

  // The rows go from unreadable text through the wrong kind of file to missing parts. A version
  // one higher is told apart from one that is not a number: the first is a newer file, the second
  // an incomplete one.
  it.each([
    ['not JSON', '{"format": "sonavo-library", ', 'backup_not_json'],
    ['another format', JSON.stringify({ format: 'other', version: 1 }), 'backup_wrong_format'],
    ['a bare list', JSON.stringify([playlist('1')]), 'backup_wrong_format'],
    ['a newer version', documentText({ version: BACKUP_VERSION + 1 }), 'backup_newer_version'],
    ['no version', documentText({ version: 'one' }), 'backup_missing_parts'],
    ['no playlists', documentText({ playlists: undefined }), 'backup_missing_parts'],
    ['no settings', documentText({ settings: undefined }), 'backup_missing_parts'],
    [
      'a playlist without tracks',
      documentText({ playlists: [{ etag: '5', title: 'x' }] }),
      'backup_missing_parts',
    ],
    ['favourites that are not a list', documentText({ favorites: {} }), 'backup_missing_parts'],
  ])('refuses %s and changes nothing', async (_case, text, problem) => {
    const rig = await libraryRig(storedLibrary());
    const before = libraryIn(rig);
    const list = rig.handler.data;
    // Both modes run on the same library, so a refusal that left something behind in the first
    // would show in the second or in the checks after it.
    for (const mode of ['merge', 'replace'] as const) {
      expect(await LibraryBackup.importText(text, mode)).toEqual({ problem });
    }
    await settled(rig);
    // Stricter than comparing values: writing the same text again would also fail here.
    expect(rig.fakes.store.writes).toEqual([]);
    expect(libraryIn(rig)).toEqual(before);
    expect(rig.handler.data).toBe(list);
  });
});

describe('LibraryBackup merge', () => {
  // Each playlist in the file stands for one rule of the merge, and the expected list below shows
  // them in the same order.
  it('joins playlists by name, unites favourites and drops nothing', async () => {
    const rig = await libraryRig({
      [KeyCache.Personal_Playlist]: JSON.stringify([
        favorites(track('x')),
        playlist('100', [track('a'), track('b')], 2, 'Road'),
        playlist('200', [track('k')], 1, 'Mine'),
      ]),
      [KeyCache.Recent_Playlist]: JSON.stringify([track('r1')]),
      [KeyCache.Language]: 'en',
    });
    const text = documentText({
      playlists: [
        playlist('300', [track('b'), track('c'), track('c')], 3, 'Road'),
        // Its id is taken by "Mine": it comes in under a new one.
        playlist('200', [track('d')], 1, 'Other'),
        // A second playlist of the name joins nothing: the one there was taken by the first.
        playlist('400', [track('e')], 1, 'Road'),
        // Not an id: it would pass for the add dialog's own row.
        playlist('create', [track('g')], 1, 'Odd'),
      ],
      favorites: [track('x'), track('y')],
      recent: [track('r1'), track('r2')],
      settings: {
        language: 'vi',
        country: { country: 'Germany', code: 'DE' },
        playerColor: null,
        walkthroughAccepted: true,
      },
    });
    expect(await LibraryBackup.importText(text, 'merge')).toEqual({ imported: true });
    const list = rig.handler.data;
    // Road held a and b and the file brings b, c and c, so it ends as a, b, c. Own records keep
    // their places and new ones follow in the file's order.
    expect(list.map((record) => [record.title, etagsOf(record.items)])).toEqual([
      [FAVORITE_ETAG, ['x', 'y']],
      ['Road', ['a', 'b', 'c']],
      ['Mine', ['k']],
      ['Other', ['d']],
      ['Road', ['e']],
      ['Odd', ['g']],
    ]);
    // The count is taken from the joined tracks: 3, not the 2 and 3 of both sides added up.
    expect(list[1]?.contentDetails.itemCount).toBe(3);
    // A set drops repeats, so equal sizes mean that no two records share an id.
    expect(new Set(list.map((record) => record.etag)).size).toBe(list.length);
    expect(list[3]?.etag).not.toBe('200');
    // Thirteen digits, the length of a present-day time in milliseconds, which is also the form of
    // the stored ids in storedLibrary.
    expect(list[5]?.etag).toMatch(/^\d{13}$/);
    // The favourites gained y and playlist 100 gained c, so both are announced as changed.
    expect(rig.effects).toEqual(
      expect.arrayContaining([`data ${FAVORITE_ETAG}`, 'data 100', 'host 6']),
    );
    // "Mine" has the id 200 and did not change. An effect for it would mean that the file's
    // playlist 200 had been matched by id and not by name.
    expect(rig.effects).not.toContain('data 200');

    await settled(rig);
    expect(JSON.parse(rig.fakes.store.data.get(KeyCache.Personal_Playlist) ?? '')).toEqual(list);
    // The track r1 is on both sides and appears once, with the library's own entry first.
    expect(etagsOf(JSON.parse(rig.fakes.store.data.get(KeyCache.Recent_Playlist) ?? ''))).toEqual([
      'r1',
      'r2',
    ]);
    // The user's own language stays; what they had not set comes from the file.
    expect(rig.fakes.store.data.get(KeyCache.Language)).toBe('en');
    // No country was stored, so the file's is taken; toMatchObject leaves room for further fields
    // in the stored value.
    expect(JSON.parse(rig.fakes.store.data.get(KeyCache.Country) ?? '')).toMatchObject({
      code: 'DE',
    });
    expect(rig.fakes.store.data.get(KeyCache.ShowWalkthru)).toBe('true');
  });

  // Ten thousand copies also make a slow search for duplicates noticeable, besides testing the
  // result.
  it('takes a new playlist with each track once, however often the file lists it', async () => {
    const rig = await libraryRig();
    const copies = Array.from({ length: 10_000 }, () => track('same'));
    const text = documentText({
      playlists: [playlist('500', [...copies, track('other')], copies.length + 1, 'Loop')],
    });
    expect(await LibraryBackup.importText(text, 'merge')).toEqual({ imported: true });
    const [loop] = rig.handler.data;
    // The file claims 10,001 tracks, but two different ones remain, and the count has to follow
    // the tracks.
    expect([etagsOf(loop!.items), loop!.contentDetails.itemCount]).toEqual([['same', 'other'], 2]);
  });

  // The file's playlist has another id, 9, but the name Road and track a are already there, so
  // there is nothing to add.
  it('changes no playlist for a file whose playlists are all there, and writes only the copy kept before it', async () => {
    const stored = [favorites(track('x')), playlist('100', [track('a')], 1, 'Road')];
    const rig = await libraryRig({ [KeyCache.Personal_Playlist]: JSON.stringify(stored) });
    const list = rig.handler.data;
    await LibraryBackup.importText(
      documentText({
        playlists: [playlist('9', [track('a')], 1, 'Road')],
        favorites: [track('x')],
      }),
      'merge',
    );
    await settled(rig);
    // The same array object, so the handler saw that nothing changed and did not swap in an equal
    // copy.
    expect(rig.handler.data).toBe(list);
    // Copies of the library are stored under keys with this prefix. They are left out, and any
    // other write fails the test.
    expect(
      rig.fakes.store.writes.filter((write) => !write.key.startsWith(KeyCache.Library_Replaced)),
    ).toEqual([]);
  });
});

describe('LibraryBackup replace and recover', () => {
  // Both modes change the library, so both must keep a copy first, and recovery must work the same
  // after either.
  it.each(['replace', 'merge'] as const)(
    'keeps the library aside before a %s, and Recover brings back exactly that library',
    async (mode) => {
      const rig = await libraryRig(storedLibrary());
      const original = libraryIn(rig);
      // The copy takes its date from this clock. A second day is set before recovery, so the two
      // copies can be told apart.
      rig.fakes.clock.time = Date.UTC(2026, 4, 1);
      const text = documentText({
        playlists: [playlist('9', [track('n')], 1, 'New'), playlist('8', [track('o')], 1, 'Old')],
        recent: [track('r9')],
      });
      expect(await LibraryBackup.importText(text, mode)).toEqual({ imported: true });
      await settled(rig);
      // A replace leaves the file's two playlists alone; a merge puts them behind the three
      // records already there.
      expect(rig.handler.data.map((record) => record.title)).toEqual(
        mode === 'replace' ? ['New', 'Old'] : [FAVORITE_ETAG, 'Road', 'Imported', 'New', 'Old'],
      );

      // `others` has to be empty: one import keeps one copy.
      const [kept, ...others] = await LibraryBackup.keptAside();
      expect(others).toEqual([]);
      // When, and what: the favourites and two playlists, six tracks.
      expect(kept).toMatchObject({
        source: 'library',
        keptAt: Date.UTC(2026, 4, 1),
        counts: { playlists: 3, tracks: 6 },
      });
      rig.fakes.clock.time = Date.UTC(2026, 4, 2);
      expect(await LibraryBackup.recover(kept!)).toEqual({ imported: true });
      await settled(rig);
      // After a merge too, recovery puts the old library in place of the present one; joining them
      // would leave "New" and "Old" behind.
      expect(libraryIn(rig)).toEqual(original);
      // The copy used is off the list; the library it replaced is kept instead.
      const after = await LibraryBackup.keptAside();
      // Replacing left 2 playlists with 1 track each, so 2 tracks. Merging gave 3 + 2 = 5
      // playlists and 6 + 2 = 8 tracks.
      expect(after.map((entry) => [entry.keptAt, entry.counts])).toEqual([
        [
          Date.UTC(2026, 4, 2),
          mode === 'replace' ? { playlists: 2, tracks: 2 } : { playlists: 5, tracks: 8 },
        ],
      ]);
    },
  );

  // Two different keys, so that undoing is tried with the failure at different writes of the
  // import.
  it.each([KeyCache.Recent_Playlist, KeyCache.PlayerColor])(
    'applies nothing and puts back what it wrote when writing %s fails',
    async (failing) => {
      const rig = await libraryRig(storedLibrary());
      const before = libraryIn(rig);
      const list = rig.handler.data;
      // Bound before the method is replaced, since the replacement still calls it and a bare
      // reference would lose the store as its `this`.
      const setItem = rig.fakes.store.setItem.bind(rig.fakes.store);
      let failed = false;
      rig.fakes.store.setItem = (key, value) => {
        // Only the import's own write fails; putting the old value back works.
        if (key === failing && !failed) {
          // Set before rejecting, so the next write to this key, the one that restores it, goes
          // through.
          failed = true;
          // A rejected promise, as a failing store would return, not an error thrown at the call.
          return Promise.reject(new Error('disk full'));
        }
        return setItem(key, value);
      };
      const fired: string[] = [];
      // The screens learn of new settings through these events. One fired before all writes had
      // landed would show a setting that was then taken back.
      for (const name of ['UpdateCountry', 'UpdateLanguage', 'UpdatePlayerColor'] as const) {
        bus.addListener(name, () => fired.push(name));
      }
      // Every part differs from the stored library, so any value left behind by the undo shows up
      // in the comparison.
      const text = documentText({
        playlists: [playlist('9', [track('n')], 1, 'New')],
        recent: [track('r9')],
        settings: {
          language: 'kr',
          country: { country: 'France', code: 'FR' },
          playerColor: { name: 'Red', colors: ['#f00', '#000'] },
          walkthroughAccepted: true,
        },
      });
      expect(await LibraryBackup.importText(text, 'replace')).toEqual({
        problem: 'backup_store_failed',
      });
      await settled(rig);
      // The handler's list must not have been touched at all, not changed and then restored.
      expect(rig.handler.data).toBe(list);
      expect(libraryIn(rig)).toEqual(before);
      expect(fired).toEqual([]);
    },
  );

  // The rows hold a text that is no id, and one id used twice.
  it('gives the playlists of a replacing file ids of their own, and each track once', async () => {
    const rig = await libraryRig(storedLibrary());
    const text = documentText({
      playlists: [
        playlist('create', [track('g')], 1, 'Odd'),
        playlist('5', [track('a'), track('a'), track('b')], 3, 'First'),
        playlist('5', [track('c')], 1, 'Second'),
      ],
    });
    expect(await LibraryBackup.importText(text, 'replace')).toEqual({ imported: true });
    const list = rig.handler.data;
    expect(list.map((record) => [record.title, etagsOf(record.items)])).toEqual([
      ['Odd', ['g']],
      ['First', ['a', 'b']],
      ['Second', ['c']],
    ]);
    const ids = list.map((record) => record.etag);
    expect(new Set(ids).size).toBe(3);
    // Any number of digits will do, because one of the two playlists may keep its 5.
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    // Deleting the second leaves the first.
    rig.send({ type: 'DeletePlaylist', playlist: list[2]! });
    // If both playlists still had the id 5, deleting one could take the other with it.
    expect(rig.handler.data.map((record) => record.title)).toEqual(['Odd', 'First']);
  });

  // Keeping a copy comes before any change, so when it fails the import has to stop there.
  it('replaces nothing when the library cannot be kept aside first', async () => {
    const rig = await libraryRig(storedLibrary());
    const before = libraryIn(rig);
    const setItem = rig.fakes.store.setItem.bind(rig.fakes.store);
    // Rejects writes by the prefix of the copies' keys; all other writes would succeed, so an
    // import that went on regardless would be caught.
    rig.fakes.store.setItem = (key, value) =>
      key.startsWith(KeyCache.Library_Replaced)
        ? Promise.reject(new Error('disk full'))
        : setItem(key, value);
    const text = documentText({ playlists: [playlist('9', [], 0, 'New')] });
    expect(await LibraryBackup.importText(text, 'replace')).toEqual({ problem: 'backup_not_kept' });
    await settled(rig);
    expect(libraryIn(rig)).toEqual(before);
    // The favourites, Road and Imported are still there.
    expect(rig.handler.data).toHaveLength(3);
  });

  // Values set aside as unreadable may still hold something of use, so each is tried when asked
  // for, and merged into the present library.
  it('offers unreadable values with their dates and merges back what reads', async () => {
    // The names come from the code that sets values aside, so the test follows it if they change.
    const [first, second] = keptAsideKeys(KeyCache.Personal_Playlist);
    // The date of a copy lies beside it under the same key with .keptAt added. The recent copy has
    // none, which must not hide it from the list.
    const rig = await libraryRig({
      [KeyCache.Personal_Playlist]: JSON.stringify([playlist('100', [track('a')], 1, 'Road')]),
      // A playlist an earlier build refused, and a value cut short.
      [first!]: JSON.stringify(playlist('100', [track('a'), track('z')], 2, 'Road')),
      [`${first!}.keptAt`]: String(Date.UTC(2026, 0, 2)),
      [second!]: '[{"etag":"7","title":"Cut',
      [`${second!}.keptAt`]: String(Date.UTC(2026, 0, 3)),
      [keptAsideKeys(KeyCache.Recent_Playlist)[0]!]: JSON.stringify(track('old')),
    });
    const entries = await LibraryBackup.keptAside();
    // Newest first, here 3 January before 2 January, and the one without a date last, with null
    // for its time.
    expect(entries.map((entry) => [entry.source, entry.keptAt])).toEqual([
      ['playlists', Date.UTC(2026, 0, 3)],
      ['playlists', Date.UTC(2026, 0, 2)],
      ['recent', null],
    ]);
    // The text breaks off inside a title, so it cannot be parsed.
    expect(await LibraryBackup.recover(entries[0]!)).toEqual({
      problem: 'backup_unreadable_copy',
    });
    // The copy is a single playlist, not a list of them, and is still accepted. Road has a and the
    // copy has a and z, so z is what it adds.
    expect(await LibraryBackup.recover(entries[1]!)).toEqual({ imported: true });
    // Likewise one bare track where a list is expected; it becomes a recent list of one.
    expect(await LibraryBackup.recover(entries[2]!)).toEqual({ imported: true });
    await settled(rig);
    expect(rig.handler.data.map((record) => etagsOf(record.items))).toEqual([['a', 'z']]);
    expect(etagsOf(JSON.parse(rig.fakes.store.data.get(KeyCache.Recent_Playlist) ?? ''))).toEqual([
      'old',
    ]);
    // The copies used are off the list; the one that does not read stays, with the library
    // kept before each recovery.
    const left = await LibraryBackup.keptAside();
    expect(left.filter((entry) => entry.source !== 'library')).toEqual([entries[0]]);
    // Two recoveries worked and each kept the library before it; the refused one kept none.
    expect(left.filter((entry) => entry.source === 'library')).toHaveLength(2);
  });
});

// Files built to exceed a limit or to carry parts no record has.
describe('LibraryBackup and hostile files', () => {
  // The limits come from the code under test, so each case stays exactly one step past its bound
  // when a limit is changed.
  const { textCharacters, playlists, tracks, megabytes, settingsNesting } = BACKUP_LIMITS;
  // One character over the limit, the shortest text that has to be refused.
  const long = 'x'.repeat(textCharacters + 1);
  /** A value `levels` records deep, written as JSON text (too deep to build and stringify). */
  const nested = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  // Wraps a single record, which may be of any shape, in an otherwise valid file.
  const withPlaylist = (record: unknown) => documentText({ playlists: [record] });
  const settings = { language: null, country: null, playerColor: null, walkthroughAccepted: false };

  // The texts are functions so that the big ones are built when their own test runs, not while the
  // table is set up. In the size case the document is followed by spaces, which JSON allows, so
  // its size is the one thing wrong with it.
  it.each<[string, () => string, string, number]>([
    [
      'a track title past the bound',
      () => withPlaylist(playlist('5', [track('a', { snippet: { title: long } })])),
      'backup_text_too_long',
      textCharacters,
    ],
    [
      'a channel name past the bound, in the favourites',
      () => documentText({ favorites: [track('a', { snippet: { channelTitle: long } })] }),
      'backup_text_too_long',
      textCharacters,
    ],
    [
      'a picture address past the bound',
      () =>
        withPlaylist(
          playlist('5', [track('a', { snippet: { thumbnails: [{ url: long, height: 90 }] } })]),
        ),
      'backup_text_too_long',
      textCharacters,
    ],
    [
      'a playlist name past the bound',
      () => withPlaylist(playlist('5', [], 0, long)),
      'backup_text_too_long',
      textCharacters,
    ],
    [
      'more playlists than a library holds',
      () =>
        documentText({
          playlists: Array.from({ length: playlists + 1 }, (_, at) => playlist(String(at + 1))),
        }),
      'backup_too_many_playlists',
      playlists,
    ],
    [
      'more tracks than a playlist holds',
      () =>
        withPlaylist(
          playlist(
            '5',
            Array.from({ length: tracks + 1 }, () => ({ etag: 'e' })),
          ),
        ),
      'backup_too_many_tracks',
      tracks,
    ],
    [
      'a file larger than a library may be',
      () => documentText() + ' '.repeat(megabytes * 1024 * 1024),
      'backup_too_large',
      megabytes,
    ],
    [
      'a colour theme nested too deep',
      () =>
        documentText().replace(
          '"playerColor":null',
          `"playerColor":${nested(settingsNesting + 1)}`,
        ),
      'backup_too_deep',
      settingsNesting,
    ],
  ])('refuses %s, naming the bound, and changes nothing', async (_case, text, problem, limit) => {
    const rig = await libraryRig(storedLibrary());
    const before = libraryIn(rig);
    // Built once and used for both modes, which matters for the file of many megabytes.
    const file = text();
    for (const mode of ['merge', 'replace'] as const) {
      // The limit comes with the problem, so the message can tell the user the number.
      expect(await LibraryBackup.importText(file, mode)).toEqual({ problem, limit });
    }
    await settled(rig);
    expect(rig.fakes.store.writes).toEqual([]);
    expect(libraryIn(rig)).toEqual(before);
  });

  // Every level of the record carries an extra field holding a very deep value. Any that slipped
  // through would have to be written out and read again.
  it('keeps only the fields records have, so what was imported is what the next start reads', async () => {
    // 20,000 levels, deep enough to overflow the call stack of code that walks a value by
    // recursion.
    const deep = nested(20_000);
    // One extra field in the track, one in its snippet and one in the thumbnail, so dropping
    // unknown fields at the top level alone is not enough.
    const hostileTrack = `{"etag":"t1","id":"v1","extra":${deep},"snippet":{"title":"T","more":${deep},"thumbnails":{"medium":{"url":"https://i.ytimg.com/x.jpg","beacon":${deep}}}}}`;
    const record = `{"kind":"youtube#personal_playlist","etag":"5","title":"Deep","contentDetails":{"itemCount":1,"x":${deep}},"items":[${hostileTrack}],"extra":${deep}}`;
    // The deep parts go in as text: documentText writes quoted markers, which are then swapped for
    // the raw records. Passing them as objects would make JSON.stringify walk all the levels.
    const text = documentText({ recent: ['RECENT'], playlists: ['PLAYLIST'] })
      .replace('"PLAYLIST"', record)
      .replace('"RECENT"', hostileTrack);
    const rig = await libraryRig();
    expect(await LibraryBackup.importText(text, 'merge')).toEqual({ imported: true });
    await settled(rig);
    // What is left of the track: the three known fields, with title and picture address still in
    // place inside them.
    const clean = {
      etag: 't1',
      id: 'v1',
      snippet: { title: 'T', thumbnails: { medium: { url: 'https://i.ytimg.com/x.jpg' } } },
    };
    expect(storedDocument(rig.fakes)).toEqual([playlist('5', [clean], 1, 'Deep')]);
    expect(storedDocument(rig.fakes, KeyCache.Recent_Playlist)).toEqual([clean]);

    // The next start: a new handler over the same store keeps everything, and nothing aside.
    const stored = rig.fakes.store.data.get(KeyCache.Personal_Playlist);
    // The stored text is read before this, and the first handler has to be gone before the second
    // one starts from it.
    releaseHandlers();
    const next = attachHandler(stored);
    await untilLoaded(next);
    expect(next.handler.data).toEqual([playlist('5', [clean], 1, 'Deep')]);
    // A value that fails to load is set aside under a key with this word in it, so no such key
    // means the whole library was readable.
    expect([...next.fakes.store.data.keys()].filter((key) => key.includes('unreadable'))).toEqual(
      [],
    );
  });

  // The counterpart of the test before: dropping unknown fields must not take away any that
  // records really have.
  it('keeps the fields of the forms the services send, settings as they were', async () => {
    // Holds each optional field once, with the count as text, because a number in its place would
    // change the stored value.
    const trending = {
      kind: 'youtube#video',
      etag: 'e',
      id: 'v',
      snippet: {
        publishedAt: '2026-01-01',
        channelId: 'UC1',
        title: 'T',
        description: 'D',
        thumbnails: { medium: { url: 'https://i.ytimg.com/m.jpg', width: 320, height: 180 } },
        channelTitle: 'C',
        categoryId: '10',
        liveBroadcastContent: 'none',
        localized: { title: 'T', description: 'D' },
        resourceId: { kind: 'youtube#video', videoId: 'v' },
      },
      contentDetails: { itemCount: '25' },
      isVerified: true,
      isVerifiedArtis: false,
      index: 3,
    };
    const color = { name: 'Purple', colors: ['#000', '#fff'] };
    // The second favourite has its id as an object and no snippet, a form that must pass as it is.
    const reading = readBackup(
      documentText({
        favorites: [trending, { id: { videoId: 'w' }, etag: 'w' }],
        settings: { ...settings, playerColor: color },
      }),
    );
    expect(reading).toMatchObject({
      backup: {
        favorites: [trending, { id: { videoId: 'w' }, etag: 'w' }],
        settings: { playerColor: color },
      },
    });
    // Written back in the file's own order of fields, so the stored text is the same too.
    const [first] = 'backup' in reading ? (reading.backup.favorites ?? []) : [];
    // toMatchObject ignores the order of fields and any extra ones; comparing text catches both.
    // The fallback to an empty list satisfies the types, and a refused file would fail here.
    expect(JSON.stringify(first)).toBe(JSON.stringify(trending));
  });
});
