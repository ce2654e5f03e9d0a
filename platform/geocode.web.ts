// Web build: browsers have no reverse geocoder, so no address comes back.
import type { GeocodedAddress } from './geocode.types';

export async function reverseGeocode(
  _latitude: number,
  _longitude: number,
): Promise<GeocodedAddress[]> {
  return [];
}
