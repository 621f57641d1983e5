/*
 * Joins the tab's model to the screen: the model is made on mount, started in an effect, stopped
 * on unmount, and fed by bus events and navigation focus. Its notifications redraw the screen,
 * which reads the recent tracks, the bottom space and the welcome choice from it. One fact flows
 * the other way: the playlist section reports through a callback whether there are playlists.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { BaseScreen } from '../shell/BaseScreen';
import { GlobalStyle } from '../../ui/GlobalStyle';
import type { MusicStackParams } from '../shell/routes';
import { TabTitle } from '../shell/TabTitle';
import { useBusListener, useNotifierInSlices } from '../../ui/useBusListener';
import { MusicTabModel } from './musicTabModel';
import { PersonalPlaylistSection } from './PersonalPlaylistSection';
import { RecentSection } from './RecentSection';
import { WelcomePanel } from './WelcomePanel';

/** The Music tab's root: recent tracks and personal playlists, or the welcome panel. */
export function TabMusic() {
  const navigation = useNavigation<NavigationProp<MusicStackParams>>();
  // Held in state so that later draws keep the same model; the effect and the callbacks below
  // depend on its identity.
  const [model] = useState(
    () =>
      new MusicTabModel({
        openImport: (playlistId) =>
          navigation.navigate('YoutubePlaylist', { playlistInfo: { playlistId }, isImport: true }),
      }),
  );
  // A track change reloads the recent list beneath the player: drawn in slices, not in one task.
  useNotifierInSlices(model);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  // These handlers are passed without their object, so the model has to keep them bound to itself.
  useBusListener(Event.ReloadRecentList, model.reloadRecent);
  useBusListener(Event.UpdatePlayerBarBottom, model.onPlayerBar);
  useBusListener(Event.ClearImportPlaylistLink, model.onClearLink);
  useBusListener(Event.OpenYoutubePlaylistFromImport, model.onOpenFromImport);
  // Runs on each focus, the first included. A handler with a new identity per draw would also run
  // again while the screen stays focused.
  useFocusEffect(model.onFocus);
  const setHasPlaylists = useCallback((value: boolean) => model.setHasPlaylists(value), [model]);

  const welcome = model.showsWelcome;
  const bottom = model.hasPlayerBar
    ? GlobalStyle.bottomSpace_WithPlayer
    : GlobalStyle.bottomSpace_NonPlayer;
  return (
    <BaseScreen testID="screen-TabMusic">
      <View style={styles.title}>
        <TabTitle title="playlist_title" />
      </View>
      <View style={styles.fill}>
        {/* Collapsed, not removed: the section keeps hosting the command handler. */}
        <ScrollView
          style={welcome ? styles.collapsed : styles.fill}
          contentContainerStyle={{ paddingBottom: bottom }}
          bounces={false}
          showsVerticalScrollIndicator={false}
          testID="music-scroll"
        >
          <RecentSection tracks={model.recentTracks} />
          <PersonalPlaylistSection onHasPlaylists={setHasPlaylists} />
        </ScrollView>
        {welcome ? <WelcomePanel /> : null}
      </View>
    </BaseScreen>
  );
}

/**
 * A ScrollView grows by default, so the collapsed style has to turn flexGrow off as well as set
 * the width to 0.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
  fill: { flex: 1 },
  collapsed: { width: 0, flexGrow: 0, overflow: 'hidden' },
});
