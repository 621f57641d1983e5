/*
 * Draws a bar of fixed height in which the title is laid out in the normal flow and the buttons
 * are positioned absolutely over its two ends, so the title stays centred with or without a right
 * button. It keeps no state of its own: presses go straight to the caller's handlers, and the
 * title goes to AppText, which translates it when it is a key.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { strings } from '../../core/Localization';
import type { StringKey } from '../../core/strings';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';

export interface ActionBarProps {
  title: string;
  onBack: () => void;
  rightIcon?: ImageSourcePropType;
  /** The right button's name for a screen reader: its icon says nothing there. */
  rightLabel?: StringKey;
  /**
   * The right button is drawn only when both this and `rightIcon` are given.
   */
  onPressRight?: () => void;
}

/** The row above a pushed screen: back on the left, the title centred, an optional right button. */
export function ActionBar({ title, onBack, rightIcon, rightLabel, onPressRight }: ActionBarProps) {
  // The accessibility labels below are looked up by `strings` during the render, so they change
  // language only when this component renders again.
  useLanguageRedraw();
  return (
    <View style={styles.bar}>
      <AppText text={title} type={TYPE.Medium} textStyle={styles.title} ellipsizeMode="tail" />
      <HitSlopPressable
        onPress={onBack}
        style={[styles.button, styles.left]}
        hitSlop={GlobalStyle.hitSlop}
        accessibilityRole="button"
        accessibilityLabel={strings('label_back')}
        testID="action-bar-back"
      >
        <Image source={Images.icon_back} style={styles.icon} resizeMode="contain" />
      </HitSlopPressable>
      {rightIcon && onPressRight ? (
        <HitSlopPressable
          onPress={onPressRight}
          style={[styles.button, styles.right]}
          hitSlop={GlobalStyle.hitSlop}
          accessibilityRole="button"
          accessibilityLabel={rightLabel ? strings(rightLabel) : undefined}
          testID="action-bar-right"
        >
          <Image source={rightIcon} style={styles.icon} resizeMode="contain" />
        </HitSlopPressable>
      ) : null}
    </View>
  );
}

/**
 * A button is 16 + 24 + 16 = 56 wide, the same as the title's margin of 40 + 16 on each side, so a
 * long title is cut before it runs beneath a button. Change these numbers together.
 */
const styles = StyleSheet.create({
  bar: { height: GlobalStyle.actionBarHeight, justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 40 + 16 },
  button: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
  icon: { width: 24, height: 24 },
});
