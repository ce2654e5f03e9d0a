// Phone build: every key in AsyncStorage, except the session token, which lives in the secure store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './store.types';

/**
 * The keys kept in the secure store. Every method below routes by this set, so a key added here
 * changes place for reads, writes and removals alike.
 */
const SECURE_KEYS = new Set(['sessionToken']);

export const store: KeyValueStore = {
  async getItem(key) {
    if (SECURE_KEYS.has(key)) return SecureStore.getItemAsync(key);
    return AsyncStorage.getItem(key);
  },
  async setItem(key, value) {
    if (SECURE_KEYS.has(key)) return SecureStore.setItemAsync(key, value);
    return AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    if (SECURE_KEYS.has(key)) return SecureStore.deleteItemAsync(key);
    return AsyncStorage.removeItem(key);
  },
  async multiRemove(keys) {
    // For example, ['sessionToken', 'theme'] splits into one secure delete and one AsyncStorage
    // call for 'theme'.
    const secure = keys.filter((k) => SECURE_KEYS.has(k));
    const plain = keys.filter((k) => !SECURE_KEYS.has(k));
    // The removals run together and are not one transaction: if one fails the promise rejects,
    // though others may have gone through.
    await Promise.all([
      ...secure.map((k) => SecureStore.deleteItemAsync(k)),
      plain.length ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
    ]);
  },
  async getAllKeys() {
    const keys = [...(await AsyncStorage.getAllKeys())];
    for (const k of SECURE_KEYS) {
      // The secure store offers no list of its keys, so each known key is read, and null means it
      // is not set. The `includes` check prevents a duplicate if AsyncStorage holds the same name.
      if ((await SecureStore.getItemAsync(k)) != null && !keys.includes(k)) keys.push(k);
    }
    return keys;
  },
  async clear() {
    await Promise.all([
      AsyncStorage.clear(),
      ...[...SECURE_KEYS].map((k) => SecureStore.deleteItemAsync(k)),
    ]);
  },
};
