import type { TimerHandle, Timers } from '../timers/types';
import type { BackgroundTimer, BackgroundTimerHandle } from './types';

/** setTimeout fires at once for delays past a signed 32-bit count of milliseconds. */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

export interface DeadlineEnvironment {
  /** Wall-clock milliseconds: unlike the timers, it keeps going while the app is suspended. */
  now(): number;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /**
   * Calls `check` whenever timers may have been held back (the page shown again, the app active
   * again) and returns the function that stops it. Watched only while a timer is armed.
   */
  watchWake(check: () => void): () => void;
}

interface Armed {
  deadline: number;
  callback: () => void;
  timeout: TimerHandle;
}

/**
 * An ordinary timeout per deadline, plus a wall-clock check on wake and on checkDeadlines():
 * whichever sees the deadline first fires it, and only once.
 */
export function createDeadlineTimer(env: DeadlineEnvironment): BackgroundTimer {
  const armed = new Map<number, Armed>();
  let lastId = 0;
  let stopWatching: (() => void) | undefined;

  const forget = (id: number, entry: Armed) => {
    env.timers.clearTimeout(entry.timeout);
    armed.delete(id);
    if (armed.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = undefined;
    }
  };

  const fire = (id: number) => {
    const entry = armed.get(id);
    if (!entry) return;
    forget(id, entry);
    entry.callback();
  };

  const schedule = (id: number, delayMs: number): TimerHandle => {
    const step = Math.min(delayMs, MAX_TIMEOUT_MS);
    return env.timers.setTimeout(() => {
      const entry = armed.get(id);
      if (!entry) return;
      if (step < delayMs) entry.timeout = schedule(id, delayMs - step);
      // The timeout ran its full delay: that is the deadline even if the wall clock was set back.
      else fire(id);
    }, step);
  };

  const checkDeadlines = () => {
    const now = env.now();
    const due = [...armed]
      .filter(([, entry]) => entry.deadline <= now)
      .sort(([idA, a], [idB, b]) => a.deadline - b.deadline || idA - idB);
    // A callback may cancel another due timer; fire() skips it then.
    for (const [id] of due) fire(id);
  };

  return {
    arm(callback, delayMs) {
      const delay = Math.max(0, delayMs);
      lastId += 1;
      const id = lastId;
      armed.set(id, { deadline: env.now() + delay, callback, timeout: schedule(id, delay) });
      stopWatching ??= env.watchWake(checkDeadlines);
      return id as BackgroundTimerHandle;
    },
    cancel(handle) {
      const entry = armed.get(handle);
      if (entry) forget(handle, entry);
    },
    checkDeadlines,
  };
}
