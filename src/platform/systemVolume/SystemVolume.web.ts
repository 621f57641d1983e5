import type { SystemVolume } from './types';

/** A page cannot read or set the device volume: it plays at full level under the system's control. */
export function createSystemVolume(): SystemVolume {
  let volume = 1;
  const listeners = new Set<(volume: number) => void>();
  return {
    isDeviceLevel: false,
    getVolume: () => Promise.resolve(volume),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The player's own slider still works in a browser: it sets the page's level.
    setVolume(value) {
      volume = Math.min(1, Math.max(0, value));
      for (const listener of listeners) listener(volume);
      return Promise.resolve();
    },
  };
}
