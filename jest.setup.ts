import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage's own jest mock keeps the native store in memory.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
