import { useEffect, useRef, useState, type RefObject } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { useCameraPermission, type ScannedCode } from '@/platform/scanner';
import {
  actionFor,
  buildMarkBody,
  findCheckInRow,
  scannedKey,
  sendMark,
  type CheckInAction,
  type CheckInRow,
  type GuardianOption,
} from '@/services/teacherDashboard';

import type { UserRecord } from './useTeacherDashboard';

const SCAN_LOCK_MS = 2000;

interface CheckInScannerOptions {
  rowsRef: RefObject<CheckInRow[]>;
  user: UserRecord | null;
  refreshDashboard: () => Promise<void>;
  refreshRows: () => Promise<void>;
}

/** The home's QR check-in: the camera, the scan, the accompanying adult and the mark sent. */
export function useCheckInScanner({
  rowsRef,
  user,
  refreshDashboard,
  refreshRows,
}: CheckInScannerOptions) {
  const { permission, requestPermission } = useCameraPermission();
  const [scannerShown, setScannerShown] = useState(false);
  const [guardianShown, setGuardianShown] = useState(false);
  const [selected, setSelected] = useState<CheckInRow | null>(null);
  const [action, setAction] = useState<CheckInAction | ''>('');
  const [method, setMethod] = useState('');
  // A ref, not state: a second camera read can arrive before the next render.
  const scanLockRef = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { runOnce } = useWriteGuard();

  useEffect(
    () => () => {
      if (unlockTimer.current) clearTimeout(unlockTimer.current);
    },
    [],
  );

  const handleQRAttendance = async () => {
    // The answer asked for on opening may still be on its way: a press before it waits for the
    // answer instead of reading as a refusal.
    const answer = permission === 'undecided' ? await requestPermission() : permission;
    if (answer === 'granted') setScannerShown(true);
    else showAlert('Camera Permission', 'Camera permission is required for QR scanning');
  };

  const releaseScanLock = () => {
    scanLockRef.current = false;
  };

  const handleQRScan = ({ data }: ScannedCode) => {
    if (scanLockRef.current) return;
    scanLockRef.current = true;
    console.log('📱 QR code read:', data);

    const key = scannedKey(data);
    const row = findCheckInRow(rowsRef.current, key);
    if (!row) {
      showAlert(
        'Student Not Found',
        `Scanned ID: ${key}\nNo matching student found.`,
        [
          { text: 'Retry', onPress: releaseScanLock },
          {
            text: 'Close',
            onPress: () => {
              setScannerShown(false);
              releaseScanLock();
            },
          },
        ],
        // Dismissing without a choice would leave the scanner locked for good.
        { cancelable: false },
      );
      return;
    }

    console.log('✅ Student found:', row.name);
    setSelected(row);
    setAction(actionFor(row));
    setMethod('QR Scanner');
    setGuardianShown(true);
    setScannerShown(false);
    if (unlockTimer.current) clearTimeout(unlockTimer.current);
    unlockTimer.current = setTimeout(releaseScanLock, SCAN_LOCK_MS);
  };

  const markAttendanceDirectly = async (
    child: CheckInRow,
    markAction: CheckInAction,
    guardian: GuardianOption,
  ) => {
    try {
      const answer = await sendMark(
        buildMarkBody({ studentId: child.id, action: markAction, guardian, user }),
      );
      if (answer.ok) {
        showAlert('✅ Success!', `${child.name} marked ${markAction} by ${guardian.name}`);
        void refreshDashboard();
        // The next scan of this child should offer the other direction.
        void refreshRows();
      } else {
        showAlert('❌ Error', answer.message || 'Failed to mark attendance.');
      }
    } catch (error) {
      console.error('❌ Mark failed:', (error as Error).message);
      showAlert('❌ Network Error', 'Failed to connect to server.');
    }
  };

  // A double tap on the adult's choice marks the child once.
  const handleGuardianSelection = (guardian: GuardianOption) => {
    if (selected && action) {
      void runOnce(`mark:${String(selected.id)}`, () =>
        markAttendanceDirectly(selected, action, guardian),
      );
    }
    setGuardianShown(false);
  };

  return {
    permission,
    requestPermission,
    scannerShown,
    closeScanner: () => setScannerShown(false),
    guardianShown,
    closeGuardian: () => setGuardianShown(false),
    selected,
    action,
    method,
    handleQRAttendance,
    handleQRScan,
    handleGuardianSelection,
  };
}
