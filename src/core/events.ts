import type { PersonalPlaylist } from '../library/PersonalPlaylist';
import type { VideoItem } from '../youtube/records';
import type { EventName, PlayerControlCodeName } from './AppConstants';

type NoPayload = Record<string, never>;

/** A command to the playlist command handler, told apart by `type`. */
export type PlaylistCommand =
  | { type: 'CreatePlaylist'; playlistName: string }
  | { type: 'EditPlaylist'; playlistName: string; playlist: PersonalPlaylist }
  | { type: 'DeletePlaylist'; playlist: PersonalPlaylist }
  | { type: 'AddToPlaylist'; video: VideoItem; playlist: PersonalPlaylist }
  | {
      type: 'AddYoutubePlaylistToPersonal';
      playlistName: string;
      itemCount: number | string;
      data: VideoItem[];
    }
  | { type: 'RemoveToPlaylist'; video: VideoItem; playlist: PersonalPlaylist }
  | { type: 'AddToFavorite'; video: VideoItem }
  | { type: 'RemoveToFavorite'; video: VideoItem }
  | { type: 'CheckExistFavorite'; video: VideoItem }
  | { type: 'CheckExistFavorite_Response'; isExisted: boolean }
  /** A library file's playlists: joined to the list, or in place of it. */
  | {
      type: 'MergeLibrary' | 'ReplaceLibrary';
      playlists: PersonalPlaylist[];
      favorites: VideoItem[] | null;
      /**
       * The resulting list, worked out beforehand a slice at a time from the list `from`: taken
       * as it is while the handler's list is still `from`, else the command is worked out anew.
       */
      prepared?: { from: readonly PersonalPlaylist[]; list: readonly PersonalPlaylist[] };
    };

/** The payload record of every event. */
export interface EventPayloads {
  UpdateLanguage: NoPayload;
  UpdateCountry: NoPayload;
  UpdatePlayerColor: NoPayload;
  /** 0 Music, 1 Search, 2 More; other numbers are ignored. */
  SwitchTab: { tabNum: number };
  HideBottomBar: { isHidden: boolean };
  ShowPlayer: {
    isShow: boolean;
    video?: VideoItem;
    videosRelated?: VideoItem[];
    isShuffle?: boolean;
    isShowFromBottomBar?: boolean;
  };
  /** Without `video`: playback stopped. */
  UpdatePlayerBarBottom: { video?: VideoItem };
  ResetPlayer: NoPayload;
  VideoControl: { code: PlayerControlCodeName; videoUrl?: string };
  PlayerInfo: { duration: number; progress: number };
  ShowCreatePlaylist: {
    isShow: boolean;
    isFromSelectPlayList?: boolean;
    video?: VideoItem;
    playlist?: PersonalPlaylist;
  };
  ShowSelectPlaylist: { isShow: boolean; video?: VideoItem };
  ShowImportPlaylist: { isShow: boolean; link?: string };
  OpenYoutubePlaylistFromImport: { playlistId: string; link: string };
  ClearImportPlaylistLink: NoPayload;
  UpdatePersonalPlaylist: PlaylistCommand;
  UpdatePlaylistName: { playlistName: string };
  UpdatePlaylistData: { playlist: PersonalPlaylist };
  /** A localization key or a finished text; without it nothing shows. */
  ShowToast: { text?: string };
  ShowSearch: { isShow: boolean };
  ShowColorSelect: { isShow: boolean };
  ShowTimerSelect: { isShow: boolean };
  ShowUpdateApp: NoPayload;
  ReloadRecentList: NoPayload;
  /** Opens or closes the Up next list of the queue. */
  ShowUpNext: { isShow: boolean };
  UpdatePlayVideoByDefault: NoPayload;
  BackToHome: NoPayload;
}

// Every name of the event table has a payload, and nothing else does.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const payloadsCoverEveryEvent: Exact<keyof EventPayloads, EventName> = true;
void payloadsCoverEveryEvent;
