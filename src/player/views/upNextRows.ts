import type { VideoItem } from '../../youtube/records';
import type { QueuePart, QueueSnapshot } from '../upNext';

/** One row of the Up next list. */
export interface UpNextRow {
  key: string;
  track: VideoItem;
  /** Null for the current track. */
  part: QueuePart | null;
  /** Position within its part. */
  index: number;
}

/**
 * History, the current track, then the upcoming tracks: the order they play in. A row's key is
 * its track's identity (the etag, and which of its copies it is), not its place, so a row keeps
 * its key, and a drag on it goes on, when the queue moves on around it.
 */
export function upNextRows(queue: QueueSnapshot): UpNextRow[] {
  const copies = new Map<string, number>();
  const keyOf = (track: VideoItem) => {
    const etag = track.etag ?? '';
    const copy = copies.get(etag) ?? 0;
    copies.set(etag, copy + 1);
    return `${etag}#${copy}`;
  };
  const rows = (part: QueuePart, tracks: readonly VideoItem[]): UpNextRow[] =>
    tracks.map((track, index) => ({ key: keyOf(track), track, part, index }));
  return [
    ...rows('history', queue.history),
    ...(queue.current
      ? [{ key: keyOf(queue.current), track: queue.current, part: null, index: 0 }]
      : []),
    ...rows('upcoming', queue.upcoming),
  ];
}

/** Where a row dragged by `dy` points lands within its part of `length` rows. */
export function dropIndex(from: number, dy: number, rowHeight: number, length: number): number {
  const to = from + Math.round(dy / rowHeight);
  return Math.min(Math.max(to, 0), Math.max(length - 1, 0));
}

/**
 * Where a drag of `dy` moves this very record, from the place it has now: the queue may have
 * moved on since the drag began. Null when the record is no longer in a part (it plays now).
 */
export function dragMove(
  queue: QueueSnapshot,
  track: VideoItem,
  dy: number,
  rowHeight: number,
): { part: QueuePart; from: number; to: number } | null {
  for (const part of ['history', 'upcoming'] as const) {
    const list = queue[part];
    const from = list.indexOf(track);
    if (from >= 0) return { part, from, to: dropIndex(from, dy, rowHeight, list.length) };
  }
  return null;
}
