/*
 * Draws a greeting and two buttons for getting started. Neither button does its work here: one
 * asks for a tab switch and the other for the import dialog, both by firing an event on the bus.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { fillPlaceholders, strings } from '../../core/Localization';
import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { RoundButton } from './RoundButton';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';

/** Shown instead of the tab's sections while there is nothing played and no playlist. */
export function WelcomePanel() {
  // The greeting is built below from strings(), so the panel has to draw again after a language
  // change or it would keep the old words.
  useLanguageRedraw();
  const appName = strings('app_name');
  const bus = EventBus.getInstance();
  // With box-none the panel itself takes no touches: those on its empty space go to what lies
  // beneath, while the buttons still receive theirs.
  return (
    <View style={styles.panel} pointerEvents="box-none" testID="welcome-panel">
      <Image source={Images.logo_large} style={styles.logo} resizeMode="contain" />
      <AppText
        text={fillPlaceholders(strings('welcome'), { app_name: appName })}
        type={TYPE.Medium}
        textStyle={styles.centred}
      />
      <AppText
        text={fillPlaceholders(strings('welcome_description'), { app_name: appName })}
        type={TYPE.Tini}
        numberOfLines={2}
        textStyle={[styles.centred, styles.description]}
      />
      <RoundButton
        text="welcome_button"
        color={GlobalStyle.colors.green}
        onPress={() => bus.fireEvent(Event.SwitchTab, { tabNum: 1 })}
        testID="welcome-search"
      />
      <AppText text="or_text" type={TYPE.Tini} textStyle={styles.or} />
      <RoundButton
        text="import_youtube_playlist"
        color={GlobalStyle.colors.pink}
        onPress={() => bus.fireEvent(Event.ShowImportPlaylist, { isShow: true })}
        testID="welcome-import"
      />
    </View>
  );
}

/**
 * The absolute fill is spread into the panel's style to join its centring rules; the panel covers
 * its parent and takes no room in the layout.
 */
const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: GlobalStyle.horizontal.padding_30,
  },
  logo: { width: 120, height: 120, marginBottom: 16 },
  centred: { textAlign: 'center' },
  description: { marginBottom: 24 },
  or: { marginVertical: 10 },
});
