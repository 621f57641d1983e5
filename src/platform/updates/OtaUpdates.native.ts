import * as Updates from 'expo-updates';

import type { OtaUpdates } from './types';

export function createOtaUpdates(): OtaUpdates {
  return {
    async isUpdateAvailable() {
      // A development build has no update service to ask.
      if (!Updates.isEnabled) return false;
      const result = await Updates.checkForUpdateAsync();
      return result.isAvailable;
    },
  };
}
