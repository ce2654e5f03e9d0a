// Web build: browsers have no native scanner, so camera frames are decoded with the bundled
// zxing reader, with jsQR as a second QR reader (nothing is fetched from the internet).
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HTMLCanvasElementLuminanceSource,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
  type LuminanceSource,
  type Result,
} from '@zxing/library';
import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { createCameraPermissionHook } from './cameraPermission';
import type { CameraPermission, CodeScannerProps } from './scanner.types';

export type { CameraPermission, CodeScannerProps, ScannedCode } from './scanner.types';

const FRAME_INTERVAL_MS = 200;

const FORMAT_NAMES: Partial<Record<BarcodeFormat, string>> = {
  [BarcodeFormat.QR_CODE]: 'qr',
  [BarcodeFormat.PDF_417]: 'pdf417',
};

function openBackCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new Error('This browser has no camera access'));
  }
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
}

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    // Asking for the stream is the only way a browser asks the user; release it at once.
    stopStream(await openBackCamera());
    return 'granted';
  } catch {
    return 'refused';
  }
}

export const useCameraPermission = createCameraPermissionHook(requestCameraPermission);

export function createCodeReader(): MultiFormatReader {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>();
  hints.set(DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE, BarcodeFormat.PDF_417]);
  hints.set(DecodeHintType.TRY_HARDER, true);
  reader.setHints(hints);
  return reader;
}

/** The same picture turned a quarter (the reader's own rotation only works on canvases). */
function quarterTurn(source: LuminanceSource): LuminanceSource {
  const width = source.getWidth();
  const height = source.getHeight();
  const pixels = source.getMatrix();
  const turned = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      turned[(width - 1 - x) * height + y] = pixels[y * width + x];
    }
  }
  return new RGBLuminanceSource(turned, height, width);
}

function decodeOnce(reader: MultiFormatReader, source: LuminanceSource): Result | null {
  try {
    return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
  } catch {
    return null; // most frames hold no readable code
  } finally {
    reader.reset();
  }
}

/**
 * The reader looks for the corner marks row by row, and some short codes (a bare "PW-0000")
 * carry a mark-like patch that outvotes a real corner; read across, the same code decodes.
 */
export function decodeFrame(reader: MultiFormatReader, source: LuminanceSource): Result | null {
  return decodeOnce(reader, source) ?? decodeOnce(reader, quarterTurn(source));
}

export function CodeScanner({ onScanned, style }: CodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onScannedRef = useRef(onScanned);
  onScannedRef.current = onScanned;

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;
    const reader = createCodeReader();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      const video = videoRef.current;
      if (!video || !context || video.readyState < 2 || video.videoWidth === 0) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const result = decodeFrame(reader, new HTMLCanvasElementLuminanceSource(canvas));
      if (result) {
        const type = FORMAT_NAMES[result.getBarcodeFormat()] ?? 'unknown';
        onScannedRef.current({ type, data: result.getText() });
        return;
      }
      // zxing misses some QR codes outright (one mask pattern at certain sizes); a second
      // reader gets them.
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      const qr = jsQR(pixels.data, pixels.width, pixels.height, {
        inversionAttempts: 'dontInvert',
      });
      if (qr?.data) onScannedRef.current({ type: 'qr', data: qr.data });
    };

    openBackCamera()
      .then((opened) => {
        if (stopped) {
          stopStream(opened);
          return;
        }
        stream = opened;
        const video = videoRef.current;
        if (video) {
          video.srcObject = opened;
          video.play().catch(() => undefined);
        }
        timer = setInterval(readFrame, FRAME_INTERVAL_MS);
      })
      .catch((error: Error) => console.warn('📷 Camera could not be opened:', error.message));

    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stopStream(stream);
    };
  }, []);

  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]}>
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
