import { Linking, Platform } from 'react-native';

import type { StorePageTarget, StoreReviewPort } from './types';

/** The store app's own address first, then the store's web page when the store app is missing. */
export function storePageAddresses(os: string, target: StorePageTarget): string[] {
  if (os === 'ios') {
    const id = encodeURIComponent(target.appleAppId);
    return [
      `itms-apps://apps.apple.com/app/id${id}?action=write-review`,
      `https://apps.apple.com/app/id${id}?action=write-review`,
    ];
  }
  const id = encodeURIComponent(target.androidPackageName);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

export const createStoreReview = (): StoreReviewPort => ({
  openStorePage: async (target) => {
    for (const address of storePageAddresses(Platform.OS, target)) {
      try {
        if (await Linking.canOpenURL(address)) {
          await Linking.openURL(address);
          return true;
        }
      } catch {
        // The next address, or nothing: a store that cannot be opened shows nothing.
      }
    }
    return false;
  },
});
