import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ALL } from '@/components/attendance/KidsAttendanceFilters';
import { useLatestLoad } from '@/components/useLatestLoad';
import { useWriteGuard } from '@/components/useWriteGuard';
import type { AccompanyingAdult } from '@/components/attendance/AccompanyingAdultDialog';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import {
  fetchBranches,
  fetchChildren,
  fetchDayEntries,
  postDayReport,
  postMark,
} from '@/services/attendance';
import {
  applyMark,
  arrivalBody,
  countRows,
  departureBody,
  isDayComplete,
  joinEntries,
  markKey,
  signerOf,
  toRegisterRow,
  localTime,
  MARKS_NOT_LOADED,
  type Branch,
  type MarkAction,
  type Raw,
  type RegisterRow,
} from '@/utils/attendance';
import { safeAsync, safeSetState } from '@/utils/crashPrevention';
import { serverDayOf } from '@/utils/dateTime';
import { isRecord } from '@/utils/envelope';
import { measurePerformance } from '@/utils/performanceOptimizer';

/** Builds the register's rows: the merged children joined with the day's entries. */
const fetchStudents = measurePerformance('fetchStudents', async (branch: string, day: string) => {
  const [children, entries] = await Promise.all([
    fetchChildren(branch),
    fetchDayEntries(day, branch),
  ]);
  console.log('Total students loaded for attendance:', children.length);
  const rows = children.map(toRegisterRow);
  return { rows: entries ? joinEntries(rows, entries) : rows, marksLoaded: entries !== null };
});

/** The picker's branches, or null to keep "All" alone (no session, or no answer). */
const loadBranches = safeAsync(async (): Promise<Branch[] | null> => {
  if (!(await store.getItem(STORAGE_KEYS.sessionToken))) return null;
  return fetchBranches();
}, null);

/** Who signs the marks; nothing readable leaves the marks signed "Staff". */
async function loadUser(): Promise<Raw | null> {
  try {
    const text = await store.getItem(STORAGE_KEYS.userData);
    const parsed: unknown = text ? JSON.parse(text) : null;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The kids' register of one branch and day: its rows, the marks sent and the day's report. */
export function useKidsRegister(routeBranchId: string) {
  const [rows, setRows] = useState<RegisterRow[]>([]);
  const rowsRef = useRef<RegisterRow[]>([]);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [selectedBranch, setSelectedBranch] = useState(routeBranchId);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const userRef = useRef<Raw | null>(null);
  const mounted = useRef(true);

  const day = serverDayOf(selectedDate);
  const dateText = selectedDate.toLocaleDateString();

  const showRows = useCallback((next: RegisterRow[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once on open: who signs the marks, and the branches when the route names none.
  useEffect(() => {
    void loadUser().then((user) => {
      userRef.current = user;
    });
    if (routeBranchId !== '') return;
    void loadBranches().then((list) => {
      if (list && mounted.current) safeSetState(setBranches, list);
    });
  }, [routeBranchId]);

  // A later choice of branch or day makes an earlier load's answer stale.
  const loadShownDay = useCallback(
    () =>
      fetchStudents(selectedBranch, day).catch((error) => {
        console.log('Error fetching students:', error);
        return { rows: [] as RegisterRow[], marksLoaded: true };
      }),
    [selectedBranch, day],
  );
  const applyShownDay = useCallback(
    (next: { rows: RegisterRow[]; marksLoaded: boolean }) => {
      showRows(next.rows);
      if (!next.marksLoaded) showAlert('Error', MARKS_NOT_LOADED);
    },
    [showRows],
  );
  const loading = useLatestLoad(loadShownDay, applyShownDay);

  const counts = useMemo(() => countRows(rows), [rows]);

  const branchForReports = selectedBranch === ALL ? '' : selectedBranch;

  const sendDayReport = useCallback(async () => {
    try {
      const answer = await postDayReport(day, branchForReports);
      if (answer.ok) {
        // The group has no screen for the sent report yet, so the register stays open.
        showAlert('Sent', "Today's attendance report notifications sent.");
      } else {
        showAlert('Info', answer.message || 'Unable to send notifications.');
      }
    } catch {
      showAlert('Error', 'Failed to send notifications.');
    }
  }, [day, branchForReports]);

  const { runOnce } = useWriteGuard();

  // The button and the send after the day's last mark share one hold.
  const sendTodayReportNotification = useCallback(
    () => runOnce('report', sendDayReport),
    [runOnce, sendDayReport],
  );

  const sendMark = useCallback(
    async (row: RegisterRow, action: MarkAction, adult: AccompanyingAdult) => {
      const time = localTime(new Date());
      try {
        const studentKey = markKey(row);
        if (studentKey === null) throw new Error('The child has no key to mark');
        const input = { studentKey, date: day, time, adult, signer: signerOf(userRef.current) };
        const answer = await postMark(action === 'IN' ? arrivalBody(input) : departureBody(input));
        if (!answer.ok) {
          console.log('API Error:', answer.body);
          showAlert('❌ Error', answer.message || 'Failed to mark attendance. Please try again.');
          return;
        }
        const next = applyMark(rowsRef.current, row, action, time, adult);
        if (mounted.current) showRows(next);
        showAlert('✅ Success!', `${row.name} marked ${action} by ${adult.name}`);
        if (isDayComplete(next)) void sendTodayReportNotification();
      } catch (error) {
        console.log('Attendance marking error:', error);
        showAlert(
          '❌ Network Error',
          'Failed to connect to server. Please check your internet connection.',
        );
      }
    },
    [day, showRows, sendTodayReportNotification],
  );

  // One mark per child at a time: a double tap on the adult's choice marks once.
  const markAttendanceDirectly = useCallback(
    (row: RegisterRow, action: MarkAction, adult: AccompanyingAdult) =>
      runOnce(`mark:${String(markKey(row))}`, () => sendMark(row, action, adult)),
    [runOnce, sendMark],
  );

  return {
    rows,
    rowsRef,
    branches,
    selectedBranch,
    setSelectedBranch,
    selectedDate,
    setSelectedDate,
    day,
    dateText,
    loading,
    counts,
    sendTodayReportNotification,
    markAttendanceDirectly,
  };
}
