/*
 * Draws a pill-shaped button whose text colour is worked out from its background by textColorOn,
 * so callers choose only the background.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { textColorOn } from '../../ui/textContrast';

/** A rounded pill button with a localized text. */
export function RoundButton({
  text,
  color,
  onPress,
  testID,
  disabled = false,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
  /**
   * Acts in three places: the Pressable stops calling onPress, the button fades, and aria-disabled
   * reports the state to assistive technology.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, { backgroundColor: color }, disabled && styles.disabled]}
      accessibilityRole="button"
      aria-disabled={disabled}
      testID={testID}
    >
      <AppText
        text={text}
        type={TYPE.Small}
        textStyle={[styles.buttonText, { color: textColorOn(color) }]}
      />
    </Pressable>
  );
}

/**
 * The radius of 22 is half the height of 44, which makes the ends full half circles; change both
 * together.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 200,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '600' },
  disabled: { opacity: GlobalStyle.opacity.alpha_20 },
});
