import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A box without touches, layout events or a ref: style, test id and children only. */
export interface PlainViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
