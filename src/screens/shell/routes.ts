import type { StringKey } from '../../core/strings/en';
import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import type { PlaylistItem, VideoItem } from '../../youtube/records';

type Transition = { transition?: 'slideFromBottom' };

/** The personal playlist screen: the record's tracks and the record. */
export type PersonalPlaylistParams = Transition & {
  data?: VideoItem[];
  playlistInfo?: PersonalPlaylist;
};
/** The YouTube playlist screen: the playlist as its opener holds it; import mode or view mode. */
export type YoutubePlaylistParams = Transition & {
  playlistInfo?: PlaylistItem;
  isImport?: boolean;
};

/** Route names of the three stacks, and the parameters their screens take. */
export type MusicStackParams = {
  TabMusic: { link?: string } | undefined;
  PersonalPlaylist: PersonalPlaylistParams | undefined;
  YoutubePlaylist: YoutubePlaylistParams | undefined;
};
export type SearchStackParams = {
  TabSearch: undefined;
  Trending: { dataTrending?: VideoItem[]; transition?: 'slideFromBottom' } | undefined;
  Search: { transition?: 'slideFromBottom' } | undefined;
  YoutubePlaylist: YoutubePlaylistParams | undefined;
};
export type MoreStackParams = {
  TabMore: undefined;
  ChangeLanguage: { transition?: 'slideFromBottom' } | undefined;
  ChangeCountry: { transition?: 'slideFromBottom' } | undefined;
  LibraryBackup: undefined;
};

export type RouteName = keyof MusicStackParams | keyof SearchStackParams | keyof MoreStackParams;

/**
 * Each screen's title (a localization key), for the browser tab; a route name never shows.
 * Typed by the route names, so a new route cannot go without one.
 */
export const SCREEN_TITLES: Readonly<Record<RouteName, StringKey>> = {
  TabMusic: 'playlist_title',
  PersonalPlaylist: 'personal_playlist_title',
  YoutubePlaylist: 'youtube_playlist_title',
  TabSearch: 'search_title',
  Search: 'search_title',
  Trending: 'trending_page_title',
  TabMore: 'more_title',
  ChangeLanguage: 'change_language_title',
  ChangeCountry: 'change_country_title',
  LibraryBackup: 'library_backup',
};
