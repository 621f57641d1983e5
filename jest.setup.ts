import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage's own jest mock keeps the native store in memory.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Jest's module system has no dynamic import(): the InnerTube flavour is required instead.
jest.mock('./src/youtube/innertube/loadInnertube', () => ({
  loadInnertubeFlavour: jest.fn(() =>
    Promise.resolve(jest.requireActual('./src/youtube/YoutubeInnertube').YoutubeInnertube),
  ),
}));
