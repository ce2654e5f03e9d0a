/*
 * Clocks a staff member in and out, and demands a written report before the clock-out request is
 * sent. Both requests run through one write guard under separate keys and end in an alert. On
 * success they patch the caller's session state at once and then ask the caller to refresh.
 * Closing the report only hides it, so the draft survives until a clock-out succeeds.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { clockIn, clockOut, type WorkSession } from '@/services/staffAttendance';

/** Starting the day's session, and ending it with the daily report. */
export function useWorkSession(
  setSession: Dispatch<SetStateAction<WorkSession | null>>,
  refresh: () => Promise<void>,
) {
  const [reportShown, setReportShown] = useState(false);
  const [reportText, setReportText] = useState('');
  const { runOnce, isRunning } = useWriteGuard();

  const clockInNow = async () => {
    try {
      console.log('🕒 Clocking in...');
      const answer = await clockIn();
      console.log('🕒 Clock-in answer:', answer.ok ? 'success' : answer.message);
      if (answer.ok) {
        showAlert('Success', answer.message || 'You have clocked in successfully!');
        // The device's clock fills in the time so the screen changes before the refresh answers. A
        // null session spreads as an empty object, and the empty clock_out_time overwrites an end
        // time left from before.
        setSession((previous) => ({
          ...(previous ?? {}),
          status: 'clocked_in',
          clock_in_time: new Date().toISOString(),
          clock_out_time: '',
        }));
        // Not awaited, so the guarded run ends without waiting for the reload.
        void refresh();
      } else {
        showAlert('Clock-in Failed', answer.message || 'You are already clocked in for today.');
      }
    } catch (error) {
      console.error('❌ Clock-in error:', (error as Error).message);
      showAlert('Error', 'An error occurred during clock-in.');
    }
  };
  const handleClockIn = () => runOnce('clockIn', clockInNow);

  const handleClockOut = () => setReportShown(true);
  const closeReport = () => setReportShown(false);

  const clockOutWith = async (report: string) => {
    try {
      const answer = await clockOut(report);
      if (answer.ok) {
        showAlert('Success', 'You have clocked out successfully!');
        setReportShown(false);
        setReportText('');
        setSession((previous) => ({
          ...(previous ?? {}),
          status: 'clocked_out',
          clock_out_time: new Date().toISOString(),
        }));
        void refresh();
      } else {
        showAlert('Clock-out Failed', answer.message || 'Failed to clock out.');
      }
    } catch (error) {
      console.error('❌ Clock-out error:', (error as Error).message);
      showAlert('Error', 'An error occurred during clock-out.');
    }
  };

  const submitReportAndClockOut = async () => {
    // A report of spaces alone trims to nothing and stops here; any other text is sent as typed,
    // untrimmed.
    if (!reportText.trim()) {
      showAlert('Required', 'Please enter a brief report before clocking out.');
      return;
    }
    await runOnce('clockOut', () => clockOutWith(reportText));
  };

  return {
    starting: isRunning('clockIn'),
    reportShown,
    reportText,
    setReportText,
    handleClockIn,
    handleClockOut,
    closeReport,
    submitReportAndClockOut,
  };
}
