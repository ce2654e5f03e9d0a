// Web build: browsers have no native scanner, so camera frames are decoded with the bundled
// zxing reader, with jsQR as a second QR reader (nothing is fetched from the internet). The
// readers load when a scanner first opens, not with the app.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';

import { createCameraPermissionHook } from './cameraPermission';
import { importChunk } from './chunk';
import type { CameraPermission, CodeScannerProps } from './scanner.types';

export type { CameraPermission, CodeScannerProps, ScannedCode } from './scanner.types';

/**
 * The pause between two decoding attempts: 200 ms gives at most five frames a second.
 */
const FRAME_INTERVAL_MS = 200;

type Readers = typeof import('./scannerReaders.web');

/**
 * Kept at module level, so it outlives any one scanner and a reopened scanner finds the readers
 * already loaded.
 */
let readersLoad: Promise<Readers> | null = null;

/** One download for every scanner; a failed one is tried again by the next scanner. */
export function loadReaders(): Promise<Readers> {
  // The promise is stored, not the loaded module, so two scanners opening during the download
  // share it. On failure the slot is emptied before the error is thrown on: those already waiting
  // see the error, and the next call starts afresh.
  readersLoad ??= importChunk(() => import('./scannerReaders.web')).catch((error: unknown) => {
    readersLoad = null;
    throw error;
  });
  return readersLoad;
}

function openBackCamera(): Promise<MediaStream> {
  // A missing camera interface gives a rejected promise, not a thrown error, so callers handle it
  // in the same place as a refused prompt.
  if (!navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new Error('This browser has no camera access'));
  }
  // A bare `facingMode` is a preference, not a demand, so a laptop with only a front camera still
  // opens.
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
    // A refused prompt, a missing camera and a browser without camera access all end up here and
    // look the same to the caller.
    return 'refused';
  }
}

export const useCameraPermission = createCameraPermissionHook(requestCameraPermission);

export function CodeScanner({ onScanned, style }: CodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onScannedRef = useRef(onScanned);
  // The effect below runs once, so its timer would keep calling the first render's callback.
  // Reading it through the ref gives the timer the latest one.
  onScannedRef.current = onScanned;
  // Turns true when the reader download has ended, well or badly, and takes the spinner away. It
  // does not wait for the camera.
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    // Set on unmount. Each asynchronous step below checks it before touching state or starting
    // work, because the camera prompt and the download can both finish after the screen has gone.
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const startReading = (readers: Readers) => {
      const reader = readers.createCodeReader();
      timer = setInterval(() => {
        const video = videoRef.current;
        // Below ready state 2 the video has no current frame, and a zero width would give an empty
        // canvas whose pixels cannot be read. Such ticks are skipped and the next one tries again.
        if (!video || !context || video.readyState < 2 || video.videoWidth === 0) return;
        // Sized on every tick, so the canvas follows the video when its dimensions change, as when
        // a phone is turned.
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const code = readers.readCanvas(reader, canvas, context);
        if (code) onScannedRef.current(code);
      }, FRAME_INTERVAL_MS);
    };

    // Started before the camera is asked for, so both proceed side by side. A failed load becomes
    // null here, which leaves the camera preview running without decoding.
    const readersReady = loadReaders().then(
      (readers) => {
        if (!stopped) setSettled(true);
        return readers;
      },
      (error: Error) => {
        console.warn('📷 Code reader could not be loaded:', error.message);
        if (!stopped) setSettled(true);
        return null;
      },
    );

    openBackCamera()
      .then(async (opened) => {
        // The cleanup has already run and found no stream to stop, so a camera that opens this
        // late has to be turned off here.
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
        // The preview is already attached by now, so the user sees the picture while the readers
        // are still loading.
        const readers = await readersReady;
        // Checked again because the screen may have gone during the wait; a timer started then
        // would never be cleared.
        if (readers && !stopped) startReading(readers);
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
      {settled ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centered]} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
});
