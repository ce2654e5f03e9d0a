import type { StyleProp, ViewStyle } from 'react-native';

/** One code read by the camera: its kind ("qr", "pdf417") and its text. */
export interface ScannedCode {
  type: string;
  data: string;
}

export interface CodeScannerProps {
  /** Called for every read, repeats included; callers keep their own scan lock. */
  onScanned: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
}

export type CameraPermission = 'undecided' | 'granted' | 'refused';
