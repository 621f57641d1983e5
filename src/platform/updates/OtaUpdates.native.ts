import * as Updates from 'expo-updates';

import type { OtaUpdates, UpdateProgress } from './types';

export function createOtaUpdates(): OtaUpdates {
  return {
    async isUpdateAvailable() {
      // A development build has no update service to ask.
      if (!Updates.isEnabled) return false;
      const result = await Updates.checkForUpdateAsync();
      return result.isAvailable;
    },

    async sync(onProgress: UpdateProgress) {
      if (!Updates.isEnabled) return;
      onProgress(0, 1);
      // fetchUpdateAsync reports no bytes; the service's state events carry the fraction.
      const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
        if (context.isDownloading) onProgress(context.downloadProgress, 1);
      });
      try {
        // Without reloadAsync the downloaded package is launched at the next cold start.
        await Updates.fetchUpdateAsync();
      } finally {
        subscription.remove();
      }
      onProgress(1, 1);
    },

    // The update service keeps the launched package on the phone by itself.
    keepForOffline() {},
  };
}
