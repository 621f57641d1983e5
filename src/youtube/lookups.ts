import type { Thumbnail, VideoItem } from './records';

// Records arrive from services and storage without validation, so each lookup checks the
// shape of what it reads instead of trusting the declared type.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The video id of a track record, or empty text. */
export function getYoutubeIdFromObject(item: VideoItem | null | undefined): string {
  if (!isRecord(item)) return '';
  const snippet = item.snippet;
  const fromResource =
    isRecord(snippet) && isRecord(snippet.resourceId) ? snippet.resourceId.videoId : undefined;
  const id: unknown = item.id;
  return (
    nonEmptyText(fromResource) ??
    (isRecord(id) ? nonEmptyText(id.videoId) : null) ??
    nonEmptyText(id) ??
    ''
  );
}

const MAP_FALLBACK_QUALITIES = ['default', 'medium', 'standard'] as const;

/** A picture address for a record with snippet.thumbnails, or empty text. */
export function GetVideoThumbnail(item: VideoItem | null | undefined, quality: string): string {
  const thumbnails: unknown =
    isRecord(item) && isRecord(item.snippet) ? item.snippet.thumbnails : undefined;
  if (!isRecord(thumbnails)) return '';
  if (Array.isArray(thumbnails)) return GetVideoThumbnailByThumbnailsArr(thumbnails, quality);
  const exact = thumbnails[quality];
  if (isRecord(exact)) return urlOf(exact);
  for (const fallback of MAP_FALLBACK_QUALITIES) {
    const entry = thumbnails[fallback];
    if (isRecord(entry)) return urlOf(entry);
  }
  return GetVideoThumbnailByThumbnailsArr(thumbnails, quality);
}

/**
 * From a renderer's list: the first entry taller than the threshold (200 for "standard",
 * else 100), failing that the first one no taller, as a full https address.
 */
export function GetVideoThumbnailByThumbnailsArr(list: unknown, quality: string): string {
  if (!Array.isArray(list) || list.length === 0) return '';
  const threshold = quality === 'standard' ? 200 : 100;
  const entries = list.filter(isRecord) as Thumbnail[];
  const heightOf = (entry: Thumbnail) => (typeof entry.height === 'number' ? entry.height : NaN);
  const chosen =
    entries.find((entry) => heightOf(entry) > threshold) ??
    entries.find((entry) => heightOf(entry) <= threshold);
  if (!chosen) return '';
  const url = urlOf(chosen);
  if (url === '') return '';
  return url.startsWith('http') ? url : `https:${url}`;
}

function urlOf(entry: Thumbnail): string {
  return typeof entry.url === 'string' ? entry.url : '';
}
