import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainViewProps } from './plainViewProps';

/**
 * A plain `<div>` with react-native-web's own view look. Its View runs hooks for layout events,
 * the touch responder and platform methods on every box, and commits a ref to each: in a list
 * of rows that is most of the cost of drawing them, for boxes that use none of it.
 */
export function PlainView({ style, testID, children }: PlainViewProps) {
  return unstable_createElement('div', { style: [reset.view$raw, style], testID, children });
}

// react-native-web's View base style, word for word and in its order: the same declarations
// under the same name compile to the same class, so a plain box and a View look the same.
const reset = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
});
