// Phone build: expo-camera's own scanner reads the codes.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';

import { createCameraPermissionHook } from './cameraPermission';
import type { CameraPermission, CodeScannerProps } from './scanner.types';

export type { CameraPermission, CodeScannerProps, ScannedCode } from './scanner.types';

export async function requestCameraPermission(): Promise<CameraPermission> {
  const answer = await Camera.requestCameraPermissionsAsync();
  // Any status other than 'granted' becomes 'refused', even one that is still undetermined, so
  // once the user has been asked the answer is never 'undecided'.
  return answer.status === 'granted' ? 'granted' : 'refused';
}

export const useCameraPermission = createCameraPermissionHook(requestCameraPermission);

/**
 * The scanner's result is cut down to the kind and the text, the same shape the web build hands
 * over. Repeated reads go straight through to `onScanned`.
 */
export function CodeScanner({ onScanned, style }: CodeScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr', 'pdf417'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) =>
        onScanned({ type: String(result.type), data: result.data })
      }
    />
  );
}
