import { GetVideoThumbnail, GetVideoThumbnailByThumbnailsArr } from '../../youtube/lookups';
import { getTextFromNode } from '../../youtube/ListUtils';
import type {
  CompactPlaylistRenderer,
  CompactVideoRenderer,
  SearchPickPlaylist,
  SearchPickVideo,
  SearchResultEntry,
  TextNode,
  VideoItem,
} from '../../youtube/records';

/** The text up to the first blank: "25 videos" gives "25". */
export function firstWord(text: string): string {
  return text.split(' ')[0] ?? '';
}

function pickThumbnail(renderer: { thumbnail?: { thumbnails?: unknown } }): string {
  return GetVideoThumbnailByThumbnailsArr(renderer.thumbnail?.thumbnails, '');
}

const countOf = (node: TextNode | undefined) => firstWord(getTextFromNode(node));

/** The track record a played or added search result becomes. */
export function searchPickVideo(renderer: CompactVideoRenderer): SearchPickVideo {
  const id = typeof renderer.videoId === 'string' ? renderer.videoId : '';
  const title = getTextFromNode(renderer.title);
  return {
    id,
    etag: id,
    snippet: {
      title,
      localized: { title },
      channelTitle: getTextFromNode(renderer.longBylineText),
      thumbnails: { medium: { url: pickThumbnail(renderer) } },
    },
    contentDetails: { itemCount: countOf(renderer.videoCountText as TextNode | undefined) },
  };
}

/** The playlist record an opened search result becomes; it has no etag. */
export function searchPickPlaylist(renderer: CompactPlaylistRenderer): SearchPickPlaylist {
  return {
    id: typeof renderer.playlistId === 'string' ? renderer.playlistId : '',
    snippet: {
      channelTitle: getTextFromNode(renderer.longBylineText),
      thumbnails: { medium: { url: pickThumbnail(renderer) } },
      localized: { title: getTextFromNode(renderer.title) },
    },
    contentDetails: { itemCount: countOf(renderer.videoCountText) },
  };
}

export type BadgeKind = 'verified' | 'music' | 'none';

/** What one result row draws, read from its renderer. */
export interface ResultRowView {
  kind: 'track' | 'playlist';
  thumbnailUrl: string;
  /** The length of a track, or the count of a playlist (empty when it has none). */
  band: string;
  title: string;
  channel: string;
  badge: BadgeKind;
}

export function resultRowView(entry: SearchResultEntry): ResultRowView {
  const isTrack = 'compactVideoRenderer' in entry;
  const renderer = isTrack ? entry.compactVideoRenderer : entry.compactPlaylistRenderer;
  const badges = Array.isArray(renderer.ownerBadges) ? renderer.ownerBadges : [];
  const first = badges[0];
  const badge: BadgeKind =
    badges.length === 0
      ? 'none'
      : first?.metadataBadgeRenderer?.style === 'BADGE_STYLE_TYPE_VERIFIED'
        ? 'verified'
        : 'music';
  return {
    kind: isTrack ? 'track' : 'playlist',
    thumbnailUrl: pickThumbnail(renderer),
    band: isTrack
      ? getTextFromNode(entry.compactVideoRenderer.lengthText)
      : countOf(entry.compactPlaylistRenderer.videoCountText),
    title: getTextFromNode(renderer.title),
    channel: getTextFromNode(renderer.longBylineText),
    badge,
  };
}

/** A station's count line: " track" only after the number 1; nothing without a count. */
export function stationCountText(
  count: string | number | undefined,
  unit: (key: 'track_unit' | 'tracks_unit') => string,
): string {
  if (count === undefined || count === '') return '';
  return `${count}${unit(count === 1 ? 'track_unit' : 'tracks_unit')}`;
}

/** The place number column of trending rows: "#1" for the first. */
export const placeNumber = (index: number) => `#${index + 1}`;

/** The thumbnail of a trending or shelf track. */
export const trendingThumbnail = (track: VideoItem) => GetVideoThumbnail(track, 'medium');
export const shelfThumbnail = (record: { snippet?: { thumbnails?: unknown } }) =>
  GetVideoThumbnailByThumbnailsArr(record.snippet?.thumbnails, '');
