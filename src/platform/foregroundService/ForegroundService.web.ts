import type { ForegroundServicePort } from './types';

// Browsers have no foreground services; a playing media element keeps the page alive.
export function createForegroundService(): ForegroundServicePort {
  return {
    createNotificationChannel: () => Promise.resolve(),
    startService: () => Promise.resolve(),
    stopService: () => Promise.resolve(),
  };
}
