import { Settings } from './Settings';

/** A table whose every value is the text of its own name. */
function namesTable<const Names extends readonly string[]>(
  ...names: Names
): { readonly [Name in Names[number]]: Name } {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as {
    readonly [Name in Names[number]]: Name;
  };
}

export const Event = namesTable(
  'UpdateLanguage',
  'UpdateCountry',
  'UpdatePlayerColor',
  'SwitchTab',
  'HideBottomBar',
  'ShowPlayer',
  'UpdatePlayerBarBottom',
  'ResetPlayer',
  'VideoControl',
  'PlayerInfo',
  'ShowCreatePlaylist',
  'ShowSelectPlaylist',
  'ShowImportPlaylist',
  'OpenYoutubePlaylistFromImport',
  'ClearImportPlaylistLink',
  'UpdatePersonalPlaylist',
  'UpdatePlaylistName',
  'UpdatePlaylistData',
  'ShowToast',
  'ShowSearch',
  'ShowColorSelect',
  'ShowTimerSelect',
  'ShowUpdateApp',
  'ReloadRecentList',
  'ShowUpNext',
  // Reserved: kept in the table, fired and handled by nothing.
  'UpdatePlayVideoByDefault',
  'BackToHome',
);
export type EventName = keyof typeof Event;

export const PersonalPlayListType = namesTable(
  'CreatePlaylist',
  'EditPlaylist',
  'DeletePlaylist',
  'AddToPlaylist',
  'AddYoutubePlaylistToPersonal',
  'RemoveToPlaylist',
  'AddToFavorite',
  'RemoveToFavorite',
  'CheckExistFavorite',
  'CheckExistFavorite_Response',
  'MergeLibrary',
  'ReplaceLibrary',
);
export type PersonalPlayListTypeName = keyof typeof PersonalPlayListType;

export const PlayerControlCode = namesTable(
  'Play',
  'Pause',
  'Next',
  'Previous',
  'Stop',
  'Loading',
  'AddPlaylist',
  // Reserved: no sender and no handler.
  'Volumn',
  'Mute',
);
export type PlayerControlCodeName = keyof typeof PlayerControlCode;

/** Key texts of the key-value store. */
export const KeyCache = {
  Language: 'Language',
  Country: 'Country1',
  PlayerColor: 'PlayerColor',
  IsPlayVideoDefault: 'IsPlayVideoDefault',
  IsShowGuideTurnOnVideo: 'IsShowGuideTurnOnVideo',
  ShowWalkthru: 'ShowWalkthru',
  Personal_Playlist: 'Personal_Playlist',
  Recent_Playlist: 'Recent_Playlist',
  TimeCache: 'TimeCache',
  /** Prefix; followed directly by the language code and the region code. */
  YoutubeApi_HotPlaylist: 'YoutubeApi_HotPlaylist_',
  /** The library as it was before a file replaced it; kept aside, see storeValues. */
  Library_Replaced: 'Library_Replaced',
  /** The play queue and position, to pick up where playback stopped. */
  Playback_State: 'Playback_State',
} as const;

export const AppConstants = {
  Event,
  PersonalPlayListType,
  PlayerControlCode,
  KeyCache,
  TermAndPolicyLink: Settings.termsUrl,
  AppRatingID: Settings.appRatingId,
} as const;
