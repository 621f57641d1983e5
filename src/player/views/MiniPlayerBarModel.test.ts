/*
 * Checks the mini bar's model without drawing anything: events are fired on the real bus and the
 * resulting state is compared. Each test gets fake ports and a freshly attached model, which the
 * teardown detaches. The theme tests write to the fake store first and then fire the colour event
 * that makes the model read it.
 */
import { Event, KeyCache } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventName } from '../../core/AppConstants';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import { INITIAL_BAR_STATE, MiniPlayerBarModel } from './MiniPlayerBarModel';
import { PlayerColors } from '../PlayerColors';

/**
 * The same instance the model uses, so listeners left on it would leak into the next test.
 */
const bus = EventBus.getInstance();
let fakes: FakePorts;
let model: MiniPlayerBarModel;
/**
 * Not index 0, the theme a model starts with, so the hand-over test cannot pass by the default.
 */
const navy = PlayerColors[13]!;

// The ports go in first because attach reads the stored theme at once.
beforeEach(() => {
  fakes = installFakePorts();
  model = new MiniPlayerBarModel();
  model.attach();
});
// Detaching removes only the model's own handlers; the clear also drops those a test added itself.
afterEach(() => {
  model.detach();
  bus.eventListeners.clear();
});

describe('MiniPlayerBarModel', () => {
  it.each([
    ['Loading', 'VideoControl', { code: 'Loading' }, { isLoading: true, isPause: true }],
    ['Pause', 'VideoControl', { code: 'Pause' }, { isLoading: false, isPause: true }],
    ['Play', 'VideoControl', { code: 'Play' }, { isLoading: false, isPause: false }],
    ['a report', 'PlayerInfo', { progress: 30, duration: 120 }, { processPlayer: 0.25 }],
    ['a report at 0 s', 'PlayerInfo', { progress: 0, duration: 120 }, { processPlayer: 0.5 }],
    ['a report without duration', 'PlayerInfo', { progress: 3, duration: 0 }, { processPlayer: 1 }],
    ['a reset', 'ResetPlayer', {}, { processPlayer: 0, isPause: true }],
  ] as const)('%s', (_, event, payload, expected) => {
    // Written directly, past the model's own setter, to give each row a known start. The 0.5 shows
    // that a report at 0 s changes nothing, while 30 of 120 s gives 0.25 and 3 of 0 s is infinite
    // and becomes 1.
    model.state = { ...model.state, isLoading: false, processPlayer: 0.5 };
    bus.fireEvent(event as EventName, payload as never);
    expect(model.state).toMatchObject(expected);
  });

  it.each([
    [
      'a track restored from the last run: paused where it stood',
      true,
      { isLoading: false, isPause: true, processPlayer: 0.25 },
    ],
    ['any other track: loading', false, { isLoading: true, processPlayer: 0 }],
  ])('draws a fresh bar for %s', (_case, isAwaitingResume, expected) => {
    // Both cases get 3.5 of 14 s; only the restored one turns it into 0.25, the other starts at 0.
    const fresh = new MiniPlayerBarModel(undefined, {
      isAwaitingResume,
      processValue: 3.5,
      videoDuration: 14,
    });
    expect(fresh.state).toMatchObject(expected);
  });

  it('shows the button once the first non-zero report comes in', () => {
    expect(model.state.isLoading).toBe(true);
    bus.fireEvent(Event.PlayerInfo, { progress: 1, duration: 10 });
    expect(model.state.isLoading).toBe(false);
  });

  // A fresh model is not paused, so the first press sends Pause and the second Play.
  it('plays, pauses and skips through the bus', () => {
    const codes: string[] = [];
    bus.addListener(Event.VideoControl, ({ code }) => codes.push(code));
    model.pressPlayPause();
    model.pressPlayPause();
    model.pressNext();
    expect(codes).toEqual(['Pause', 'Play', 'Next']);
  });

  it('hands its state to the next bar, colour included', async () => {
    await fakes.store.setItem(KeyCache.PlayerColor, JSON.stringify(navy));
    bus.fireEvent(Event.UpdatePlayerColor, {});
    // The model starts its theme read without returning a promise, so the test waits one timer
    // turn for it to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    bus.fireEvent(Event.PlayerInfo, { progress: 5, duration: 10 });
    bus.fireEvent(Event.VideoControl, { code: 'Pause' });
    const saved = model.detach();
    const next = new MiniPlayerBarModel(saved);
    expect(next.state).toEqual({
      processPlayer: 0.5,
      isPause: true,
      isLoading: false,
      dataColorValue: navy,
    });
    // An object without a numeric position and a boolean pause flag is rejected, and the bar
    // starts afresh.
    expect(new MiniPlayerBarModel({ junk: true }).state).toEqual(INITIAL_BAR_STATE);
  });

  it('keeps its theme when the stored one cannot be read', async () => {
    await fakes.store.setItem(KeyCache.PlayerColor, '{not json');
    bus.fireEvent(Event.UpdatePlayerColor, {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The state changes only when the read yields a theme, so the starting one stays, as the same
    // object.
    expect(model.state.dataColorValue).toBe(PlayerColors[0]);
  });
});
