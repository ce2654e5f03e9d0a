/*
 * Builds the permission hook around three request functions, one granting, one refusing and one
 * throwing, and checks both the returned answer and the state the hook then shows.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createCameraPermissionHook } from '@/platform/cameraPermission';
import type { CameraPermission } from '@/platform/scanner.types';

describe('camera permission hook', () => {
  it.each<[string, () => Promise<CameraPermission>, CameraPermission]>([
    ['granted', async () => 'granted', 'granted'],
    ['refused', async () => 'refused', 'refused'],
    [
      'a failing request counts as refused',
      async () => {
        throw new Error('no camera');
      },
      'refused',
    ],
  ])('%s', async (_name, request, expected) => {
    const { result } = renderHook(createCameraPermissionHook(request));
    // Making the hook asks for nothing: the state stays undecided until requestPermission is
    // called.
    expect(result.current.permission).toBe('undecided');
    let answer: CameraPermission | undefined;
    await act(async () => {
      answer = await result.current.requestPermission();
    });
    // The thrown error must not reach the caller, who gets 'refused' like the state.
    expect(answer).toBe(expected);
    expect(result.current.permission).toBe(expected);
  });
});
