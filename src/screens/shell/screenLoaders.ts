/**
 * The screens that no start draws, each fetched when it is first opened. Jest has no dynamic
 * import(): jest.setup.ts requires them instead.
 */
export const screenLoaders = {
  ChangeLanguage: () => import('../more/LanguageScreen').then((module) => module.LanguageScreen),
  ChangeCountry: () => import('../more/CountryScreen').then((module) => module.CountryScreen),
  LibraryBackup: () =>
    import('../more/LibraryBackupScreen').then((module) => module.LibraryBackupScreen),
};
