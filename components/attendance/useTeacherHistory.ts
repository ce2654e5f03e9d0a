// A teacher's last 30 days, opened over the register by pressing the teacher's card.
import { useCallback, useEffect, useRef, useState } from 'react';

import { clockRecordsOf, fetchClockHistory, type StaffRecord } from '@/services/staffAttendance';
import { utcDay } from '@/utils/attendance';

const HISTORY_DAYS = 30;

export function useTeacherHistory() {
  const [teacher, setTeacher] = useState<StaffRecord | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  // Kept while a new teacher's answer is on its way, as the sheet shows the list loaded last.
  const [records, setRecords] = useState<StaffRecord[]>([]);
  const latest = useRef(0);

  const open = useCallback(async (row: StaffRecord) => {
    setTeacher(row);
    setIsOpen(true);
    const id = ++latest.current;
    const now = new Date();
    const start = new Date(now);
    start.setDate(start.getDate() - HISTORY_DAYS);
    try {
      const answer = await fetchClockHistory({
        userId: row.id,
        start: utcDay(start),
        end: utcDay(now),
      });
      if (id !== latest.current) return;
      if (!answer.ok) console.warn('Failed to fetch attendance history:', answer.message);
      setRecords(answer.ok ? clockRecordsOf(answer.data) : []);
    } catch (error) {
      if (id !== latest.current) return;
      console.error('Error fetching attendance history:', error);
      setRecords([]);
    }
  }, []);

  const close = useCallback(() => setIsOpen(false), []);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  return { teacher, isOpen, records, open, close };
}
