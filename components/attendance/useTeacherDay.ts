// The teachers' register's day: the branch list, the chosen branch and day, and the day's rows.
import { useEffect, useRef, useState } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { fetchBranches } from '@/services/attendance';
import { fetchTeachersOfDay, type StaffRecord } from '@/services/staffAttendance';
import type { Branch } from '@/utils/attendance';

export function useTeacherDay(routeBranchId: string | undefined) {
  const [rows, setRows] = useState<StaffRecord[]>([]);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [branch, setBranch] = useState(routeBranchId ?? '');
  const [date, setDate] = useState(() => new Date());
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  useEffect(() => {
    if (routeBranchId) return;
    let active = true;
    (async () => {
      try {
        if (!(await store.getItem(STORAGE_KEYS.sessionToken))) return;
        const list = await fetchBranches();
        if (active && list) setBranches(list);
      } catch (error) {
        console.log('Error fetching branches:', error);
      }
    })();
    return () => {
      active = false;
    };
  }, [routeBranchId]);

  useEffect(() => {
    // Loads are not cancelled; only the answer to the newest one is shown.
    const id = ++latest.current;
    const isCurrent = () => id === latest.current;
    setLoading(true);
    (async () => {
      try {
        const answer = await fetchTeachersOfDay(date, branch);
        if (!isCurrent()) return;
        if (answer.ok) setRows(answer.rows);
        else {
          console.warn('Failed to fetch staff attendance:', answer.message);
          setRows([]);
        }
      } catch (error) {
        if (!isCurrent()) return;
        console.error('Error fetching staff attendance:', error);
        setRows([]);
      } finally {
        if (isCurrent()) setLoading(false);
      }
    })();
  }, [date, branch]);

  // An answer that lands after the screen is left changes nothing.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  return { rows, branches, branch, setBranch, date, setDate, loading };
}
