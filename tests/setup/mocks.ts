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
// The gallery keeps its albums in memory: the first save creates an album, later ones add to it.
jest.mock('expo-media-library/legacy', () => {
  const albums = new Map<string, { id: string; title: string }>();
  return {
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    createAssetAsync: jest.fn(async (uri: string) => ({ id: `asset:${uri}`, uri })),
    getAlbumAsync: jest.fn(async (title: string) => albums.get(title) ?? null),
    createAlbumAsync: jest.fn(async (title: string) => {
      const album = { id: `album:${title}`, title };
      albums.set(title, album);
      return album;
    }),
    addAssetsToAlbumAsync: jest.fn(async () => true),
    __reset: () => albums.clear(),
  };
});
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/report.png'),
}));
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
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

afterEach(async () => {
  await mockAsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __reset: () => void }).__reset();
  (jest.requireMock('expo-media-library/legacy') as { __reset: () => void }).__reset();
});
