/*
 * Runs the browser location adapter against a fake navigator.geolocation, covering the permission
 * answer and the life of a watch. The fake is installed per test and taken away afterwards, so a
 * test that installs none sees a browser without geolocation.
 */
import { requestForegroundPermission, watchPosition } from '@/platform/location.web';

/**
 * The error codes of the web Geolocation standard.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

type OnFix = (p: { coords: { latitude: number; longitude: number } }) => void;

/**
 * Without failWith a position request succeeds at once; with it, the request fails with that code.
 */
function fakeGeolocation(failWith?: number) {
  const fixes = new Map<number, OnFix>();
  const geo = {
    getCurrentPosition: jest.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
      failWith === undefined
        ? ok({ coords: { latitude: 1, longitude: 2 } })
        : fail({ code: failWith, PERMISSION_DENIED }),
    ),
    watchPosition: jest.fn((onFix: OnFix, _fail?: unknown, _options?: unknown) => {
      // Watchers are kept by id, so clearWatch really stops emit from reaching them. One fixed id
      // is enough for a single watch.
      fixes.set(7, onFix);
      return 7;
    }),
    clearWatch: jest.fn((id: number) => fixes.delete(id)),
    emit: (latitude: number, longitude: number) =>
      fixes.forEach((f) => f({ coords: { latitude, longitude } })),
  };
  // Must be configurable, or the next definition and the one in afterEach would throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: geo },
    configurable: true,
  });
  return geo;
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
});

describe("the browser's location", () => {
  // Only an explicit refusal counts as no: an unavailable position still means that the user
  // allowed the question.
  it.each([
    ['a position', undefined, true],
    ['a refusal', PERMISSION_DENIED, false],
    ['no position but no refusal', POSITION_UNAVAILABLE, true],
  ])('answers the permission from %s', async (_, failWith, granted) => {
    fakeGeolocation(failWith);
    await expect(requestForegroundPermission()).resolves.toBe(granted);
  });

  it('refuses without a geolocation and watches nothing', async () => {
    await expect(requestForegroundPermission()).resolves.toBe(false);
    // A remove function comes back even when nothing is watched, so callers can call it without a
    // check.
    const remove = await watchPosition({ timeIntervalMs: 5000, distanceIntervalM: 10 }, jest.fn());
    expect(() => remove()).not.toThrow();
  });

  it('hands on fixes until the watch is removed, and removes it once', async () => {
    const geo = fakeGeolocation();
    const onFix = jest.fn();
    const remove = await watchPosition({ timeIntervalMs: 5000, distanceIntervalM: 10 }, onFix);
    expect(geo.watchPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true });
    geo.emit(12.9, 77.6);
    expect(onFix).toHaveBeenCalledWith({ latitude: 12.9, longitude: 77.6 });
    remove();
    // The second call must not reach clearWatch again.
    remove();
    expect(geo.clearWatch).toHaveBeenCalledTimes(1);
    geo.emit(13, 78);
    expect(onFix).toHaveBeenCalledTimes(1);
  });
});
