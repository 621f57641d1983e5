/*
 * Lays a box over the whole of its parent with a large Spinner in the middle; the box takes no
 * touches, so they reach what lies beneath.
 */
import { StyleSheet, View } from 'react-native';

import { GlobalStyle } from './GlobalStyle';
import { Spinner } from './Spinner';

/** A white spinner centred over its area. */
export function LoadingSpinner({ testID = 'loading-spinner' }: { testID?: string }) {
  return (
    <View style={styles.fill} pointerEvents="none" testID={testID}>
      <Spinner color={GlobalStyle.colors.white} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
