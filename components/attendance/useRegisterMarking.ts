/*
 * Turns a press on a child's avatar or a scanned code into a pending choice of child and action,
 * which is sent only once an accompanying adult has been picked. Both ways of marking meet in the
 * same guardian state, and the caller's markAttendanceDirectly does the writing. The mode decides
 * whether presses count: they are ignored outside 'manual'. Scans pass through a lock, so one code
 * in front of the camera does not open the choice again and again. The QR tab opens the scanner
 * only with camera permission granted.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { AccompanyingAdult } from '@/components/attendance/AccompanyingAdultDialog';
import { ALL } from '@/components/attendance/KidsAttendanceFilters';
import { showAlert } from '@/platform/alert';
import { useCameraPermission, type ScannedCode } from '@/platform/scanner';
import {
  findScannedRow,
  longPressAction,
  scanAction,
  scanKey,
  tapAction,
  type MarkAction,
  type RegisterRow,
} from '@/utils/attendance';

const SCAN_LOCK_MS = 2000;

type Mode = 'manual' | 'qr';

/**
 * The action is worked out when the press or scan happens and kept here, so a row that changes
 * while the dialog is open does not alter what will be sent.
 */
interface GuardianChoice {
  row: RegisterRow;
  action: MarkAction;
  method: 'Manual' | 'Manual (Long Press)' | 'QR Scanner';
}

interface RegisterMarkingOptions {
  /**
   * A ref, so that a scan searches the rows of that moment without handleQRScan being rebuilt each
   * time the list changes.
   */
  rowsRef: RefObject<RegisterRow[]>;
  routeBranchName: string;
  markAttendanceDirectly: (
    row: RegisterRow,
    action: MarkAction,
    adult: AccompanyingAdult,
  ) => Promise<void>;
}

/** How the register marks a child: a tap or long press, or a scan, then the accompanying adult. */
export function useRegisterMarking({
  rowsRef,
  routeBranchName,
  markAttendanceDirectly,
}: RegisterMarkingOptions) {
  const [mode, setMode] = useState<Mode>('manual');
  const { permission, requestPermission } = useCameraPermission();
  const [guardian, setGuardian] = useState<GuardianChoice | null>(null);
  // The window fades out after a choice: it keeps showing the child meanwhile.
  const shownGuardian = useRef<GuardianChoice | null>(null);
  // Only a real choice is copied. When guardian goes back to null the ref keeps the last child,
  // and dialog falls back to it.
  if (guardian) shownGuardian.current = guardian;
  const dialog = guardian ?? shownGuardian.current;
  const [scannerOpen, setScannerOpen] = useState(false);
  const scanLock = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this the pending unlock would still fire after the screen is gone.
      if (unlockTimer.current) clearTimeout(unlockTimer.current);
    },
    [],
  );

  // The camera is asked for once, on open.
  useEffect(() => {
    void requestPermission();
  }, [requestPermission]);

  const handleGuardianSelection = useCallback(
    (adult: AccompanyingAdult) => {
      // The choice is taken out first and the dialog closed without waiting for the write. If
      // nothing is pending, as after a cancel, no mark is sent.
      const choice = guardian;
      setGuardian(null);
      if (choice) void markAttendanceDirectly(choice.row, choice.action, adult);
    },
    [guardian, markAttendanceDirectly],
  );

  const handleAvatarPress = useCallback(
    (row: RegisterRow) => {
      if (mode !== 'manual') return;
      setGuardian({ row, action: tapAction(row), method: 'Manual' });
    },
    [mode],
  );

  const handleAvatarLongPress = useCallback(
    (row: RegisterRow) => {
      if (mode !== 'manual') return;
      // Some rows have no long-press action; for those the press does nothing and no dialog opens.
      const action = longPressAction(row);
      if (action) setGuardian({ row, action, method: 'Manual (Long Press)' });
    },
    [mode],
  );

  const releaseScanLock = useCallback(() => {
    scanLock.current = false;
  }, []);

  const handleQRScan = useCallback(
    (code: ScannedCode) => {
      // The lock is a ref because it must hold at once: the camera can report the same code again
      // before a state change has been rendered.
      if (scanLock.current) return;
      scanLock.current = true;
      const key = scanKey(code.data);
      const row = findScannedRow(rowsRef.current, key);
      if (!row) {
        // The lock is still held on this path. Retry releases it with the scanner left open; Close
        // shuts the scanner first and then releases it.
        showAlert(
          'Student Not Found',
          `Scanned ID: ${key}\nNo matching student found.\n\nAvailable students: ${
            rowsRef.current.length
          }\nSelected branch: ${routeBranchName || ALL}`,
          [
            { text: 'Retry', onPress: releaseScanLock },
            {
              text: 'Close',
              onPress: () => {
                setScannerOpen(false);
                releaseScanLock();
              },
            },
          ],
        );
        return;
      }
      setGuardian({ row, action: scanAction(row), method: 'QR Scanner' });
      setScannerOpen(false);
      if (unlockTimer.current) clearTimeout(unlockTimer.current);
      // After a match the lock ends by time: a code read 1500 ms later is ignored, one read 2100
      // ms later is accepted. The earlier timer is cleared so that it cannot cut the new wait
      // short.
      unlockTimer.current = setTimeout(releaseScanLock, SCAN_LOCK_MS);
    },
    [rowsRef, routeBranchName, releaseScanLock],
  );

  const handleQrTab = async () => {
    setMode('qr');
    // A press before the first answer waits for it instead of reading as a refusal.
    const answer = permission === 'undecided' ? await requestPermission() : permission;
    if (answer === 'granted') setScannerOpen(true);
    else showAlert('Camera Permission', 'Camera permission is required for QR scanning');
  };

  return {
    mode,
    setMode,
    guardian,
    dialog,
    cancelGuardian: () => setGuardian(null),
    handleGuardianSelection,
    handleAvatarPress,
    handleAvatarLongPress,
    handleQRScan,
    handleQrTab,
    scannerOpen,
    closeScanner: () => setScannerOpen(false),
  };
}
