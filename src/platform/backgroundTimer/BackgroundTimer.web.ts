import { systemTimers } from '../timers/Timers';
import { createDeadlineTimer } from './deadlines';
import type { BackgroundTimer } from './types';

/** The part of `document` the timer watches. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Browsers hold back timers in hidden pages (to once a minute or less often), so a deadline is
 * also checked against the wall clock when the page is shown again and on every
 * checkDeadlines() (progress reports keep coming to a hidden page while audio plays).
 */
export function createBackgroundTimer(
  page: VisibilitySource | undefined = typeof document === 'undefined' ? undefined : document,
  now: () => number = () => Date.now(),
): BackgroundTimer {
  return createDeadlineTimer({
    now,
    timers: systemTimers,
    watchWake(check) {
      if (!page) return () => undefined;
      const onChange = () => {
        if (page.visibilityState === 'visible') check();
      };
      page.addEventListener('visibilitychange', onChange);
      return () => page.removeEventListener('visibilitychange', onChange);
    },
  });
}
