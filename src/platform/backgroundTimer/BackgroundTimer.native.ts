import { AppState, type AppStateStatus } from 'react-native';

import { systemTimers } from '../timers/Timers';
import { createDeadlineTimer } from './deadlines';
import type { BackgroundTimer } from './types';

/** The part of React Native's AppState the timer watches. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

// No background-timer package: Android holds JS timers back while the app is in the
// background, so a deadline is also checked when the app is active again and on checkDeadlines().
export function createBackgroundTimer(
  appState: AppStateSource = AppState,
  now: () => number = () => Date.now(),
): BackgroundTimer {
  return createDeadlineTimer({
    now,
    timers: systemTimers,
    watchWake(check) {
      const subscription = appState.addEventListener('change', (state) => {
        if (state === 'active') check();
      });
      return () => subscription.remove();
    },
  });
}
