import { Linking } from 'react-native';

import type { LinkingPort } from './types';

// React Native's Linking works on every target; on the web it opens a new tab.
export const createLinking = (): LinkingPort => ({
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
});
