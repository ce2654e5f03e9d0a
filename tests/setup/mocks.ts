// Platform doubles, declared once for every test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The secure store keeps its values in memory under test.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      values.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      values.delete(k);
    }),
    __reset: () => values.clear(),
  };
});

jest.mock('expo-audio', () => ({}), { virtual: true });
jest.mock('expo-video', () => ({}), { virtual: true });
jest.mock('expo-media-library', () => ({}), { virtual: true });
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-maps', () => ({}), { virtual: true });
// Icon fonts count as loaded, so icons draw at once instead of updating outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The camera scanner: tests fire `scanned` on the "code-scanner" element to feed a read.
jest.mock('@/platform/scanner', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createCameraPermissionHook } = jest.requireActual<
    typeof import('@/platform/cameraPermission')
  >('@/platform/cameraPermission');
  const requestCameraPermission = jest.fn(async (): Promise<'granted' | 'refused'> => 'granted');
  return {
    requestCameraPermission,
    useCameraPermission: createCameraPermissionHook(() => requestCameraPermission()),
    CodeScanner: ({ onScanned }: { onScanned: unknown }) =>
      React.createElement(View, { testID: 'code-scanner', onScanned } as object),
  };
});

// The web page holder: tests read `html` from the "web-page" element and fire `message` on it.
jest.mock('@/platform/webView', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebPage: ({ html, onMessage }: { html: string; onMessage: (text: string) => void }) =>
      React.createElement(View, { testID: 'web-page', html, onMessage } as object),
  };
});

afterEach(async () => {
  await mockAsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __reset: () => void }).__reset();
});
