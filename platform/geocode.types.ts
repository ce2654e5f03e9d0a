// What a reverse geocoder gives for a position, on either build.
export interface GeocodedAddress {
  name?: string | null;
  street?: string | null;
  city?: string | null;
  region?: string | null;
  postalCode?: string | null;
}
