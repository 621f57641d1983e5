import type { AppStatePort } from './types';

/** A visible page counts as the app in front. */
export function createAppState(): AppStatePort {
  const current = () => (document.visibilityState === 'visible' ? 'active' : 'background');
  return {
    current,
    subscribe(listener) {
      const onChange = () => listener(current());
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
