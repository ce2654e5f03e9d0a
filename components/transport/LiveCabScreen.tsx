// The administration's live view of the cab drivers: the map with the school, the drivers and
// the chosen driver's children and route, and the sheet with the drivers or one driver's details.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import HeaderAnimation from '@/components/common/HeaderAnimation';
import { colors } from '@/constants/colors';
import { MapMarker, MapPolyline, MapView, type MapStyleRule } from '@/platform/map';
import {
  pickupCount,
  readPosition,
  routePoints,
  schoolPosition,
  studentsOf,
  type CabDriver,
} from '@/utils/cabs';
import { idKey, toText } from '@/utils/envelope';

import { IconBadge, PulsingBadge } from './CabMarkers';
import { AssignBranchDialog, StudentDetailsDialog } from './LiveCabDialogs';
import DriverDetails from './LiveCabDriverDetails';
import { liveCabStyles, pictureOf } from './liveCabParts';
import { LIVE_CAB_REGION, useLiveCab } from './useLiveCab';

/** The phone map's own look for roads and water. */
export const LIVE_CAB_MAP_STYLE: MapStyleRule[] = [
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#e9e9e9' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#8a8a8a' }] },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
  { featureType: 'road.local', elementType: 'geometry', stylers: [{ color: '#f0f0f0' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#d4e4f3' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#9e9e9e' }] },
];

// Rows rise in one after another; past the first screenful they come in together.
const rowDelay = (index: number) => Math.min(index, 10) * 100;

/**
 * Knows nothing of the hook: the parent binds the driver into both callbacks. Rows enter 100 ms
 * apart, so index 3 waits 300 ms, while index 10 and index 25 both wait 1000 ms.
 */
function DriverRow({
  driver,
  index,
  onSelect,
  onDelete,
}: {
  driver: CabDriver;
  /**
   * The position in the filtered list, not in cab.drivers; it only sets the entrance delay.
   */
  index: number;
  onSelect: () => void;
  /**
   * Called straight from the press. The row asks no question first, so any confirmation has to
   * come from the callback.
   */
  onDelete: () => void;
}) {
  // Also read out by the delete button, which then says "Delete Unknown Driver" for a driver
  // without a name.
  const name = toText(driver.name) || 'Unknown Driver';
  return (
    <Appear duration={400} delay={rowDelay(index)}>
      {/* The delete button stands beside the row's own button, not inside it. */}
      <View style={styles.driverRow}>
        <Pressable style={styles.driverButton} onPress={onSelect} accessibilityRole="button">
          <Image source={pictureOf(driver.avatar)} style={styles.avatar} />
          <View style={styles.driverText}>
            <Text style={styles.driverName}>{name}</Text>
            <Text style={styles.subtle}>{toText(driver.cabNumber) || 'No Cab Number'}</Text>
          </View>
          <View style={styles.count}>
            <MaterialCommunityIcons name="human-child" size={18} color={colors.primary} />
            <Text style={styles.countText}>{pickupCount(driver)}</Text>
          </View>
        </Pressable>
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${name}`}
          style={styles.iconButton}
        >
          <MaterialIcons name="delete" size={22} color={colors.danger} />
        </Pressable>
      </View>
    </Appear>
  );
}

/**
 * Calls useLiveCab once and passes the same object to the driver's details and both dialogs. React
 * keeps a hook's own state per call, so a child calling the hook itself would not be sure to see
 * the selection or the open dialog held here.
 */
export default function LiveCabScreen() {
  const cab = useLiveCab();
  const insets = useSafeAreaInsets();
  const { selected, branches, drivers } = cab;
  // Depends on the selected driver as well as the branches, so choosing a driver can move the
  // school marker. The marker uses the result without a check, unlike the drivers' and children's
  // positions, so schoolPosition has to return a position even with nobody selected.
  const school = useMemo(() => schoolPosition(branches, selected), [branches, selected]);
  // Has to follow school, which it takes as input. The memo compares by identity: a selected
  // driver changed in place would keep the old line, so updates must arrive as a new object. A
  // falsy result draws no line.
  const route = useMemo(() => routePoints(selected, school), [selected, school]);
  // Drops only drivers whose id is undefined or null; an id of 0 stays. Ids 7, null and 0 give two
  // rows, for 7 and 0. The map goes through the unfiltered drivers, so one without an id can still
  // have a marker.
  const listed = useMemo(
    () => drivers.filter((d) => d.id !== undefined && d.id !== null),
    [drivers],
  );
  // Opened, the sheet grows with its content between 35% and 80% of the window: at a height of 800
  // that is 280 to 640. Minimised, it is held between 80 and 120 points, and the sheet's hidden
  // overflow cuts off the rest.
  const sheetSize = cab.minimised
    ? { minHeight: 80, maxHeight: 120 }
    : { minHeight: cab.windowHeight * 0.35, maxHeight: cab.windowHeight * 0.8 };

  // Later siblings lie on top, so the map fills the screen beneath the header and the sheet.
  // Inside the sheet, selecting a driver swaps the list for DriverDetails. The list is unmounted
  // by that, so it starts again from the top when the driver is deselected.
  return (
    <View style={styles.screen} testID="live-cab">
      <MapView
        ref={cab.map}
        style={StyleSheet.absoluteFill}
        initialRegion={LIVE_CAB_REGION}
        customStyle={LIVE_CAB_MAP_STYLE}
        onMapReady={cab.onMapReady}
      >
        <MapMarker coordinate={school} title="School" zIndex={1000}>
          <PulsingBadge icon="school" color={colors.primary} />
        </MapMarker>
        {drivers.map((driver, i) => {
          const position = readPosition(driver.location);
          // A driver whose location can't be read gets no marker but keeps the row in the sheet,
          // since the list doesn't look at locations.
          if (!position) return null;
          // The zIndex values order overlapping markers: the school at 1000 lies over the drivers
          // at 10, and those over the children at 5.
          return (
            <MapMarker
              key={idKey(driver.id, i)}
              coordinate={position}
              title={toText(driver.name) || 'Driver'}
              zIndex={10}
            >
              <Image source={pictureOf(driver.avatar)} style={styles.driverMarker} />
            </MapMarker>
          );
        })}
        {studentsOf(selected).map((student, i) => {
          // The loop also runs with no driver selected, so studentsOf must return an array in that
          // case too; it is then that no child is drawn.
          const home = readPosition(student.parentLocation);
          if (!home) return null;
          return (
            <MapMarker
              key={idKey(student.id, i)}
              coordinate={home}
              title={toText(student.name) || 'Student'}
              zIndex={5}
            >
              <IconBadge
                icon="human-child"
                color={student.pickedUp === true ? colors.accent : colors.primary}
                size={32}
              />
            </MapMarker>
          );
        })}
        {route ? (
          <MapPolyline coordinates={route} strokeColor={colors.primary} strokeWidth={5} dashed />
        ) : null}
      </MapView>

      <LinearGradient
        colors={['#8B5CF6', '#06B6D4']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.header, { paddingTop: insets.top + 8 }]}
      >
        <HeaderAnimation icon="car" size={28} />
        <Text style={styles.title}>Live Cab Tracking</Text>
        <Pressable
          onPress={() => cab.setMinimised((m) => !m)}
          accessibilityRole="button"
          accessibilityLabel={cab.minimised ? 'Restore the list' : 'Minimise the list'}
          style={styles.iconButton}
        >
          <MaterialIcons
            name={cab.minimised ? 'fullscreen-exit' : 'fullscreen'}
            size={26}
            color={colors.white}
          />
        </Pressable>
      </LinearGradient>

      <Appear duration={600} distance={80} style={[styles.sheet, sheetSize]}>
        <View style={styles.handle} />
        {selected ? (
          <DriverDetails cab={cab} driver={selected} />
        ) : (
          <FlatList
            data={listed}
            keyExtractor={(d, i) => idKey(d.id, i)}
            ListHeaderComponent={<Text style={styles.sheetTitle}>On-Duty Drivers</Text>}
            renderItem={({ item, index }) => (
              <DriverRow
                driver={item}
                index={index}
                onSelect={() => cab.selectDriver(item)}
                onDelete={() => cab.removeDriver(item)}
              />
            )}
            contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          />
        )}
      </Appear>

      <AssignBranchDialog cab={cab} />
      <StudentDetailsDialog cab={cab} />
    </View>
  );
}

/**
 * The shared styles are spread first, so an entry of the same name below replaces the shared one
 * whole, without merging their properties. avatar, subtle and iconButton are used above but not
 * defined here: they come from liveCabStyles and must stay there. The driver marker's 44 points
 * include its 3-point border, which leaves 38 for the picture.
 */
const styles = StyleSheet.create({
  ...liveCabStyles,
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    gap: 10,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '700' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 12,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.border,
    marginVertical: 10,
  },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  driverRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
    gap: 12,
  },
  driverButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  driverText: { flex: 1 },
  driverName: { fontSize: 16, fontWeight: '600', color: colors.text },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 14, fontWeight: '600', color: colors.text },
  driverMarker: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: colors.accent,
    backgroundColor: colors.white,
  },
});
