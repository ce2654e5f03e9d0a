// One driver's details in the live cab sheet: distance and branch, then the children with their
// pick-up toggles and directions.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import {
  branchOf,
  clockOf,
  distanceText,
  isPickedUp,
  readPosition,
  studentsOf,
  type CabDriver,
  type CabDriverStudent,
} from '@/utils/cabs';
import { idKey, toText } from '@/utils/envelope';

import { IconButton, liveCabStyles, pictureOf, placeholderOf } from './liveCabParts';
import type { useLiveCab } from './useLiveCab';

type LiveCab = ReturnType<typeof useLiveCab>;

/**
 * The row holds separate press targets side by side: the picture and text open the details dialog
 * through cab.setDetails, the arrow starts directions, and the coloured button calls
 * cab.togglePickup. That last button is never disabled, so pressing it on a child already picked
 * up calls togglePickup again.
 */
function StudentRow({ cab, student }: { cab: LiveCab; student: CabDriverStudent }) {
  const picked = isPickedUp(student);
  // Comes back falsy when the child has no usable location, and the directions button is then left
  // out. The value read here is also what navigateToStudent receives, so that function gets a
  // position and not the child.
  const home = readPosition(student.parentLocation);
  // The fallback also reaches the accessibility label, so a child without a name gives "Directions
  // to Unknown Student".
  const name = toText(student.name) || 'Unknown Student';
  // Worked out apart from picked: the status text follows isPickedUp, while the time line needs a
  // value from cab.pickupTimeOf. A child can therefore read as picked up with no time below.
  const pickedAt = cab.pickupTimeOf(student);
  // Directions need both conditions, a child still waiting and a known home, so the button
  // disappears once the child is picked up.
  return (
    <View style={styles.studentRow} testID="cab-student-row">
      <Pressable
        style={styles.studentMain}
        onPress={() => cab.setDetails(student)}
        accessibilityRole="button"
      >
        <Image source={placeholderOf(student.id)} style={styles.studentPicture} />
        <View style={styles.studentText}>
          <Text style={styles.studentName}>{name}</Text>
          <Text style={[styles.status, { color: picked ? colors.success : colors.warning }]}>
            {picked ? 'Picked Up' : 'Pending'}
          </Text>
          {pickedAt !== undefined ? (
            <Text style={liveCabStyles.subtle}>{`Picked at: ${clockOf(pickedAt)}`}</Text>
          ) : null}
        </View>
      </Pressable>
      {!picked && home ? (
        <IconButton
          icon="directions"
          label={`Directions to ${name}`}
          onPress={() => cab.navigateToStudent(home)}
        />
      ) : null}
      <Pressable onPress={() => cab.togglePickup(student)} accessibilityRole="button">
        <LinearGradient
          colors={picked ? ['#3B82F6', '#60A5FA'] : ['#FF7043', '#FF8A65']}
          style={styles.toggle}
        >
          <MaterialCommunityIcons
            name={picked ? 'check' : 'map-marker'}
            size={16}
            color={colors.white}
          />
          <Text style={styles.toggleText}>{picked ? 'Picked Up' : 'Pick Up'}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The driver comes as its own prop, beside cab, because the caller has already checked that one is
 * selected, so nothing here has to handle a missing driver. Everything that changes state goes
 * back through cab.
 */
export default function DriverDetails({ cab, driver }: { cab: LiveCab; driver: CabDriver }) {
  // The driver carries only the branch's id, so the name is looked up in the loaded branches. When
  // the lookup finds nothing, the header reads "Not Assigned".
  const branch = branchOf(cab.branches, driver.branch_id);
  // Built as an element and not as an inline component. A component function created on each
  // render would be a new type to React each time, and the header would be remounted instead of
  // updated. As the list's header it scrolls away with the children.
  const header = (
    <View>
      <View style={styles.headerRow}>
        <Image source={pictureOf(driver.avatar)} style={liveCabStyles.avatar} />
        <View style={styles.studentText}>
          <Text style={styles.driverName}>{toText(driver.name) || 'Unknown Driver'}</Text>
          <Text style={liveCabStyles.subtle}>{toText(driver.cabNumber) || 'No Cab Number'}</Text>
        </View>
        <IconButton
          icon="close"
          label="Close driver details"
          onPress={cab.deselectDriver}
          color={colors.text}
        />
      </View>
      <View style={styles.infoRow}>
        <MaterialIcons name="place" size={20} color={colors.primary} />
        <Text style={styles.infoText}>{distanceText(driver, cab.branches)}</Text>
        <IconButton
          icon="directions"
          label="Directions to the branch"
          onPress={cab.navigateToBranch}
        />
      </View>
      <View style={styles.infoRow}>
        <Text style={styles.label}>Branch:</Text>
        <Text style={styles.infoText}>{branch ? toText(branch.name) : 'Not Assigned'}</Text>
        <Pressable
          onPress={() => cab.setAssignOpen(true)}
          accessibilityRole="button"
          style={styles.change}
        >
          <Text style={styles.changeText}>Change</Text>
        </Pressable>
      </View>
    </View>
  );
  // FlatList skips its work when its props are shallowly equal. The inline renderItem is a new
  // function on each render, which is what lets a change held in cab, such as a pick-up time,
  // reach the rows even if the children's array is the same. If renderItem were memoised, that
  // state would have to go in through extraData.
  return (
    <FlatList
      data={studentsOf(driver)}
      keyExtractor={(s, i) => idKey(s.id, i)}
      ListHeaderComponent={header}
      renderItem={({ item }) => <StudentRow cab={cab} student={item} />}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * studentMain and infoText take the free width with flex 1, which keeps the buttons at the right
 * edge and makes long text wrap instead of pushing them out. studentText serves the driver's
 * header as well as the child rows, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  driverName: { fontSize: 18, fontWeight: '700', color: colors.text },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  infoText: { flex: 1, fontSize: 15, color: colors.text },
  label: { fontSize: 15, fontWeight: '600', color: colors.textSecondary },
  change: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.primaryLight,
  },
  changeText: { color: colors.primary, fontWeight: '700' },
  studentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
    gap: 8,
  },
  studentMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  studentPicture: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.primaryLight },
  studentText: { flex: 1 },
  studentName: { fontSize: 15, fontWeight: '600', color: colors.text },
  status: { fontSize: 13, fontWeight: '600' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  toggleText: { color: colors.white, fontWeight: '700', fontSize: 13 },
});
