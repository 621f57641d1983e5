import { memo, type ReactElement } from 'react';

import { Images } from '../../res/images';
import { GetVideoThumbnail } from '../../youtube/lookups';
import type { VideoItem } from '../../youtube/records';
import { SwipeRow } from '../../ui/SwipeRow';
import { EmptyTrackRow, TrackRow } from '../../ui/TrackRow';

/**
 * A track of a personal playlist: a tap plays from it, a swipe reveals its delete button. It
 * takes no place number, so a removal above it leaves it as drawn.
 */
export const PersonalTrackRow = memo(function PersonalTrackRow({
  track,
  onPlay,
  onRemove,
}: {
  track: VideoItem;
  onPlay: (track: VideoItem) => void;
  onRemove: (track: VideoItem) => void;
}) {
  const snippet = track.snippet;
  if (typeof snippet !== 'object' || snippet === null) return <EmptyTrackRow />;
  return (
    <SwipeRow
      actions={[
        {
          icon: Images.icon_delete,
          label: 'remove_button',
          testID: 'personal-track-remove',
          onPress: () => onRemove(track),
        },
      ]}
    >
      {(guard) => (
        <TrackRow
          track={track}
          thumbnailUrl={GetVideoThumbnail(track, 'medium')}
          title={typeof snippet.title === 'string' ? snippet.title : ''}
          channel={typeof snippet.channelTitle === 'string' ? snippet.channelTitle : ''}
          onPress={guard(onPlay)}
          testID="personal-track-play"
        />
      )}
    </SwipeRow>
  );
});

/**
 * A list's renderItem that hands back the element it made for a track before: React does not
 * draw an element it has seen again, so a removal or a scroll step draws no row but the ones
 * that come into view. One drawer per pair of handlers.
 */
export function trackRowDrawer(
  onPlay: (track: VideoItem) => void,
  onRemove: (track: VideoItem) => void,
): (cell: { item: VideoItem }) => ReactElement {
  const drawn = new WeakMap<VideoItem, ReactElement>();
  return ({ item }) => {
    let element = drawn.get(item);
    if (!element) {
      element = <PersonalTrackRow track={item} onPlay={onPlay} onRemove={onRemove} />;
      drawn.set(item, element);
    }
    return element;
  };
}
