// The inbox's state: its rows, the first load and the reloads, and a press on a notice.
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchNotifications, markNotificationRead } from '@/services/notifications';
import {
  notificationTarget,
  toNotificationRow,
  type NotificationRow,
} from '@/utils/notificationInbox';

export function useNotificationInbox() {
  const router = useRouter();
  const [rows, setRows] = useState<NotificationRow[]>([]);
  // Starts true so the first render already shows progress; nothing here raises it again, and
  // reloads use refreshing instead.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const { runOnce } = useWriteGuard();

  // Serves both the first load and reloads. A failed one leaves the earlier rows as they were and
  // shows an alert.
  const fetchRows = useCallback(async () => {
    try {
      const result = await fetchNotifications();
      if (!mounted.current) return;
      if (result.ok) {
        // One instant is used for the whole batch, so its rows are all built against the same
        // clock.
        const now = new Date();
        setRows(result.items.map((item) => toNotificationRow(item, now)));
      } else {
        showAlert('Error', 'Failed to fetch notifications');
      }
    } catch (error) {
      console.error('Error fetching notifications:', error);
      if (mounted.current) showAlert('Error', 'Failed to load notifications');
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode can run the cleanup and then this effect once
    // more in development; left false, every answer would be dropped.
    mounted.current = true;
    void fetchRows();
    return () => {
      mounted.current = false;
    };
  }, [fetchRows]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchRows();
  }, [fetchRows]);

  const openNotice = useCallback(
    async (row: NotificationRow) => {
      if (!row.isRead) {
        // A failure here is only logged: the row still turns read on screen and the press goes on
        // to its target.
        try {
          await markNotificationRead(row.id);
        } catch (error) {
          console.error('Error marking notification as read:', error);
        }
        if (mounted.current) {
          // Only the pressed row becomes a new object; the others keep their identity, so their
          // memoized cards need not redraw.
          setRows((current) => current.map((r) => (r.id === row.id ? { ...r, isRead: true } : r)));
        }
      }
      const target = notificationTarget(row.type, await store.getItem(STORAGE_KEYS.userRole));
      if (target && mounted.current) router.push(target as Href);
    },
    [router],
  );

  // Held until the screen it opens is pushed: a double tap marks once and opens one screen.
  const handleNotificationPress = useCallback(
    (row: NotificationRow) => runOnce(`open:${String(row.id)}`, () => openNotice(row)),
    [openNotice, runOnce],
  );

  return { rows, loading, refreshing, handleRefresh, handleNotificationPress };
}
