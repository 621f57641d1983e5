import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { GlobalStyle } from './GlobalStyle';

const { colors } = GlobalStyle;

/**
 * What a window wider than the phone column shows beside it: the screens' own gradient across
 * the whole window, darkened so that the column reads as the app. A phone never sees it.
 */
export function WindowBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="window-backdrop">
      <LinearGradient
        colors={[colors.purple, colors.darkPurple]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: colors.darkPurple, opacity: 0.7 },
});
