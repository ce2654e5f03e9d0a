/*
 * Adds the server address and the stored session token to a request, runs it and turns a bad
 * status into an error. All steps share one try, so a failure at any of them is logged in the
 * catch and then passed on to the caller. The token is read from the store on each call.
 */
import { getApiUrl } from '@/config';
import { SESSION_KEYS, STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

export const AUTH_REQUIRED_MESSAGE = 'Authentication required - please log in first';
const LOGIN_PATH = '/api/auth/login.php';

function isMultipart(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Sends a request to the configured server. The answer is handed back unread; a status
 * outside 200-299 fails as "HTTP <status>: <body>", and a 401 ends the stored session.
 */
export async function realApi(path: string, options: RequestInit = {}): Promise<Response> {
  // The bare path stands in until the address is known, so the catch has something to log if
  // getApiUrl fails.
  let url = path;
  try {
    const base = await getApiUrl();
    url = base + path;
    const token = await store.getItem(STORAGE_KEYS.sessionToken);
    // Signing in is the one call allowed without a token, as it is what obtains one.
    if (!token && !path.includes(LOGIN_PATH)) {
      console.warn(`API call to ${path} attempted without session token`);
      throw new Error(AUTH_REQUIRED_MESSAGE);
    }

    const headers: Record<string, string> = {
      ...((options.headers as Record<string, string>) ?? {}),
    };
    // For FormData, fetch writes this header itself with the boundary between the parts; a fixed
    // value would leave the server unable to split them. In other cases this replaces a caller's
    // own 'Content-Type'.
    if (!isMultipart(options.body)) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;

    console.log(`API Call: ${url}`);
    console.log('Method:', options.method ?? 'GET');
    console.log('Session Token:', token ? 'Present' : 'Missing');

    const response = await fetch(url, { ...options, headers });
    console.log('✅ Response received - Status:', response.status);
    if (response.status >= 200 && response.status <= 299) return response;

    const text = await response.text();
    console.log('❌ Response status:', response.status);
    console.log('❌ Response statusText:', response.statusText);
    if (response.status === 401) {
      console.log('🔐 Unauthorized response - clearing session data');
      // Awaited, so the session keys are gone before the caller sees the error.
      await store.multiRemove(SESSION_KEYS);
    }
    throw new Error(`HTTP ${response.status}: ${text}`);
  } catch (error) {
    const err = error instanceof Error ? error : new Error(String(error));
    console.error('💥 DETAILED API ERROR:');
    console.error('💥 Error name:', err.name);
    console.error('💥 Error message:', err.message);
    console.error('💥 Error stack:', err.stack);
    console.error('💥 API URL attempted:', url);
    if (err.message === 'Network request failed') {
      console.error('🌐 NETWORK REQUEST FAILED - Possible causes:');
      console.error('   1. Server is not running');
      console.error('   2. Wrong IP address or port');
      console.error('   3. Firewall blocking connection');
      console.error('   4. CORS issues');
      console.error('   5. SSL/TLS certificate issues');
    }
    // The value caught is rethrown as it came; err exists for the log.
    throw error;
  }
}
