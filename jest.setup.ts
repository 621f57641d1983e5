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
jest.mock('./src/screens/shell/laterLoader', () => ({
  loadLater: () => Promise.resolve(jest.requireActual('./src/screens/shell/laterViews')),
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
