// Saves a report as a picture: the caller draws a full copy of the report (every row and column,
// not the part on screen) while `drawing` is set, and the copy is captured once laid out.
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { capturePicture } from '@/platform/capture';
import { requestGalleryPermission, savePicture } from '@/platform/gallery';

export interface ReportPictureTexts {
  /** the gallery album on the phone; none saves into the gallery itself */
  album?: string;
  saved: string;
  failed?: string;
  /** a failing permission request ends quietly instead of with the error alert */
  quietPermissionFailure?: boolean;
}

const FAILED = 'Failed to save report. Please try again.';

export function useReportPicture({
  album,
  saved,
  failed = FAILED,
  quietPermissionFailure = false,
}: ReportPictureTexts) {
  const pictureRef = useRef<View>(null);
  const [drawing, setDrawing] = useState(false);
  const laidOut = useRef<(() => void) | null>(null);

  const onPictureLayout = useCallback(() => {
    laidOut.current?.();
    laidOut.current = null;
  }, []);

  const save = useCallback(
    async (fileName: string) => {
      try {
        const granted = await requestGalleryPermission().catch((error: unknown) => {
          if (quietPermissionFailure) return null;
          throw error;
        });
        if (granted === null) return;
        if (!granted) {
          showAlert('Permission Denied', 'Permission to access media library is required.');
          return;
        }
        const ready = new Promise<void>((resolve) => {
          laidOut.current = resolve;
        });
        setDrawing(true);
        await ready;
        const uri = await capturePicture(pictureRef);
        await savePicture(uri, { album, fileName });
        showAlert('Success', saved);
      } catch (error) {
        console.log('Failed to save report:', error);
        showAlert('Error', failed);
      } finally {
        laidOut.current = null;
        setDrawing(false);
      }
    },
    [album, saved, failed, quietPermissionFailure],
  );

  return { pictureRef, drawing, onPictureLayout, save };
}
