import { useState } from 'react';

import { showAlert } from '@/platform/alert';
import { sendDutyAction } from '@/services/captain';

/** The dashboard's own duty flag: off at every entry, whatever the server holds. */
export function useClockDuty() {
  const [onDuty, setOnDuty] = useState(false);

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

  return { onDuty, handleDutyPress: onDuty ? handleClockOut : handleClockIn };
}
