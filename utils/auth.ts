/*
 * Guards the session kept in the device store. A missing or unreadable token sends the user to the
 * login screen, and a failed request's error can end the session the same way after the stored
 * keys are removed. Storage failures are logged here, not thrown to callers.
 */
import { router } from 'expo-router';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

export async function checkAuthentication(): Promise<boolean> {
  try {
    const token = await store.getItem(STORAGE_KEYS.sessionToken);
    if (token) return true;
    console.warn('No session token found, redirecting to login');
  } catch (error) {
    console.log('Error checking authentication:', error);
  }
  // Reached both without a token and after a failed read, since the catch falls through.
  router.replace('/login');
  return false;
}

export async function clearAuthAndRedirect(): Promise<void> {
  try {
    await store.multiRemove([
      STORAGE_KEYS.sessionToken,
      STORAGE_KEYS.userData,
      STORAGE_KEYS.userRole,
      STORAGE_KEYS.pendingPushToken,
    ]);
  } catch (error) {
    console.log('Error clearing auth data:', error);
  }
  // Outside the try, so a failed removal still leads to login.
  router.replace('/login');
}

export async function handleAuthError(error: unknown): Promise<boolean> {
  const message =
    error instanceof Error ? error.message : (error as { message?: unknown })?.message;
  if (typeof message !== 'string') return false;
  // Matching is case-sensitive: "HTTP 401: expired" ends the session, "unauthorized" returns
  // false.
  if (
    message.includes('Authentication required') ||
    message.includes('HTTP 401') ||
    message.includes('Unauthorized')
  ) {
    console.log('Authentication error detected, clearing session and redirecting');
    await clearAuthAndRedirect();
    return true;
  }
  return false;
}

export async function getUserData(): Promise<Record<string, unknown>> {
  try {
    const raw = await store.getItem(STORAGE_KEYS.userData);
    if (!raw) return { name: 'Loading...', role: 'Loading...', branch: 'Loading...' };
    return JSON.parse(raw);
  } catch (error) {
    console.log('Error getting user data:', error);
    return { name: 'Error', role: 'Error', branch: 'Error' };
  }
}
