import { KeyCache } from '../core/AppConstants';
import { isRecord } from './pageWalk';
import type { HotShelf, TrendingVideo } from './records';

// The day cache holds two kinds of entry, told apart by their key. A stored value that does
// not have its kind's shape (another app version, a hand-edited store, a bad write) reads as
// missing, so the list is fetched again instead of reaching a screen as data.

type Json = unknown;

const isText = (value: Json): value is string => typeof value === 'string';
const isFlag = (value: Json): value is boolean => typeof value === 'boolean';
const absentOr = (value: Json, test: (value: Json) => boolean) =>
  value === undefined || test(value);
const hasTexts = (value: Json, keys: readonly string[]) =>
  isRecord(value) && keys.every((key) => isText(value[key]));

/**
 * Form T as the trending service delivers it and readers take it: fields may be absent, but
 * none may be of another type.
 */
function isTrendingVideo(value: Json): boolean {
  if (!isRecord(value)) return false;
  const { id, etag, snippet } = value;
  return (
    absentOr(id, (field) => isText(field) || isRecord(field)) &&
    absentOr(etag, isText) &&
    absentOr(
      snippet,
      (field) =>
        isRecord(field) &&
        absentOr(field.title, isText) &&
        absentOr(field.channelTitle, isText) &&
        absentOr(field.thumbnails, (pictures) => isRecord(pictures) || Array.isArray(pictures)),
    )
  );
}

/** A list of tracks as the trending service answers and the cache keeps it. */
export function isTrendingList(value: Json): value is TrendingVideo[] {
  return Array.isArray(value) && value.every(isTrendingVideo);
}

/** A form H track as the hot shelf request builds it; it is played by its id. */
function isShelfTrack(value: Json): boolean {
  return (
    isRecord(value) &&
    isText(value.id) &&
    value.id.trim() !== '' &&
    isText(value.etag) &&
    hasTexts(value.snippet, ['title', 'channelTitle']) &&
    Array.isArray((value.snippet as Record<string, Json>).thumbnails) &&
    isFlag(value.isVerified) &&
    isFlag(value.isVerifiedArtis) &&
    // The badge rule sets one flag at most.
    !(value.isVerified && value.isVerifiedArtis)
  );
}

/** A form St station as the hot shelf request builds it. */
function isStation(value: Json): boolean {
  if (!isRecord(value) || !isText(value.playlistId) || !isText(value.etag)) return false;
  const { snippet, contentDetails } = value;
  return (
    isRecord(snippet) &&
    Array.isArray(snippet.thumbnails) &&
    hasTexts(snippet.localized, ['title']) &&
    hasTexts(contentDetails, ['itemCount'])
  );
}

function isHotShelf(value: Json): boolean {
  if (!hasTexts(value, ['title', 'etag'])) return false;
  const { items, playlistId } = value as Record<string, Json>;
  if (!Array.isArray(items)) return false;
  if (playlistId === undefined) return items.every(isStation);
  return isText(playlistId) && items.every(isShelfTrack);
}

export function isHotShelfList(value: Json): value is HotShelf[] {
  return Array.isArray(value) && value.every(isHotShelf);
}

/** Hot shelves live under their prefix; every other entry is a region's trending list. */
export function cachedShapeOf(key: string): (value: Json) => boolean {
  return key.startsWith(KeyCache.YoutubeApi_HotPlaylist) ? isHotShelfList : isTrendingList;
}
