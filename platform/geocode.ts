// Phone build: the system's reverse geocoder names the place at a position.
import * as Location from 'expo-location';

import type { GeocodedAddress } from './geocode.types';

export async function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<GeocodedAddress[]> {
  return Location.reverseGeocodeAsync({ latitude, longitude });
}
