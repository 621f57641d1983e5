import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A vertical scroll box of a few rows drawn at once: taps on its rows keep the keyboard up, a
 * finger scrolling it puts the keyboard away. Style, test id and children only.
 */
export interface PlainScrollViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
