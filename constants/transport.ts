// Deployment settings of the captain's maps.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the captain's pins stand and the maps open: near the Koramangala branch. */
export const CAPTAIN_MAP_CENTER: LatLng = { latitude: 12.9352, longitude: 77.6245 };

/**
 * The origin of the map tile server (a build setting, no trailing slash). Empty in builds that
 * reach no tile server: the maps then draw without tiles.
 */
export const MAP_TILE_SERVER = (process.env.EXPO_PUBLIC_MAP_TILE_SERVER ?? '').replace(/\/+$/, '');

/** Tiles in the humanitarian style, by the standard z/x/y scheme. */
export const CAPTAIN_TILE_PATH = '/hot/{z}/{x}/{y}.png';
export const CAPTAIN_TILE_MAX_ZOOM = 19;

/** Both captain maps open on this region and never change it. */
export const CAPTAIN_MAP_SPAN = 0.12;
