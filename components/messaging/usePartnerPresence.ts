import { useEffect, useState } from 'react';

import { fetchUserById } from '@/services/messages';
import { isRecentlyActive } from '@/utils/dateTime';

export const PRESENCE_INTERVAL_MS = 30000;

export type Presence = 'Online' | 'Offline';

/**
 * The partner's presence, asked now and every 30 s while the screen is open: active within the
 * last five minutes is "Online". An answer without `data` keeps what was shown.
 */
export function usePartnerPresence(partnerId: string): Presence {
  const [presence, setPresence] = useState<Presence>('Offline');

  useEffect(() => {
    if (!partnerId) return undefined;
    let active = true;
    const check = async () => {
      try {
        const answer = await fetchUserById(partnerId);
        if (!active || !answer.hasData) return;
        setPresence(answer.user && isRecentlyActive(answer.user.last_seen) ? 'Online' : 'Offline');
      } catch (error) {
        console.log('Failed to fetch partner status:', error);
        if (active) setPresence('Offline');
      }
    };
    void check();
    const timer = setInterval(check, PRESENCE_INTERVAL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [partnerId]);

  return presence;
}
