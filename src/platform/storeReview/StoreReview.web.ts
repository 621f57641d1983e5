import { Linking } from 'react-native';

import type { StoreReviewPort } from './types';

// Browsers have no app store: the configured page opens in a new tab.
export const createStoreReview = (): StoreReviewPort => ({
  openStorePage: async ({ webUrl }) => {
    if (!webUrl) return false;
    await Linking.openURL(webUrl);
    return true;
  },
});
