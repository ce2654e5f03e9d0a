// The daily view's marks: the guardian choice, the post, and the row's new status.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { AccompanyingAdult } from '@/components/attendance/AccompanyingAdultDialog';
import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { readStoredRecord } from '@/services/dashboard';
import { dailyViewMarkBody, postLegacyMark, type LegacyStatus } from '@/services/legacyAttendance';
import { signerOf, type Raw } from '@/utils/attendance';
import { applyDailyMark, type DailyRow } from '@/utils/legacyAttendance';

/**
 * The mark waiting for an adult to be chosen; nothing has been posted while it is held.
 */
export interface GuardianChoice {
  row: DailyRow;
  status: LegacyStatus;
}

export function useDailyMarking({
  day,
  rowsRef,
  replaceRows,
}: {
  day: string;
  rowsRef: RefObject<DailyRow[]>;
  replaceRows: (rows: DailyRow[]) => void;
}) {
  const [choice, setChoice] = useState<GuardianChoice | null>(null);
  // A ref, since the signer is read only when a mark is sent and its arrival needs no redraw.
  const userRef = useRef<Raw | null>(null);
  const dayRef = useRef(day);
  const { runOnce } = useWriteGuard();
  // Updated on every render, so a send still waiting for its answer can see which day is shown by
  // then.
  dayRef.current = day;

  useEffect(() => {
    // A record that does not parse leaves the marks signed "Staff".
    void readStoredRecord(STORAGE_KEYS.userData)
      .catch(() => null)
      .then((user) => {
        userRef.current = user;
      });
  }, []);

  const handleMarkAttendanceWithGuardian = useCallback(
    (row: DailyRow, status: LegacyStatus) => {
      // Takes the current copy of the row by id, as the one passed in may be outdated. If the id
      // is no longer listed, no choice opens.
      const found = rowsRef.current.find((r) => r.id === row.id);
      if (found) setChoice({ row: found, status });
    },
    [rowsRef],
  );

  const sendMark = useCallback(
    async ({ row, status }: GuardianChoice, adult: AccompanyingAdult) => {
      // Fixed for the whole send: the post and the later comparison use the same day. If a mark
      // for the 5th is answered while the 6th is shown, dayRef differs and the rows stay
      // untouched, though the success message still appears.
      const markedDay = day;
      try {
        const answer = await postLegacyMark(
          dailyViewMarkBody({
            studentId: row.id,
            status,
            date: markedDay,
            adult,
            signer: signerOf(userRef.current),
          }),
        );
        if (!answer.ok) {
          showAlert('Error', answer.message || 'Failed to mark attendance.');
          return;
        }
        // Another day may have been loaded meanwhile: its rows are not this mark's.
        if (dayRef.current === markedDay) {
          // Starts from rowsRef rather than captured rows, so marks that finished during the wait
          // are kept.
          replaceRows(applyDailyMark(rowsRef.current, row.id, status));
        }
        showAlert('Success', `${row.name} marked as ${status} by ${adult.name}.`);
      } catch (error) {
        console.log('Error marking attendance:', error);
        showAlert('Error', 'An error occurred.');
      }
    },
    [day, rowsRef, replaceRows],
  );

  const handleGuardianSelection = useCallback(
    async (adult: AccompanyingAdult) => {
      const current = choice;
      // Cleared before the post, so the choice closes at once; the local copy carries the mark on.
      setChoice(null);
      // A second press on the window (even in the same frame) finds the mark on its way.
      if (current) await runOnce(`mark:${String(current.row.id)}`, () => sendMark(current, adult));
    },
    [choice, runOnce, sendMark],
  );

  return {
    choice,
    handleMarkAttendanceWithGuardian,
    handleGuardianSelection,
    // Drops the waiting choice only; a mark already being sent goes on.
    cancelChoice: () => setChoice(null),
  };
}
