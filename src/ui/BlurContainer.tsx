import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlobalStyle } from './GlobalStyle';

export interface BlurContainerProps {
  blurStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A dark translucent area. Android has no real blur here, so it gets black at 95 %; iOS and the
 * web (backdrop-filter) blur what lies behind.
 */
export function BlurContainer({ blurStyle, children, testID }: BlurContainerProps) {
  if (Platform.OS === 'android') {
    return (
      <View style={[styles.android, blurStyle]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <BlurView tint="dark" intensity={10 * 5} style={[styles.clip, blurStyle]} testID={testID}>
      {children}
    </BlurView>
  );
}

const styles = StyleSheet.create({
  android: { backgroundColor: `rgba(0,0,0,${GlobalStyle.opacity.alpha_95})` },
  clip: { overflow: 'hidden' },
});
