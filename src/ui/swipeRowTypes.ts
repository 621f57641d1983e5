import type { ReactNode } from 'react';

import type { StringKey } from '../core/strings';
import type { ImageAsset } from '../res/images';

export interface SwipeAction {
  icon: ImageAsset;
  /** What a screen reader calls the button, in the current language. */
  label: StringKey;
  onPress: () => void;
  testID: string;
}

/** Wraps the content's press handler so that it ignores the taps that belong to a swipe. */
export type TapGuard = <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;

export interface SwipeRowProps {
  actions: SwipeAction[];
  children: (guard: TapGuard) => ReactNode;
  testID?: string;
}

/** Each revealed button is this wide. */
export const SWIPE_BUTTON_WIDTH = 56;
