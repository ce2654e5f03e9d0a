// The signed-in staff member's own clock report over a chosen range, loaded on every focus.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchClockHistory, type StaffRecord } from '@/services/staffAttendance';
import { serverDayOf } from '@/utils/dateTime';
import { isRecord } from '@/utils/envelope';

const FAILED = 'Failed to fetch attendance data';

export type RangeEnd = 'start' | 'end';

export function useOwnClockReport() {
  const [report, setReport] = useState<StaffRecord | null>(null);
  const [user, setUser] = useState<StaffRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [start, setStart] = useState(() => new Date());
  const [end, setEnd] = useState(() => new Date());
  // Number of the newest load. A load whose own number is lower has been overtaken, and must not
  // touch the state or show an alert.
  const latest = useRef(0);

  // Rebuilt whenever start or end changes. That new identity is what makes the focus effect below
  // run again, so a date change needs no separate call.
  const load = useCallback(async () => {
    const id = ++latest.current;
    const isCurrent = () => id === latest.current;
    setLoading(true);
    try {
      const raw = await store.getItem(STORAGE_KEYS.userData);
      // Without a stored user nothing is asked; the loading view must still end.
      if (raw === null) return;
      const parsed: unknown = JSON.parse(raw);
      // Checked again after each await, since a newer load may have started during the wait.
      if (!isCurrent()) return;
      setUser(isRecord(parsed) ? parsed : null);
      const answer = await fetchClockHistory({ start: serverDayOf(start), end: serverDayOf(end) });
      if (!isCurrent()) return;
      // Only an accepted answer replaces the report; after a refusal the previous one stays on
      // screen behind the alert.
      if (answer.ok) setReport(answer.data);
      else showAlert('Error', answer.message || FAILED);
    } catch (error) {
      if (!isCurrent()) return;
      console.error('Error fetching attendance report:', error);
      showAlert('Error', FAILED);
    } finally {
      // An overtaken load leaves the flag alone, because the newer one is still running and will
      // clear it. The early return for a missing user passes through here too.
      if (isCurrent()) setLoading(false);
    }
  }, [start, end]);

  // On every focus, and again when a date changes while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised because useFocusEffect runs its effect again for every new
      // function; an inline one would reload on each render.
      void load();
    }, [load]),
  );

  useEffect(
    () => () => {
      // Raising the number on unmount makes any running load count as overtaken, so its late
      // answer neither sets state nor alerts.
      latest.current += 1;
    },
    [],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // load handles its own failures, so the next line is reached and the pull-to-refresh sign ends
    // after an error as well.
    await load();
    setRefreshing(false);
  }, [load]);

  const setRangeEnd = useCallback((which: RangeEnd, day: Date) => {
    if (which === 'start') setStart(day);
    else setEnd(day);
  }, []);

  return { report, user, loading, refreshing, refresh, start, end, setRangeEnd };
}
