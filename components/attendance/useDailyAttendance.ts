// The daily view's loads: the branches, the day's children with their records, and the search.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatestLoad } from '@/components/useLatestLoad';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { fetchBranches, fetchStudentRows } from '@/services/attendance';
import { fetchLegacyDay, fetchLegacyMonth } from '@/services/legacyAttendance';
import { searchRows, type Branch } from '@/utils/attendance';
import { serverDayOf } from '@/utils/dateTime';
import {
  dailyRows,
  legacyMonthByRow,
  type DailyRow,
  type MonthRecords,
} from '@/utils/legacyAttendance';

/** The children of a day (of a branch) joined with the day's records; any failure throws. */
export async function loadDay(branch: string, day: string): Promise<DailyRow[]> {
  // The two requests run side by side, and a rejection of either one rejects the whole load.
  const [children, read] = await Promise.all([
    fetchStudentRows(branch),
    fetchLegacyDay({ date: day, branchId: branch }),
  ]);
  let records: unknown[] = [];
  // An answer that is not ok leaves the records empty, so the children are still listed; an ok
  // answer that is no array throws instead.
  if (read.ok) {
    if (!Array.isArray(read.data)) throw new Error('The day records are not a list');
    records = read.data;
  }
  return dailyRows(children, records);
}

/** The older family's month for the grid, matched to the rows as the day is. */
export async function loadLegacyMonth(
  rows: readonly DailyRow[],
  year: number,
  month: number,
): Promise<MonthRecords> {
  const read = await fetchLegacyMonth(year, month);
  // A refused month counts as one without records, but a rejected request passes through to the
  // caller.
  return legacyMonthByRow(rows, read.ok ? read.data : []);
}

/**
 * Null tells the caller to keep the branches it has, both without a session token and after an
 * error.
 */
async function loadBranchList(): Promise<Branch[] | null> {
  try {
    if (!(await store.getItem(STORAGE_KEYS.sessionToken))) return null;
    // The await matters: without it a rejection would escape this try block.
    return await fetchBranches();
  } catch (error) {
    console.log('Error fetching branches:', error);
    return null;
  }
}

export function useDailyAttendance(routeBranchId: string) {
  const [allRows, setAllRows] = useState<DailyRow[]>([]);
  // Mirrors allRows so that callbacks finishing later can read the current rows instead of those
  // of the render they were created in. Change both through replaceRows only.
  const rowsRef = useRef<DailyRow[]>([]);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [selectedBranch, setSelectedBranch] = useState(routeBranchId);
  const [date, setDate] = useState(() => new Date());
  const [search, setSearch] = useState('');

  const day = serverDayOf(date);

  const replaceRows = useCallback((next: DailyRow[]) => {
    rowsRef.current = next;
    setAllRows(next);
  }, []);

  // Skipped when the route already names a branch. The active flag drops an answer that arrives
  // after unmounting or a route change.
  useEffect(() => {
    if (routeBranchId !== '') return;
    let active = true;
    void loadBranchList().then((list) => {
      if (list && active) setBranches(list);
    });
    return () => {
      active = false;
    };
  }, [routeBranchId]);

  // A new branch or day gives this callback a new identity. A failure becomes an empty list, so
  // the rows of another day don't stay on screen.
  const loadShownDay = useCallback(
    () =>
      loadDay(selectedBranch, day).catch((error) => {
        console.log('Error fetching attendance:', error);
        return [] as DailyRow[];
      }),
    [selectedBranch, day],
  );
  const loading = useLatestLoad(loadShownDay, replaceRows);

  // The search narrows only what is shown; allRows keeps the full day.
  const shownRows = useMemo(() => searchRows(allRows, search, true), [allRows, search]);

  return {
    allRows,
    rowsRef,
    replaceRows,
    shownRows,
    branches,
    selectedBranch,
    setSelectedBranch,
    date,
    day,
    setDate,
    loading,
    search,
    setSearch,
  };
}
