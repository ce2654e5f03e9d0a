/*
 * Reads the stored token and role once on mount, then redirects; until both reads end it draws an
 * empty view.
 */
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { startRouteForRole } from '@/utils/roles';

// The start route: a stored session opens its role's home, anything else the login.
export default function StartScreen() {
  const [route, setRoute] = useState('');

  useEffect(() => {
    let active = true;
    (async () => {
      let next = '/login';
      try {
        const token = await store.getItem(STORAGE_KEYS.sessionToken);
        const role = await store.getItem(STORAGE_KEYS.userRole);
        // A role without a start route also falls back to the login.
        if (token && role) next = startRouteForRole(role) ?? '/login';
      } catch {
        next = '/login';
      }
      // Skipped if the screen unmounted during the reads.
      if (active) setRoute(next);
    })();
    return () => {
      active = false;
    };
  }, []);

  // An empty route means still undecided.
  if (!route) return <View style={{ flex: 1 }} />;
  return <Redirect href={route as never} />;
}
