// Phone build: the view is drawn into a temporary PNG file.
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export function capturePicture(view: RefObject<View | null>): Promise<string> {
  return captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
}

/** The view as a JPEG file, for a snapshot sent as a picture. */
export function captureJpeg(view: RefObject<View | null>): Promise<string> {
  return captureRef(view, { format: 'jpg', quality: 0.9, result: 'tmpfile' });
}
