import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { ports } from '../platform/ports';
import type { VideoItem } from '../youtube/records';

/** Asks the player for a track within the list it was picked from; the list becomes the queue. */
export function playInList(track: VideoItem, list: readonly VideoItem[], isShuffle = false): void {
  EventBus.getInstance().fireEvent(Event.ShowPlayer, {
    isShow: true,
    video: track,
    videosRelated: [...list],
    ...(isShuffle ? { isShuffle } : {}),
  });
}

/**
 * The start track of a shuffle among n tracks: floor(r × (n − 1)) for a uniform r in [0, 1),
 * so one of the first n − 1 (the only one when n is 1).
 */
export function shuffleStartIndex(n: number, r: number): number {
  return n <= 1 ? 0 : Math.floor(r * (n - 1));
}

/** The track a shuffle play starts with; none for an empty list. */
export function shuffleStart<T>(list: readonly T[]): T | undefined {
  return list[shuffleStartIndex(list.length, ports().random.next())];
}

/** Shuffle play of a whole list, as the lists' shuffle buttons do; false for an empty list. */
export function shufflePlayList(list: readonly VideoItem[]): boolean {
  const start = shuffleStart(list);
  if (!start) return false;
  playInList(start, list, true);
  return true;
}
