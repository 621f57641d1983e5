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
/** A loader table whose every entry resolves the module's named export, required at once. */
const mockRequiredLoaders = (table: Record<string, [string, string]>) =>
  Object.fromEntries(
    Object.entries(table).map(([name, [path, exported]]) => [
      name,
      () => Promise.resolve(jest.requireActual(path)[exported]),
    ]),
  );
jest.mock('./src/screens/shell/screenLoaders', () => ({
  screenLoaders: mockRequiredLoaders({
    TabSearch: ['./src/screens/search/SearchHome', 'SearchHome'],
    Trending: ['./src/screens/search/TrendingScreen', 'TrendingScreen'],
    Search: ['./src/screens/search/StandaloneSearchScreen', 'StandaloneSearchScreen'],
    TabMore: ['./src/screens/more/MoreScreen', 'MoreScreen'],
    ChangeLanguage: ['./src/screens/more/LanguageScreen', 'LanguageScreen'],
    ChangeCountry: ['./src/screens/more/CountryScreen', 'CountryScreen'],
    LibraryBackup: ['./src/screens/more/LibraryBackupScreen', 'LibraryBackupScreen'],
  }),
}));
jest.mock('./src/screens/shell/layerLoaders', () => ({
  layerLoaders: mockRequiredLoaders({
    FullPlayer: ['./src/player/views/PlayerContainerView', 'PlayerContainerView'],
    UpNext: ['./src/player/views/UpNextPanel', 'UpNextPanel'],
    ColorPicker: ['./src/player/views/ColorPickerDialogView', 'ColorPickerDialogView'],
    CreatePlaylist: ['./src/screens/dialogs/CreatePlaylistDialogView', 'CreatePlaylistDialogView'],
    SelectPlaylist: ['./src/screens/dialogs/SelectPlaylistDialogView', 'SelectPlaylistDialogView'],
    ImportPlaylist: ['./src/screens/dialogs/ImportPlaylistDialogView', 'ImportPlaylistDialogView'],
  }),
}));
jest.mock('./src/youtube/innertube/loadInnertube', () => ({
  loadInnertubeFlavour: jest.fn(() =>
    Promise.resolve(jest.requireActual('./src/youtube/YoutubeInnertube').YoutubeInnertube),
  ),
}));
jest.mock('./src/player/views/radialLoader', () => ({
  loadRadialBackground: () =>
    Promise.resolve(jest.requireActual('./src/player/views/RadialBackground').RadialBackground),
}));
