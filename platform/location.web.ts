// Web build: the browser's geolocation. It has no time or distance interval: every fix the
// browser reports is handed on.
import type { LocationFix, RemoveWatch, WatchOptions } from './location.types';

export type * from './location.types';

const geolocation = () =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

/** Asks by reading a position once; only a refusal counts as no permission. */
export function requestForegroundPermission(): Promise<boolean> {
  const geo = geolocation();
  if (!geo) return Promise.resolve(false);
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 10000 },
    );
  });
}

export async function watchPosition(
  _options: WatchOptions,
  onFix: (fix: LocationFix) => void,
): Promise<RemoveWatch> {
  const geo = geolocation();
  if (!geo) return () => {};
  const id = geo.watchPosition(
    ({ coords }) => onFix({ latitude: coords.latitude, longitude: coords.longitude }),
    () => {},
    { enableHighAccuracy: true },
  );
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    geo.clearWatch(id);
  };
}
