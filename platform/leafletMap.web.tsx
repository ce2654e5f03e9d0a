// The web build's map in Leaflet (react-native-maps draws nothing in a browser), fetched by
// `map.web.tsx` when a map is first drawn. Markers are div icons holding the screen's own views;
// no marker pictures are fetched.
import L from 'leaflet';
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import {
  PLAIN_BACKGROUND,
  type LatLng,
  type MapHandle,
  type MapMarkerProps,
  type MapPolylineProps,
  type MapRegion,
  type MapViewProps,
} from './map.types';

const DASH_ARRAY = '10 10';

const MapContext = createContext<L.Map | null>(null);

const toLatLng = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

function regionBounds(region: MapRegion): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

/**
 * Leaflet's controls and popups keep a press's start (mousedown, touchstart) from bubbling out of
 * them, but not its end, and react-native-web's responder, which follows presses on the document,
 * warns at each end whose start it never saw ("Cannot record touch end without a touch start.").
 * The end of a press whose start stayed inside the map stays inside it too; Leaflet itself has
 * no drag under way for such a press.
 */
function keepStoppedPressesInside(container: HTMLElement): () => void {
  let startStopped = false;
  const handleStart = () => {
    startStopped = true;
  };
  const handleStartOnDocument = () => {
    startStopped = false;
  };
  const handleEnd = (e: Event) => {
    if (!startStopped) return;
    startStopped = false;
    e.stopPropagation();
  };
  const starts = ['mousedown', 'touchstart'];
  const ends = ['mouseup', 'touchend', 'touchcancel', 'dragstart'];
  for (const type of starts) {
    container.addEventListener(type, handleStart, true);
    document.addEventListener(type, handleStartOnDocument);
  }
  for (const type of ends) container.addEventListener(type, handleEnd);
  return () => {
    for (const type of starts) {
      container.removeEventListener(type, handleStart, true);
      document.removeEventListener(type, handleStartOnDocument);
    }
    for (const type of ends) container.removeEventListener(type, handleEnd);
  };
}

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(
  { initialRegion, style, tiles, onMapReady, children, testID },
  ref,
) {
  const container = useRef<View>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  // The first region and ready callback only: the map opens once.
  const opening = useRef({ initialRegion, onMapReady });

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return;
    const created = L.map(node, { attributionControl: false, zoomSnap: 0.25 });
    const releasePresses = keepStoppedPressesInside(node);
    created.fitBounds(regionBounds(opening.current.initialRegion));
    created.whenReady(() => opening.current.onMapReady?.());
    // The container gets its size from the layout after the map was made.
    const resize = new ResizeObserver(() => created.invalidateSize());
    resize.observe(node);
    setMap(created);
    return () => {
      resize.disconnect();
      releasePresses();
      created.remove();
      setMap(null);
    };
  }, []);

  const template = tiles?.urlTemplate;
  const maxZoom = tiles?.maximumZ;
  useEffect(() => {
    if (!map || !template) return;
    const layer = L.tileLayer(template, { maxZoom }).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, template, maxZoom]);

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (points, options) => {
        if (!map || points.length === 0) return;
        const pad = options?.edgePadding;
        map.fitBounds(L.latLngBounds(points.map(toLatLng)), {
          paddingTopLeft: pad ? [pad.left, pad.top] : undefined,
          paddingBottomRight: pad ? [pad.right, pad.bottom] : undefined,
          animate: options?.animated ?? true,
        });
      },
      animateToRegion: (region, durationMs = 500) => {
        if (!map) return;
        map.flyToBounds(regionBounds(region), { duration: durationMs / 1000 });
      },
    }),
    [map],
  );

  return (
    // Leaflet makes the map a tab stop (its arrow keys pan it): a named region, for screen readers.
    <View
      ref={container}
      testID={testID}
      role="region"
      aria-label="Map"
      style={[{ backgroundColor: PLAIN_BACKGROUND, overflow: 'hidden' }, style]}
    >
      <MapContext.Provider value={map}>{map ? children : null}</MapContext.Provider>
    </View>
  );
});

export function MapMarker({ coordinate, title, zIndex, children }: MapMarkerProps) {
  const map = useContext(MapContext);
  const [holder] = useState(() => {
    const el = document.createElement('div');
    // Leaflet places the icon's corner on the point: centre the views over it.
    el.style.transform = 'translate(-50%, -50%)';
    el.style.display = 'inline-block';
    return el;
  });
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    if (!map) return;
    const marker = L.marker([latitude, longitude], {
      icon: L.divIcon({ html: holder, className: 'pw-map-marker', iconSize: undefined }),
      zIndexOffset: zIndex ?? 0,
    }).addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, holder, latitude, longitude, zIndex]);

  useEffect(() => {
    holder.setAttribute('data-lat', String(latitude));
    holder.setAttribute('data-lng', String(longitude));
    if (title) holder.setAttribute('title', title);
    else holder.removeAttribute('title');
  }, [holder, latitude, longitude, title]);

  useEffect(() => {
    if (!map || !title) return;
    const handlePress = () => {
      // As text, never as markup: the title is a child's name from the server.
      const content = document.createElement('span');
      content.textContent = title;
      L.popup({ offset: [0, -16] })
        .setLatLng([latitude, longitude])
        .setContent(content)
        .openOn(map);
    };
    holder.addEventListener('click', handlePress);
    return () => holder.removeEventListener('click', handlePress);
  }, [map, holder, title, latitude, longitude]);

  return createPortal(children, holder);
}

export function MapPolyline({ coordinates, strokeColor, strokeWidth, dashed }: MapPolylineProps) {
  const map = useContext(MapContext);
  const points = JSON.stringify(coordinates.map(toLatLng));
  useEffect(() => {
    if (!map) return;
    const line = L.polyline(JSON.parse(points) as L.LatLngTuple[], {
      color: strokeColor,
      weight: strokeWidth,
      dashArray: dashed ? DASH_ARRAY : undefined,
    }).addTo(map);
    return () => {
      line.remove();
    };
  }, [map, points, strokeColor, strokeWidth, dashed]);
  return null;
}
