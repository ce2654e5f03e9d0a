// Web build: the camera and microphone stream plays in a video element and the browser's media
// recorder records it; the recording is only kept as a blob: address, as the phone keeps a file.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createCameraPermissionHook } from './cameraPermission';
import type { CameraPermission } from './scanner.types';
import type { RecordingCameraHandle, RecordingCameraProps } from './videoRecorder.types';

export type {
  CameraFacing,
  RecordingCameraHandle,
  RecordingCameraProps,
} from './videoRecorder.types';

const stopStream = (stream: MediaStream | null) =>
  stream?.getTracks().forEach((track) => track.stop());

/**
 * Camera and microphone go into one request, so refusing either refuses both, as on the phone.
 */
export async function requestRecordingPermission(): Promise<CameraPermission> {
  try {
    if (!navigator.mediaDevices?.getUserMedia) return 'refused';
    // Asking for the stream is how a browser asks the user; it is released at once.
    stopStream(await navigator.mediaDevices.getUserMedia({ video: true, audio: true }));
    return 'granted';
  } catch {
    return 'refused';
  }
}

export const useRecordingPermission = createCameraPermissionHook(requestRecordingPermission);

export const RecordingCamera = forwardRef<RecordingCameraHandle, RecordingCameraProps>(
  function RecordingCamera({ facing, onReady, style }, ref) {
    const video = useRef<HTMLVideoElement | null>(null);
    // The stream and the recorder sit in refs because the handle's methods need their current
    // values and a change in them needs no new render.
    const stream = useRef<MediaStream | null>(null);
    const recorder = useRef<MediaRecorder | null>(null);
    const onReadyRef = useRef(onReady);
    // Kept fresh on each render, so a new `onReady` function does not have to reopen the camera;
    // only a change of `facing` does.
    onReadyRef.current = onReady;

    useEffect(() => {
      // Belongs to one run of the effect. If `facing` changes while a request is pending, the old
      // run's stream arrives to find this false and is stopped, so it cannot replace the newer
      // one.
      let live = true;
      // Without `mediaDevices` the whole chain is skipped: `onReady` is not called and no warning
      // is logged.
      navigator.mediaDevices
        ?.getUserMedia({
          video: { facingMode: facing === 'front' ? 'user' : 'environment', width: 1280 },
          audio: true,
        })
        .then((opened) => {
          if (!live) return stopStream(opened);
          stream.current = opened;
          if (video.current) video.current.srcObject = opened;
          // Called after each successful opening, so again after a switch between front and back.
          onReadyRef.current?.();
        })
        .catch((error: unknown) => console.warn('Camera stream failed:', error));
      return () => {
        live = false;
        // The recorder is stopped before its tracks. Its `onstop` then still delivers what was
        // recorded so far, and the promise from `record` settles.
        if (recorder.current?.state === 'recording') recorder.current.stop();
        stopStream(stream.current);
        // Until the next stream opens, `record` finds null here and rejects; it does not record
        // from stopped tracks.
        stream.current = null;
      };
    }, [facing]);

    useImperativeHandle(ref, () => ({
      record({ maxDurationSeconds }) {
        const source = stream.current;
        if (!source) return Promise.reject(new Error('The camera is not ready'));
        return new Promise<string | null>((resolve, reject) => {
          const chunks: Blob[] = [];
          const rec = new MediaRecorder(source);
          recorder.current = rec;
          // MediaRecorder has no time limit of its own, so a timer does that work: 30 seconds
          // becomes 30000 ms. The state check covers a recorder that has already ended.
          const limit = setTimeout(
            () => rec.state === 'recording' && rec.stop(),
            maxDurationSeconds * 1000,
          );
          rec.ondataavailable = (event) => chunks.push(event.data);
          rec.onerror = () => {
            clearTimeout(limit);
            // A stop event can follow an error, but by then the promise is rejected and the later
            // `resolve` has no effect.
            reject(new Error('Recording failed'));
          };
          // A call to `stopRecording`, the time limit and the effect's cleanup all finish here, so
          // this is the one place where the chunks become a file.
          rec.onstop = () => {
            clearTimeout(limit);
            recorder.current = null;
            const blob = new Blob(chunks, { type: rec.mimeType || 'video/webm' });
            resolve(URL.createObjectURL(blob));
          };
          // Data is handed over about once a second, so a recording of 5.4 seconds arrives in
          // roughly six chunks, joined in order when it stops.
          rec.start(1000);
        });
      },
      stopRecording() {
        // Only asks the recorder to stop; `onstop` then resolves the pending `record` call. With
        // nothing recording, the call does nothing.
        if (recorder.current?.state === 'recording') recorder.current.stop();
      },
    }));

    return (
      <View style={[styles.fill, style]}>
        {createElement('video', {
          ref: video,
          autoPlay: true,
          muted: true,
          playsInline: true,
          'data-testid': 'camera-preview',
          style: { width: '100%', height: '100%', objectFit: 'cover', background: '#000' },
        })}
      </View>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
