import { getYoutubeIdFromObject } from '../youtube/lookups';
import type { VideoItem } from '../youtube/records';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { isRecord, isWritable } from './storedList';

// Pure edits of the playlist list. Each returns new records and lists and leaves its inputs
// alone, so a view that kept an earlier list or record keeps seeing what it was given.

export const FAVORITE_ETAG = 'favorite_tracks';

export type PlaylistList = readonly PersonalPlaylist[];
/** One change of the list, kept so it can be applied again to a list another tab stored. */
export type PlaylistEdit = (list: PlaylistList) => PlaylistList;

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

const etagOf = (item: Record<string, unknown>): string | null =>
  typeof item.etag === 'string' && item.etag !== '' ? item.etag : null;

/**
 * What makes two items of a playlist the same track: the etag, or for an item without one, its
 * video id. Null when it has neither; such an item is the same as no other.
 */
export function trackIdentity(item: unknown): string | null {
  if (!isRecord(item)) return null;
  const etag = etagOf(item);
  if (etag !== null) return `etag ${etag}`;
  const id = getYoutubeIdFromObject(item as VideoItem);
  return id === '' ? null : `video ${id}`;
}

/**
 * Track identities (see `trackIdentity`) seen so far, kept without making a text for each
 * track: a large library has a million of them.
 */
export class TrackIdentities {
  private readonly etags = new Set<string>();
  private readonly videoIds = new Set<string>();

  /** Adds the item's identity; true when it has one that was not there yet. */
  add(item: unknown): boolean {
    if (!isRecord(item)) return false;
    const etag = etagOf(item);
    const seen = etag === null ? this.videoIds : this.etags;
    const key = etag ?? getYoutubeIdFromObject(item as VideoItem);
    if (key === '' || seen.has(key)) return false;
    seen.add(key);
    return true;
  }
}

/** Why a track cannot go into a playlist, or null when it can. */
export function refusalOf(track: unknown): string | null {
  if (!isRecord(track)) return 'it is not a track record';
  if (trackIdentity(track) === null) return 'it has neither an etag nor a video id';
  if (!isWritable(track)) return 'it nests too deep to be stored';
  return null;
}

/** Position of the first item that is the same track (see trackIdentity), or -1. */
export function indexOfTrack(record: PersonalPlaylist, track: VideoItem): number {
  const items = itemsOf(record);
  if (!isRecord(track)) return -1;
  const etag = etagOf(track);
  // Without building identities: this scan runs over every item of large playlists.
  if (etag !== null) return items.findIndex((item) => isRecord(item) && item.etag === etag);
  const id = getYoutubeIdFromObject(track);
  if (id === '') return -1;
  return items.findIndex(
    (item) =>
      isRecord(item) && etagOf(item) === null && getYoutubeIdFromObject(item as VideoItem) === id,
  );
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

/** Appends the track to the first playlist `etag` (creating the favourites first if need be). */
export const addTrack =
  (track: VideoItem, etag: string): PlaylistEdit =>
  (list) => {
    const at = list.findIndex((record) => record.etag === etag);
    const existing = list[at];
    if (existing) {
      return holdsTrack(existing, track)
        ? list
        : replacedAt(list, at, withTrackAppended(existing, track));
    }
    if (etag !== FAVORITE_ETAG) return list;
    return [playlistRecord(FAVORITE_ETAG, FAVORITE_ETAG, 1, [track]), ...list];
  };

/** Removes the first item that is the track from every playlist `etag`. */
export const removeTrack =
  (track: VideoItem, etag: string): PlaylistEdit =>
  (list) => {
    let changed = false;
    const next = list.map((record) => {
      const at = record.etag === etag ? indexOfTrack(record, track) : -1;
      if (at < 0) return record;
      changed = true;
      return withoutItemAt(record, at);
    });
    return changed ? next : list;
  };

/** Appends a new playlist; `id` is used unless the list already has it. */
export const appendPlaylist =
  (id: number, title: string, itemCount: number | string, items: VideoItem[]): PlaylistEdit =>
  (list) => [
    ...list,
    playlistRecord(String(nextPlaylistId(id, id - 1, list)), title, itemCount, items),
  ];

export const renamePlaylist =
  (etag: string, title: string): PlaylistEdit =>
  (list) => {
    const at = list.findIndex((record) => record.etag === etag);
    const existing = list[at];
    return existing ? replacedAt(list, at, { ...existing, title }) : list;
  };

export const deletePlaylist =
  (etag: string): PlaylistEdit =>
  (list) => {
    const at = list.findIndex((record) => record.etag === etag);
    return at >= 0 ? removedAt(list, at) : list;
  };
