// Phone build: the foreground location permission and a high-accuracy position watch.
import * as Location from 'expo-location';

import type { LocationFix, RemoveWatch, WatchOptions } from './location.types';

export type * from './location.types';

export async function requestForegroundPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

export async function watchPosition(
  options: WatchOptions,
  onFix: (fix: LocationFix) => void,
): Promise<RemoveWatch> {
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: Location.Accuracy.High,
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalM,
    },
    ({ coords }) => onFix({ latitude: coords.latitude, longitude: coords.longitude }),
  );
  return () => subscription.remove();
}
