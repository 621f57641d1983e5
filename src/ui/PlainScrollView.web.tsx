import { Keyboard, StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainScrollViewProps } from './plainScrollViewProps';
import { viewLook } from './viewLook.web';

/**
 * A scroll box as two plain `<div>`s, the box and its content, as react-native-web's ScrollView
 * draws them. Its ScrollView is a class, a scroll throttle and two Views with their layout,
 * responder and ref hooks, all made the first time suggestions come; the browser scrolls the box
 * by itself. A scroll of the box is a finger's drag (or a wheel's): the keyboard goes, as the
 * ScrollView's `keyboardDismissMode="on-drag"` does here. A tap leaves it to the row tapped.
 */
export function PlainScrollView({ style, testID, children }: PlainScrollViewProps) {
  return unstable_createElement('div', {
    style: [viewLook.view$raw, look.vertical, style],
    onScroll: () => Keyboard.dismiss(),
    testID,
    children: unstable_createElement('div', { style: viewLook.view$raw, children }),
  });
}

// react-native-web's vertical ScrollView style, word for word: the same declarations compile to
// the same classes, so the box looks and scrolls as the ScrollView does.
const look = StyleSheet.create({
  vertical: {
    flexGrow: 1,
    flexShrink: 1,
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
});
