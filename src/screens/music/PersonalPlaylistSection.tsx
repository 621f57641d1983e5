import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import type { MusicStackParams } from '../shell/routes';
import { itemsOf, playlistKey, sectionContent } from './playlistRows';
import { PlaylistRow } from './PlaylistRow';
import { usePlaylistCommandHandler } from './usePlaylistCommandHandler';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { strings } from '../../core/Localization';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import { useGrowingCount } from '../../ui/useGrowingCount';

/** Playlist rows drawn in one task: a row with its swipe takes several ms on a slow phone. */
const ROWS_A_STEP = 4;

/**
 * The personal playlists of the Music tab. It hosts the one playlist command handler for the
 * rest of the run, draws the handler's list and tells the tab whether any playlist exists.
 */
export function PersonalPlaylistSection({
  onHasPlaylists,
}: {
  onHasPlaylists: (value: boolean) => void;
}) {
  const list = usePlaylistCommandHandler();
  const navigation = useNavigation<NavigationProp<MusicStackParams>>();
  const loaded = list !== undefined;
  const { shown, hasPlaylists } = sectionContent(list ?? []);
  const drawn = useGrowingCount(shown.length, ROWS_A_STEP);
  // The tab's flag follows the handler's answers only, not the empty list before the load.
  useEffect(() => {
    if (loaded) onHasPlaylists(hasPlaylists);
  }, [loaded, hasPlaylists, onHasPlaylists]);

  const open = useCallback(
    (record: PersonalPlaylist) =>
      navigation.navigate('PersonalPlaylist', { data: itemsOf(record), playlistInfo: record }),
    [navigation],
  );
  useLanguageRedraw();
  const bus = EventBus.getInstance();
  return (
    <View testID="personal-playlist-section">
      <View style={styles.header}>
        <AppText text="personal_playlist" type={TYPE.Medium} textStyle={styles.headerTitle} />
        <HitSlopPressable
          onPress={() => bus.fireEvent(Event.ShowImportPlaylist, { isShow: true })}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={strings('import_youtube_playlist')}
          testID="playlist-section-import"
        >
          <Image source={Images.icon_import} style={styles.icon} resizeMode="contain" />
        </HitSlopPressable>
        <HitSlopPressable
          onPress={() =>
            bus.fireEvent(Event.ShowCreatePlaylist, { isShow: true, isFromSelectPlayList: false })
          }
          style={[styles.button, styles.add]}
          accessibilityRole="button"
          accessibilityLabel={strings('create_new_playlist')}
          testID="playlist-section-add"
        >
          <Image source={Images.icon_add} style={styles.icon} resizeMode="contain" />
        </HitSlopPressable>
      </View>
      {shown.length === 0 ? (
        <AppText
          text="personal_playlist_description"
          type={TYPE.Tini}
          numberOfLines={2}
          textStyle={styles.empty}
          testID="personal-playlist-empty"
        />
      ) : (
        shown
          .slice(0, drawn)
          .map((record, position) => (
            <PlaylistRow
              key={playlistKey(record, position)}
              record={record}
              onOpen={open}
              testID={`playlist-row-${position}`}
            />
          ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    paddingHorizontal: GlobalStyle.horizontal.padding_16,
  },
  headerTitle: { flex: 1 },
  // Each icon sits in a 44 px square that answers; the centres stay 64 px apart.
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  add: { marginLeft: 20, marginRight: -10 },
  icon: { width: 24, height: 24 },
  empty: { marginTop: 8, paddingHorizontal: GlobalStyle.horizontal.padding_16 },
});
