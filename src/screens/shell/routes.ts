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
