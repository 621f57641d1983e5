import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { VideoItem } from '../../youtube/records';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { placedCell } from '../../ui/PlacedCell';
import { TRACK_ROW_HEIGHT, trackKey, trackRowLayout } from '../../ui/trackRowLayout';
import { useNotifier } from '../../ui/useBusListener';
import { PersonalPlaylistEmpty, PersonalPlaylistHeader } from './PersonalPlaylistHeader';
import { trackRowDrawer } from './PersonalTrackRow';
import type { PersonalPlaylistModel } from './personalPlaylistModel';

/** Cells named by place (`personal-track-0`, ...), redrawn only when their place changes. */
const PersonalTrackCell = placedCell('personal-track', TRACK_ROW_HEIGHT);
/** Rows drawn with the list itself: about one screen. */
const FIRST_SCREEN_ROWS = 10;

/**
 * A personal playlist's header and tracks (virtualised). It alone follows the model, so a
 * removal redraws the list and not the screen's frame and action bar around it.
 */
export function PersonalTrackList({ model }: { model: PersonalPlaylistModel }) {
  useNotifier(model);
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
  const tracks = model.tracks;
  const bottom = model.hasPlayerBar
    ? GlobalStyle.bottomSpace_WithPlayer
    : GlobalStyle.bottomSpace_NonPlayer;
  const isEmpty = tracks.length === 0;
  const content = useMemo(
    () => [styles.content, { paddingBottom: bottom }, isEmpty && styles.fill],
    [bottom, isEmpty],
  );

  return (
    <FlatList
      data={tracks}
      keyExtractor={trackKey}
      renderItem={renderItem}
      CellRendererComponent={PersonalTrackCell}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={content}
      showsVerticalScrollIndicator={false}
      // About one screen first, then small batches, so no batch holds the thread for long.
      initialNumToRender={FIRST_SCREEN_ROWS}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={40}
      windowSize={3}
      testID="personal-track-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
  fill: { flexGrow: 1 },
});
