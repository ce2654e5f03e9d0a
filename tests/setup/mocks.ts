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

afterEach(async () => {
  await mockAsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __reset: () => void }).__reset();
});

// React Native hands these out through lazy getters, so the first test that draws one would pay
// for loading it (on a cold cache, transforming it too) inside its time limit: load them first.
const LAZY_COMPONENTS = [
  'ActivityIndicator',
  'Animated',
  'FlatList',
  'Image',
  'ImageBackground',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'ScrollView',
  'StatusBar',
  'Switch',
  'TextInput',
];

beforeAll(() => {
  if (!(globalThis as { __drawsReactNative?: boolean }).__drawsReactNative) return;
  const reactNative = jest.requireActual<Record<string, unknown>>('react-native');
  for (const name of LAZY_COMPONENTS) void reactNative[name];
}, 60_000);
