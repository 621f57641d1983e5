import type { VideoItem } from '../youtube/records';

/** The two lists around the current track that the user can arrange. */
export type QueuePart = 'history' | 'upcoming';

/** The queue as it plays: history oldest first, the current track, then the upcoming tracks. */
export interface QueueSnapshot {
  history: readonly VideoItem[];
  current: VideoItem | null;
  upcoming: readonly VideoItem[];
  isShuffle: boolean;
  /** False in related mode: the upcoming list is the current track's one related track. */
  isOpenInPlaylist: boolean;
}

/** The list with the element at `from` moved to `to`; null when either is out of range. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] | null {
  if (!inRange(list, from) || !inRange(list, to) || from === to) return null;
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}

export function removed<T>(list: readonly T[], at: number): T[] | null {
  if (!inRange(list, at)) return null;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The queue after jumping to a track: to an upcoming one, the tracks before it are passed as
 * Next would pass them (into the history); to an earlier one, the tracks after it come back
 * ahead as Previous would bring them. The order the tracks play in stays the same.
 */
export function jumped(
  history: readonly VideoItem[],
  current: VideoItem | null,
  upcoming: readonly VideoItem[],
  part: QueuePart,
  at: number,
): { history: VideoItem[]; current: VideoItem; upcoming: VideoItem[] } | null {
  const here = current === null ? [] : [current];
  if (part === 'upcoming') {
    const target = upcoming[at];
    if (target === undefined) return null;
    return {
      history: [...history, ...here, ...upcoming.slice(0, at)],
      current: target,
      upcoming: upcoming.slice(at + 1),
    };
  }
  const target = history[at];
  if (target === undefined) return null;
  return {
    history: history.slice(0, at),
    current: target,
    upcoming: [...history.slice(at + 1), ...here, ...upcoming],
  };
}

function inRange(list: readonly unknown[], at: number): boolean {
  return Number.isInteger(at) && at >= 0 && at < list.length;
}
