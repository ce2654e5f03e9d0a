/*
 * Runs the phone's store beside the two storages under it, to show that the session token is
 * routed to the secure store while callers see one set of keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { store } from '@/platform/store';

describe('key-value store on the phone', () => {
  it('keeps the session token in the secure store and everything else in plain storage', async () => {
    await store.setItem('sessionToken', 'tok');
    await store.setItem('userRole', 'Admin');
    expect(await SecureStore.getItemAsync('sessionToken')).toBe('tok');
    // The token must not be copied into plain storage as well.
    expect(await AsyncStorage.getItem('sessionToken')).toBeNull();
    expect(await AsyncStorage.getItem('userRole')).toBe('Admin');
    expect(await store.getItem('sessionToken')).toBe('tok');
    // The key list joins both storages; it is sorted because the order is not part of the check.
    expect((await store.getAllKeys()).sort()).toEqual(['sessionToken', 'userRole']);
  });

  it('removes the token with the other keys, in one remove-many and in clear', async () => {
    await store.setItem('sessionToken', 'tok');
    await store.setItem('userData', '{}');
    await store.setItem('customApiUrl', 'http://x');
    // The two keys lie in different storages, so one call has to reach both and still spare
    // customApiUrl.
    await store.multiRemove(['sessionToken', 'userData']);
    expect(await store.getItem('sessionToken')).toBeNull();
    expect(await store.getItem('userData')).toBeNull();
    expect(await store.getItem('customApiUrl')).toBe('http://x');

    await store.setItem('sessionToken', 'again');
    await store.clear();
    expect(await store.getAllKeys()).toEqual([]);
  });
});
