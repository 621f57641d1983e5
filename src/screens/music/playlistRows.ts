import { trackCountText } from '../../core/Localization';
import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import { PlaylistCommandHandler } from '../../library/PlaylistCommandHandler';
import { GetVideoThumbnail } from '../../youtube/lookups';
import type { VideoItem } from '../../youtube/records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** What the section shows for the handler's list, and whether any playlist record exists. */
export function sectionContent(list: readonly PersonalPlaylist[]): {
  shown: readonly PersonalPlaylist[];
  hasPlaylists: boolean;
} {
  const [only] = list;
  if (list.length === 1 && only && isFavorite(only) && itemsOf(only).length === 0) {
    return { shown: [], hasPlaylists: true };
  }
  return { shown: list, hasPlaylists: list.length > 0 };
}

export function isFavorite(record: Pick<PersonalPlaylist, 'etag'>): boolean {
  return record.etag === PlaylistCommandHandler.getEtagFavorite();
}

/** A stored record's tracks; a record read back without them has none. */
export function itemsOf(record: Partial<PersonalPlaylist> | undefined): VideoItem[] {
  return isRecord(record) && Array.isArray(record.items) ? record.items : [];
}

/** The stored count as the record holds it (a number, or digit text for an import). */
export function countOf(
  record: Partial<PersonalPlaylist> | undefined,
): number | string | undefined {
  const details: unknown = isRecord(record) ? record.contentDetails : undefined;
  const count = isRecord(details) ? details.itemCount : undefined;
  return typeof count === 'number' || typeof count === 'string' ? count : undefined;
}

export function titleOf(record: Partial<PersonalPlaylist> | undefined): string {
  return isRecord(record) && typeof record.title === 'string' ? record.title : '';
}

export interface PlaylistRowView {
  kind: 'hidden' | 'favorite' | 'plain';
  title: string;
  countText: string;
  /** The first track's medium picture; empty draws the logo tile. */
  thumbnailUrl: string;
  hasItems: boolean;
}

/** How one playlist row draws: favourites without tracks draw nothing and never swipe. */
export function playlistRowView(record: PersonalPlaylist): PlaylistRowView {
  const items = itemsOf(record);
  const count = countOf(record);
  const first = items[0];
  const base = {
    title: titleOf(record),
    countText: trackCountText(count),
    thumbnailUrl: first ? GetVideoThumbnail(first, 'medium') : '',
    hasItems: items.length > 0,
  };
  if (isFavorite(record)) {
    const empty = count === undefined || count === 0 || count === '' || count === '0';
    return { ...base, kind: empty ? 'hidden' : 'favorite' };
  }
  return { ...base, kind: 'plain' };
}

/** A stable key for a record; a record read back without its etag still gets one. */
export function playlistKey(record: Partial<PersonalPlaylist>, position: number): string {
  return typeof record.etag === 'string' && record.etag !== '' ? record.etag : `#${position}`;
}
