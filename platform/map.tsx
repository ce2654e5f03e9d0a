// Phone build: the platform's map through react-native-maps.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMap, { Marker, Polyline, UrlTile } from 'react-native-maps';

import type { MapHandle, MapMarkerProps, MapPolylineProps, MapViewProps } from './map.types';

export type * from './map.types';

export const DASH_PATTERN = [10, 10];

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(
  { initialRegion, style, tiles, customStyle, onMapReady, children, testID },
  ref,
) {
  const map = useRef<NativeMap>(null);
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (points, options) => map.current?.fitToCoordinates(points, options),
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
  }));
  return (
    <NativeMap
      ref={map}
      testID={testID}
      style={style}
      initialRegion={initialRegion}
      customMapStyle={customStyle}
      onMapReady={onMapReady}
    >
      {tiles ? <UrlTile urlTemplate={tiles.urlTemplate} maximumZ={tiles.maximumZ} /> : null}
      {children}
    </NativeMap>
  );
});

export function MapMarker({ coordinate, title, zIndex, children }: MapMarkerProps) {
  return (
    <Marker coordinate={coordinate} title={title} zIndex={zIndex}>
      {children}
    </Marker>
  );
}

export function MapPolyline({ coordinates, strokeColor, strokeWidth, dashed }: MapPolylineProps) {
  return (
    <Polyline
      coordinates={coordinates}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      lineDashPattern={dashed ? DASH_PATTERN : undefined}
    />
  );
}
