/*
 * Keeps values in AsyncStorage, wrapped so that writes of one key land in the order issued.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withOrderedWrites } from './orderedWrites';
import type { KeyValueStore } from './types';

export function createKeyValueStore(): KeyValueStore {
  return withOrderedWrites({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  });
}
