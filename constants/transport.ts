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

/** The live cab map's default centre and the last point of every fit. */
export const LIVE_CAB_DEFAULT_CENTER: LatLng = { latitude: 12.9716, longitude: 77.5946 };

/**
 * A server path that answers a 150-pixel placeholder portrait for any key put after it
 * (the children's rows of the live cab view). Joined to the server base.
 */
export const PLACEHOLDER_AVATAR_SERVICE = '/placeholder-avatar/';

/** Cab tracking's school marker and first centre: the Koramangala branch. */
export const TRACK_CAB_SCHOOL_POSITION: LatLng = { latitude: 12.9352, longitude: 77.6245 };

/** Where cab tracking's cab marker stands until this phone's first fix: a street away. */
export const TRACK_CAB_START_POSITION: LatLng = { latitude: 12.9279, longitude: 77.6271 };

/** The one driver name cab tracking shows for every cab. */
export const TRACK_CAB_DRIVER_NAME = 'Kabir Singh';
