/*
 * Drives the add-to-playlist dialog model through the shared event bus, on fake timers and a faked
 * store. setUp builds a fresh model and wires it to the bus, recording slides in `panel` and
 * events in `sent`. openFor then opens the dialog, passes its 200 ms wait and empties `sent`, so a
 * test that uses it sees just what its own taps caused. The last test adds the create dialog and
 * the real command handler to follow the whole round trip through the store.
 */
import { Event, KeyCache } from '../../core/AppConstants';
import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import { PlaylistCommandHandler } from '../../library/PlaylistCommandHandler';
import { FAVORITE_ETAG } from '../../library/playlistEdits';
import { bus, etagsOf, playlist, track } from '../../library/testFixtures';
import { installFakePorts } from '../../platform/fakePorts';
import { CreatePlaylistDialogModel } from './createPlaylistDialogModel';
import { rowKind, SelectPlaylistDialogModel } from './selectPlaylistDialogModel';

const song = track('s1');
/**
 * With s1 as the track, playlist 1 gives an added row and playlist 2 a choosable one. The
 * favourites list is stored as well, yet the expected rows are 1, 2 and create, so a favourites
 * row would fail the tests.
 */
const stored = [
  playlist(FAVORITE_ETAG, [song], 1, FAVORITE_ETAG),
  playlist('1', [track('x'), song], 2, 'Holds it'),
  playlist('2', [track('y')], 1, 'Lacks it'),
];

let model: SelectPlaylistDialogModel;
let panel: string[];
let sent: string[];

/** `null`: nothing stored. */
function setUp(list: PersonalPlaylist[] | null = stored) {
  // Fake time has to be running before a dialog opens, or the model's waits would follow the real
  // clock.
  jest.useFakeTimers();
  const fakes = installFakePorts({
    store: list === null ? {} : { [KeyCache.Personal_Playlist]: JSON.stringify(list) },
  });
  model = new SelectPlaylistDialogModel();
  panel = [];
  model.attachPanel({ showPanel: () => panel.push('in'), hidePanel: () => panel.push('out') });
  sent = [];
  // The model does not subscribe by itself. Without this line the closes that pressRow fires would
  // be logged but would never reach the model.
  bus.addListener(Event.ShowSelectPlaylist, (payload) => model.onShowSelectPlaylist(payload));
  bus.addListener(Event.ShowSelectPlaylist, ({ isShow }) => sent.push(`select ${isShow}`));
  bus.addListener(Event.ShowCreatePlaylist, ({ isShow, isFromSelectPlayList, video }) =>
    sent.push(`create ${isShow} ${isFromSelectPlayList} ${video?.etag}`),
  );
  bus.addListener(Event.ShowToast, ({ text }) => sent.push(`toast ${text}`));
  // Other playlist commands leave no line in the log.
  bus.addListener(Event.UpdatePersonalPlaylist, (command) => {
    if (command.type === 'AddToPlaylist')
      sent.push(`add ${command.video.etag} to ${command.playlist.etag}`);
  });
  return fakes;
}

afterEach(() => {
  // The bus outlives a test and its listeners write to the shared `sent` variable, so one left
  // behind would log the next test's events a second time.
  bus.eventListeners.clear();
  jest.useRealTimers();
});

async function openFor(video = song) {
  bus.fireEvent(Event.ShowSelectPlaylist, { isShow: true, video });
  // The async advance also lets promises settle, so the rows read from the store have arrived by
  // the time this returns. Emptying the log afterwards drops the opening's own "select true".
  await jest.advanceTimersByTimeAsync(200);
  sent.length = 0;
}
const row = (etag: string) => {
  const found = model.rows.find((each) => each.etag === etag);
  // Throwing names the missing row, where passing undefined on to pressRow would fail less
  // clearly.
  if (!found) throw new Error(`no row ${etag}`);
  return found;
};

describe('opening and closing', () => {
  it('shows at once, loads the rows and slides in 200 ms later', async () => {
    setUp();
    bus.fireEvent(Event.ShowSelectPlaylist, { isShow: true, video: song });
    expect([model.isVisible, model.rows, panel]).toEqual([true, [], []]);
    // 199 ms and then 1 ms pin the wait to exactly 200 ms: a shorter delay fails the first check,
    // a longer one the second.
    await jest.advanceTimersByTimeAsync(199);
    expect(panel).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(panel).toEqual(['in']);
    expect(etagsOf(model.rows)).toEqual(['1', '2', 'create']);
  });

  it('slides out at once and goes invisible 200 ms after the close began', async () => {
    setUp();
    await openFor();
    bus.fireEvent(Event.ShowSelectPlaylist, { isShow: false });
    expect(panel).toEqual(['in', 'out']);
    await jest.advanceTimersByTimeAsync(199);
    expect(model.isVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(model.isVisible).toBe(false);
  });

  it('does not slide in after a close within the opening wait', async () => {
    setUp();
    bus.fireEvent(Event.ShowSelectPlaylist, { isShow: true, video: song });
    // At 100 ms the opening timer is still pending. The close clears it and still calls hidePanel,
    // so "out" is logged without an "in", and the layer goes at 300 ms, well inside the 500 ms
    // that follow.
    await jest.advanceTimersByTimeAsync(100);
    bus.fireEvent(Event.ShowSelectPlaylist, { isShow: false });
    await jest.advanceTimersByTimeAsync(500);
    expect([panel, model.isVisible]).toEqual([['out'], false]);
  });

  it('starts every opening with no rows and reloads them from the store', async () => {
    const fakes = setUp();
    await openFor();
    bus.fireEvent(Event.ShowSelectPlaylist, { isShow: false });
    await jest.advanceTimersByTimeAsync(200);
    // The store now holds just playlist 2, so rows kept from the first opening would show up as an
    // extra playlist 1.
    fakes.store.data.set(KeyCache.Personal_Playlist, JSON.stringify([stored[2]]));
    bus.fireEvent(Event.ShowSelectPlaylist, { isShow: true, video: song });
    expect(model.rows).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(etagsOf(model.rows)).toEqual(['2', 'create']);
  });

  it('lists only the create row when nothing is stored', async () => {
    setUp(null);
    await openFor();
    expect(model.rows.map(rowKind)).toEqual(['create']);
  });

  it('cancels its pending wait when disposed', async () => {
    setUp();
    bus.fireEvent(Event.ShowSelectPlaylist, { isShow: true, video: song });
    // dispose clears the opening timer, so neither the load nor the slide happens however long the
    // clock runs.
    model.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(panel).toEqual([]);
  });
});

describe('rows', () => {
  it('tells the kinds apart: added, choosable, create', async () => {
    setUp();
    await openFor();
    expect(model.rows.map(rowKind)).toEqual(['added', 'choosable', 'create']);
  });

  it('adds, toasts and closes on one tap of a playlist without the track', async () => {
    setUp();
    await openFor();
    model.pressRow(row('2'));
    // The order matters: the add is sent while the track is still at hand, then the toast, then
    // the close. All of it happens within the tap, so no time has to pass.
    expect(sent).toEqual(['add s1 to 2', 'toast added_to_playlist_toast', 'select false']);
  });

  it('does nothing for a playlist that already holds the track', async () => {
    setUp();
    await openFor();
    model.pressRow(row('1'));
    expect(sent).toEqual([]);
  });

  it('closes twice and opens the create dialog for the track from the create row', async () => {
    setUp();
    await openFor();
    model.pressRow(row('create'));
    // The last entry reads as isShow, isFromSelectPlayList and the track's etag; the track has to
    // travel along for the create dialog to know it.
    expect(sent).toEqual(['select false', 'select false', 'create true true s1']);
  });

  it('sends the first playlist again on a quick second tap during the slide out', async () => {
    // Closing leaves the rows and the selection in place during the slide out. The first tap sends
    // a; the second adds b to a selection that still holds a, so both are sent and a goes out
    // twice.
    setUp([playlist('a', [], 0), playlist('b', [], 0)]);
    await openFor();
    model.pressRow(row('a'));
    model.pressRow(row('b'));
    expect(sent.filter((line) => line.startsWith('add'))).toEqual([
      'add s1 to a',
      'add s1 to a',
      'add s1 to b',
    ]);
  });
});

describe('creating a playlist from the dialog', () => {
  it('comes back with the new playlist last before the create row, unchecked', async () => {
    setUp([playlist('1', [], 0, 'Old')]);
    // The real handler is attached because the reopened dialog reads its rows from the store, so
    // the new playlist has to be written there first.
    const handler = new PlaylistCommandHandler();
    handler.attach();
    const create = new CreatePlaylistDialogModel();
    bus.addListener(Event.ShowCreatePlaylist, (payload) => create.onShowCreatePlaylist(payload));
    await openFor();

    model.pressRow(row('create'));
    // This wait lets the select dialog finish closing before the name is confirmed; the wait after
    // confirm covers the reopening, when the rows are loaded again.
    await jest.advanceTimersByTimeAsync(200);
    create.changeText('Fresh');
    create.confirm();
    await jest.advanceTimersByTimeAsync(200);

    expect(model.isVisible).toBe(true);
    const rows = model.rows;
    // The create row has no title, so its etag stands in for it.
    expect(rows.map((each) => ('title' in each ? each.title : each.etag))).toEqual([
      'Old',
      'Fresh',
      'create',
    ]);
    expect(rows.map(rowKind)).toEqual(['choosable', 'choosable', 'create']);
    expect(rows.some((each) => 'isChecked' in each && each.isChecked)).toBe(false);
    // The new playlist is merely offered: the track is not added until its row is tapped.
    expect(sent.filter((line) => line.startsWith('add'))).toEqual([]);
    handler.detach();
  });
});
