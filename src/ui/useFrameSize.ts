import { useWindowDimensions } from 'react-native';

import { GlobalStyle } from './GlobalStyle';

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * The size the app is drawn in: the window's, but no wider than the phone column that a wide
 * window centres (see AppRoot). Read on every draw, so a rotation, a resized browser window or
 * the on-screen keyboard redraws whatever depends on it.
 */
export function useFrameSize(): FrameSize {
  const window = useWindowDimensions();
  return { width: Math.min(window.width, GlobalStyle.phoneColumnMaxWidth), height: window.height };
}
