import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Images } from '../res/images';
import type { VideoItem } from '../youtube/records';
import { AppText, TYPE } from './AppText';
import { GlobalStyle } from './GlobalStyle';
import { Picture } from './Picture';
import { PlainPressable } from './PlainPressable';
import { PlainView } from './PlainView';
import { Thumbnail } from './Thumbnail';

export interface TrackRowProps {
  track: VideoItem;
  /** The place number ("#3"); empty leaves out its column. */
  placeNumber?: string;
  thumbnailUrl: string;
  /** The track's title and channel: data, shown as they are. */
  title: string;
  channel: string;
  /** A localization key shown in the channel's place (the queue's "Now playing"). */
  channelKey?: string;
  isVerified?: boolean;
  isVerifiedArtis?: boolean;
  /** The fixed-width variant drawn in shelves. */
  horizontal?: boolean;
  onPress: (track: VideoItem) => void;
  testID?: string;
}

// Registered: on the web each becomes a class name, where the plain objects would be worked out
// and written as inline style on every row each time it draws.
const list = StyleSheet.create(GlobalStyle.smallListItem);

/**
 * One track: place number, thumbnail, title and channel with its badge; a tap anywhere plays it.
 * It is a plain button (see PlainPressable), and its inner boxes, data texts and badge are plain
 * (see PlainView): lists draw many rows at once.
 */
export const TrackRow = memo(function TrackRow({
  track,
  placeNumber = '',
  thumbnailUrl,
  title,
  channel,
  channelKey,
  isVerified = false,
  isVerifiedArtis = false,
  horizontal = false,
  onPress,
  testID,
}: TrackRowProps) {
  const badge = isVerified ? Images.icon_verified : isVerifiedArtis ? Images.icon_music_note : null;
  return (
    <PlainPressable
      onPress={() => onPress(track)}
      style={[list.row, horizontal && styles.horizontal]}
      testID={testID}
    >
      {placeNumber !== '' ? (
        <PlainView style={list.item_number}>
          <AppText
            plain
            value={placeNumber}
            type={TYPE.Medium}
            // Longer places (#10, #100) take a smaller size to fit the column whole.
            textStyle={placeNumberStyle(placeNumber)}
          />
        </PlainView>
      ) : null}
      <Thumbnail uri={thumbnailUrl} fallback="thumbnail_default_small" style={list.thumbnail} />
      <PlainView style={list.item_text_group}>
        <AppText
          plain
          value={title}
          type={TYPE.Small}
          numberOfLines={2}
          textStyle={list.item_text}
        />
        <PlainView style={list.itemGroupArtis}>
          {/* A key ("Now playing") follows language switches: only data is plain. */}
          {channelKey !== undefined ? (
            <AppText text={channelKey} type={TYPE.Tini} textStyle={styles.channel} />
          ) : (
            <AppText plain value={channel} type={TYPE.Tini} textStyle={styles.channel} />
          )}
          {badge ? <Picture source={badge} style={styles.badge} testID="track-badge" /> : null}
        </PlainView>
      </PlainView>
    </PlainPressable>
  );
});

/** A row of the same height for a record that has nothing to draw yet (a placeholder). */
export function EmptyTrackRow({ horizontal = false }: { horizontal?: boolean }) {
  return <PlainView style={[list.row, horizontal && styles.horizontal]} />;
}

function placeNumberStyle(text: string) {
  if (text.length > 3) return styles.longestNumber;
  return text.length > 2 ? styles.longNumber : undefined;
}

const styles = StyleSheet.create({
  horizontal: { width: 290 },
  longNumber: { fontSize: 15 },
  longestNumber: { fontSize: 13 },
  channel: { flexShrink: 1 },
  badge: { width: 12, height: 12, marginLeft: 4 },
});
