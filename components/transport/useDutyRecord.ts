/*
 * Loads a captain's attendance and students, and sends the change between on duty and off duty.
 * Both loads start when the hook mounts, and the duty flag is derived from today's attendance
 * entry. A toggle sends the action opposite to the flag, flips the flag once the server accepts,
 * then reloads the attendance, which sets the flag again from the record. The mounted ref is
 * checked after each request, so a late answer changes no state once the screen is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import {
  fetchCaptainAttendance,
  fetchStudentsForCaptain,
  sendDutyAction,
} from '@/services/captain';
import {
  dutyFailureMessage,
  dutySuccessMessage,
  isOnDutyEntry,
  todaysEntry,
  todayUtc,
  type CaptainAttendanceEntry,
  type DutyAction,
} from '@/utils/captainDuty';
import { isRecord, toList } from '@/utils/envelope';

export interface CaptainStudent {
  user_id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** The duty record's loads and its duty toggle; loaded once, when the tab is first opened. */
export function useDutyRecord() {
  const [onDuty, setOnDuty] = useState(false);
  const [history, setHistory] = useState<CaptainAttendanceEntry[]>([]);
  const [today, setToday] = useState<CaptainAttendanceEntry | null>(null);
  const [students, setStudents] = useState<CaptainStudent[]>([]);
  const mounted = useRef(true);
  const { runOnce } = useWriteGuard();

  const fetchAttendanceData = useCallback(async () => {
    try {
      const result = await fetchCaptainAttendance();
      // A refused answer leaves the earlier rows, today's entry and the flag as they were.
      if (!mounted.current || !result.ok) return;
      const rows = toList(result.data).filter(isRecord) as CaptainAttendanceEntry[];
      const entry = todaysEntry(rows, todayUtc());
      setHistory(rows);
      setToday(entry);
      setOnDuty(isOnDutyEntry(entry));
    } catch (error) {
      console.error('Failed to fetch attendance:', error);
    }
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false: if React runs the effect a
    // second time, every answer would otherwise be dropped.
    mounted.current = true;
    const fetchStudents = async () => {
      try {
        const result = await fetchStudentsForCaptain();
        if (mounted.current && result.ok) {
          setStudents(toList(result.data).filter(isRecord) as CaptainStudent[]);
        }
      } catch (error) {
        console.error('Failed to fetch students:', error);
      }
    };
    // Neither waits for the other.
    void fetchAttendanceData();
    void fetchStudents();
    return () => {
      mounted.current = false;
    };
  }, [fetchAttendanceData]);

  const toggleDuty = async () => {
    // The action is the opposite of the flag shown at the press.
    const action: DutyAction = onDuty ? 'off_duty' : 'on_duty';
    if (!(await sendDutyAction(action))) {
      showAlert('Error', dutyFailureMessage(action));
      return;
    }
    // The action has already reached the server here; only the screen's update and the reload are
    // skipped.
    if (!mounted.current) return;
    setOnDuty(!onDuty);
    showAlert('Success', dutySuccessMessage(action));
    await fetchAttendanceData();
  };

  // Held until the reload has set the card again, so a second press cannot send the same action.
  const handleDutyToggle = () => runOnce('duty', toggleDuty);

  return { onDuty, history, today, students, handleDutyToggle };
}
