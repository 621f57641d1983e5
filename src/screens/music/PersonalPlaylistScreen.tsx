import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { PlayerContainer } from '../../player/PlayerContainer';
import { Images } from '../../res/images';
import type { VideoItem } from '../../youtube/records';
import { ACTION_BAR_TYPE, BaseScreen } from '../shell/BaseScreen';
import { GlobalStyle } from '../../ui/GlobalStyle';
import type { MusicStackParams } from '../shell/routes';
import { useBusListener, useNotifier } from '../../ui/useBusListener';
import { PersonalPlaylistEmpty, PersonalPlaylistHeader } from './PersonalPlaylistHeader';
import { trackRowDrawer } from './PersonalTrackRow';
import { PersonalPlaylistModel } from './personalPlaylistModel';
import { PlaylistPopupMenu } from './PlaylistPopupMenu';
import { placedCell } from '../../ui/PlacedCell';
import { trackKey, trackRowLayout } from '../../ui/trackRowLayout';

/** Cells named by place (`personal-track-0`, ...), redrawn only when their place changes. */
const PersonalTrackCell = placedCell('personal-track');
/** Rows drawn with the list itself: about one screen. */
const FIRST_SCREEN_ROWS = 10;

/** One personal playlist: header, its tracks (virtualised), and the rename / delete menu. */
export function PersonalPlaylistScreen() {
  const navigation = useNavigation<NavigationProp<MusicStackParams>>();
  const { params } = useRoute<RouteProp<MusicStackParams, 'PersonalPlaylist'>>();
  const [model] = useState(
    () =>
      new PersonalPlaylistModel(
        params?.data,
        params?.playlistInfo,
        PlayerContainer.isPlaying(),
        () => navigation.goBack(),
      ),
  );
  useNotifier(model);
  useBusListener(Event.UpdatePlaylistData, model.onPlaylistData);
  useBusListener(Event.UpdatePlaylistName, model.onPlaylistName);
  useBusListener(Event.UpdatePlayerBarBottom, model.onPlayerBar);
  const [menuOpen, setMenuOpen] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);

  const play = useCallback((track: VideoItem) => model.play(track), [model]);
  const remove = useCallback((track: VideoItem) => model.remove(track), [model]);
  // The list calls this for every cell on each scroll step and each change; see trackRowDrawer.
  const renderItem = useMemo(() => trackRowDrawer(play, remove, FIRST_SCREEN_ROWS), [play, remove]);
  // The header follows the model itself; a new element here would redraw it with every change.
  const header = useMemo(
    () => (
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        <PersonalPlaylistHeader model={model} />
      </View>
    ),
    [model],
  );
  const empty = useMemo(
    () => <PersonalPlaylistEmpty onSearch={() => model.searchForMusic()} />,
    [model],
  );
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => trackRowLayout(headerHeight, index),
    [headerHeight],
  );
  const onMenu = () => (model.menuIsPopup ? setMenuOpen(true) : model.openMenuSheet());
  const tracks = model.tracks;
  const bottom = model.hasPlayerBar
    ? GlobalStyle.bottomSpace_WithPlayer
    : GlobalStyle.bottomSpace_NonPlayer;

  return (
    <BaseScreen
      actionBarType={ACTION_BAR_TYPE.NORMAL}
      titleActionBar="personal_playlist_title"
      rightIcon={model.hasMenu ? Images.icon_menu_more : undefined}
      rightLabel="label_playlist_menu"
      onPressRight={model.hasMenu ? onMenu : undefined}
      testID="screen-PersonalPlaylist"
    >
      <FlatList
        data={tracks}
        keyExtractor={trackKey}
        renderItem={renderItem}
        CellRendererComponent={PersonalTrackCell}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: bottom },
          tracks.length === 0 && styles.fill,
        ]}
        showsVerticalScrollIndicator={false}
        // About one screen first, then small batches, so no batch holds the thread for long.
        initialNumToRender={FIRST_SCREEN_ROWS}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={40}
        windowSize={3}
        testID="personal-track-list"
      />
      {menuOpen ? (
        <PlaylistPopupMenu
          onClose={() => setMenuOpen(false)}
          onEdit={() => model.edit()}
          onDelete={() => model.delete()}
        />
      ) : null}
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
  fill: { flexGrow: 1 },
});
