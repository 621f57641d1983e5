/**
 * The screens that no first frame draws, each fetched when it is first opened (the tabs but
 * the first are drawn once the start is over). Jest has no dynamic import(): jest.setup.ts
 * requires them instead.
 */
export const screenLoaders = {
  TabSearch: () => import('../search/SearchHome').then((module) => module.SearchHome),
  Trending: () => import('../search/TrendingScreen').then((module) => module.TrendingScreen),
  Search: () =>
    import('../search/StandaloneSearchScreen').then((module) => module.StandaloneSearchScreen),
  TabMore: () => import('../more/MoreScreen').then((module) => module.MoreScreen),
  ChangeLanguage: () => import('../more/LanguageScreen').then((module) => module.LanguageScreen),
  ChangeCountry: () => import('../more/CountryScreen').then((module) => module.CountryScreen),
  LibraryBackup: () =>
    import('../more/LibraryBackupScreen').then((module) => module.LibraryBackupScreen),
};
