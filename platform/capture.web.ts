// Web build: the view is drawn with html2canvas into a PNG data address (there are no files).
// The capture package is fetched on the first capture, not at start.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { importChunk } from './chunk';

export async function capturePicture(view: RefObject<View | null>): Promise<string> {
  const { captureRef } = await importChunk(() => import('react-native-view-shot'));
  return captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
}

const SNAPSHOT_WIDTH = 640;

/**
 * The view's video frame as a JPEG blob: address. A page drawing cannot read a video or a
 * frame of another site, so anything but this app's own video is drawn as a grey placeholder
 * with the view's text.
 */
export async function captureJpeg(view: RefObject<View | null>): Promise<string> {
  const node = view.current as unknown as HTMLElement | null;
  if (!node || typeof node.querySelector !== 'function') throw new Error('Nothing to capture');
  const box = node.getBoundingClientRect();
  const width = SNAPSHOT_WIDTH;
  const height = Math.round((width * (box.height || 9)) / (box.width || 16));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const draw = canvas.getContext('2d');
  if (!draw) throw new Error('This browser cannot draw pictures');
  const video = node.querySelector('video');
  let drawn = false;
  if (video && video.readyState >= 2) {
    try {
      draw.drawImage(video, 0, 0, width, height);
      drawn = true;
    } catch {
      drawn = false;
    }
  }
  if (!drawn) {
    draw.fillStyle = '#D1D5DB';
    draw.fillRect(0, 0, width, height);
    draw.fillStyle = '#374151';
    draw.font = '24px sans-serif';
    draw.textAlign = 'center';
    draw.fillText(node.textContent?.trim() || 'Camera', width / 2, height / 2);
  }
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.9),
  );
  if (!blob) throw new Error('The snapshot could not be made');
  return URL.createObjectURL(blob);
}
