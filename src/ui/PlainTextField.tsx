import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import type { PlainTextFieldProps } from './plainTextFieldProps';

/** Phones: the platform's own text field, without corrections or capitals. */
export function PlainTextField({
  onSubmitEditing,
  style,
  textStyle,
  ...field
}: PlainTextFieldProps) {
  return (
    <TextInput
      {...field}
      onSubmitEditing={() => onSubmitEditing()}
      autoCorrect={false}
      autoCapitalize="none"
      // The box's layout and the text's look on the one native view.
      style={[style as StyleProp<TextStyle>, textStyle]}
    />
  );
}
