import type { VideoItem } from '../youtube/records';

/** One personal playlist as stored; the favourites are the one whose etag is "favorite_tracks". */
export interface PersonalPlaylist {
  kind: 'youtube#personal_playlist';
  /** Creation time in milliseconds as decimal digits, or "favorite_tracks". */
  etag: string;
  title: string;
  /** A number; an imported playlist keeps the count it came with (possibly digit text) until changed. */
  contentDetails: { itemCount: number | string };
  items: VideoItem[];
}
