// The maintenance switch's form: one load per mount (again on Retry), and a save that waits for
// a successful load, so a form that never showed the stored record cannot overwrite it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isMaintenanceOn } from '@/components/MaintenanceOverlay';
import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { fetchMaintenanceStatus, saveMaintenanceStatus } from '@/services/maintenance';
import { isRecord, toText } from '@/utils/envelope';

export function useMaintenanceForm() {
  const [isEnabled, setIsEnabled] = useState(false);
  const [message, setMessage] = useState('');
  const [endTime, setEndTime] = useState('');
  // Starts true so that the first render already shows the spinner, before the effect has begun
  // the load.
  const [isLoading, setIsLoading] = useState(true);
  // Only a successful load sets this, and nothing sets it back to false.
  const [isLoaded, setIsLoaded] = useState(false);
  const { runOnce, isRunning } = useWriteGuard();
  // Tells answers that arrive after unmounting to leave the state and alerts alone.
  const alive = useRef(true);

  const fetchStatus = useCallback(async () => {
    setIsLoading(true);
    try {
      const answer = await fetchMaintenanceStatus();
      if (!alive.current) return;
      // A refused request and an answer that is not a record both end with an alert, leaving the
      // fields untouched and isLoaded false, so the form offers Retry.
      if (!answer.ok) {
        showAlert('Error', 'Failed to fetch maintenance status.');
      } else if (!isRecord(answer.data)) {
        showAlert('Error', 'An error occurred while fetching status.');
      } else {
        setIsEnabled(isMaintenanceOn(answer.data.is_enabled));
        setMessage(toText(answer.data.message));
        setEndTime(toText(answer.data.scheduled_end_time));
        setIsLoaded(true);
      }
    } catch (error) {
      console.log('Maintenance status not loaded:', (error as Error).message);
      if (alive.current) showAlert('Error', 'An error occurred while fetching status.');
    } finally {
      // finally also runs after the early return above, so it needs its own check.
      if (alive.current) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set here as well as in useRef because the cleanup turns it off and React may run the effect
    // again on the same ref, as Strict Mode does in development.
    alive.current = true;
    void fetchStatus();
    return () => {
      alive.current = false;
    };
  }, [fetchStatus]);

  const save = async () => {
    try {
      const answer = await saveMaintenanceStatus({
        is_enabled: isEnabled,
        message,
        scheduled_end_time: endTime,
      });
      // A server that refuses may send its own message, which is preferred over the general text;
      // a request that throws is reported in the catch.
      if (answer.ok) showAlert('Success', 'Maintenance mode updated.');
      else showAlert('Error', answer.message || 'Failed to update maintenance mode.');
    } catch (error) {
      console.log('Maintenance status not saved:', (error as Error).message);
      showAlert('Error', 'An error occurred while saving.');
    }
  };

  const handleSave = async () => {
    // Checked here too, so the rule does not depend on the screen disabling its button.
    if (isLoaded) await runOnce('save', save);
  };

  return {
    isEnabled,
    setIsEnabled,
    message,
    setMessage,
    endTime,
    setEndTime,
    isLoading,
    isLoaded,
    isSaving: isRunning('save'),
    handleSave,
    handleRetry: fetchStatus,
  };
}
