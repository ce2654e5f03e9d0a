import { useCallback, useEffect, useRef, useState } from 'react';

import type { CameraPermission } from './scanner.types';

/**
 * Builds the permission hook over a platform's request; both scanner variants share it.
 * The state stays "undecided" until the first answer arrives.
 */
export function createCameraPermissionHook(request: () => Promise<CameraPermission>) {
  return function useCameraPermission() {
    const [permission, setPermission] = useState<CameraPermission>('undecided');
    const mounted = useRef(true);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    const requestPermission = useCallback(async (): Promise<CameraPermission> => {
      let answer: CameraPermission;
      try {
        answer = await request();
      } catch (error) {
        console.warn('📷 Camera permission request failed:', (error as Error)?.message);
        answer = 'refused';
      }
      if (mounted.current) setPermission(answer);
      return answer;
    }, []);

    return { permission, requestPermission };
  };
}
