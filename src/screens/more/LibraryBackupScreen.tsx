/*
 * Offers the library's export, its import in two modes and a list of kept copies to recover. The
 * screen holds no data of its own: taps call the model, and the model's notifications redraw the
 * entries, the spinner and the import panel. The kept copies are loaded once on mount.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  LibraryBackupModel,
  KEPT_ASIDE_TITLES,
  keptAtText,
  keptCountsText,
} from './libraryBackupModel';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { SettingRow } from '../../ui/SettingRow';
import { StackScreen } from '../shell/StackScreen';
import { useNotifier } from '../../ui/useBusListener';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { ImportProgressPanel } from './ImportProgressPanel';

/** Export, import (merge or replace) and the kept copies to recover. */
export function LibraryBackupScreen() {
  // One model serves the whole visit; a new one on a redraw would lose the loaded entries and the
  // state of a running import.
  const [model] = useState(() => new LibraryBackupModel());
  useNotifier(model);
  // The entries are loaded after the first draw, so the empty text can show briefly even when
  // copies exist.
  useEffect(() => {
    void model.load();
  }, [model]);

  // Both import rows share a title and differ in the value shown and the mode passed on. A kept
  // copy is keyed by its own key, so it keeps its identity when the list changes, while its testID
  // follows its position. An entry without counts simply leaves that line out. The spinner and the
  // panel exclude each other: once progress is set the panel takes over, even though the model is
  // still busy. The panel gets a cancel handler just while the model says the import is
  // cancellable.
  return (
    <StackScreen title="library_backup" testID="screen-LibraryBackup">
      <ScrollView contentContainerStyle={styles.content}>
        {/* A sentence of explanation: it wraps rather than being cut to one line. */}
        <AppText
          text="backup_description"
          type={TYPE.Tini}
          numberOfLines={0}
          testID="backup-description"
        />
        <SettingRow
          title="backup_export_button"
          value=""
          onPressItem={() => void model.exportLibrary()}
          testID="backup-export"
        />
        <SettingRow
          title="backup_import_button"
          value="backup_import_merge"
          onPressItem={() => void model.importLibrary('merge')}
          testID="backup-import-merge"
        />
        <SettingRow
          title="backup_import_button"
          value="backup_import_replace"
          onPressItem={() => void model.importLibrary('replace')}
          testID="backup-import-replace"
        />
        <AppText text="backup_recover_title" type={TYPE.Medium} textStyle={styles.heading} />
        {model.entries.length === 0 ? (
          <AppText text="backup_recover_empty" type={TYPE.Tini} testID="backup-recover-empty" />
        ) : (
          model.entries.map((entry, at) => (
            <Pressable
              key={entry.key}
              onPress={() => void model.recover(entry)}
              style={styles.entry}
              accessibilityRole="button"
              testID={`backup-recover-${at}`}
            >
              <AppText text={KEPT_ASIDE_TITLES[entry.source]} type={TYPE.Small} />
              {entry.counts ? (
                <AppText
                  text={keptCountsText(entry.counts)}
                  type={TYPE.Tini}
                  testID={`backup-recover-${at}-counts`}
                />
              ) : null}
              <View style={styles.date}>
                <AppText value={keptAtText(entry.keptAt)} type={TYPE.Tini} />
              </View>
            </Pressable>
          ))
        )}
      </ScrollView>
      {/* Busy from the tap until it is done; from the file's choice until it has been applied,
          how far the import has come: a large library takes seconds. */}
      {model.busy && !model.progress ? <LoadingSpinner testID="backup-busy" /> : null}
      {model.progress ? (
        <ImportProgressPanel
          progress={model.progress}
          onCancel={model.cancellable ? () => model.cancelImport() : undefined}
        />
      ) : null}
    </StackScreen>
  );
}

/**
 * The bottom padding belongs to the scrolled content, so the last kept copy can be scrolled clear
 * of the screen's bottom edge.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: GlobalStyle.horizontal.padding_16,
    paddingTop: 16,
    paddingBottom: GlobalStyle.bottomSpace_NonPlayer,
  },
  heading: { marginTop: 30, marginBottom: 8 },
  entry: { paddingVertical: 10 },
  date: { marginTop: 4 },
});
