import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** Draws a text that only shows data: no touches, no layout events, no nested runs. */
export type PlainTextDrawer = (text: {
  shown: string;
  style: StyleProp<TextStyle>;
  numberOfLines: number;
  testID?: string;
}) => ReactElement;
