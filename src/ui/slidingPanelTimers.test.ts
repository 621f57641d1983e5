/*
 * Checks when a panel's open and close calls reach the bus as HideBottomBar events, with jest's
 * clock in place of real time. One listener, added before each test, writes every event to `heard`
 * with its offset from `start`, so a test compares the values and their timing at once.
 */
import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { installFakePorts } from '../platform/fakePorts';
import { SlidingPanelTimers } from './slidingPanelTimers';

const bus = EventBus.getInstance();
let heard: { at: number; isHidden: boolean }[];
let start: number;

beforeEach(() => {
  // The clock is faked before `start` is read, so `start` and the listener's later Date.now() come
  // from the same clock and the offsets are exact.
  jest.useFakeTimers();
  installFakePorts();
  start = Date.now();
  heard = [];
  bus.addListener(Event.HideBottomBar, ({ isHidden }) =>
    heard.push({ at: Date.now() - start, isHidden }),
  );
});
afterEach(() => {
  // The bus is one shared instance: a listener left on it would also write into the next test's
  // `heard`.
  bus.eventListeners.clear();
  jest.useRealTimers();
});

describe('SlidingPanelTimers', () => {
  it('hides the tab bar 100 ms after opening and shows it 300 ms after closing, even if already closed', () => {
    const timers = new SlidingPanelTimers(true);
    timers.closed();
    jest.advanceTimersByTime(300);
    timers.opened();
    jest.advanceTimersByTime(50);
    // The open at 300 is due at 400, and this close at 350 is due at 650. A close does not cancel
    // a hide that is still pending, so both are heard.
    timers.closed();
    jest.advanceTimersByTime(400);
    expect(heard).toEqual([
      { at: 300, isHidden: false },
      { at: 400, isHidden: true },
      { at: 650, isHidden: false },
    ]);
  });

  it('fires nothing for a panel that does not hide the bar', () => {
    const plain = new SlidingPanelTimers(false);
    plain.opened();
    plain.closed();
    jest.advanceTimersByTime(1000);
    expect(heard).toEqual([]);
  });

  it.each<[string, (timers: SlidingPanelTimers) => void]>([
    ['one open and one close', (t) => (t.opened(), t.closed())],
    ['two closes', (t) => (t.closed(), t.closed())],
    ['two opens', (t) => (t.opened(), t.opened())],
    ['open, close, open, close', (t) => (t.opened(), t.closed(), t.opened(), t.closed())],
  ])('fires nothing once removed after %s within 100 ms', (_name, calls) => {
    const removed = new SlidingPanelTimers(true);
    calls(removed);
    // 50 ms is less than the shorter delay (100), so every timer is still pending at the removal.
    jest.advanceTimersByTime(50);
    removed.dispose();
    jest.advanceTimersByTime(1000);
    expect(heard).toEqual([]);
  });

  it('clears the later timers on removal after an earlier one has fired', () => {
    const timers = new SlidingPanelTimers(true);
    timers.closed();
    jest.advanceTimersByTime(300);
    // Both closes at 300 are due at 600 and have their own handles; the fired timer has already
    // taken its handle out of the set.
    timers.closed();
    timers.closed();
    timers.dispose();
    jest.advanceTimersByTime(1000);
    expect(heard).toEqual([{ at: 300, isHidden: false }]);
  });
});
