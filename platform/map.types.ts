import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A tile layer by a "{z}/{x}/{y}" address template. */
export interface MapTiles {
  urlTemplate: string;
  maximumZ?: number;
}

/** One rule of the phone map's own look: a feature, its element and the colour. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What a screen may ask of a drawn map. */
export interface MapHandle {
  fitToCoordinates(
    points: LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ): void;
  animateToRegion(region: MapRegion, durationMs?: number): void;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  style?: StyleProp<ViewStyle>;
  /** without tiles the phone shows its provider's map and the web a plain background */
  tiles?: MapTiles | null;
  /** the phone map's own look for roads and water; the web has no such look */
  customStyle?: MapStyleRule[];
  onMapReady?: () => void;
  /** markers and lines */
  children?: ReactNode;
  testID?: string;
}

export interface MapMarkerProps {
  coordinate: LatLng;
  title?: string;
  /** drawn above markers of a lower index */
  zIndex?: number;
  /** the views the marker is drawn as */
  children?: ReactNode;
}

export interface MapPolylineProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  dashed?: boolean;
}

/** What a web map shows where no tiles are drawn, before and after Leaflet has come. */
export const PLAIN_BACKGROUND = '#E8EEF3';
