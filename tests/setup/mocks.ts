// Platform doubles, declared once for every test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { createElement } from 'react';

import type {
  MapHandle as MockMapHandle,
  MapMarkerProps as MockMarkerProps,
  MapPolylineProps as MockPolylineProps,
  MapViewProps as MockMapProps,
} from '@/platform/map.types';
import type { PagerProps as MockPagerProps } from '@/platform/pager.types';
import { configure } from '@testing-library/react-native';

// On a busy machine an answer can take past a second to draw; the waits allow four, still inside
// a test's five.
configure({ asyncUtilTimeout: 4000 });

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
// Video players: `emit` feeds a playback event to the listeners a component added.
jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const players: object[] = [];
  function makePlayer(source: unknown) {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const player = {
      source,
      duration: 0,
      loop: false,
      timeUpdateEventInterval: 0,
      play: jest.fn(),
      pause: jest.fn(),
      replay: jest.fn(),
      addListener(name: string, listener: (payload: unknown) => void) {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(listener);
        return { remove: () => listeners.get(name)?.delete(listener) };
      },
      emit(name: string, payload?: unknown) {
        for (const listener of listeners.get(name) ?? []) listener(payload);
      },
    };
    players.push(player);
    return player;
  }
  return {
    __players: players,
    useVideoPlayer(source: unknown, setup?: (player: object) => void) {
      const ref = React.useRef<object | null>(null);
      if (!ref.current) {
        ref.current = makePlayer(source);
        setup?.(ref.current);
      }
      return ref.current;
    },
    VideoView: (props: { testID?: string; player: { source: unknown } }) =>
      React.createElement(View, {
        testID: props.testID ?? 'video-view',
        accessibilityHint: String(props.player.source),
      }),
  };
});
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

// A form's file part is a File of the picked name and type, as the web build sends it.
jest.mock('@/platform/formFile', () => ({
  formFile: jest.fn(
    async (uri: string, name: string, type: string) => new File([uri], name, { type }),
  ),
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
    PageView: ({ uri }: { uri: string }) =>
      React.createElement(View, { testID: 'page-view', uri } as object),
    // The video site's player: tests fire `ended` on a "video-site-embed" element.
    VideoSiteEmbed: (props: { videoId: string; playing: boolean; onEnded?: () => void }) =>
      React.createElement(View, { testID: 'video-site-embed', ...props } as object),
    StreamingPage: ({ uri }: { uri: string }) =>
      React.createElement(View, { testID: 'streaming-page', uri } as object),
  };
});

afterEach(async () => {
  await mockAsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __reset: () => void }).__reset();
  (jest.requireMock('expo-media-library/legacy') as { __reset: () => void }).__reset();
});

// The voice recorder and note player: tests steer the start, the levels and the player's reports
// through `__recorder` and `__players`.
jest.mock('@/platform/recorder', () => {
  type MockStatus = {
    playing: boolean;
    positionMillis: number;
    durationMillis: number;
    didJustFinish: boolean;
  };
  const state = {
    onLevel: null as null | ((...args: [number | undefined]) => void),
    uri: 'file:///rec/note.m4a' as string | null,
  };
  const recorder = {
    start: jest.fn(async (onLevel: (...args: [number | undefined]) => void) => {
      state.onLevel = onLevel;
    }),
    pause: jest.fn(),
    resume: jest.fn(),
    stop: jest.fn(async () => state.uri),
    emitLevel: (mockLevel: number | undefined) => state.onLevel?.(mockLevel),
    state,
  };
  const players: {
    uri: string;
    play: jest.Mock;
    pause: jest.Mock;
    seekTo: jest.Mock;
    release: jest.Mock;
    report: (...args: [Partial<MockStatus>]) => void;
  }[] = [];
  return {
    RECORDING_FILE: { extension: 'm4a', type: 'audio/m4a' },
    requestMicrophonePermission: jest.fn(async () => true),
    hasMicrophonePermission: jest.fn(async () => true),
    useRecorder: () => recorder,
    loadNote: jest.fn((uri: string, onStatus: (...args: [MockStatus]) => void) => {
      const player = {
        uri,
        play: jest.fn(),
        pause: jest.fn(),
        seekTo: jest.fn(),
        release: jest.fn(),
        report: (s: Partial<MockStatus>) =>
          onStatus({
            playing: false,
            positionMillis: 0,
            durationMillis: 0,
            didJustFinish: false,
            ...s,
          }),
      };
      players.push(player);
      return player;
    }),
    __recorder: recorder,
    __players: players,
  };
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
  // A gradient's first drawing loads the native-view machinery, over a second on a cold cache:
  // draw one here, so that no test of a screen with a gradient pays for it.
  const renderer = jest.requireActual<typeof import('react-test-renderer')>('react-test-renderer');
  const { LinearGradient } =
    jest.requireActual<typeof import('expo-linear-gradient')>('expo-linear-gradient');
  let drawn: ReturnType<typeof renderer.create> | undefined;
  renderer.act(() => {
    drawn = renderer.create(createElement(LinearGradient, { colors: ['#000', '#fff'] }));
  });
  renderer.act(() => drawn?.unmount());
}, 60_000);

// The map: the map, its tiles, markers and lines draw as elements a test can read ("map-view",
// "map-tiles", "map-marker" titled by `accessibilityLabel`, "map-polyline"); `__calls` records
// the fits and moves a screen asked for.
jest.mock('@/platform/map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const calls = { fit: [] as unknown[][], animate: [] as unknown[][] };
  const MapView = React.forwardRef<MockMapHandle, MockMapProps>(function MockMap(props, ref) {
    const { initialRegion, tiles, customStyle, onMapReady, children, style, testID } = props;
    React.useImperativeHandle(ref, () => ({
      fitToCoordinates: (...args) => void calls.fit.push(args),
      animateToRegion: (...args) => void calls.animate.push(args),
    }));
    React.useEffect(() => onMapReady?.(), [onMapReady]);
    const tileLayer = tiles
      ? React.createElement(View, { testID: 'map-tiles', ...tiles } as object)
      : null;
    return React.createElement(
      View,
      { testID: testID ?? 'map-view', initialRegion, customStyle, style } as object,
      tileLayer,
      children,
    );
  });
  return {
    MapView,
    MapMarker: ({ title, coordinate, zIndex, children }: MockMarkerProps) =>
      React.createElement(
        View,
        { testID: 'map-marker', accessibilityLabel: title, coordinate, zIndex } as object,
        children,
      ),
    MapPolyline: (props: MockPolylineProps) =>
      React.createElement(View, { testID: 'map-polyline', ...props } as object),
    __calls: calls,
  };
});

// Swipeable pages: built on their first showing, as on the phone; a test swipes by firing
// `indexChange` on the "pager" element.
jest.mock('@/platform/pager', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useShownPages } =
    jest.requireActual<typeof import('@/platform/pagerPages')>('@/platform/pagerPages');
  function Pager(props: MockPagerProps) {
    const { pageKeys, index, onIndexChange, renderPage, placeholder } = props;
    const shown = useShownPages(index);
    return React.createElement(
      View,
      { testID: 'pager', onIndexChange } as object,
      pageKeys.map((key, i) =>
        React.createElement(
          View,
          { key, testID: `pager-page-${key}`, style: i === index ? null : { display: 'none' } },
          shown.has(i) ? renderPage(key) : placeholder,
        ),
      ),
    );
  }
  return { Pager };
});

afterEach(() => {
  const map = jest.requireMock('@/platform/map') as { __calls: Record<string, unknown[]> };
  map.__calls.fit.length = 0;
  map.__calls.animate.length = 0;
});

// Location: permission answers `__location.granted`; `__location.deliver(fix)` hands a fix to
// every running watch; `__location.watches` records each watch's options and whether it was
// removed.
jest.mock('@/platform/location', () => {
  type MockWatch = {
    options: unknown;
    onFix: (fix: { latitude: number; longitude: number }) => void;
    removed: boolean;
  };
  const state = {
    granted: true,
    watches: [] as MockWatch[],
    deliver(fix: { latitude: number; longitude: number }) {
      for (const w of state.watches) if (!w.removed) w.onFix(fix);
    },
    running: () => state.watches.filter((w) => !w.removed).length,
    reset() {
      state.granted = true;
      state.watches.length = 0;
    },
  };
  return {
    __location: state,
    requestForegroundPermission: jest.fn(async () => state.granted),
    watchPosition: jest.fn(async (options: unknown, onFix: MockWatch['onFix']) => {
      const watch: MockWatch = { options, onFix, removed: false };
      state.watches.push(watch);
      return () => {
        watch.removed = true;
      };
    }),
  };
});

afterEach(() => {
  (
    jest.requireMock('@/platform/location') as { __location: { reset: () => void } }
  ).__location.reset();
});
// The screen orientation: tests make `lockLandscape` fail to see the refusal.
jest.mock('@/platform/orientation', () => ({
  lockLandscape: jest.fn(async () => {}),
  releaseLandscape: jest.fn(async () => {}),
}));

// The recording camera: `__camera` steers the preview's readiness and each recording, which
// ends when the screen stops it (or a test ends it with `finish`).
jest.mock('@/platform/videoRecorder', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createCameraPermissionHook } = jest.requireActual<
    typeof import('@/platform/cameraPermission')
  >('@/platform/cameraPermission');
  interface MockCamera {
    ready: boolean;
    finish: null | ((...args: [string | null]) => void);
    fail: null | ((...args: [Error]) => void);
    record: jest.Mock;
    stopRecording: jest.Mock;
  }
  const camera: MockCamera = {
    ready: true,
    finish: null,
    fail: null,
    record: jest.fn(
      () =>
        new Promise<string | null>((resolve, reject) => {
          camera.finish = resolve;
          camera.fail = reject;
        }),
    ),
    stopRecording: jest.fn((): void => camera.finish?.('file:///cache/monitoring.mp4')),
  };
  const requestRecordingPermission = jest.fn(async (): Promise<'granted' | 'refused'> => 'granted');
  const RecordingCamera = React.forwardRef(function MockRecordingCamera(
    { facing, onReady }: { facing: string; onReady?: () => void },
    ref: unknown,
  ) {
    React.useImperativeHandle(ref as never, () => ({
      record: camera.record,
      stopRecording: camera.stopRecording,
    }));
    React.useEffect(() => {
      if (camera.ready) onReady?.();
    }, [onReady]);
    return React.createElement(View, { testID: 'recording-camera', facing } as object);
  });
  return {
    requestRecordingPermission,
    useRecordingPermission: createCameraPermissionHook(() => requestRecordingPermission()),
    RecordingCamera,
    __camera: camera,
  };
});

// The router's table of route files is the bundler's work (require.context); Jest has none, and
// the app's screens are drawn from the router's test tree instead. A test that reads the table
// gives its own.
jest.mock('expo-router/_ctx', () => ({
  ctx: Object.assign(() => undefined, { keys: () => [] as string[] }),
}));
