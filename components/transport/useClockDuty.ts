import { useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { sendDutyAction } from '@/services/captain';

/** The dashboard's own duty flag: off at every entry, whatever the server holds. */
export function useClockDuty() {
  const [onDuty, setOnDuty] = useState(false);
  const { runOnce } = useWriteGuard();

  const handleClockIn = async () => {
    if (!(await sendDutyAction('clock_in'))) {
      showAlert('Error', 'Failed to clock in.');
      return;
    }
    setOnDuty(true);
    showAlert('Success', 'You have clocked in.');
  };

  const handleClockOut = async () => {
    if (!(await sendDutyAction('clock_out'))) {
      showAlert('Error', 'Failed to clock out.');
      return;
    }
    setOnDuty(false);
    showAlert('Success', 'You have clocked out.');
  };

  // In and out share one hold: a second press while either runs sends nothing.
  const handleDutyPress = () => runOnce('duty', onDuty ? handleClockOut : handleClockIn);

  return { onDuty, handleDutyPress };
}
