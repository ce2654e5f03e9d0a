// Cab tracking for staff: the school, the cab and the first child's home on a map, and the
// riders with their pick-up state in a sheet. Going on duty moves the cab with this phone.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';
import { TRACK_CAB_DRIVER_NAME, TRACK_CAB_SCHOOL_POSITION } from '@/constants/transport';
import { MapMarker, MapView } from '@/platform/map';
import { pickupBadge, type CabStudentStatus } from '@/utils/cabs';
import { idKey, toText } from '@/utils/envelope';

import { IconBadge, PulsingIcon } from './CabMarkers';
import { liveCabStyles, pictureOf } from './liveCabParts';
import { useTrackCab } from './useTrackCab';

/**
 * Centred on the school: the spread brings its latitude and longitude, and the deltas set how much
 * of the map shows. 0.0922 degrees of latitude is about 10 km from top to bottom. It stands
 * outside the component, so each render passes the same object, and a new cab position moves a
 * marker without touching this region.
 */
const TRACK_CAB_REGION = {
  ...TRACK_CAB_SCHOOL_POSITION,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

/**
 * One rider in the sheet. The index only staggers the entrance: row 3 gets a delay of 300, while
 * row 10 and all later rows get 1000. Without the cap, row 40 would wait for 4000 before it
 * showed.
 */
function RiderRow({ row, index }: { row: CabStudentStatus; index: number }) {
  // Worked out once per render: the label, the badge's background, the icon and the icon's colour
  // all come from this one object, so they cannot contradict each other.
  const badge = pickupBadge(row);
  return (
    <Appear duration={400} delay={Math.min(index, 10) * 100}>
      <View style={styles.row} testID="cab-status-row">
        <Image source={pictureOf(row.avatar)} style={liveCabStyles.avatar} />
        <Text style={styles.rowName}>{toText(row.student_name)}</Text>
        <View
          style={[
            styles.badge,
            { backgroundColor: badge.picked ? colors.successLight : colors.warningLight },
          ]}
        >
          <Text style={styles.badgeText}>{badge.text}</Text>
        </View>
        <MaterialCommunityIcons
          name={badge.picked ? 'check-circle' : 'clock-outline'}
          size={22}
          color={badge.picked ? colors.success : colors.warning}
        />
      </View>
    </Appear>
  );
}

/**
 * Holds no state of its own. The rows, the home, the cab's position and the duty flag all come
 * from the hook, and the single way back is toggleDuty on the button. A position fix while on duty
 * therefore redraws the cab marker through this component.
 */
export default function TrackCabScreen() {
  const track = useTrackCab();
  // The map fills the screen and the sheet comes after it, so the sheet lies on top. Among the
  // markers the cab has the highest zIndex (3), then the school (2), then the home (1), which
  // keeps the cab visible when it stands at the school. The home marker is left out while no home
  // is known. The duty button is the list's footer: it waits for the spinner to go, and it still
  // shows when the list is empty, for example after a failed load.
  return (
    <SafeAreaView style={styles.screen} testID="track-cab">
      <MapView initialRegion={TRACK_CAB_REGION} style={StyleSheet.absoluteFill}>
        <MapMarker coordinate={TRACK_CAB_SCHOOL_POSITION} title="Pebblewick Playschool" zIndex={2}>
          <IconBadge icon="school" color={colors.accent} />
        </MapMarker>
        <MapMarker coordinate={track.cab} title="Cab Location" zIndex={3}>
          <PulsingIcon icon="bus" color={colors.primary} />
        </MapMarker>
        {track.home ? (
          <MapMarker coordinate={track.home} title="Student's Home" zIndex={1}>
            <IconBadge icon="home" color={colors.success} />
          </MapMarker>
        ) : null}
      </MapView>

      <Appear duration={800} distance={120} style={styles.sheet}>
        <View style={styles.sheetHeader}>
          <View style={styles.grow}>
            <Text style={styles.driver}>{`Driver: ${TRACK_CAB_DRIVER_NAME}`}</Text>
            <Text style={liveCabStyles.subtle}>Towards School</Text>
          </View>
          <View style={styles.duty}>
            <View
              style={[
                styles.dot,
                { backgroundColor: track.onDuty ? colors.success : colors.danger },
              ]}
            />
            <Text style={{ color: track.onDuty ? colors.success : colors.danger }}>
              {track.onDuty ? 'On Duty' : 'Off Duty'}
            </Text>
          </View>
        </View>
        {track.loading ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : (
          <FlatList
            data={track.rows}
            keyExtractor={(r, i) => idKey(r.student_id, i)}
            renderItem={({ item, index }) => <RiderRow row={item} index={index} />}
            ListFooterComponent={
              track.showsDutyButton ? (
                <Pressable
                  onPress={track.toggleDuty}
                  accessibilityRole="button"
                  style={[
                    styles.dutyButton,
                    { backgroundColor: track.onDuty ? colors.danger : colors.primary },
                  ]}
                >
                  <Text style={styles.dutyText}>{track.onDuty ? 'Go Off Duty' : 'Go On Duty'}</Text>
                </Pressable>
              ) : null
            }
          />
        )}
      </Appear>
    </SafeAreaView>
  );
}

/**
 * The sheet is pinned to the left, right and bottom with no top, so it grows upwards with its
 * content until maxHeight stops it at 45% of the screen. The shadow properties act on iOS and
 * elevation on Android, so both are needed. The flex of grow and rowName takes the spare width and
 * pushes the duty mark and the badge to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grow: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '45%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 12,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  driver: { fontSize: 17, fontWeight: '700', color: colors.text },
  duty: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  spinner: { marginVertical: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  rowName: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 12, fontWeight: '600', color: colors.text },
  dutyButton: { marginTop: 14, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  dutyText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
