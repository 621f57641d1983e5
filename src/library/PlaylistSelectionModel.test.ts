/*
 * Drives the selection model from loading its rows, through toggling them, to the commands it
 * fires, first over fake ports and then beside a loaded playlist handler. The callback given to
 * each model pushes what it hears into the shared `reports`, which the tests read along with
 * `model.data`. A test needs a fresh `model` and an empty `reports`, from `open` or set by hand,
 * before it awaits `loaded`, since the rows exist only once the asynchronous load has answered.
 */
import { Event, KeyCache } from '../core/AppConstants';
import type { PlaylistCommand } from '../core/events';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import type { VideoItem } from '../youtube/records';
import { FAVORITE_ETAG } from './playlistEdits';
import { PlaylistSelectionModel, type SelectionRow } from './PlaylistSelectionModel';
import {
  bus,
  etagsOf,
  loadedHandler,
  playlist,
  releaseHandlers,
  storedDocument,
  track,
} from './testFixtures';

afterEach(releaseHandlers);

/**
 * Track a sits in both the favourites and playlist 1, so a favourites row slipping through the
 * filter would show up as an extra marked row.
 */
const stored = [
  playlist(FAVORITE_ETAG, [track('a')], 1, FAVORITE_ETAG),
  playlist('1', [track('b'), track('a')]),
  playlist('2', [track('c')]),
];

let fakes: FakePorts;
let reports: { rows: readonly SelectionRow[]; anyChosen: boolean }[];
let model: PlaylistSelectionModel;

function open(list?: unknown[]) {
  fakes = installFakePorts({
    store: list === undefined ? {} : { [KeyCache.Personal_Playlist]: JSON.stringify(list) },
  });
  reports = [];
  model = new PlaylistSelectionModel((rows, anyChosen) => reports.push({ rows, anyChosen }));
}

/**
 * Yields one microtask turn at a time until the first report arrives, giving up after 20 so that a
 * lost callback yields undefined instead of a hang. `reports` must be empty beforehand, or the
 * loop ends at once and an old report is returned.
 */
async function loaded(trackToAdd: VideoItem) {
  model.loadData(trackToAdd);
  for (let turn = 0; turn < 20 && reports.length === 0; turn += 1) await Promise.resolve();
  return reports.at(-1);
}

const rowOf = (etag: string) => model.data.find((row) => row.etag === etag) as SelectionRow;
/**
 * Reduces each row to etag, added and isChecked. The `in` tests are needed because the create row
 * has neither mark; an absent mark counts as false.
 */
const marks = (rows: readonly SelectionRow[]) =>
  rows.map((row) => [
    row.etag,
    'added' in row && row.added === true,
    'isChecked' in row && row.isChecked === true,
  ]);

describe('PlaylistSelectionModel.loadData', () => {
  it.each<[string, unknown[] | undefined, VideoItem, [string, boolean, boolean][]]>([
    ['nothing stored', undefined, track('a'), [['create', false, false]]],
    ['favourites only', [stored[0]], track('a'), [['create', false, false]]],
    [
      'playlists, marking those that hold the track',
      stored,
      track('a'),
      [
        ['1', true, false],
        ['2', false, false],
        ['create', false, false],
      ],
    ],
    [
      'playlists holding another track',
      stored,
      track('z'),
      [
        ['1', false, false],
        ['2', false, false],
        ['create', false, false],
      ],
    ],
  ])('builds the rows for %s, the create row last', async (_case, list, trackToAdd, expected) => {
    open(list);
    const report = await loaded(trackToAdd);
    expect(report?.anyChosen).toBe(false);
    expect(marks(report?.rows ?? [])).toEqual(expected);
  });

  it('keeps only the rows of the newest opening when two loads overlap', async () => {
    open(stored);
    model.loadData(track('z'));
    await loaded(track('a'));
    // Gives the older load time to answer too, so that a second report from it would be counted
    // below. Its load number 1 no longer equals 2, so it must stay silent; its track z would also
    // have left playlist 1 unmarked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports).toHaveLength(1);
    expect(marks(model.data)[0]).toEqual(['1', true, false]);
  });
});

describe('PlaylistSelectionModel choosing and committing', () => {
  let sent: PlaylistCommand[];
  beforeEach(async () => {
    open(stored);
    await loaded(track('z'));
    sent = [];
    bus.addListener(Event.UpdatePersonalPlaylist, (command) => sent.push(command));
  });

  it('toggles a row and reports whether any row is chosen', () => {
    model.itemSelected(rowOf('2'));
    expect(reports.at(-1)?.anyChosen).toBe(true);
    model.itemSelected(rowOf('2'));
    expect(reports.at(-1)?.anyChosen).toBe(false);
    expect(marks(model.data).map(([, , checked]) => checked)).toEqual([false, false, false]);
  });

  it('never chooses the create row', () => {
    const before = reports.length;
    // The model returns before calling its listener for this row, so even the report count stays
    // put.
    model.itemSelected(rowOf('create'));
    model.actionDone(track('z'));
    expect(reports).toHaveLength(before);
    expect(sent).toEqual([]);
  });

  it('sends one AddToPlaylist per chosen row, in row order', () => {
    // Chosen as 2 then 1 but sent as 1 then 2, because `actionDone` walks the rows and not the
    // order of the taps.
    model.itemSelected(rowOf('2'));
    model.itemSelected(rowOf('1'));
    const chosen = track('z');
    model.actionDone(chosen);
    expect(sent.map((command) => command.type)).toEqual(['AddToPlaylist', 'AddToPlaylist']);
    expect(sent.map((command) => ('playlist' in command ? command.playlist.etag : ''))).toEqual([
      '1',
      '2',
    ]);
    expect(sent.every((command) => 'video' in command && command.video === chosen)).toBe(true);
  });
});

describe('PlaylistSelectionModel with the handler', () => {
  it('turns two quick taps into one add each, and its marks never reach the store', async () => {
    const rig = await loadedHandler(stored);
    reports = [];
    model = new PlaylistSelectionModel((rows, anyChosen) => reports.push({ rows, anyChosen }));
    fakes = rig.fakes;
    await loaded(track('z'));

    const chosen = track('z');
    model.itemSelected(rowOf('1'));
    model.actionDone(chosen);
    // Row 1 is still checked after the first commit, so the second one sends commands for both 1
    // and 2. The expected effects hold a single pair for each playlist: the repeated add to 1 must
    // change nothing and announce nothing.
    model.itemSelected(rowOf('2'));
    model.actionDone(chosen);

    expect(rig.effects).toEqual(['data 1', 'host 3', 'data 2', 'host 3']);
    expect(etagsOf(rig.handler.data[1]?.items ?? [])).toEqual(['b', 'a', 'z']);
    expect(etagsOf(rig.handler.data[2]?.items ?? [])).toEqual(['c', 'z']);
    await rig.handler.whenSaved();
    const text = fakes.store.data.get(KeyCache.Personal_Playlist) ?? '';
    // The command's `playlist` is the dialog's own row, `isChecked` included, so the handler has
    // to keep that mark out of what it saves.
    expect(text).not.toMatch(/isChecked|added/);
    expect(storedDocument(fakes)).toEqual(rig.handler.data);
  });

  it('shows a playlist created just before it opens while the save of it has not landed', async () => {
    const rig = await loadedHandler(stored);
    const landing: (() => void)[] = [];
    // Taken before the property is replaced; looked up inside the replacement, it would call
    // itself. Binding keeps the store as `this`.
    const setItem = rig.fakes.store.setItem.bind(rig.fakes.store);
    // Holds each write back: the real `setItem` runs, and the promise resolves, only after the
    // matching function in `landing` is called.
    rig.fakes.store.setItem = (key, value) =>
      new Promise((resolve) => landing.push(() => void setItem(key, value).then(resolve)));
    model = new PlaylistSelectionModel((rows, anyChosen) => reports.push({ rows, anyChosen }));
    reports = [];

    rig.send({ type: 'CreatePlaylist', playlistName: 'Just made' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const report = await loaded(track('z'));
    // One write is still held, so the new title in the rows cannot have come from the stored text.
    expect(landing).toHaveLength(1);
    expect(report?.rows.map((row) => ('title' in row ? row.title : row.etag))).toEqual([
      'List 1',
      'List 2',
      'Just made',
      'create',
    ]);
    // Lets the held write finish, so the save does not stay pending after the test.
    landing[0]?.();
  });
});
