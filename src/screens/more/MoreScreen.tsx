/*
 * Draws a scrolling list of settings rows with the sleep timer panel beside it, all fed by one
 * MoreScreenModel that lives as long as the screen. Mounting attaches the model, which starts its
 * reads and bus listeners, and unmounting detaches it. Each change the model announces comes back
 * through useNotifier as a redraw. Presses on language, country and backup go to navigation, while
 * those on the sleep timer, colour and feedback go to the model.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SleepTimerPanelView } from '../../player/views/SleepTimerPanelView';
import { AppText, TYPE } from '../../ui/AppText';
import { BaseScreen } from '../shell/BaseScreen';
import { GlobalStyle } from '../../ui/GlobalStyle';
import type { MoreStackParams } from '../shell/routes';
import { SettingRow } from '../../ui/SettingRow';
import { TabTitle } from '../shell/TabTitle';
import { useNotifier } from '../../ui/useBusListener';
import { MoreScreenModel } from './MoreScreenModel';

/** The first row: its value line shows "None" or the time left, ticking. */
export function SleepTimerRow({ model }: { model: MoreScreenModel }) {
  // The row subscribes for itself, so it keeps ticking when it is rendered without MoreScreen
  // around it.
  useNotifier(model);
  // Either the text key for "None" or a ready clock text such as 01:29:59. The style below depends
  // on the same getter through isCountingDown.
  const value = model.sleepTimerValue;
  return (
    <Pressable
      onPress={() => model._onPressSleepTimer()}
      style={styles.row}
      accessibilityRole="button"
      testID="more-sleep-timer"
    >
      <AppText text="sleep_timer" type={TYPE.Medium} numberOfLines={2} />
      <View style={styles.valueLine}>
        <AppText
          text={value}
          type={TYPE.Tini}
          textStyle={model.isCountingDown ? styles.countdown : styles.none}
          testID="more-sleep-timer-value"
        />
      </View>
    </Pressable>
  );
}

/** Route TabMore: the app's settings. */
export function MoreScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MoreStackParams>>();
  // The initialiser function runs on the first render alone. Passing a new model directly would
  // build another one, with its own panel, on every redraw.
  const [model] = useState(() => new MoreScreenModel());
  // Effects run after the first render, so the list first appears with the model's initial names
  // and redraws as the stored ones arrive. The cleanup also cancels a running sleep timer, because
  // detaching the model detaches its panel.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  useNotifier(model);

  // The model sets hasPlayer once a track is loaded and does not set it back, so the larger
  // padding stays after playback stops and the last row can still scroll clear of the player bar.
  const bottomSpace = model.hasPlayer
    ? GlobalStyle.bottomSpace_WithPlayer
    : GlobalStyle.bottomSpace_NonPlayer;
  // The panel comes after the ScrollView and outside it, so it is drawn over the rows and does not
  // scroll away with them.
  return (
    <BaseScreen testID="screen-TabMore">
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      >
        <TabTitle title="more_title" />
        <SleepTimerRow model={model} />
        <View style={styles.gap}>
          <SettingRow
            title="language"
            value={model.languageName}
            onPressItem={() => navigation.navigate('ChangeLanguage')}
            testID="more-language"
          />
        </View>
        <View style={styles.gap}>
          <SettingRow
            title="country"
            value={model.countryName}
            onPressItem={() => navigation.navigate('ChangeCountry')}
            testID="more-country"
          />
        </View>
        <View style={styles.gap}>
          <SettingRow
            title="music_player_color"
            value={model.colorName}
            onPressItem={() => model._onPressPlayerColor()}
            testID="more-player-color"
          />
        </View>
        <View style={styles.gap}>
          <SettingRow
            title={model.feedbackTitle}
            value="feedback_description"
            onPressItem={() => void model._onPressFeedback()}
            testID="more-feedback"
          />
        </View>
        <View style={styles.gap}>
          <SettingRow
            title="library_backup"
            value=""
            onPressItem={() => navigation.navigate('LibraryBackup')}
            testID="more-row-backup"
          />
        </View>
      </ScrollView>
      <SleepTimerPanelView panel={model.panel} />
    </BaseScreen>
  );
}

// Rows pad 12 above and below their texts, so 6 more puts 30 between one row and the next.
const ROW_PADDING = 12;
const ROW_SPACING = 30;

/**
 * The value line has a minimum height, not a fixed one, so larger text can still stretch the row.
 * The platform's margin is chosen once, when the module loads.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
  row: { paddingVertical: ROW_PADDING },
  gap: { marginTop: ROW_SPACING - 2 * ROW_PADDING },
  // The value sits where a SettingRow puts its own.
  valueLine: { minHeight: 23 },
  none: { marginTop: 8 },
  countdown: {
    marginTop: Platform.OS === 'ios' ? 13 : 8,
    fontSize: GlobalStyle.textSize.small,
    color: GlobalStyle.colors.white_50,
    fontWeight: 'normal',
  },
});
