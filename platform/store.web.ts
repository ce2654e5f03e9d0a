// Web build: the browser has no secure store, so every key (the token too) is in the browser's storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './store.types';

export const store: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  clear: () => AsyncStorage.clear(),
};
