/*
 * Drives a real TabShellModel through the shared event bus, with the platform faked, and checks
 * the state it keeps and the events it fires. Before each test a fresh model is attached, then
 * recorders write the watched events into `fired` as text, name and payload. The model hears its
 * own events too, so a back press closes an overlay by firing its hide event, which then clears
 * the open mark.
 */
import { Event, type EventName } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import { TabShellModel } from './tabShellModel';

const bus = EventBus.getInstance();
let model: TabShellModel;
let fakes: FakePorts;
let fired: string[];

beforeEach(() => {
  fakes = installFakePorts();
  model = new TabShellModel();
  model.attach();
  fired = [];
  for (const name of [
    Event.ShowCreatePlaylist,
    Event.ShowSelectPlaylist,
    Event.ShowPlayer,
    Event.ShowUpNext,
    Event.ShowColorSelect,
    Event.ShowTimerSelect,
    Event.ShowImportPlaylist,
    Event.ClearImportPlaylistLink,
    Event.ShowSearch,
  ] as EventName[]) {
    // Recorded as `name:json`, so one comparison covers the event, its payload and the firing
    // order.
    bus.addListener(name, (payload: unknown) => fired.push(`${name}:${JSON.stringify(payload)}`));
  }
});
afterEach(() => {
  // `detach` removes just the model's listeners. The recorders need the `clear`: they write to the
  // shared `fired`, so a leftover one would record later events twice.
  model.detach();
  bus.eventListeners.clear();
});

const openAll = () => {
  bus.fireEvent(Event.ShowSearch, { isShow: true });
  bus.fireEvent(Event.ShowImportPlaylist, { isShow: true });
  bus.fireEvent(Event.ShowTimerSelect, { isShow: true });
  bus.fireEvent(Event.ShowColorSelect, { isShow: true });
  // Without `isShowFromBottomBar` the model would not mark the player open, and the back key would
  // skip it.
  bus.fireEvent(Event.ShowPlayer, { isShow: true, isShowFromBottomBar: true });
  bus.fireEvent(Event.ShowUpNext, { isShow: true });
  bus.fireEvent(Event.ShowSelectPlaylist, { isShow: true });
  bus.fireEvent(Event.ShowCreatePlaylist, { isShow: true });
  // Drops the opening events, so what is recorded next comes from the back key alone.
  fired = [];
};

describe('back key', () => {
  it('closes the open overlays one by one, topmost first, then leaves it to the stack', () => {
    openAll();
    // Eight overlays take eight presses; the ninth finds none open and, as the stack can go back,
    // gives 'navigator'.
    const outcomes = Array.from({ length: 9 }, () => model.onBackKey(true));
    expect(outcomes).toEqual([...Array(8).fill('consumed'), 'navigator']);
    // Nine events for eight closings: the import overlay clears its link before it hides.
    expect(fired).toEqual([
      'ShowCreatePlaylist:{"isShow":false}',
      'ShowSelectPlaylist:{"isShow":false}',
      // The queue lies over the full player: it closes first.
      'ShowUpNext:{"isShow":false}',
      'ShowPlayer:{"isShow":false}',
      'ShowColorSelect:{"isShow":false}',
      'ShowTimerSelect:{"isShow":false}',
      'ClearImportPlaylistLink:{}',
      'ShowImportPlaylist:{"isShow":false}',
      'ShowSearch:{"isShow":false}',
    ]);
  });

  it('does nothing while a question of the app is open', () => {
    openAll();
    fakes.alerts.showing = true;
    expect(model.onBackKey(true)).toBe('consumed');
    expect(fired).toEqual([]);
  });

  it('leaves the app on a tab root with nothing open', () => {
    expect(model.onBackKey(false)).toBe('exit');
    expect(fired).toEqual([]);
  });

  it.each([
    ['a player opened from the mini player bar', { isShow: true, isShowFromBottomBar: true }, true],
    ['a track started from a list', { isShow: true, video: { etag: 'a' } }, false],
    ['a bare request', { isShow: true }, false],
  ])('counts the player open only for %s', (_case, payload, expected) => {
    bus.fireEvent(Event.ShowPlayer, payload);
    expect(model.open.player).toBe(expected);
  });
});

describe('tab bar', () => {
  it.each([
    [0, 'TabMusicStack'],
    [1, 'TabSearchStack'],
    [2, 'TabMoreStack'],
    [3, 'TabMoreStack'],
    [-1, 'TabMoreStack'],
  ])('SwitchTab %p selects %p', (tabNum, expected) => {
    // Starts from the last tab, so 3 and -1, which match no entry of TAB_ROUTES, show that the
    // selection stays.
    model.selectTab('TabMoreStack');
    bus.fireEvent(Event.SwitchTab, { tabNum });
    expect(model.selectedTab).toBe(expected);
  });

  it('hides with the mini player bar and comes back; a cleared track hides only the mini bar', () => {
    bus.fireEvent(Event.UpdatePlayerBarBottom, { video: { etag: 'a' } });
    bus.fireEvent(Event.HideBottomBar, { isHidden: true });
    expect([model.isBarHidden, model.miniPlayerTrack?.etag]).toEqual([true, 'a']);
    bus.fireEvent(Event.HideBottomBar, { isHidden: false });
    // A payload without `video` sets the track to undefined.
    bus.fireEvent(Event.UpdatePlayerBarBottom, {});
    expect([model.isBarHidden, model.miniPlayerTrack]).toEqual([false, undefined]);
  });

  it('opens the full player over the current track when the mini bar is tapped', () => {
    model.openPlayerFromBar();
    expect(fired).toEqual(['ShowPlayer:{"isShow":true,"isShowFromBottomBar":true}']);
    expect(model.open.player).toBe(true);
  });
});
