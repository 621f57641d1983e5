import { memo, type ReactElement } from 'react';

import { Images } from '../../res/images';
import { GetVideoThumbnail } from '../../youtube/lookups';
import type { VideoItem } from '../../youtube/records';
import { SwipeRow } from '../../ui/SwipeRow';
import { EmptyTrackRow, TrackRow } from '../../ui/TrackRow';
import { useFilledInTurn } from '../../ui/useFilledInTurn';

/**
 * A track of a personal playlist: a tap plays from it, a swipe reveals its delete button. It
 * takes no place number, so a removal above it leaves it as drawn. A `later` row (one that
 * scrolls or moves into the list after its first screen) is first drawn as an empty row of the
 * same height and filled in a task of its own, one row after another: the list adds its rows
 * in batches, and a batch of whole rows held the main thread for 100 ms on a slow phone. (A
 * background render of React's would be thrown away by each new batch while the list scrolls,
 * leaving the rows empty until it stops.)
 */
export const PersonalTrackRow = memo(function PersonalTrackRow({
  track,
  onPlay,
  onRemove,
  later = false,
}: {
  track: VideoItem;
  onPlay: (track: VideoItem) => void;
  onRemove: (track: VideoItem) => void;
  later?: boolean;
}) {
  const filled = useFilledInTurn(later);
  const snippet = track.snippet;
  if (!filled || typeof snippet !== 'object' || snippet === null) return <EmptyTrackRow />;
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
 * that come into view. The first `firstScreen` rows it makes are drawn whole at once, the list's
 * first screen; every later one is a `later` row. One drawer per pair of handlers.
 */
export function trackRowDrawer(
  onPlay: (track: VideoItem) => void,
  onRemove: (track: VideoItem) => void,
  firstScreen: number,
): (cell: { item: VideoItem }) => ReactElement {
  const drawn = new WeakMap<VideoItem, ReactElement>();
  let made = 0;
  return ({ item }) => {
    let element = drawn.get(item);
    if (!element) {
      const later = made >= firstScreen;
      made += 1;
      element = <PersonalTrackRow track={item} onPlay={onPlay} onRemove={onRemove} later={later} />;
      drawn.set(item, element);
    }
    return element;
  };
}
