import type { VideoItem } from '../youtube/records';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { isRecord } from './storedList';

// Pure edits of the playlist list. Each returns new records and lists and leaves its inputs
// alone, so a view that kept an earlier list or record keeps seeing what it was given.

export const FAVORITE_ETAG = 'favorite_tracks';

export function playlistRecord(
  etag: string,
  title: string,
  itemCount: number | string,
  items: VideoItem[],
): PersonalPlaylist {
  // Field order as written to the store.
  return { kind: 'youtube#personal_playlist', etag, title, contentDetails: { itemCount }, items };
}

/** A stored record may come from an older build; one without a list of items holds none. */
function itemsOf(record: PersonalPlaylist): readonly unknown[] {
  return Array.isArray(record.items) ? record.items : [];
}

function etagOf(value: unknown): unknown {
  return isRecord(value) ? value.etag : undefined;
}

/** Position of the first item with the track's etag (exact text), or -1. */
export function indexOfTrack(record: PersonalPlaylist, track: VideoItem): number {
  const etag = track.etag;
  return itemsOf(record).findIndex((item) => etagOf(item) === etag);
}

export function holdsTrack(record: PersonalPlaylist, track: VideoItem): boolean {
  return indexOfTrack(record, track) >= 0;
}

function withItems(record: PersonalPlaylist, items: VideoItem[]): PersonalPlaylist {
  return {
    ...record,
    contentDetails: { ...record.contentDetails, itemCount: items.length },
    items,
  };
}

export function withTrackAppended(record: PersonalPlaylist, track: VideoItem): PersonalPlaylist {
  return withItems(record, [...(itemsOf(record) as VideoItem[]), track]);
}

export function withoutItemAt(record: PersonalPlaylist, index: number): PersonalPlaylist {
  const items = [...(itemsOf(record) as VideoItem[])];
  items.splice(index, 1);
  return withItems(record, items);
}

export function replacedAt<T>(list: readonly T[], index: number, value: T): T[] {
  const next = [...list];
  next[index] = value;
  return next;
}

export function removedAt<T>(list: readonly T[], index: number): T[] {
  const next = [...list];
  next.splice(index, 1);
  return next;
}

/**
 * The creation time in milliseconds, as the id of a new playlist; later than the last id
 * issued and unused in the list, so two playlists made within one millisecond (or after the
 * clock went back) still differ.
 */
export function nextPlaylistId(
  now: number,
  lastIssued: number,
  list: readonly PersonalPlaylist[],
): number {
  const taken = new Set(list.map((record) => record.etag));
  let id = Math.max(Math.trunc(now), lastIssued + 1);
  while (taken.has(String(id))) id += 1;
  return id;
}
