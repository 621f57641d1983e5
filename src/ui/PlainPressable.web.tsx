import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainPressableProps } from './plainPressableProps';
import { viewLook } from './viewLook.web';

/**
 * A button (react-native-web draws a `<button>` for the role, as for a Pressable) pressed by its
 * click: the browser gives one for a tap, a mouse press, Enter and Space, and none for a touch
 * that became a scroll. A Pressable runs hooks for hover, focus, press state and the touch
 * responder and adds listeners to each button; a row's buttons that only open something use none.
 */
export function PlainPressable({
  onPress,
  style,
  accessibilityLabel,
  testID,
  children,
}: PlainPressableProps) {
  return unstable_createElement('div', {
    role: 'button',
    'aria-label': accessibilityLabel,
    onClick: (event: { stopPropagation(): void }) => {
      // As a Pressable: the innermost button takes the press, none around it.
      event.stopPropagation();
      onPress();
    },
    style: [viewLook.view$raw, look.active, style],
    testID,
    children,
  });
}

// The Pressable's own style, in its words: it compiles to the Pressable's classes.
const look = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
