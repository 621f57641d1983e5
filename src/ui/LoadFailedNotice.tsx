import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, TYPE } from './AppText';
import { GlobalStyle } from './GlobalStyle';

/**
 * What a section shows when its request failed or timed out: that the service could not be
 * reached, never a statement about the content, and a way to ask again.
 */
export function LoadFailedNotice({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <AppText text="load_failed_des" type={TYPE.Small} numberOfLines={4} textStyle={styles.text} />
      <Pressable
        onPress={onRetry}
        style={styles.button}
        accessibilityRole="button"
        testID={`${testID}-retry`}
      >
        <AppText text="load_failed_retry" type={TYPE.Small} textStyle={styles.buttonText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16, gap: 12 },
  text: { textAlign: 'center', marginTop: 0, marginBottom: 0 },
  button: {
    minWidth: 120,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: GlobalStyle.colors.white_50,
  },
  buttonText: { marginTop: 0, marginBottom: 0, fontWeight: '600' },
});
