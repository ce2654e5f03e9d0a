import { useCallback, useRef, useState } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchTodaySession, type WorkSession } from '@/services/staffAttendance';
import {
  fetchCheckInRows,
  fetchTeacherCounters,
  ZERO_COUNTERS,
  type CheckInRow,
  type TeacherCounters,
} from '@/services/teacherDashboard';
import { MARKS_NOT_LOADED } from '@/utils/attendance';
import { safeApiCall, safeSetState } from '@/utils/crashPrevention';
import { isRecord } from '@/utils/envelope';

export type UserRecord = Record<string, unknown>;

/** The teacher home's figures: the stored user, the counters, today's session, the check-in list. */
export function useTeacherDashboard() {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [counters, setCounters] = useState<TeacherCounters>(ZERO_COUNTERS);
  const [session, setSession] = useState<WorkSession | null>(null);
  const [loading, setLoading] = useState(true);
  // A ref, not state: the check-in list is only read by the scan handler.
  const rowsRef = useRef<CheckInRow[]>([]);

  const fetchDashboardData = useCallback(async () => {
    safeSetState(setLoading, true);
    await safeApiCall(async () => {
      const stored = await store.getItem(STORAGE_KEYS.userData);
      if (!stored) {
        console.error('❌ No user data found');
        return;
      }
      const parsed: unknown = JSON.parse(stored);
      safeSetState(setUser, isRecord(parsed) ? parsed : null);

      console.log('📊 Fetching teacher dashboard stats...');
      console.log('🕒 Fetching today’s work session...');
      // Both go out at once and are applied in order, so a failed counters request still leaves
      // the session untouched; the catch keeps the unread session answer from going unhandled.
      const sessionRequest = fetchTodaySession();
      sessionRequest.catch(() => undefined);
      const stats = await fetchTeacherCounters();
      console.log('📊 Teacher stats answer:', stats.ok ? 'success' : 'failed');
      if (!stats.ok) console.log('❌ Teacher stats not loaded:', stats.message);
      safeSetState(setCounters, stats.counters);

      const today = await sessionRequest;
      console.log('🕒 Work session:', today ? today.status : 'none');
      safeSetState(setSession, today);
    });
    safeSetState(setLoading, false);
  }, []);

  const fetchCheckInStudents = useCallback(async () => {
    try {
      const today = new Date().toISOString().slice(0, 10);
      const rows = await fetchCheckInRows(today, () => showAlert('Error', MARKS_NOT_LOADED));
      if (rows) {
        rowsRef.current = rows;
      }
    } catch (error) {
      console.error('❌ Failed to load the check-in list:', (error as Error).message);
    }
  }, []);

  return {
    user,
    counters,
    session,
    setSession,
    loading,
    rowsRef,
    fetchDashboardData,
    fetchCheckInStudents,
  };
}
