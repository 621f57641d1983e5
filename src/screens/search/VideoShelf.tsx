import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { HotShelfVideo, TrackShelf } from '../../youtube/records';
import { AppText, TYPE } from '../../ui/AppText';
import type { SearchStackParams } from '../shell/routes';
import { EmptyTrackRow, TrackRow } from '../../ui/TrackRow';
import { shelfThumbnail } from './searchPicks';
import { playInList } from '../../player/playInList';
import { PlainPressable } from '../../ui/PlainPressable';
import { PlainView } from '../../ui/PlainView';
import { useDrawnAfterPaint } from '../../ui/useDrawnAfterPaint';

export const SHELF_TRACKS_SHOWN = 12;
/** The columns a phone's width shows of a strip: drawn with the shelf, the others a frame later. */
const COLUMNS_AT_ONCE = 2;

/** Tracks 2k and 2k + 1 stand in column k. */
export function shelfColumns<T>(items: readonly T[], shown = SHELF_TRACKS_SHOWN): T[][] {
  const columns: T[][] = [];
  items.slice(0, shown).forEach((item, index) => {
    if (index % 2 === 0) columns.push([item]);
    else columns[columns.length - 1]!.push(item);
  });
  return columns;
}

/**
 * A strip of tracks from a playlist; its heading opens the playlist. Drawn again only for a new
 * shelf: the page's list draws its cells anew whenever the page changes (the search opening over
 * it), and each shelf's tracks would follow.
 */
export const VideoShelf = memo(function VideoShelf({
  shelf,
  testID,
}: {
  shelf: TrackShelf;
  testID?: string;
}) {
  const navigation = useNavigation<NavigationProp<SearchStackParams>>();
  const items = Array.isArray(shelf.items) ? shelf.items : [];
  const columns = shelfColumns(items);
  const drawn = useDrawnAfterPaint(columns.length, {
    first: COLUMNS_AT_ONCE,
    step: columns.length,
  });
  return (
    <View style={styles.shelf} testID={testID}>
      <PlainPressable
        onPress={() =>
          navigation.navigate('YoutubePlaylist', { playlistInfo: shelf, isImport: false })
        }
        style={styles.title}
        testID={testID ? `${testID}-title` : undefined}
      >
        <AppText value={shelf.title ?? ''} type={TYPE.Medium} numberOfLines={2} />
      </PlainPressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.block}>
        {columns.slice(0, drawn).map((column, k) => (
          <PlainView key={k} style={styles.column}>
            {column.map((track, row) => (
              <ShelfTrack
                key={track.etag ?? String(2 * k + row)}
                track={track}
                list={items}
                testID={testID ? `${testID}-track-${2 * k + row}` : undefined}
              />
            ))}
          </PlainView>
        ))}
      </ScrollView>
    </View>
  );
});

function ShelfTrack({
  track,
  list,
  testID,
}: {
  track: HotShelfVideo;
  list: HotShelfVideo[];
  testID?: string;
}) {
  if (!track.snippet) return <EmptyTrackRow horizontal />;
  return (
    <TrackRow
      horizontal
      track={track}
      thumbnailUrl={shelfThumbnail(track)}
      title={track.snippet.title ?? ''}
      channel={track.snippet.channelTitle ?? ''}
      isVerified={track.isVerified === true}
      isVerifiedArtis={track.isVerifiedArtis === true}
      onPress={(tapped) => playInList(tapped, list)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  shelf: { marginTop: 16 },
  // A finger's height for the heading that opens the shelf's playlist.
  title: { minHeight: 44, justifyContent: 'center' },
  block: { height: 210, marginTop: 0 },
  column: { marginRight: 16 },
});
