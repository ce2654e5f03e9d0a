// The staff register's day: the signer, the branch list, the chosen branch and day, the rows and
// their counts, and the quick present/absent marks.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchBranches } from '@/services/attendance';
import {
  fetchStaffOfDay,
  markStaff,
  markedByOf,
  type StaffMark,
  type StaffRecord,
} from '@/services/staffAttendance';
import type { Branch } from '@/utils/attendance';
import { safeApiCall, safeSetState } from '@/utils/crashPrevention';
import { staffDayCounts, type StaffDayCounts } from '@/utils/staffAttendance';

/**
 * Shown before the first answer and whenever a day could not be loaded, so the counts agree with
 * an empty list.
 */
const NO_COUNTS: StaffDayCounts = { total: 0, present: 0, absent: 0, late: 0 };

export function useStaffRegister(routeBranchId: string | undefined) {
  const [rows, setRows] = useState<StaffRecord[]>([]);
  const [counts, setCounts] = useState<StaffDayCounts>(NO_COUNTS);
  const [branches, setBranches] = useState<Branch[]>([]);
  // The route's branch only seeds the state; later choices go through setBranch. Without one the
  // register starts with an empty branch.
  const [branch, setBranch] = useState(routeBranchId ?? '');
  const [date, setDate] = useState(() => new Date());
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [markedBy, setMarkedBy] = useState('Admin');
  const latest = useRef(0);
  const mounted = useRef(true);
  // Marks run through this guard under a key per staff id: while 'mark:7' waits for its answer,
  // 'mark:8' can still be sent.
  const { runOnce } = useWriteGuard();

  useEffect(() => {
    // Set again on every mount, since the cleanup clears it and React may run an effect's cleanup
    // and setup again on the same component, as Strict Mode does in development.
    mounted.current = true;
    (async () => {
      try {
        const raw = await store.getItem(STORAGE_KEYS.userData);
        // With no stored user, or with stored text that does not parse, marks keep being signed
        // with the initial 'Admin'.
        if (raw !== null && mounted.current) setMarkedBy(markedByOf(JSON.parse(raw)));
      } catch (error) {
        console.error('Error loading user data:', error);
      }
    })();
    return () => {
      mounted.current = false;
      // Makes every running loadDay outdated, so its answer is dropped after the screen is left.
      latest.current += 1;
    };
  }, []);

  useEffect(() => {
    // A register opened for one branch does not load the list to choose from.
    if (routeBranchId) return;
    (async () => {
      try {
        const list = await fetchBranches();
        if (mounted.current && list) setBranches(list);
      } catch (error) {
        console.error('Error fetching branches:', error);
      }
    })();
  }, [routeBranchId]);

  /** Not cancelled by a newer load; only the newest one's answer is shown. */
  const loadDay = useCallback(async () => {
    const id = ++latest.current;
    // Compared after the request: if the date changed from load 3 to load 4 meanwhile, load 3
    // stops there and leaves rows, counts and the loading flag to load 4.
    const isCurrent = () => id === latest.current;
    safeSetState(setLoading, true);
    // A failed request alerts inside safeApiCall and comes back as the fallback.
    const answer = await safeApiCall(() => fetchStaffOfDay(date, branch), null);
    if (!isCurrent()) return;
    if (answer?.ok) {
      safeSetState(setRows, answer.rows);
      // Counted from the same answer as the rows, so the totals and the list belong to the same
      // day and branch.
      setCounts(staffDayCounts(answer.rows));
    } else {
      // A null answer is the fallback of a request that has already alerted; only a refusal, which
      // carries a message, is logged here.
      if (answer) console.warn('Failed to fetch staff attendance:', answer.message);
      // Rows are emptied on failure, otherwise the previous day's staff would stand under the
      // newly chosen date.
      safeSetState(setRows, []);
      setCounts(NO_COUNTS);
    }
    safeSetState(setLoading, false);
  }, [date, branch]);

  useEffect(() => {
    // loadDay gets a new identity when the date or branch changes, so this one effect covers both
    // the first load and every later choice.
    void loadDay();
  }, [loadDay]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadDay();
    if (mounted.current) setRefreshing(false);
  }, [loadDay]);

  const sendMark = useCallback(
    async (row: StaffRecord, status: StaffMark) => {
      try {
        // The mark is written for the day chosen in the register, which need not be today.
        const answer = await markStaff({ staffId: row.id, status, day: date, markedBy });
        if (answer.ok) {
          showAlert('Success', `Staff marked as ${status}`);
          // The list is read again instead of being changed locally, which also renews the counts.
          // It is not awaited, so sendMark ends with the mark's own answer rather than with the
          // reload.
          void loadDay();
        } else showAlert('Error', answer.message || 'Failed to mark attendance');
      } catch (error) {
        console.error('Error marking staff attendance:', error);
        showAlert('Error', 'Failed to mark attendance');
      }
    },
    [date, markedBy, loadDay],
  );

  // Present and absent of one staff member hold each other until the answer.
  const mark = useCallback(
    (row: StaffRecord, status: StaffMark) =>
      runOnce(`mark:${String(row.id)}`, () => sendMark(row, status)),
    [runOnce, sendMark],
  );

  return {
    rows,
    counts,
    branches,
    branch,
    setBranch,
    date,
    setDate,
    loading,
    refreshing,
    refresh,
    reload: loadDay,
    mark,
    markedBy,
  };
}
