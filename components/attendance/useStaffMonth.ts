// The staff grid's recorded days: each row's clock history of the shown month, asked all at once.
import { useEffect, useState } from 'react';

import { clockRecordsOf, fetchClockHistory, type StaffRecord } from '@/services/staffAttendance';
import { toText } from '@/utils/envelope';
import { monthRange } from '@/utils/staffAttendance';

/** Per row id: that month's entries by their "YYYY-MM-DD" day, or null when its request failed. */
export type MonthRecords = Map<string, Map<string, StaffRecord> | null>;

export interface StaffMonth {
  /** "<year>-<month>" of the month these answers belong to */
  month: string;
  records: MonthRecords;
}

const monthKey = (year: number, month: number) => `${year}-${month}`;

function byDay(entries: StaffRecord[]): Map<string, StaffRecord> {
  const days = new Map<string, StaffRecord>();
  for (const entry of entries) {
    const day = toText(entry.date).trim();
    // The first entry of a day wins, as the children's grid finds its record.
    if (day && !days.has(day)) days.set(day, entry);
  }
  return days;
}

export function useStaffMonth(staff: StaffRecord[], year: number, month: number) {
  const [loaded, setLoaded] = useState<StaffMonth>({ month: '', records: new Map() });

  useEffect(() => {
    let active = true;
    const key = monthKey(year, month);
    const { start, end } = monthRange(year, month);
    const records: MonthRecords = new Map();
    setLoaded({ month: key, records });
    // Each row's answer is drawn as it comes; a row whose request fails keeps its dots.
    staff.forEach((row) => {
      const id = toText(row.id);
      fetchClockHistory({ userId: row.id, start, end })
        .then((answer) => (answer.ok ? byDay(clockRecordsOf(answer.data)) : null))
        .catch((error) => {
          console.error('Error fetching staff month:', error);
          return null;
        })
        .then((days) => {
          if (!active) return;
          setLoaded((current) => {
            if (current.month !== key) return current;
            const next = new Map(current.records);
            next.set(id, days);
            return { month: key, records: next };
          });
        });
    });
    return () => {
      active = false;
    };
  }, [staff, year, month]);

  return loaded.month === monthKey(year, month) ? loaded.records : new Map();
}
