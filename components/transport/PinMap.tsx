import Ionicons from '@/components/icons/Ionicons';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constants/colors';
import {
  CAPTAIN_MAP_CENTER,
  CAPTAIN_MAP_SPAN,
  CAPTAIN_TILE_MAX_ZOOM,
  CAPTAIN_TILE_PATH,
  MAP_TILE_SERVER,
} from '@/constants/transport';
import { MapMarker, MapView, type MapRegion, type MapTiles } from '@/platform/map';
import type { StudentPin } from '@/utils/captainPins';
import { toText } from '@/utils/envelope';

export const CAPTAIN_REGION: MapRegion = {
  ...CAPTAIN_MAP_CENTER,
  latitudeDelta: CAPTAIN_MAP_SPAN,
  longitudeDelta: CAPTAIN_MAP_SPAN,
};

/** The captain maps' tile layer, when the build names a tile server. */
export function captainTiles(server: string = MAP_TILE_SERVER): MapTiles | null {
  return server
    ? { urlTemplate: `${server}${CAPTAIN_TILE_PATH}`, maximumZ: CAPTAIN_TILE_MAX_ZOOM }
    : null;
}

/** A child's picture in a circle; a child without one gets a figure. */
export function ChildPhoto({ photo, size }: { photo: unknown; size: number }) {
  const uri = toText(photo);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri) return <Image source={{ uri }} style={[round, styles.photo]} />;
  return (
    <View style={[round, styles.photo, styles.noPhoto]}>
      <Ionicons name="person" size={size * 0.55} color={colors.white} />
    </View>
  );
}

/** The pins on a map opening on the captain's region; markers offer no pick-up. */
export default function PinMap({
  pins,
  style,
}: {
  pins: readonly StudentPin[];
  style: StyleProp<ViewStyle>;
}) {
  return (
    <MapView initialRegion={CAPTAIN_REGION} tiles={captainTiles()} style={style}>
      {pins.map((pin) => (
        <MapMarker
          key={pin.id}
          coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
          title={toText(pin.name)}
        >
          <View style={styles.marker}>
            <ChildPhoto photo={pin.photo} size={36} />
          </View>
        </MapMarker>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  // 40 across with the 2-point white border.
  marker: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.white,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  photo: { backgroundColor: colors.primaryLight },
  noPhoto: { alignItems: 'center', justifyContent: 'center' },
});
