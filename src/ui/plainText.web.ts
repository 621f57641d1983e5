import { StyleSheet, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainTextDrawer } from './plainTextTypes';

/**
 * A text as a plain `<div>` with react-native-web's own text look. Its Text runs hooks for
 * layout events, the touch responder and platform methods and wraps itself in a context
 * provider, on every title and name of every row; a text that only shows data uses none of it.
 */
export const drawPlainText: PlainTextDrawer = ({ shown, style, numberOfLines, testID }) =>
  unstable_createElement('div', {
    // As react-native-web's Text: a paragraph takes its direction from its own letters.
    dir: 'auto',
    style: [
      numberOfLines > 1 && { WebkitLineClamp: numberOfLines },
      look.text$raw,
      numberOfLines === 1 && look.oneLine,
      numberOfLines > 1 && look.multiLine,
      style,
    ],
    testID,
    children: shown,
  });

// react-native-web's Text styles, word for word and in their order: the same declarations
// under the same names compile to the same classes, so a plain text and a Text look the same.
// Some are CSS that react-native's style types do not know, hence the casts.
const look = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as unknown as TextStyle,
  multiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
});
