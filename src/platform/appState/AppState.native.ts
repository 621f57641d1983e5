/*
 * Serves the app state port from react-native's AppState, passing on its change events until
 * unsubscribed.
 */
import { AppState } from 'react-native';

import type { AppStatePort } from './types';

export function createAppState(): AppStatePort {
  return {
    current: () => AppState.currentState,
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
}
