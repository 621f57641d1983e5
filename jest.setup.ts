import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage's own jest mock keeps the native store in memory.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Jest's module system has no dynamic import(): the InnerTube flavour is required instead.
// Every string table is there from the start; fetching one is tested with the loader itself.
jest.mock('./src/core/strings/loadStringTable', () => ({
  loadStringTable: jest.fn(() => Promise.resolve(false)),
}));
Object.assign(
  jest.requireActual('./src/core/strings/loaded').loadedTables,
  jest.requireActual('./src/core/strings').StringTables,
);
jest.mock('./src/screens/shell/screenLoaders', () => ({
  screenLoaders: {
    ChangeLanguage: () =>
      Promise.resolve(jest.requireActual('./src/screens/more/LanguageScreen').LanguageScreen),
    ChangeCountry: () =>
      Promise.resolve(jest.requireActual('./src/screens/more/CountryScreen').CountryScreen),
    LibraryBackup: () =>
      Promise.resolve(
        jest.requireActual('./src/screens/more/LibraryBackupScreen').LibraryBackupScreen,
      ),
  },
}));
jest.mock('./src/youtube/innertube/loadInnertube', () => ({
  loadInnertubeFlavour: jest.fn(() =>
    Promise.resolve(jest.requireActual('./src/youtube/YoutubeInnertube').YoutubeInnertube),
  ),
}));
