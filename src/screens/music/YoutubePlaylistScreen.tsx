/*
 * Shows a YouTube playlist as a header above a virtualised list of tracks, all driven by one model
 * that lives as long as the mounted screen. The model receives the route's parameters and a page
 * fetcher, and its notifications redraw the header, the rows and the spinner. Reaching the end of
 * the list, tapping a row and pressing the import icon are all handed back to the model.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { PlayerContainer } from '../../player/PlayerContainer';
import { Images } from '../../res/images';
import { GetVideoThumbnailByThumbnailsArr } from '../../youtube/lookups';
import type { VideoItem } from '../../youtube/records';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { ACTION_BAR_TYPE, BaseScreen } from '../shell/BaseScreen';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import type { YoutubePlaylistParams } from '../shell/routes';
import { EmptyTrackRow, TrackRow } from '../../ui/TrackRow';
import { useBusListener, useNotifier } from '../../ui/useBusListener';
import { trackKey, trackRowLayout } from '../../ui/trackRowLayout';
import { YoutubePlaylistHeader } from './YoutubePlaylistHeader';
import { YoutubePlaylistModel } from './youtubePlaylistModel';

/**
 * The screen passes a new renderItem on each draw, so the memo, together with the stable play
 * callback, is what keeps unchanged rows from being drawn again.
 */
const YoutubeTrackRow = memo(function YoutubeTrackRow({
  track,
  position,
  onPlay,
}: {
  track: VideoItem;
  position: number;
  onPlay: (track: VideoItem) => void;
}) {
  const snippet = track.snippet;
  // An empty row still fills its place, which matters because getItemLayout works out positions
  // from the index alone.
  if (typeof snippet !== 'object' || snippet === null) return <EmptyTrackRow />;
  return (
    <TrackRow
      track={track}
      thumbnailUrl={GetVideoThumbnailByThumbnailsArr(snippet.thumbnails, '')}
      title={typeof snippet.title === 'string' ? snippet.title : ''}
      channel={typeof snippet.channelTitle === 'string' ? snippet.channelTitle : ''}
      onPress={onPlay}
      testID={`youtube-track-${position}`}
    />
  );
});

/** A YouTube playlist, in view mode (Search) or import mode (the import flow). */
export function YoutubePlaylistScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<{ YoutubePlaylist: YoutubePlaylistParams }>>();
  // The parameters are read only when the model is made; later changes to them do not reach it.
  // Without parameters it gets an empty playlist info and view mode, since only a literal true
  // selects import.
  const [model] = useState(
    () =>
      new YoutubePlaylistModel(
        params?.playlistInfo ?? {},
        params?.isImport === true,
        PlayerContainer.isPlaying(),
        {
          fetchPage: (playlist, token, callback) =>
            YoutubeApi.getVideosByPlaylistIdNew(playlist, token, callback),
          goBack: () => navigation.goBack(),
        },
      ),
  );
  useNotifier(model);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  useBusListener(Event.UpdatePlayerBarBottom, model.onPlayerBar);
  // Stays 0 until the header is first laid out. The header also changes height between its states,
  // and each new measurement recalculates the row positions.
  const [headerHeight, setHeaderHeight] = useState(0);
  const play = useCallback((track: VideoItem) => model.play(track), [model]);

  const bottom = model.hasPlayerBar
    ? GlobalStyle.bottomSpace_WithPlayer
    : GlobalStyle.bottomSpace_NonPlayer;
  // The icon and its handler are both left out in import mode. A threshold of 1 reports the end of
  // the list one visible length early, and the list stays mounted under the spinner, so loading
  // more does not lose the scroll position.
  return (
    <BaseScreen
      actionBarType={ACTION_BAR_TYPE.NORMAL}
      titleActionBar={model.titleKey}
      rightIcon={model.isImport ? undefined : Images.icon_import}
      rightLabel="import_button"
      onPressRight={model.isImport ? undefined : () => model.pressImportIcon()}
      testID="screen-YoutubePlaylist"
    >
      <FlatList
        data={model.tracks}
        keyExtractor={trackKey}
        renderItem={({ item, index }) => (
          <YoutubeTrackRow track={item} position={index} onPlay={play} />
        )}
        getItemLayout={(_data, index) => trackRowLayout(headerHeight, index)}
        ListHeaderComponent={
          <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
            <YoutubePlaylistHeader model={model} />
          </View>
        }
        onEndReached={() => model.onEndReached()}
        onEndReachedThreshold={1}
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        showsVerticalScrollIndicator={false}
        initialNumToRender={12}
        windowSize={5}
        testID="youtube-track-list"
      />
      {model.isBusy ? <LoadingSpinner /> : null}
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
});
