import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { BackOutcome } from './tabShellModel';

/**
 * Phones: the hardware back key. Rules that close an overlay or leave the app consume it; a
 * stack that can go back is left to the navigator's own handler.
 */
export function useBackKey(
  onBack: () => BackOutcome,
  _goBack: () => void,
  _watch?: { subscribe(listener: () => void): () => void },
): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const outcome = onBack();
      if (outcome === 'navigator') return false;
      if (outcome === 'exit') BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
