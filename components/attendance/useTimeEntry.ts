// The register's time-entry window: one row and one action at a time, sent as the phone's time.
import { useCallback, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { recordStaffTime, type ClockAction, type StaffRecord } from '@/services/staffAttendance';

/**
 * Anything but 'in' reads as 'Clock Out', including the null that stands before the window was
 * first opened.
 */
export const actionTitle = (action: ClockAction | null) =>
  action === 'in' ? 'Clock In' : 'Clock Out';

export function useTimeEntry({
  day,
  markedBy,
  onRecorded,
}: {
  day: Date;
  markedBy: string;
  onRecorded: () => void;
}) {
  const [row, setRow] = useState<StaffRecord | null>(null);
  const [action, setAction] = useState<ClockAction | null>(null);
  const [time, setTime] = useState(() => new Date());
  const [notes, setNotes] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  const [isPickingTime, setIsPickingTime] = useState(false);
  // Guards the sending: a second press of submit while a record is on its way must not write the
  // time twice.
  const { runOnce } = useWriteGuard();

  const open = useCallback((target: StaffRecord, next: ClockAction) => {
    setRow(target);
    setAction(next);
    // Each opening starts from the present time and empty notes, so nothing typed for the previous
    // staff member carries over.
    setTime(new Date());
    setNotes('');
    setIsOpen(true);
  }, []);

  // Row and action are left set, so the title does not change while the window closes. The time
  // picker is closed too, or it would already be open the next time.
  const close = useCallback(() => {
    setIsOpen(false);
    setIsPickingTime(false);
  }, []);

  const record = useCallback(
    async (target: StaffRecord, action: ClockAction) => {
      try {
        const answer = await recordStaffTime({
          staffId: target.id,
          day,
          action,
          time,
          notes,
          markedBy,
        });
        if (answer.ok) {
          showAlert('Success', `${actionTitle(action)} time recorded successfully`);
          // Only a success closes the window and tells the register through onRecorded. After a
          // refusal or an error it stays open with the time and notes kept for another try.
          close();
          onRecorded();
        } else showAlert('Error', answer.message || 'Failed to record time');
      } catch (error) {
        console.error('Error recording staff time:', error);
        showAlert('Error', 'Failed to record time entry');
      }
    },
    [day, time, notes, markedBy, close, onRecorded],
  );

  const submit = useCallback(async () => {
    // The row and action are handed over as arguments because this check has ruled out null for
    // both; without either, nothing is sent.
    if (row && action) await runOnce('record', () => record(row, action));
  }, [row, action, record, runOnce]);

  return {
    row,
    action,
    time,
    setTime,
    notes,
    setNotes,
    isOpen,
    isPickingTime,
    setIsPickingTime,
    open,
    close,
    submit,
  };
}
