/**
 * Tracks and YouTube playlists as loose JSON records in the layout of the YouTube Data API.
 * They come from the trending service, from page data and from storage, so every field may be
 * absent and readers must tolerate that; unknown fields are carried along untouched.
 */

export interface Thumbnail {
  url?: string;
  width?: number;
  height?: number;
}

/** By quality name (default, medium, standard, ...): the trending and pick forms. */
export type ThumbnailMap = { [quality: string]: Thumbnail | undefined };
/** The page data's renderer list; an entry's url may start with "//". */
export type ThumbnailList = Thumbnail[];
export type Thumbnails = ThumbnailMap | ThumbnailList;

export interface TextRun {
  text?: string;
}

export interface TextNode {
  runs?: TextRun[];
}

export interface VideoSnippet {
  title?: string;
  channelTitle?: string;
  thumbnails?: Thumbnails;
  localized?: { title?: string };
  resourceId?: { videoId?: string };
}

/** One track, in any of its forms. `etag` is its identity inside lists. */
export interface VideoItem {
  id?: string | { videoId?: string };
  etag?: string;
  snippet?: VideoSnippet;
  contentDetails?: { itemCount?: string };
  isVerified?: boolean;
  isVerifiedArtis?: boolean;
  /** Position before a shuffle; once written it stays with the record, also in storage. */
  index?: number;
  [field: string]: unknown;
}

/** Form T: delivered ready-made by the trending service. */
export interface TrendingVideo extends VideoItem {
  id: string;
  snippet: VideoSnippet & { thumbnails: ThumbnailMap };
}

/** Form P: a playlist page's track; etag "id-section-list-video" or "id--position". */
export interface PlaylistPageVideo extends VideoItem {
  id: string;
  etag: string;
  snippet: { channelTitle: string; title: string; thumbnails: ThumbnailList };
}

/** Form H: a hot shelf's track; etag is its position within the shelf. */
export interface HotShelfVideo extends VideoItem {
  id: string;
  etag: string;
  snippet: { channelTitle: string; title: string; thumbnails: ThumbnailList };
  isVerified: boolean;
  isVerifiedArtis: boolean;
}

/** Form R: a related track; etag is the video id. */
export interface RelatedVideo extends VideoItem {
  id: string;
  etag: string;
  snippet: {
    title: string;
    localized: { title: string };
    channelTitle: string;
    thumbnails: ThumbnailList;
  };
}

/** Form S: a search result track picked to play or add. */
export interface SearchPickVideo extends VideoItem {
  id: string;
  etag: string;
  snippet: {
    title: string;
    localized: { title: string };
    channelTitle: string;
    thumbnails: { medium: { url: string } };
  };
  contentDetails: { itemCount: string };
}

/** Form V: a hot shelf of tracks, with the playlist behind it. */
export interface TrackShelf {
  title: string;
  items: HotShelfVideo[];
  playlistId: string;
  etag: string;
}

/** Form St: one station of a shelf without playlist. */
export interface StationPlaylist {
  playlistId: string;
  snippet: { thumbnails: ThumbnailList; localized: { title: string } };
  contentDetails: { itemCount: string };
  etag: string;
}

export interface StationShelf {
  title: string;
  items: StationPlaylist[];
  etag: string;
}

/** One shelf of the hot playlists result; `etag` is its position in the result. */
export type HotShelf = TrackShelf | StationShelf;

export function isTrackShelf(shelf: HotShelf): shelf is TrackShelf {
  return typeof (shelf as Partial<TrackShelf>).playlistId === 'string';
}

/** Form Sp: a search result playlist opened by the user. */
export interface SearchPickPlaylist {
  id: string;
  snippet: {
    channelTitle: string;
    thumbnails: { medium: { url: string } };
    localized: { title: string };
  };
  contentDetails: { itemCount: string };
}

/** Form B: only the id, from a typed or pasted link. */
export interface BarePlaylist {
  playlistId: string;
}

/** The page's nextContinuationData, handed back unchanged to ask for the next page. */
export interface ContinuationToken {
  continuation?: string;
  clickTrackingParams?: string;
  [field: string]: unknown;
}

/**
 * Absent: the page has no continuation list. An empty object: it has one, but no entry holds
 * nextContinuationData.
 */
export type NextPageToken = ContinuationToken | Record<string, never>;

/** Form Pg: the first page of a playlist. */
export interface FirstPlaylistPage {
  snippet: { channelTitle: string; thumbnails: ThumbnailList; localized: { title: string } };
  contentDetails: { itemCount: string };
  items: PlaylistPageVideo[];
  nextPageToken?: NextPageToken;
  /** How many members-only tracks the page left out; absent when none. */
  membersOnlyLeftOut?: number;
}

export interface ContinuationPlaylistPage {
  items: PlaylistPageVideo[];
  nextPageToken?: NextPageToken;
  membersOnlyLeftOut?: number;
}

export type PlaylistPage = FirstPlaylistPage | ContinuationPlaylistPage;

/** Any form of a YouTube playlist record. */
export type PlaylistItem =
  | TrackShelf
  | StationPlaylist
  | SearchPickPlaylist
  | FirstPlaylistPage
  | BarePlaylist
  | {
      id?: string | { playlistId?: string };
      playlistId?: string;
      contentDetails?: { playlists?: string[]; itemCount?: string };
      [field: string]: unknown;
    };

export interface BadgeRenderer {
  metadataBadgeRenderer?: { style?: string };
}

export interface CompactVideoRenderer {
  videoId?: string;
  title?: TextNode;
  longBylineText?: TextNode;
  lengthText?: TextNode;
  thumbnail?: { thumbnails?: ThumbnailList };
  ownerBadges?: BadgeRenderer[];
  [field: string]: unknown;
}

export interface CompactPlaylistRenderer {
  playlistId?: string;
  title?: TextNode;
  longBylineText?: TextNode;
  videoCountText?: TextNode;
  thumbnail?: { thumbnails?: ThumbnailList };
  ownerBadges?: BadgeRenderer[];
  [field: string]: unknown;
}

/** One raw search result; `etag` is "#" and a running number, written by the result list. */
export type SearchResultEntry =
  | { compactVideoRenderer: CompactVideoRenderer; etag: string }
  | { compactPlaylistRenderer: CompactPlaylistRenderer; etag: string };

export const VERIFIED_ARTIST_BADGE = 'BADGE_STYLE_TYPE_VERIFIED_ARTIST';
