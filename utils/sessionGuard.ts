import { router } from 'expo-router';
import { useEffect } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

/**
 * A role shell opened without a stored session goes to the login screen. After a logout the
 * browser's history still holds the shell's pages, and going back must not show them again.
 */
export function useSessionGuard(): void {
  useEffect(() => {
    let active = true;
    store
      .getItem(STORAGE_KEYS.sessionToken)
      .catch(() => null)
      .then((token) => {
        if (active && !token) router.replace('/login');
      });
    return () => {
      active = false;
    };
  }, []);
}
