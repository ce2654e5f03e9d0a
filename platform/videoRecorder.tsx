// Phone build: expo-camera's preview in video mode, 720p with sound.
import { Camera, CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import { createCameraPermissionHook } from './cameraPermission';
import type { CameraPermission } from './scanner.types';
import type { RecordingCameraHandle, RecordingCameraProps } from './videoRecorder.types';

export type {
  CameraFacing,
  RecordingCameraHandle,
  RecordingCameraProps,
} from './videoRecorder.types';

/** The camera and the microphone are asked together; either refused refuses both. */
export async function requestRecordingPermission(): Promise<CameraPermission> {
  // Asked one after the other, so the two system prompts do not compete. The microphone is asked
  // for even when the camera was refused.
  const camera = await Camera.requestCameraPermissionsAsync();
  const microphone = await Camera.requestMicrophonePermissionsAsync();
  return camera.granted && microphone.granted ? 'granted' : 'refused';
}

export const useRecordingPermission = createCameraPermissionHook(requestRecordingPermission);

/**
 * The parent drives recording through the ref, while the props only shape the preview. Both handle
 * methods reach the camera through the inner ref when called.
 */
export const RecordingCamera = forwardRef<RecordingCameraHandle, RecordingCameraProps>(
  function RecordingCamera({ facing, onReady, style }, ref) {
    const camera = useRef<CameraView | null>(null);
    useImperativeHandle(ref, () => ({
      async record({ maxDurationSeconds }) {
        // This stays pending until the recording ends, through `stopRecording` or the time limit.
        // The result is null when no camera is mounted or the recording yields no file.
        const result = await camera.current?.recordAsync({ maxDuration: maxDurationSeconds });
        return result?.uri ?? null;
      },
      stopRecording() {
        // Returns nothing itself: the file's address arrives through the promise that `record`
        // gave out. Without a mounted camera the call does nothing.
        camera.current?.stopRecording();
      },
    }));
    return (
      <CameraView
        ref={camera}
        style={style}
        facing={facing}
        mode="video"
        videoQuality="720p"
        mute={false}
        ratio="16:9"
        onCameraReady={onReady}
      />
    );
  },
);
