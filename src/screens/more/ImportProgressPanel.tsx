/*
 * Draws a dark veil over its parent with a spinner, the progress text and, when a handler is
 * given, a cancel button. It holds no state: the caller mounts it while there is progress to show
 * and redraws it as that changes.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { importProgressText, type ImportProgress } from './libraryBackupModel';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';

interface Props {
  progress: ImportProgress;
  /** Shown while the import can still stop with nothing changed. */
  onCancel?: () => void;
}

/** How far an import has come, over the screen, with its cancel button. */
export function ImportProgressPanel({ progress, onCancel }: Props) {
  // Dropping onCancel removes just the button, so the spinner and text stay up while an import
  // that can no longer stop runs to its end.
  return (
    <View style={styles.veil} testID="backup-progress-panel">
      <View style={styles.card}>
        <ActivityIndicator color={GlobalStyle.colors.white} size="large" />
        <AppText
          value={importProgressText(progress)}
          type={TYPE.Small}
          textStyle={styles.line}
          testID="backup-progress"
        />
        {onCancel ? (
          <Pressable
            onPress={onCancel}
            style={styles.cancel}
            accessibilityRole="button"
            testID="backup-cancel"
          >
            <AppText text="cancel_button" type={TYPE.Small} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card's minimum width keeps it steady while short progress texts change. The button's radius
 * of 22 is half its 44 minimum height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GlobalStyle.colors.black_70,
  },
  card: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20, minWidth: 240 },
  line: { marginTop: 16, textAlign: 'center' },
  cancel: {
    marginTop: 16,
    minWidth: 120,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: GlobalStyle.colors.white_50,
  },
});
