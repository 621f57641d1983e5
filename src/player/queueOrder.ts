import type { VideoItem } from '../youtube/records';

const isTagged = (track: VideoItem) => typeof track.index === 'number';

/**
 * The queue back in tagged order. A track without a tag (a related track that came after the
 * tagging) keeps its place right after the track it followed, so turning shuffle off never
 * sends it to an arbitrary end of the queue.
 */
export function restoreTaggedOrder(queue: readonly VideoItem[]): VideoItem[] {
  let lastKey = -1;
  const keyed = queue.map((track, position) => {
    if (isTagged(track)) lastKey = track.index as number;
    // Untagged tracks sort just after the last tagged one before them, in their own order.
    return { track, key: isTagged(track) ? lastKey : lastKey + 0.5, position };
  });
  keyed.sort((a, b) => a.key - b.key || a.position - b.position);
  return keyed.map((entry) => entry.track);
}

/** Writes each track's position in the given order into its `index`. */
export function tagPositions(queue: readonly VideoItem[]): void {
  queue.forEach((track, position) => {
    track.index = position;
  });
}
