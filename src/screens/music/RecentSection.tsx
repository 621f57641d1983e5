/*
 * Draws the given tracks as a horizontal list of fixed-width tiles under a title, or a short hint
 * when there are none. The order is that of the array; nothing is sorted here. A tap does not call
 * back to the parent but fires ShowPlayer on the event bus with the tapped track.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { GetVideoThumbnail } from '../../youtube/lookups';
import type { VideoItem } from '../../youtube/records';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { Thumbnail } from '../../ui/Thumbnail';

/**
 * Sets both the tile and its picture, so the two stay equally wide.
 */
const TILE_WIDTH = 133;
const TILE_GAP = 10;

/**
 * A missing snippet, or a title that is not a string, gives an empty text instead of failing.
 */
const titleOf = (track: VideoItem) =>
  typeof track.snippet?.title === 'string' ? track.snippet.title : '';
/**
 * A track at index 2 without a usable etag gets the key "#2".
 */
const keyOf = (track: VideoItem, position: number) =>
  typeof track.etag === 'string' && track.etag !== '' ? track.etag : `#${position}`;

/**
 * The list's renderItem is a new function on each draw, so the memo is what spares tiles whose
 * track and position are unchanged.
 */
const RecentTile = memo(function RecentTile({
  track,
  position,
}: {
  track: VideoItem;
  position: number;
}) {
  return (
    <Pressable
      onPress={() =>
        EventBus.getInstance().fireEvent(Event.ShowPlayer, { isShow: true, video: track })
      }
      style={styles.tile}
      accessibilityRole="button"
      testID={`recent-tile-${position}`}
    >
      <Thumbnail
        uri={GetVideoThumbnail(track, 'medium')}
        fallback="thumbnail_default_large"
        style={styles.picture}
      />
      <AppText value={titleOf(track)} type={TYPE.Small} numberOfLines={3} />
    </Pressable>
  );
});

/** The strip of recently played tracks, newest first; a tap plays one. */
export function RecentSection({ tracks }: { tracks: readonly VideoItem[] }) {
  return (
    <View testID="recent-section">
      <AppText text="recent_played" type={TYPE.Medium} textStyle={styles.title} />
      {tracks.length === 0 ? (
        <AppText
          text="recent_played_description"
          type={TYPE.Tini}
          numberOfLines={2}
          textStyle={styles.inset}
          testID="recent-empty"
        />
      ) : (
        <FlatList
          horizontal
          data={tracks}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => <RecentTile track={item} position={index} />}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          ItemSeparatorComponent={Gap}
        />
      )}
    </View>
  );
}

/**
 * The list puts a separator only between tiles, so the space at both ends comes from the strip's
 * own padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  title: { marginTop: 16, paddingHorizontal: GlobalStyle.horizontal.padding_16 },
  inset: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
  strip: { paddingHorizontal: GlobalStyle.horizontal.padding_16, paddingTop: 8 },
  tile: { width: TILE_WIDTH },
  picture: { width: TILE_WIDTH, height: 100, borderRadius: 4 },
  gap: { width: TILE_GAP },
});
