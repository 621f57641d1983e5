import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { isSubmitKey, listenBesideReact } from './eventsBesideReact';
import { PlainView } from './PlainView';
import type { PlainTextFieldProps } from './plainTextFieldProps';

/**
 * The web: a plain `<input>` whose keys never reach React (see eventsBesideReact), standing in
 * a box of its own. Positioned in that box with strict containment, the field is where the
 * browser's relayout of each letter stops, instead of going up to the document.
 */
export function PlainTextField({
  defaultValue,
  autoFocus,
  placeholder,
  placeholderTextColor,
  returnKeyType,
  onChangeText,
  onSubmitEditing,
  style,
  textStyle,
  testID,
}: PlainTextFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  const changed = useEffectEvent(onChangeText);
  const submitted = useEffectEvent(onSubmitEditing);
  useLayoutEffect(() => {
    const input = field.current!;
    const stop = listenBesideReact(input, {
      input: () => changed(input.value),
      keydown: (event) => {
        if (!isSubmitKey(event as KeyboardEvent)) return;
        event.preventDefault();
        submitted();
        input.blur();
      },
    });
    // react-native-web's keyboard dismissal (a scrolled list, the Cancel button) blurs the text
    // field it was told has the focus; on the web its fields are DOM elements.
    const focused = () => (TextInput.State as unknown as WebFieldState).focusTextInput(input);
    input.addEventListener('focus', focused);
    if (autoFocus) input.focus();
    return () => {
      stop();
      input.removeEventListener('focus', focused);
    };
  }, [autoFocus]);
  return (
    <PlainView style={style}>
      {unstable_createElement('input', {
        ref: field,
        defaultValue,
        placeholder,
        enterKeyHint: returnKeyType,
        autoCapitalize: 'none',
        autoCorrect: 'off',
        spellCheck: false,
        // The app draws its own suggestions; the browser's list of earlier entries would cover them.
        autoComplete: 'off',
        // As react-native-web's field: the text takes its direction from its own letters.
        dir: 'auto',
        style: [
          { '--placeholderTextColor': placeholderTextColor },
          look.textinput$raw,
          look.placeholder,
          look.fill,
          textStyle,
        ],
        testID,
      })}
    </PlainView>
  );
}

interface WebFieldState {
  focusTextInput(field: HTMLElement): void;
}

const look = StyleSheet.create({
  // react-native-web's text field styles, word for word: the same declarations under the same
  // names compile to the same classes, so this field and a TextInput look the same.
  textinput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  } as TextStyle,
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' } as TextStyle,
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    contain: 'strict',
  } as TextStyle,
});
