// Web build: the map is Leaflet, the largest library of the web build, so it is fetched the first
// time a map is drawn instead of with the start (which the login waits for). Until it has come,
// the map is its plain background and a handle asked of it does nothing.
import 'leaflet/dist/leaflet.css';

import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { lazyModule } from './lazyModule';
import {
  PLAIN_BACKGROUND,
  type MapHandle,
  type MapMarkerProps,
  type MapPolylineProps,
  type MapViewProps,
} from './map.types';

export type * from './map.types';

const leaflet = lazyModule(() => import('./leafletMap.web'));

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const drawn = leaflet.useModule();
  const inner = useRef<MapHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (points, options) => inner.current?.fitToCoordinates(points, options),
      animateToRegion: (region, durationMs) => inner.current?.animateToRegion(region, durationMs),
    }),
    [],
  );
  if (drawn) return <drawn.MapView ref={inner} {...props} />;
  return (
    <View
      testID={props.testID}
      style={[{ backgroundColor: PLAIN_BACKGROUND, overflow: 'hidden' }, props.style]}
    />
  );
});

// Markers and lines draw inside a drawn map only, so Leaflet is in by then.
export function MapMarker(props: MapMarkerProps) {
  const drawn = leaflet.useModule();
  return drawn ? <drawn.MapMarker {...props} /> : null;
}

export function MapPolyline(props: MapPolylineProps) {
  const drawn = leaflet.useModule();
  return drawn ? <drawn.MapPolyline {...props} /> : null;
}
