import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GlobalStyle } from './GlobalStyle';

/** A white spinner centred over its area. */
export function LoadingSpinner({ testID = 'loading-spinner' }: { testID?: string }) {
  return (
    <View style={styles.fill} pointerEvents="none" testID={testID}>
      <ActivityIndicator color={GlobalStyle.colors.white} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
