// The camera scanner's flow: a code read while a result is open is ignored; the result alert's
// "OK" is what lets the camera read the next code.
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import type { ScannedCode } from '@/platform/scanner';
import { postLegacyMark, scannerMarkBody } from '@/services/legacyAttendance';
import { utcDay } from '@/utils/attendance';
import { readQrIdentifier } from '@/utils/legacyAttendance';

export function useScannedMark() {
  const scanned = useRef(false);
  const processingRef = useRef(false);
  const [processing, setProcessing] = useState(false);

  const release = useCallback(() => {
    scanned.current = false;
    processingRef.current = false;
    setProcessing(false);
  }, []);

  // Only "OK" releases the camera: an alert closed any other way is not allowed.
  const tell = useCallback(
    (title: string, message: string) =>
      showAlert(title, message, [{ text: 'OK', onPress: release }], { cancelable: false }),
    [release],
  );

  const handleBarCodeScanned = useCallback(
    async ({ data }: ScannedCode) => {
      if (scanned.current || processingRef.current) return;
      scanned.current = true;
      processingRef.current = true;
      setProcessing(true);
      const id = readQrIdentifier(data, false);
      if (id.kind !== 'id') {
        tell('Invalid QR Code', 'This QR code does not contain a valid student ID.');
        return;
      }
      try {
        const answer = await postLegacyMark(scannerMarkBody(id.value, utcDay(new Date())));
        if (answer.ok) tell('Success', `${id.name} marked as present!`);
        else tell('Error', answer.message || 'Failed to mark attendance.');
      } catch (error) {
        console.log('QR Code processing error:', error);
        tell('Error', 'An error occurred while processing the QR code.');
      }
    },
    [tell],
  );

  return { processing, handleBarCodeScanned };
}
