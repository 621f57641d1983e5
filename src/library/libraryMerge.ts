import { getYoutubeIdFromObject } from '../youtube/lookups';
import type { VideoItem } from '../youtube/records';
import type { PersonalPlaylist } from './PersonalPlaylist';
import {
  FAVORITE_ETAG,
  nextPlaylistId,
  playlistRecord,
  TrackIdentities,
  type PlaylistEdit,
  type PlaylistList,
} from './playlistEdits';
import { runAtOnce, type SlicedWork } from './slices';
import { isRecord, isWritable } from './storedList';

/** The playlists of a library file, apart from the favourites. */
export interface IncomingPlaylists {
  playlists: readonly PersonalPlaylist[];
  favorites: readonly VideoItem[] | null;
}

/** Tracks looked at between two points where the work may pause. */
const TRACKS_A_STEP = 256;

function* storableWork(items: readonly unknown[]): SlicedWork<VideoItem[]> {
  const kept: VideoItem[] = [];
  for (let at = 0; at < items.length; at += 1) {
    const item = items[at];
    if (isRecord(item) && isWritable(item)) kept.push(item as VideoItem);
    if (at % TRACKS_A_STEP === TRACKS_A_STEP - 1) yield;
  }
  return kept;
}

/** `items` followed by those of `more` that are not already there (nor twice in `more`). */
function* unitedWork(
  items: readonly VideoItem[],
  more: readonly VideoItem[],
): SlicedWork<VideoItem[]> {
  const known = new TrackIdentities();
  for (let at = 0; at < items.length; at += 1) {
    known.add(items[at]);
    if (at % TRACKS_A_STEP === TRACKS_A_STEP - 1) yield;
  }
  const added: VideoItem[] = [];
  for (let at = 0; at < more.length; at += 1) {
    const item = more[at]!;
    if (known.add(item)) added.push(item);
    if (at % TRACKS_A_STEP === TRACKS_A_STEP - 1) yield;
  }
  return added.length === 0 ? [...items] : [...items, ...added];
}

function* withUnitedItemsWork(
  record: PersonalPlaylist,
  more: readonly VideoItem[],
): SlicedWork<PersonalPlaylist> {
  const items: VideoItem[] = Array.isArray(record.items) ? record.items : [];
  const next = yield* unitedWork(items, yield* storableWork(more));
  if (next.length === items.length) return record;
  return {
    ...record,
    contentDetails: { ...record.contentDetails, itemCount: next.length },
    items: next,
  };
}

/**
 * A file's playlist as it joins the list under `etag`: only storable tracks, each identity once
 * (the rule every addition follows). A count that matched the tracks follows what is kept.
 */
function* appendedWork(record: PersonalPlaylist, etag: string): SlicedWork<PersonalPlaylist> {
  const items = yield* unitedWork([], yield* storableWork(record.items));
  if (items.length === record.items.length && etag === record.etag) return record;
  const count = record.contentDetails?.itemCount;
  const countFollows = Number(count) === record.items.length;
  return {
    ...record,
    etag,
    items,
    ...(countFollows
      ? { contentDetails: { ...record.contentDetails, itemCount: items.length } }
      : {}),
  };
}

/**
 * Adds a library file's playlists to the list, dropping nothing that is there: each incoming
 * playlist joins the first playlist of the same name that was there before (and that no other
 * incoming one joined), taking the tracks it lacks; the others are appended whole, under their
 * own id unless that is taken or not an id. The favourites are united. Gives the list itself
 * when nothing changes. The work can pause between tracks.
 */
export function* mergeWork(
  incoming: IncomingPlaylists,
  newIdFrom: number,
  list: PlaylistList,
): SlicedWork<PlaylistList> {
  let next: PersonalPlaylist[] = [...list];
  let changed = false;
  const replace = (at: number, record: PersonalPlaylist) => {
    if (next[at] === record) return;
    next[at] = record;
    changed = true;
  };

  if (incoming.favorites !== null) {
    const at = next.findIndex((record) => record.etag === FAVORITE_ETAG);
    const existing = next[at];
    if (existing) replace(at, yield* withUnitedItemsWork(existing, incoming.favorites));
    else {
      const items = yield* unitedWork([], yield* storableWork(incoming.favorites));
      next = [playlistRecord(FAVORITE_ETAG, FAVORITE_ETAG, items.length, items), ...next];
      changed = true;
    }
  }

  const joined = new Set<number>();
  const before = next.length;
  const etags = new Set(next.map((record) => record.etag));
  let lastId = newIdFrom - 1;
  for (const record of incoming.playlists) {
    const at = next.findIndex(
      (each, index) =>
        index < before &&
        !joined.has(index) &&
        each.etag !== FAVORITE_ETAG &&
        each.title === record.title,
    );
    const existing = next[at];
    if (existing) {
      joined.add(at);
      replace(at, yield* withUnitedItemsWork(existing, record.items));
      continue;
    }
    // Ids are decimal creation times; any other text (say "create", the add dialog's own
    // row) gets a new one.
    const taken = !/^\d+$/.test(record.etag) || etags.has(record.etag);
    const etag = taken ? String((lastId = nextPlaylistId(newIdFrom, lastId, next))) : record.etag;
    next.push(yield* appendedWork(record, etag));
    etags.add(etag);
    changed = true;
  }
  return changed ? next : list;
}

/**
 * The list replaced by the file's playlists, favourites first: the file's playlists join an
 * empty list by the merge's rules, so ids that are not ids or come twice get new ones and no
 * playlist holds a track twice.
 */
export function replaceWork(
  incoming: IncomingPlaylists,
  newIdFrom: number,
): SlicedWork<PlaylistList> {
  return mergeWork(incoming, newIdFrom, []);
}

export const mergePlaylists =
  (incoming: IncomingPlaylists, newIdFrom: number): PlaylistEdit =>
  (list) =>
    runAtOnce(mergeWork(incoming, newIdFrom, list));

export const replacePlaylists =
  (incoming: IncomingPlaylists, newIdFrom: number): PlaylistEdit =>
  () =>
    runAtOnce(replaceWork(incoming, newIdFrom));

/**
 * The recent list with the file's tracks after the current ones, no video twice, at most
 * `limit`: the current ones stay, newest first.
 */
export function mergeRecent(
  current: readonly unknown[],
  incoming: readonly unknown[],
  limit: number,
): unknown[] {
  const seen = new Set(current.map((record) => getYoutubeIdFromObject(record as VideoItem)));
  const added = incoming.filter((record) => {
    if (!isRecord(record) || !isWritable(record)) return false;
    const id = getYoutubeIdFromObject(record as VideoItem);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return [...current, ...added].slice(0, Math.max(limit, current.length));
}
