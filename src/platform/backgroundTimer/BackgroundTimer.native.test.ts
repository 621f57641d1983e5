/*
 * Checks that a deadline missed in the background fires when the app is active again, and that the
 * late timeout does not fire it a second time. A fake app state stands in for React Native's,
 * while jest's setSystemTime moves Date.now() without running timers, which imitates held-back
 * timeouts.
 */
import type { AppStateStatus } from 'react-native';

import { createBackgroundTimer, type AppStateSource } from './BackgroundTimer.native';

const MINUTE = 60_000;

/** React Native's AppState as far as the timer uses it. */
class FakeAppState implements AppStateSource {
  readonly listeners = new Set<(state: AppStateStatus) => void>();
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  change(state: AppStateStatus): void {
    // Iterates over a copy because firing the last armed timer removes its listener in the middle
    // of this loop.
    for (const listener of [...this.listeners]) listener(state);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('native background timer', () => {
  it.each<[string, AppStateStatus[], number]>([
    ['the app becomes active', ['active'], 1],
    ['the app becomes active twice', ['active', 'active'], 1],
    ['the app only goes inactive or to the background', ['inactive', 'background'], 0],
  ])('after a deadline passed in the background, fires when %s', (_case, states, expected) => {
    const appState = new FakeAppState();
    const timer = createBackgroundTimer(appState);
    const fired = jest.fn();
    timer.arm(fired, 5 * MINUTE);
    // Android held the JS timers back while the wall clock moved on.
    jest.setSystemTime(Date.now() + 6 * MINUTE);
    for (const state of states) appState.change(state);
    // Six minutes have passed against a deadline of five, so 'active' fires it at once; 'inactive'
    // and 'background' leave it to the timeout.
    expect(fired).toHaveBeenCalledTimes(expected);
    // The held-back timeout runs when the app is in front again.
    jest.advanceTimersByTime(5 * MINUTE);
    // In the first two cases this total proves that firing cleared the timeout.
    expect(fired).toHaveBeenCalledTimes(1);
    expect(appState.listeners.size).toBe(0);
  });

  it('fires nothing on a cancelled deadline', () => {
    const appState = new FakeAppState();
    const timer = createBackgroundTimer(appState);
    const fired = jest.fn();
    timer.cancel(timer.arm(fired, MINUTE));
    jest.setSystemTime(Date.now() + 2 * MINUTE);
    appState.change('active');
    timer.checkDeadlines();
    jest.advanceTimersByTime(2 * MINUTE);
    expect(fired).not.toHaveBeenCalled();
  });
});
