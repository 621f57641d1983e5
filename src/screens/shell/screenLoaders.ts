import { loadLater } from './laterLoader';

/** The screens that no first frame draws: the tabs but the first are drawn once the start is over. */
export const screenLoaders = {
  TabSearch: () => loadLater().then((views) => views.SearchHome),
  Trending: () => loadLater().then((views) => views.TrendingScreen),
  Search: () => loadLater().then((views) => views.StandaloneSearchScreen),
  TabMore: () => loadLater().then((views) => views.MoreScreen),
  ChangeLanguage: () => loadLater().then((views) => views.LanguageScreen),
  ChangeCountry: () => loadLater().then((views) => views.CountryScreen),
  LibraryBackup: () => loadLater().then((views) => views.LibraryBackupScreen),
};
