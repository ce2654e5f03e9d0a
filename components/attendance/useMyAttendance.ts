// The parent's attendance view: the chosen day's records and a month's, one loading flag for
// both. Of each kind only the latest load's answer is shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchLegacyDay, fetchLegacyMonth, type LegacyRead } from '@/services/legacyAttendance';
import type { Raw } from '@/utils/attendance';
import { serverDayOf } from '@/utils/dateTime';
import { isRecord, toList } from '@/utils/envelope';
import type { YearMonth } from '@/utils/legacyAttendance';

/**
 * A refusal and a thrown error both become an empty list, so the promise does not reject and the
 * callers' then handlers still run. The day load relies on that to set opened even after a
 * failure.
 */
async function recordsOf(read: Promise<LegacyRead>, failure: string): Promise<Raw[]> {
  try {
    const answer = await read;
    return answer.ok ? toList(answer.data).filter(isRecord) : [];
  } catch (error) {
    console.log(failure, error);
    return [];
  }
}

export function useMyAttendance() {
  const [dayRecords, setDayRecords] = useState<Raw[]>([]);
  const [monthRecords, setMonthRecords] = useState<Raw[]>([]);
  // A count, not a flag, because a day load and a month load can overlap: 0, 1, 2, then 1 when the
  // first ends, and loading stays true until the second brings it back to 0.
  const [running, setRunning] = useState(0);
  // Loading from the first frame, before the first day load has started.
  const [opened, setOpened] = useState(false);
  const [chosenDay, setChosenDay] = useState(() => new Date());
  const [shownMonth, setShownMonth] = useState<YearMonth>(() => {
    const now = new Date();
    // getMonth counts from 0, while the month kept here counts from 1: January is 0 + 1 = 1.
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  // Day and month loads are numbered apart, so asking for another month does not discard a day
  // answer still on its way.
  const daySeq = useRef(0);
  const monthSeq = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Passes the result through unchanged and counts down in finally, so a rejected load could not
  // leave the loading flag on.
  const track = useCallback(async <T>(work: Promise<T>): Promise<T> => {
    setRunning((n) => n + 1);
    try {
      return await work;
    } finally {
      if (mounted.current) setRunning((n) => n - 1);
    }
  }, []);

  // The effect below depends on this converted day, not on the Date object, so choosing another
  // moment of the same day asks for nothing new.
  const day = serverDayOf(chosenDay);
  useEffect(() => {
    const seq = ++daySeq.current;
    void track(recordsOf(fetchLegacyDay({ date: day }), 'Fetch attendance error:')).then(
      (records) => {
        // If day load 1 answers after load 2 has started, seq 1 no longer equals daySeq 2 and the
        // late records are dropped.
        if (!mounted.current || seq !== daySeq.current) return;
        setDayRecords(records);
        setOpened(true);
      },
    );
  }, [day, track]);

  /** Shows a month and asks for its records. */
  const loadMonth = useCallback(
    (next: YearMonth) => {
      setShownMonth(next);
      // The number is taken before the request starts, so after two quick month changes the second
      // month's records are the ones kept, whichever answer lands first.
      const seq = ++monthSeq.current;
      void track(
        recordsOf(fetchLegacyMonth(next.year, next.month), 'Fetch monthly attendance error:'),
      ).then((records) => {
        if (mounted.current && seq === monthSeq.current) setMonthRecords(records);
      });
    },
    [track],
  );

  return {
    dayRecords,
    monthRecords,
    loading: running > 0 || !opened,
    chosenDay,
    setChosenDay,
    shownMonth,
    loadMonth,
  };
}
