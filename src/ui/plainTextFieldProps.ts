import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/**
 * A one-line text field that keeps its own text: it starts with `defaultValue` and reports each
 * change; to set its text, draw a new field (a new `key`).
 */
export interface PlainTextFieldProps {
  defaultValue: string;
  /** Takes the focus, and so the keyboard, when drawn. */
  autoFocus: boolean;
  placeholder: string;
  placeholderTextColor: string;
  /** What the keyboard's submit key says. */
  returnKeyType: 'search' | 'done' | 'go';
  onChangeText(text: string): void;
  /** The keyboard's submit key; the field then lets the focus go, and the keyboard with it. */
  onSubmitEditing(): void;
  /** The field's box in its row: its size does not depend on the text. */
  style: StyleProp<ViewStyle>;
  /** The text's colour and font. */
  textStyle: StyleProp<TextStyle>;
  testID?: string;
}
