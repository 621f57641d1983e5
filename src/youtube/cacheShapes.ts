import { KeyCache } from '../core/AppConstants';
import type { HotShelf, TrendingVideo } from './records';

// The day cache holds two kinds of entry, told apart by their key. A stored value that does
// not have its kind's shape (another app version, a hand-edited store, a bad write) reads as
// missing, so the list is fetched again instead of reaching a screen as data.

type Json = unknown;

function isRecord(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: Json): value is string => typeof value === 'string';
const absentOr = (value: Json, test: (value: Json) => boolean) =>
  value === undefined || test(value);

/** Form T as readers use it: a record whose id is text (or an object) and snippet a record. */
function isTrendingVideo(value: Json): boolean {
  return (
    isRecord(value) &&
    absentOr(value.id, (id) => isText(id) || isRecord(id)) &&
    absentOr(value.etag, isText) &&
    absentOr(value.snippet, isRecord)
  );
}

/** A form H track: played by its id, so the id must name a video. */
function isShelfTrack(value: Json): boolean {
  return (
    isRecord(value) &&
    isText(value.id) &&
    value.id.trim() !== '' &&
    isText(value.etag) &&
    isRecord(value.snippet)
  );
}

/** A form St station: opened by its playlist id. */
function isStation(value: Json): boolean {
  return (
    isRecord(value) && isText(value.playlistId) && isText(value.etag) && isRecord(value.snippet)
  );
}

function isHotShelf(value: Json): boolean {
  if (!isRecord(value) || !isText(value.title) || !isText(value.etag)) return false;
  if (!Array.isArray(value.items)) return false;
  if (value.playlistId === undefined) return value.items.every(isStation);
  return isText(value.playlistId) && value.items.every(isShelfTrack);
}

export function isTrendingList(value: Json): value is TrendingVideo[] {
  return Array.isArray(value) && value.every(isTrendingVideo);
}

export function isHotShelfList(value: Json): value is HotShelf[] {
  return Array.isArray(value) && value.every(isHotShelf);
}

/** Hot shelves live under their prefix; every other entry is a region's trending list. */
export function cachedShapeOf(key: string): (value: Json) => boolean {
  return key.startsWith(KeyCache.YoutubeApi_HotPlaylist) ? isHotShelfList : isTrendingList;
}
