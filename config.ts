/*
 * Works out the base address of the server. `getApiUrl` answers from a module-level cache, then
 * from the custom address in the key-value store, and last from `API_URL`, and it caches what it
 * found. A newly stored address is therefore used only after the cache is emptied.
 */
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { defaultApiOrigin } from '@/platform/origin';
import { store } from '@/platform/store';

/** The built-in server base; media paths always use it, whatever "customApiUrl" says. */
export const API_URL = `${defaultApiOrigin().replace(/\/+$/, '')}/quillmere`;

let cachedBase = '';

console.log('[Config] Running in production mode – using PRODUCTION_API_URL:', API_URL);

export async function getApiUrl(): Promise<string> {
  if (cachedBase) {
    console.log('🔄 Using cached API URL:', cachedBase);
    return cachedBase;
  }
  try {
    const custom = await store.getItem(STORAGE_KEYS.customApiUrl);
    // An empty string counts as no custom address, just as an empty `cachedBase` means nothing is
    // cached.
    if (typeof custom === 'string' && custom !== '') {
      console.log('📱 Using custom API URL from storage:', custom);
      cachedBase = custom;
      return custom;
    }
  } catch (error) {
    console.log('❌ Error loading custom API URL:', error);
  }
  console.log('🌐 Using default API URL:', API_URL);
  cachedBase = API_URL;
  return API_URL;
}

export function clearApiUrlCache(): void {
  cachedBase = '';
}

export async function forceClearCache(): Promise<void> {
  try {
    await store.clear();
    cachedBase = '';
    console.log('🔄 All cache cleared - app will restart with new IP');
  } catch (error) {
    console.log('❌ Error clearing cache:', error);
  }
}
