// The live cab view's two dialogs: choosing a driver's branch, and one child's details.
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { clockOf, isPickedUp } from '@/utils/cabs';
import { idKey, toText } from '@/utils/envelope';

import { IconButton, pictureOf } from './liveCabParts';
import type { useLiveCab } from './useLiveCab';

/**
 * Taken from the hook's return type through a type-only import, so a field renamed or dropped in
 * useLiveCab shows up here as a type error, and no runtime import is added.
 */
type LiveCab = ReturnType<typeof useLiveCab>;

/**
 * Stays mounted and shows itself by cab.assignOpen, which the Change button in DriverDetails sets
 * to true. Pressing a row hands the whole branch object to cab.assignBranch and does nothing else
 * here, so closing after a choice is left to that call.
 */
export function AssignBranchDialog({ cab }: { cab: LiveCab }) {
  // Shared by Cancel and by onRequestClose, which Android's back button triggers. Both leave
  // without assigning a branch.
  const close = () => cab.setAssignOpen(false);
  return (
    <Modal
      visible={cab.assignOpen}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label="Assign Branch"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>Assign Branch</Text>
          <FlatList
            data={cab.branches}
            keyExtractor={(b, i) => idKey(b.id, i)}
            style={styles.list}
            renderItem={({ item }) => (
              <Pressable
                style={styles.branchRow}
                onPress={() => cab.assignBranch(item)}
                accessibilityRole="button"
              >
                <Text style={styles.branchName}>{toText(item.name)}</Text>
              </Pressable>
            )}
          />
          <Pressable onPress={close} accessibilityRole="button" style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * cab.details is both the content and the open flag: a press on a child's row in StudentRow stores
 * the child there, and storing null closes the dialog.
 */
export function StudentDetailsDialog({ cab }: { cab: LiveCab }) {
  // Closed has to be null exactly. The visible prop compares with null, so undefined would open
  // the modal with a bare backdrop and no card.
  const student = cab.details;
  const close = () => cab.setDetails(null);
  // The component also renders while closed, with student null, so this value and the next are
  // guarded before the child is read.
  const picked = student ? isPickedUp(student) : false;
  // The time line is left out only for undefined. The test is not on truthiness, so a time of 0
  // would still be printed.
  const pickedAt = student ? cab.pickupTimeOf(student) : undefined;
  return (
    <Modal
      visible={student !== null}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label="Student Details"
    >
      <View style={styles.backdrop}>
        {student ? (
          <View style={styles.card}>
            <View style={styles.titleRow}>
              <Text style={[styles.title, styles.grow]}>Student Details</Text>
              <IconButton
                icon="close"
                label="Close student details"
                onPress={close}
                color={colors.text}
              />
            </View>
            <Image source={pictureOf(student.avatar)} style={styles.picture} />
            <Text style={styles.name}>{toText(student.name) || 'Unknown Student'}</Text>
            <Text style={styles.line}>{`Driver: ${toText(cab.selected?.name)}`}</Text>
            <Text style={styles.line}>{`Phone: ${toText(student.phone) || 'Not provided'}`}</Text>
            {pickedAt !== undefined ? (
              <Text style={styles.line}>{`Pickup Time: ${clockOf(pickedAt)}`}</Text>
            ) : null}
            <View style={[styles.badge, { backgroundColor: picked ? '#4CAF50' : '#FF9800' }]}>
              <Text style={styles.badgeText}>{picked ? 'Picked Up' : 'Pending Pickup'}</Text>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 420: on a screen 360 wide the 24-point padding leaves 312, while
 * on one 800 wide it stops at 420. The list has flexGrow 0 so that a few branches don't stretch it
 * and push Cancel away from them. The picture's radius of 48 is half its 96-point side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 20,
    alignItems: 'stretch',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 12 },
  list: { flexGrow: 0 },
  branchRow: { paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: colors.borderLight },
  branchName: { fontSize: 16, color: colors.text },
  cancel: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 16, marginTop: 8 },
  cancelText: { color: colors.primary, fontWeight: '700', fontSize: 16 },
  picture: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignSelf: 'center',
    marginBottom: 12,
    backgroundColor: colors.primaryLight,
  },
  name: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  line: { fontSize: 15, color: colors.text, marginTop: 6 },
  badge: {
    alignSelf: 'center',
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
  },
  badgeText: { color: colors.white, fontWeight: '700' },
});
