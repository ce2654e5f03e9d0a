// A teacher's last 30 days, in a page sheet over the register.
import Ionicons from '@/components/icons/Ionicons';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import type { StaffRecord } from '@/services/staffAttendance';
import { firstText, toText } from '@/utils/envelope';
import { historyLineView, staffAvatar } from '@/utils/staffAttendance';

/**
 * Stands in when there is no teacher as well as when the teacher has no picture.
 */
const DEFAULT_AVATAR = require('@/assets/Avartar.png');
const PRESENT_GREEN = '#4CAF50';
const ABSENT_RED = '#F44336';

/**
 * One table row. Its five cells must stay in the order of HEADINGS, because nothing but position
 * and matching flex styles ties a value to its column.
 */
function HistoryLine({ entry }: { entry: StaffRecord }) {
  const line = historyLineView(entry);
  // The line knows two states only: isPresent chooses the tint, the icon and the word together, so
  // whatever historyLineView doesn't count as present reads "Absent" in red.
  const tint = line.isPresent ? PRESENT_GREEN : ABSENT_RED;
  return (
    <View style={styles.line}>
      <Text style={[styles.cell, styles.dateCell]}>{line.date}</Text>
      <View style={[styles.cell, styles.statusCell]}>
        <Ionicons
          name={line.isPresent ? 'checkmark-circle' : 'close-circle'}
          size={14}
          color={tint}
        />
        <Text style={[styles.statusText, { color: tint }]}>
          {line.isPresent ? 'Present' : 'Absent'}
        </Text>
      </View>
      <Text style={styles.cell}>{line.clockIn}</Text>
      <Text style={styles.cell}>{line.clockOut}</Text>
      <Text style={[styles.cell, styles.hoursCell]}>{line.hours}</Text>
    </View>
  );
}

/**
 * The texts double as React keys, so they must stay distinct. The header picks its special widths
 * by position, 0 for the date and 4 for the hours, so a column added or moved here needs those
 * indexes changed along with the cells of HistoryLine.
 */
const HEADINGS = ['Date', 'Status', 'Clock In', 'Clock Out', 'Hours'];

/**
 * A controlled sheet: the parent owns its visibility, the teacher and the records, and nothing is
 * fetched here.
 */
export function TeacherHistorySheet({
  visible,
  teacher,
  records,
  onClose,
}: {
  visible: boolean;
  /**
   * May be null, for instance while the sheet is closed. The picture then falls back to the
   * bundled one and the branch to "N/A", so rendering needs no early return.
   */
  teacher: StaffRecord | null;
  /**
   * Drawn in the order given, without sorting or filtering. The "Last 30 Days" title is fixed
   * text, so the range is up to whoever supplies the list. An empty array shows the "No attendance
   * records found" block under the header.
   */
  records: StaffRecord[];
  /**
   * Called by the close button and also through onRequestClose, which covers the Android back
   * button. The sheet stays up until the parent turns visible to false.
   */
  onClose: () => void;
}) {
  const name = toText(teacher?.name);
  // The null check comes first because staffAvatar takes a real record; a null result selects the
  // bundled picture below.
  const avatar = teacher ? staffAvatar(teacher, API_URL) : null;
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      aria-label={`${name} - Attendance History`}
    >
      <SafeAreaView style={styles.sheet}>
        <View style={styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <Ionicons name="close" size={26} color={colors.text} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>{`${name} - Attendance History`}</Text>
        </View>
        <View style={styles.person}>
          <Image source={avatar ? { uri: avatar } : DEFAULT_AVATAR} style={styles.avatar} />
          <View>
            <Text style={styles.personName}>{name}</Text>
            <Text style={styles.personRole}>Teacher</Text>
            <Text style={styles.personBranch}>{firstText(teacher?.branch_name) ?? 'N/A'}</Text>
          </View>
        </View>
        <Text style={styles.tableTitle}>Last 30 Days Attendance</Text>
        <View style={[styles.line, styles.headLine]}>
          {HEADINGS.map((h, i) => (
            <Text
              key={h}
              style={[
                styles.cell,
                styles.headCell,
                i === 0 && styles.dateCell,
                i === 4 && styles.hoursCell,
              ]}
            >
              {h}
            </Text>
          ))}
        </View>
        <FlatList
          accessibilityLabel="Attendance history"
          data={records}
          keyExtractor={(item, index) => `${toText(item.id)}-${toText(item.date)}-${index}`}
          renderItem={({ item }) => <HistoryLine entry={item} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="calendar-outline" size={40} color={colors.textSecondary} />
              <Text style={styles.emptyText}>No attendance records found</Text>
            </View>
          }
        />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The header and the body rows share line, cell, dateCell and hoursCell, which keeps the columns
 * aligned. The flex values add up to 1.3 + 1 + 1 + 1 + 0.7 = 5, so the date takes 26% of the inner
 * width, the hours 14% and the other three 20% each. Changing a width in only one of the two
 * places would shift the headings away from their values.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  personName: { fontSize: 16, fontWeight: '700', color: colors.text },
  personRole: { fontSize: 13, color: colors.primary, fontWeight: '600' },
  personBranch: { fontSize: 12, color: colors.textSecondary },
  tableTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 18,
    marginBottom: 8,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  headLine: { backgroundColor: colors.primary, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  cell: { flex: 1, fontSize: 12, color: colors.text },
  headCell: { color: colors.white, fontWeight: '700' },
  dateCell: { flex: 1.3 },
  hoursCell: { flex: 0.7, textAlign: 'right' },
  statusCell: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  statusText: { fontSize: 12, fontWeight: '600' },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyText: { color: colors.textSecondary },
});
