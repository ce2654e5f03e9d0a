// Web build: the view is drawn with html2canvas into a PNG data address (there are no files).
// The capture package is fetched on the first capture, not at start.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { importChunk } from './chunk';

export async function capturePicture(view: RefObject<View | null>): Promise<string> {
  const { captureRef } = await importChunk(() => import('react-native-view-shot'));
  return captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
}
