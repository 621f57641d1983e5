/*
 * Stacks a screen from back to front: a background filling the whole view, then a safe-area column
 * with the optional action bar and the children in the space left. The background is the given
 * image under a veil, or a diagonal gradient when there is none. It must be rendered inside a
 * navigator, since the back button goes through `useNavigation`.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StringKey } from '../../core/strings';
import { ActionBar } from './ActionBar';
import { GlobalStyle } from '../../ui/GlobalStyle';

/**
 * Only NONE is treated differently here: NORMAL and SEARCH both draw the same ActionBar.
 */
export const ACTION_BAR_TYPE = { NONE: 'none', NORMAL: 'normal', SEARCH: 'search' } as const;
export type ActionBarType = (typeof ACTION_BAR_TYPE)[keyof typeof ACTION_BAR_TYPE];

export interface BaseScreenProps {
  /**
   * When left out this is NONE, and then the title and the right-button props have no effect.
   */
  actionBarType?: ActionBarType;
  titleActionBar?: string;
  imageBackground?: ImageSourcePropType;
  rightIcon?: ImageSourcePropType;
  rightLabel?: StringKey;
  onPressRight?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const { colors, opacity } = GlobalStyle;

/** The frame every screen draws itself in: background, light status bar, optional action bar. */
export function BaseScreen({
  actionBarType = ACTION_BAR_TYPE.NONE,
  titleActionBar = '',
  imageBackground,
  rightIcon,
  rightLabel,
  onPressRight,
  children,
  style,
  testID,
}: BaseScreenProps) {
  const navigation = useNavigation();
  // The bottom edge is left out of the safe area, so content runs to the bottom of the screen, and
  // a screen that needs room there adds its own padding, as TabRootScreen does.
  return (
    <View style={styles.fill} testID={testID}>
      {imageBackground ? (
        <ImageBackground
          source={imageBackground}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
        >
          <View style={[StyleSheet.absoluteFill, styles.imageVeil]} />
        </ImageBackground>
      ) : (
        <LinearGradient
          colors={[colors.purple, colors.darkPurple]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <StatusBar style="light" />
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        {actionBarType !== ACTION_BAR_TYPE.NONE ? (
          <ActionBar
            title={titleActionBar}
            onBack={() => navigation.goBack()}
            rightIcon={rightIcon}
            rightLabel={rightLabel}
            onPressRight={onPressRight}
          />
        ) : null}
        <View style={[styles.fill, style]}>{children}</View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Opacity also applies to a view's children, so the veil is an empty view of its own and the
 * screen's content stays fully opaque.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  imageVeil: { backgroundColor: colors.darkPurple, opacity: opacity.alpha_80 },
});
