import { memo } from 'react';

import { Images } from '../../res/images';
import { GetVideoThumbnail } from '../../youtube/lookups';
import type { VideoItem } from '../../youtube/records';
import { SwipeRow } from '../shell/SwipeRow';
import { EmptyTrackRow, TrackRow } from '../shell/TrackRow';

/** A track of a personal playlist: a tap plays from it, a swipe reveals its delete button. */
export const PersonalTrackRow = memo(function PersonalTrackRow({
  track,
  position,
  onPlay,
  onRemove,
}: {
  track: VideoItem;
  position: number;
  onPlay: (track: VideoItem) => void;
  onRemove: (track: VideoItem) => void;
}) {
  const snippet = track.snippet;
  if (typeof snippet !== 'object' || snippet === null) return <EmptyTrackRow />;
  return (
    <SwipeRow
      testID={`personal-track-${position}`}
      actions={[
        {
          icon: Images.icon_delete,
          label: 'remove',
          testID: `personal-track-${position}-remove`,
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
          testID={`personal-track-${position}-play`}
        />
      )}
    </SwipeRow>
  );
});
