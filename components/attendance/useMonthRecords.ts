import { useEffect, useState } from 'react';

import type { MonthRecords } from '@/utils/legacyAttendance';

export type LoadMonthRecords = (year: number, month: number) => Promise<MonthRecords>;

/**
 * The records of the shown month, asked afresh on every change of month. An answer that comes
 * after the month has changed again is dropped, so only the shown month is ever drawn.
 */
export function useMonthRecords(
  load: LoadMonthRecords | undefined,
  year: number,
  month: number,
): { records: MonthRecords | null; loading: boolean } {
  const [answer, setAnswer] = useState<{ key: string; records: MonthRecords } | null>(null);
  const key = `${year}-${month}`;

  useEffect(() => {
    if (!load) return;
    let current = true;
    load(year, month)
      .catch((error) => {
        console.log('Error fetching attendance data:', error);
        return new Map() as MonthRecords;
      })
      .then((records) => {
        if (current) setAnswer({ key: `${year}-${month}`, records });
      });
    return () => {
      current = false;
    };
  }, [load, year, month]);

  const shown = answer?.key === key ? answer.records : null;
  return { records: shown, loading: load !== undefined && shown === null };
}
