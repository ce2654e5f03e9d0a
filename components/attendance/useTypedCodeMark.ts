// The typed-code scanner's flows: the web scanner handed to the system, the prompt, the mark and
// its success window.
import { useCallback, useState } from 'react';
import { Linking } from 'react-native';

import { useWriteGuard } from '@/components/useWriteGuard';
import { getApiUrl } from '@/config';
import { WEB_SCANNER_PATH } from '@/constants/scannerPages';
import { showAlert } from '@/platform/alert';
import { postLegacyMark, studentScannerMarkBody } from '@/services/legacyAttendance';
import { utcDay } from '@/utils/attendance';
import { readQrIdentifier } from '@/utils/legacyAttendance';

export interface MarkedChild {
  name: string;
  identifier: string;
}

export function useTypedCodeMark() {
  const { runOnce, isRunning } = useWriteGuard();
  const [promptOpen, setPromptOpen] = useState(false);
  // The child just marked, and at the same time the switch of the success window: null means there
  // is none to show.
  const [marked, setMarked] = useState<MarkedChild | null>(null);

  const openWebQRScanner = useCallback(() => {
    showAlert('QR Scanner', 'This will open a web-based QR scanner with camera access. Continue?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Open Scanner',
        onPress: () =>
          void (async () => {
            try {
              // Reading the server address and opening the link share one try, so a failure of
              // either ends in the same alert pointing to manual input.
              await Linking.openURL((await getApiUrl()) + WEB_SCANNER_PATH);
            } catch (error) {
              console.log('Failed to open QR scanner:', error);
              showAlert('Error', 'Could not open QR scanner. Please try manual input.');
            }
          })(),
      },
    ]);
  }, []);

  const markCode = useCallback(async (text: string) => {
    try {
      // Three outcomes matter here: 'invalid' stops before any request, 'code' carries a code, and
      // the remaining kind carries a student id in value.
      const id = readQrIdentifier(text, true);
      if (id.kind === 'invalid') {
        showAlert('Invalid QR Code', 'This QR code does not contain a valid student ID.');
        return;
      }
      // The request names the child by one key only: a code 'AB12' is sent as { code: 'AB12' }, an
      // id 42 as { studentId: 42 }. The success window shows the same identifier as text, 'AB12'
      // or '42'.
      const key = id.kind === 'code' ? { code: id.code } : { studentId: id.value };
      const answer = await postLegacyMark(studentScannerMarkBody(key, utcDay(new Date())));
      if (answer.ok) {
        // Set only after the server has accepted the mark, so the success window cannot appear for
        // a refused one.
        setMarked({
          name: id.name,
          identifier: id.kind === 'code' ? id.code : String(id.value),
        });
      } else {
        showAlert('Error', answer.message || 'Failed to mark attendance.');
      }
    } catch (error) {
      // Errors end here in an alert and are not passed on, which is why callers can start
      // processQRCode without handling a rejection.
      console.log('QR Code processing error:', error);
      showAlert('Error', 'An error occurred while processing the QR code.');
    }
  }, []);

  // One code at a time: a code sent while another is on its way is not sent.
  const processQRCode = useCallback(
    (text: string) => runOnce('mark', () => markCode(text)),
    [markCode, runOnce],
  );

  const handleSubmitCode = useCallback(
    (text: string) => {
      // The prompt closes before the code is sent, so an alert or the success window does not open
      // over it. Submitting empty text just closes the prompt.
      setPromptOpen(false);
      if (text !== '') void processQRCode(text);
    },
    [processQRCode],
  );

  return {
    processing: isRunning('mark'),
    promptOpen,
    marked,
    openWebQRScanner,
    openManualInput: () => setPromptOpen(true),
    closePrompt: () => setPromptOpen(false),
    handleSubmitCode,
    processQRCode,
    // Clearing the child closes the success window. This and handleCloseSuccess do the same;
    // neither opens the prompt again.
    handleScanAnother: () => setMarked(null),
    handleCloseSuccess: () => setMarked(null),
  };
}
