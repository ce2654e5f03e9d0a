import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

export interface RecordingCameraHandle {
  /** Records until `stopRecording` or `maxDurationSeconds`; resolves with the file's address. */
  record(options: { maxDurationSeconds: number }): Promise<string | null>;
  stopRecording(): void;
}

export interface RecordingCameraProps {
  facing: CameraFacing;
  /** the preview can record from now on */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
}
