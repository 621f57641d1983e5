import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A button that only answers a press: style, label, test id and children. */
export interface PlainPressableProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}
