/*
 * Runs a personal playlist screen's model against a loaded command handler, with the event bus
 * between them and faked alerts and randomness. A confirmed action or a command fired by the test
 * reaches the handler over the bus, and its announcement comes back through the listeners that
 * open registers on the model. Work the model puts off until after a frame waits in a queue, so a
 * test can look at the screen before and after the handler hears of a removal. The fakes and the
 * recorded events are unset until open has run.
 */
import { Event } from '../../core/AppConstants';
import { bus, etagsOf, loadedHandler, playlist, track } from '../../library/testFixtures';
import type { FakePorts } from '../../platform/fakePorts';
import { shuffleStartIndex } from '../../player/playInList';
import { PersonalPlaylistModel } from './personalPlaylistModel';

const three = [track('a'), track('b'), track('c')];
let fakes: FakePorts;
let sent: { name: string; payload: unknown }[];
let wentBack: number;
/** What the model left for after the next frame, run by the test when it wants. */
let afterFrame: (() => void)[];
/**
 * splice(0) empties the queue before the callbacks run, so work queued by one of them waits for
 * the next call.
 */
const runAfterFrame = () => afterFrame.splice(0).forEach((run) => run());

/** A screen over a loaded handler that holds `stored`, opened on its record `etag`. */
async function open(stored: ReturnType<typeof playlist>[], etag: string) {
  const rig = await loadedHandler(stored);
  fakes = rig.fakes;
  sent = [];
  wentBack = 0;
  afterFrame = [];
  for (const name of [Event.ShowPlayer, Event.ShowCreatePlaylist, Event.SwitchTab] as const) {
    bus.addListener(name, (payload) => sent.push({ name, payload }));
  }
  const record = rig.handler.data.find((r) => r.etag === etag)!;
  const model = new PersonalPlaylistModel(
    record.items,
    record,
    false,
    () => (wentBack += 1),
    (run) => afterFrame.push(run),
  );
  // The model does not subscribe by itself. Without these listeners a rename or an added track
  // would change the handler and leave the screen's title, count and tracks as they were.
  bus.addListener(Event.UpdatePlaylistData, model.onPlaylistData);
  bus.addListener(Event.UpdatePlaylistName, model.onPlaylistName);
  bus.addListener(Event.UpdatePlayerBarBottom, model.onPlayerBar);
  return { model, rig };
}
afterEach(() => bus.eventListeners.clear());

// The rows fit floor(r × (n − 1)): n=3 and r=0.999 give floor(1.998) = 1, so with two or more
// tracks the last one is not a starting point. For n=0 the product is −0.5, which would floor to
// −1, and the row expects 0.
describe('shuffleStartIndex', () => {
  it.each([
    [1, 0.99, 0],
    [2, 0.99, 0],
    [3, 0, 0],
    [3, 0.5, 1],
    [3, 0.999, 1],
    [10_000, 0.5, 4999],
    [0, 0.5, 0],
  ])('n=%i r=%f starts at %i', (n, r, expected) => {
    expect(shuffleStartIndex(n, r)).toBe(expected);
  });
});

describe('PersonalPlaylistModel', () => {
  it('plays from a tapped track with every shown track as the queue, and shuffles', async () => {
    const { model } = await open([playlist('1', three)], '1');
    // With three tracks floor(0.6 × 2) = 1, which is why the shuffle below starts at three[1].
    fakes.random = { next: () => 0.6 } as never;
    model.play(three[2]!);
    model.shuffle();
    expect(sent).toEqual([
      { name: 'ShowPlayer', payload: { isShow: true, video: three[2], videosRelated: three } },
      {
        name: 'ShowPlayer',
        payload: { isShow: true, video: three[1], videosRelated: three, isShuffle: true },
      },
    ]);
  });

  it('removes a confirmed track through the handler and down to the empty state', async () => {
    const { model, rig } = await open([playlist('1', [track('a')])], '1');
    model.remove(model.tracks[0]!);
    expect(fakes.alerts.shown[0]?.message).toContain('Title a');
    fakes.alerts.press('No, cancel');
    expect(model.tracks).toHaveLength(1);

    model.remove(model.tracks[0]!);
    fakes.alerts.press('Remove');
    expect(model.tracks).toEqual([]);
    // The handler hears of it after the frame that shows the list without the track.
    expect(rig.handler.data[0]?.items).toHaveLength(1);
    runAfterFrame();
    // The count comes from the handler's announcement: the removal itself changes the shown tracks
    // and leaves contentDetails alone until then.
    expect(model.count).toBe(0);
    expect(rig.handler.data[0]?.items).toEqual([]);
    expect(model.tracks).toEqual([]);
  });

  it('keeps the list it drew after a removal when the handler answers with the same tracks', async () => {
    const { model, rig } = await open([playlist('1', three)], '1');
    model.remove(three[1]!);
    fakes.alerts.press('Remove');
    const drawn = model.tracks;
    expect(etagsOf(drawn)).toEqual(etagsOf([three[0]!, three[2]!]));
    runAfterFrame();
    // toBe compares the array itself. The announced items are the same objects in the same order,
    // so sameTracks holds and the drawn array stays, while the count still follows the record.
    expect(model.tracks).toBe(drawn);
    expect(model.count).toBe(2);
    // A change from elsewhere still replaces it.
    bus.fireEvent(Event.UpdatePersonalPlaylist, {
      type: 'AddToPlaylist',
      video: track('d'),
      playlist: rig.handler.data[0]!,
    });
    expect(etagsOf(model.tracks)).toEqual(etagsOf([three[0]!, three[2]!, track('d')]));
  });

  it('shows a track added from elsewhere at once, and ignores other playlists', async () => {
    const { model } = await open([playlist('1', three), playlist('2')], '1');
    bus.fireEvent(Event.UpdatePersonalPlaylist, {
      type: 'AddToPlaylist',
      video: track('d'),
      playlist: playlist('1'),
    });
    // An announcement for playlist 2 fails the etag comparison in onPlaylistData, so track x does
    // not reach this screen's list or count.
    bus.fireEvent(Event.UpdatePersonalPlaylist, {
      type: 'AddToPlaylist',
      video: track('x'),
      playlist: playlist('2'),
    });
    expect(etagsOf(model.tracks)).toEqual(['a', 'b', 'c', 'd']);
    expect(model.count).toBe(4);
  });

  it('renames and deletes through the menu sheet', async () => {
    const { model, rig } = await open([playlist('1', three, 3, 'Old')], '1');
    model.openMenuSheet();
    fakes.alerts.choose('Edit playlist name');
    expect(sent.at(-1)).toEqual({
      name: 'ShowCreatePlaylist',
      payload: { isShow: true, isFromSelectPlayList: false, playlist: rig.handler.data[0] },
    });
    bus.fireEvent(Event.UpdatePersonalPlaylist, {
      type: 'EditPlaylist',
      playlistName: 'New',
      playlist: playlist('1'),
    });
    expect(model.title).toBe('New');

    model.openMenuSheet();
    fakes.alerts.choose('Delete playlist');
    expect(fakes.alerts.shown.at(-1)?.message).toContain('New');
    fakes.alerts.press('Delete');
    expect(rig.handler.data).toEqual([]);
    expect(wentBack).toBe(1);
  });

  it('has no menu for favourites, whose tracks can still be removed', async () => {
    const { model, rig } = await open([playlist('favorite_tracks', three)], 'favorite_tracks');
    expect(model.hasMenu).toBe(false);
    model.remove(three[0]!);
    fakes.alerts.press('Remove');
    runAfterFrame();
    expect(etagsOf(rig.handler.data[0]!.items)).toEqual(['b', 'c']);
  });

  // Without a record the model falls back to an empty object, so the title is an empty string and
  // the count is undefined, not 0.
  it('opens with nothing when the route carries no record', () => {
    const model = new PersonalPlaylistModel(undefined, undefined, true, () => undefined);
    expect([model.tracks, model.title, model.count, model.hasPlayerBar]).toEqual([
      [],
      '',
      undefined,
      true,
    ]);
  });
});
