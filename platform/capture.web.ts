// Web build: the view is drawn with html2canvas into a PNG data address (there are no files).
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export function capturePicture(view: RefObject<View | null>): Promise<string> {
  return captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
}
