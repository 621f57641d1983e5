/*
 * Pairs a view's style and children with the `LinearMotion` handle through which its owner moves
 * it.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LinearMotion } from './linearMotion';

/** What both platforms' MotionView take. */
export interface MotionViewProps {
  motion: LinearMotion;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}
