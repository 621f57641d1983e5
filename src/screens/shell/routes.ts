/** Route names of the three stacks, and the parameters their screens take. */
export type MusicStackParams = {
  TabMusic: { link?: string } | undefined;
  PersonalPlaylist: { transition?: 'slideFromBottom' } | undefined;
  YoutubePlaylist: { transition?: 'slideFromBottom' } | undefined;
};
export type SearchStackParams = {
  TabSearch: undefined;
  Trending: { transition?: 'slideFromBottom' } | undefined;
  Search: { transition?: 'slideFromBottom' } | undefined;
  YoutubePlaylist: { transition?: 'slideFromBottom' } | undefined;
};
export type MoreStackParams = {
  TabMore: undefined;
  ChangeLanguage: { transition?: 'slideFromBottom' } | undefined;
  ChangeCountry: { transition?: 'slideFromBottom' } | undefined;
  LibraryBackup: undefined;
};
