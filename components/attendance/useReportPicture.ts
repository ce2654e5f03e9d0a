// Saves a report as a picture: the caller draws a full copy of the report (every row and column,
// not the part on screen) while `drawing` is set, and the copy is captured once laid out.
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { capturePicture } from '@/platform/capture';
import { requestGalleryPermission, savePicture } from '@/platform/gallery';

export interface ReportPictureTexts {
  album: string;
  saved: string;
}

export function useReportPicture({ album, saved }: ReportPictureTexts) {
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
        if (!(await requestGalleryPermission())) {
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
        showAlert('Error', 'Failed to save report. Please try again.');
      } finally {
        laidOut.current = null;
        setDrawing(false);
      }
    },
    [album, saved],
  );

  return { pictureRef, drawing, onPictureLayout, save };
}
