/*
 * Drives the web timer through its three triggers: its own timeout, the page becoming visible and
 * an explicit checkDeadlines(). Each test gets a new page and timer under jest's fake clock.
 * advanceTimersByTime() moves the clock and runs timeouts, while passHidden() moves only the
 * clock, so a test can let a deadline pass with its timeout still waiting.
 */
import type { BackgroundTimer } from './types';
import { createBackgroundTimer, type VisibilitySource } from './BackgroundTimer.web';

const MINUTE = 60_000;

/** A page whose visibility the test flips; jest's timers stand for the browser's. */
class FakePage implements VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    // The copy lets a listener unsubscribe during the loop, as happens when the last armed timer
    // fires.
    for (const listener of [...this.listeners]) listener();
  }
}

let page: FakePage;
let timer: BackgroundTimer;

/** The wall clock moves on while a hidden page's timers are held back. */
const passHidden = (ms: number) => jest.setSystemTime(Date.now() + ms);

/**
 * The table is built before beforeEach() runs, so its entries are functions that read `page` and
 * `timer` only when called.
 */
const wakes: [string, () => void][] = [
  ['the page is shown again', () => page.set('visible')],
  ['a poke', () => timer.checkDeadlines()],
];

beforeEach(() => {
  jest.useFakeTimers();
  page = new FakePage();
  timer = createBackgroundTimer(page);
});
afterEach(() => jest.useRealTimers());

describe('web background timer', () => {
  it('fires on its timeout in a visible page, once', () => {
    const fired = jest.fn();
    timer.arm(fired, 5 * MINUTE);
    jest.advanceTimersByTime(5 * MINUTE - 1);
    // One millisecond before the deadline the wall-clock check must still find nothing due.
    timer.checkDeadlines();
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    timer.checkDeadlines();
    page.set('visible');
    expect(fired).toHaveBeenCalledTimes(1);
  });

  // The wake-up finds the clock one second past the deadline and fires, though the timeout has not
  // run.
  it.each(wakes)('fires a deadline passed while hidden when %s, once', (_case, wake) => {
    const fired = jest.fn();
    page.set('hidden');
    timer.arm(fired, 5 * MINUTE);
    passHidden(5 * MINUTE + 1000);
    expect(fired).not.toHaveBeenCalled();

    wake();
    expect(fired).toHaveBeenCalledTimes(1);
    // The held-back timeout runs at last, and the other wake-ups come too.
    jest.advanceTimersByTime(10 * MINUTE);
    // The timer stopped listening when its only deadline fired, so showing the page again reaches
    // no listener.
    page.set('visible');
    timer.checkDeadlines();
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it.each(wakes)('fires nothing early when %s', (_case, wake) => {
    const fired = jest.fn();
    page.set('hidden');
    timer.arm(fired, 5 * MINUTE);
    passHidden(5 * MINUTE - 1);
    wake();
    expect(fired).not.toHaveBeenCalled();
  });

  it('fires nothing when the page is hidden after the deadline passed', () => {
    const fired = jest.fn();
    timer.arm(fired, MINUTE);
    passHidden(2 * MINUTE);
    // Visibility changes reach the listener here too, but it checks deadlines only when the new
    // state is 'visible'.
    page.set('hidden');
    expect(fired).not.toHaveBeenCalled();
  });

  it.each(wakes)('fires nothing once cancelled, when %s', (_case, wake) => {
    const fired = jest.fn();
    page.set('hidden');
    const handle = timer.arm(fired, 5 * MINUTE);
    timer.cancel(handle);
    passHidden(10 * MINUTE);
    wake();
    jest.advanceTimersByTime(10 * MINUTE);
    expect(fired).not.toHaveBeenCalled();
    // Cancelling the only armed timer must also take the visibility listener off the page.
    expect(page.listeners.size).toBe(0);
  });

  // At five minutes the timers for 1, 2 and 3 minutes are due together, though they were armed in
  // another order. The list of due timers is made before any callback runs, so the cancelled one
  // is still on it and is skipped only because it is looked up again before firing.
  it('fires due deadlines soonest first, skipping one that an earlier callback cancelled', () => {
    const order: string[] = [];
    timer.arm(() => order.push('late'), 3 * MINUTE);
    const cancelled = timer.arm(() => order.push('cancelled'), 2 * MINUTE);
    timer.arm(() => {
      order.push('early');
      timer.cancel(cancelled);
    }, MINUTE);
    timer.arm(() => order.push('not due'), 10 * MINUTE);
    passHidden(5 * MINUTE);
    timer.checkDeadlines();
    expect(order).toEqual(['early', 'late']);
  });

  it('watches visibility only while a timer is armed', () => {
    const first = timer.arm(() => undefined, MINUTE);
    timer.arm(() => undefined, 2 * MINUTE);
    // Two armed timers share one listener, which stays until the second is gone too.
    expect(page.listeners.size).toBe(1);
    timer.cancel(first);
    expect(page.listeners.size).toBe(1);
    jest.advanceTimersByTime(2 * MINUTE);
    expect(page.listeners.size).toBe(0);
  });

  it('waits out a delay longer than setTimeout can hold', () => {
    const fired = jest.fn();
    // That is 2,592,000,000 ms, above the 2,147,483,647 that one timeout can hold. The timer waits
    // the maximum first and then the remaining 444,516,353 ms, so firing one millisecond early or
    // at the end of the first step would fail here.
    const days30 = 30 * 24 * 60 * MINUTE;
    timer.arm(fired, days30);
    jest.advanceTimersByTime(days30 - 1);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
