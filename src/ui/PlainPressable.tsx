import { Pressable } from 'react-native';

import type { PlainPressableProps } from './plainPressableProps';

/** A button that only answers a press: the platform's own pressable. */
export function PlainPressable({
  onPress,
  style,
  accessibilityLabel,
  testID,
  children,
}: PlainPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
