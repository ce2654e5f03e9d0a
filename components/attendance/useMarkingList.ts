// The oldest marking screen's flows: the list of today's children and the marks, each followed
// by a reload of the list.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AccompanyingAdult } from '@/components/attendance/AccompanyingAdultDialog';
import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { fetchLegacyDay, markingScreenBody, postLegacyMark } from '@/services/legacyAttendance';
import { utcDay, type Raw } from '@/utils/attendance';
import { isRecord, toList } from '@/utils/envelope';

export type MarkAction = 'in' | 'out';

export interface PendingMark {
  row: Raw;
  action: MarkAction;
}

/**
 * Loads nothing by itself: the rows stay empty until the screen calls fetchStudents. A mark then
 * takes two steps, handleMarkPress to hold it and handleGuardianSelection to send it.
 */
export function useMarkingList() {
  const [rows, setRows] = useState<Raw[]>([]);
  const [pending, setPending] = useState<PendingMark | null>(null);
  const mounted = useRef(true);
  const { runOnce } = useWriteGuard();
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetchStudents = useCallback(async () => {
    try {
      const read = await fetchLegacyDay(undefined);
      // A refused or failed read shows an alert and leaves the earlier rows in place.
      if (!read.ok) {
        showAlert('Error', 'Failed to fetch students.');
        return;
      }
      // Entries that are not records are dropped, so the screen can read fields from each row
      // without checking its type.
      if (mounted.current) setRows(toList(read.data).filter(isRecord));
    } catch (error) {
      console.log('Fetch students error:', error);
      showAlert('Error', 'Failed to fetch students.');
    }
  }, []);

  const handleMarkPress = useCallback((row: Raw, action: MarkAction) => {
    // Only remembers the row and action; the post waits until an adult is chosen.
    setPending({ row, action });
  }, []);

  const sendMark = useCallback(
    async (current: PendingMark, adult: AccompanyingAdult) => {
      const status = current.action === 'in' ? 'present' : 'absent';
      try {
        const answer = await postLegacyMark(
          markingScreenBody(current.row.id, status, utcDay(new Date()), adult.name),
        );
        if (answer.ok) {
          // Not awaited, so the success message doesn't wait for the reload. fetchStudents catches
          // its own errors, so a failed reload raises its own alert and the mark still counts as
          // sent.
          void fetchStudents();
          showAlert('Success', `Attendance marked for ${String(current.row.name ?? '')}.`);
        } else {
          // The server's own message comes first; the fixed text covers an empty one.
          showAlert('Error', answer.message || 'Failed to mark attendance.');
        }
      } catch (error) {
        console.log('Mark attendance error:', error);
        showAlert('Error', 'An error occurred while marking attendance.');
      }
    },
    [fetchStudents],
  );

  const handleGuardianSelection = useCallback(
    async (adult: AccompanyingAdult) => {
      // Kept in a local, because the state is cleared before the post begins. With nothing
      // pending, no mark is sent.
      const current = pending;
      setPending(null);
      // A second press on the window (even in the same frame) finds the mark on its way.
      if (current) await runOnce(`mark:${String(current.row.id)}`, () => sendMark(current, adult));
    },
    [pending, runOnce, sendMark],
  );

  return {
    rows,
    pending,
    fetchStudents,
    handleMarkPress,
    handleGuardianSelection,
    // Forgets the held mark without posting; one already sent is not called back.
    cancelMark: () => setPending(null),
  };
}
