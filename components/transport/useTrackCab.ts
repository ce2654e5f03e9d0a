// Cab tracking's state: the riders and the home of the first (loaded once), the stored user's
// role, and the duty watch that moves the cab marker with this phone. Nothing is posted.
import { useEffect, useState } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { TRACK_CAB_START_POSITION, type LatLng } from '@/constants/transport';
import { showAlert } from '@/platform/alert';
import { requestForegroundPermission, watchPosition, type RemoveWatch } from '@/platform/location';
import { store } from '@/platform/store';
import { fetchCabStatus } from '@/services/cabs';
import { homeFromRows, type CabStudentStatus } from '@/utils/cabs';
import { isRecord, toList } from '@/utils/envelope';

export const DUTY_WATCH = { timeIntervalMs: 5000, distanceIntervalM: 10 };

/**
 * A missing entry, text that is not JSON and a value that is not a record all give null. Read
 * errors are caught too, so the caller needs no catch.
 */
async function storedUser(): Promise<Record<string, unknown> | null> {
  try {
    const raw = await store.getItem(STORAGE_KEYS.userData);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function useTrackCab() {
  const [rows, setRows] = useState<CabStudentStatus[]>([]);
  const [loading, setLoading] = useState(true);
  const [home, setHome] = useState<LatLng | null>(null);
  // Stays at the start position until the first fix on duty.
  const [cab, setCab] = useState<LatLng>(TRACK_CAB_START_POSITION);
  const [onDuty, setOnDuty] = useState(false);
  const [user, setUser] = useState<Record<string, unknown> | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const answer = await fetchCabStatus();
        if (!live) return;
        if (answer.ok) {
          const list = toList(answer.data).filter(isRecord) as CabStudentStatus[];
          setRows(list);
          setHome(homeFromRows(list));
        } else {
          showAlert('Info', answer.message || 'Could not fetch student status.');
        }
      } catch (error) {
        console.log('Error fetching cab status:', error);
        if (live) showAlert('Error', 'An error occurred while fetching student status.');
      } finally {
        // Runs after success and failure alike, so the spinner also ends when the load fails.
        if (live) setLoading(false);
      }
    })();
    storedUser().then((u) => live && setUser(u));
    return () => {
      live = false;
    };
  }, []);

  // Each duty period has its own ended flag and remove function. Going off duty or leaving the
  // screen runs the cleanup, which stops a running watch; if the watch is still starting, remove
  // is null and the flag makes the async part stop it once it has started.
  useEffect(() => {
    if (!onDuty) return;
    let ended = false;
    let remove: RemoveWatch | null = null;
    (async () => {
      const granted = await requestForegroundPermission();
      // Duty may have ended while the permission question was open; then no watch starts and no
      // alert shows.
      if (ended) return;
      if (!granted) {
        showAlert('Permission denied', 'Permission to access location was denied.');
        // Puts the button and the duty mark back to off, as no watch is running.
        setOnDuty(false);
        return;
      }
      const started = await watchPosition(DUTY_WATCH, (fix) => {
        // A fix delivered after the end is ignored. Nothing resets the cab, so its marker stays at
        // the last position.
        if (!ended) setCab({ latitude: fix.latitude, longitude: fix.longitude });
      });
      // Duty ended while the watch was starting: it must not run on.
      if (ended) started();
      else remove = started;
    })().catch((error) => {
      console.warn('Location watch failed:', error);
      if (!ended) setOnDuty(false);
    });
    return () => {
      ended = true;
      remove?.();
    };
  }, [onDuty]);

  // The user is null until storage has been read, so the button stays hidden until the role can be
  // checked.
  const showsDutyButton = user !== null && user.role !== 'Student';

  return {
    rows,
    loading,
    home,
    cab,
    onDuty,
    // Only flips the flag; the effect above starts or stops the watch in response.
    toggleDuty: () => setOnDuty((d) => !d),
    showsDutyButton,
  };
}
