// The timetable across branches: one branch's day, or every branch and day at once; entries are
// added (to one branch or to all), changed, deleted or cleared, each after the server's answer.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Picker } from '@react-native-picker/picker';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import SheetButtons from '@/components/timetable/SheetButtons';
import Appear from '@/components/common/Appear';
import HeaderAnimation from '@/components/common/HeaderAnimation';
import { colors } from '@/constants/colors';
import { DatePicker } from '@/platform/datePicker';
import { idKey, toText } from '@/utils/envelope';
import { getOptimizedListProps } from '@/utils/performanceOptimizer';
import { clockOf, DAY_TABLE, getDayName, weekdayNumber } from '@/utils/timetable';

import type { BranchOption } from './useTimetable';
import { useTimetableManagement, type ManagedEntry } from './useTimetableManagement';

/**
 * Draws what useTimetableManagement returns and keeps no state here: the list, the header's
 * actions and the modal form read from that one hook and call back into it. The pencil hands the
 * whole entry to openEditModal, while the bin passes just its id to handleDeleteEntry. Adding and
 * editing share one form and one handleSaveEntry; m.editing switches the sheet's title and the
 * save button's label.
 */
export default function TimetableManagementScreen() {
  // One choice serves both BranchPickers, in the list header and in the sheet, so picking a branch
  // inside the form also moves the header's picker. Likewise m.picker is a single value compared
  // with 'start' and 'end', which keeps the two time pickers from being visible together.
  const m = useTimetableManagement();
  // Added to 24 for the header's top padding, so an inset of 47 gives 71: the title clears the
  // status bar while the gradient still fills the area behind it.
  const insets = useSafeAreaInsets();

  // This return must stay below the hooks, since React needs them called in the same order on
  // every render. While loading is true it replaces the whole tree, so an open sheet would be
  // unmounted along with the list and its scroll position.
  if (m.loading) {
    return (
      <View style={styles.loadingView}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading timetable...</Text>
      </View>
    );
  }

  // The header belongs to the list, so the branch picker and actions scroll with the entries and
  // are still drawn above the empty message. Form fields are set through an updater that spreads
  // the previous form, because a bare object would drop the other fields. If weekdayNumber gives
  // null or undefined for the picked value, ?? keeps the day already chosen. Dismissing a time
  // picker calls the same handler as a pick but without an argument, which is how the handler can
  // tell the two apart.
  return (
    <View style={styles.screen}>
      <FlatList
        data={m.entries}
        keyExtractor={(entry, index) => idKey(entry.id, index)}
        {...getOptimizedListProps(m.entries.length)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <LinearGradient
              colors={colors.gradientMain}
              style={[styles.header, { paddingTop: insets.top + 24 }]}
            >
              <View style={styles.headerAnimation} pointerEvents="none">
                <HeaderAnimation icon="calendar-clock" size={72} />
              </View>
              <Text style={styles.title}>Timetable Management</Text>
            </LinearGradient>
            <BranchPicker branches={m.branches} choice={m.choice} onChoose={m.setChoice} />
            <View style={styles.actions}>
              <ActionButton label="Add Entry" icon="plus" onPress={m.openAddModal} />
              <ActionButton label="Refresh" icon="refresh" onPress={m.refresh} />
              <ActionButton
                label="Clear All"
                icon="delete-sweep"
                onPress={m.handleClearAll}
                danger
              />
            </View>
          </>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>No timetable entries found.</Text>
            <Text style={styles.emptyText}>Add your first entry to get started.</Text>
          </View>
        }
        renderItem={({ item, index }) => (
          <EntryCard
            entry={item}
            index={index}
            onEdit={() => m.openEditModal(item)}
            onDelete={() => m.handleDeleteEntry(item.id)}
          />
        )}
      />

      <Modal
        visible={m.modalOpen}
        transparent
        animationType="slide"
        onRequestClose={m.closeModal}
        aria-label={m.editing ? 'Edit Entry' : 'Add New Entry'}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>{m.editing ? 'Edit Entry' : 'Add New Entry'}</Text>
            <ScrollView contentContainerStyle={styles.form}>
              <BranchPicker branches={m.branches} choice={m.choice} onChoose={m.setChoice} />
              <TextInput
                placeholder="Subject *"
                accessibilityLabel="Subject *"
                value={m.form.subject}
                onChangeText={(subject) => m.setForm((f) => ({ ...f, subject }))}
                style={styles.input}
              />
              <View style={styles.pickerBox}>
                <Picker
                  accessibilityLabel="Day"
                  selectedValue={m.form.day_of_week}
                  onValueChange={(value) =>
                    m.setForm((f) => ({ ...f, day_of_week: weekdayNumber(value) ?? f.day_of_week }))
                  }
                >
                  {DAY_TABLE.map((d) => (
                    <Picker.Item key={d.value} label={d.label} value={d.value} />
                  ))}
                </Picker>
              </View>
              <TimeRow
                label="Start Time"
                moment={m.form.start}
                onPress={() => m.setPicker('start')}
              />
              <TimeRow label="End Time" moment={m.form.end} onPress={() => m.setPicker('end')} />
              <DatePicker
                visible={m.picker === 'start'}
                mode="time"
                is24Hour
                value={m.form.start}
                onPick={m.onStartTimeChange}
                onDismiss={() => m.onStartTimeChange()}
              />
              <DatePicker
                visible={m.picker === 'end'}
                mode="time"
                is24Hour
                value={m.form.end}
                onPick={m.onEndTimeChange}
                onDismiss={() => m.onEndTimeChange()}
              />
              <TextInput
                placeholder="Room (optional)"
                accessibilityLabel="Room (optional)"
                value={m.form.room}
                onChangeText={(room) => m.setForm((f) => ({ ...f, room }))}
                style={styles.input}
              />
              <TextInput
                placeholder="Notes (optional)"
                accessibilityLabel="Notes (optional)"
                value={m.form.notes}
                onChangeText={(notes) => m.setForm((f) => ({ ...f, notes }))}
                multiline
                style={[styles.input, styles.notes]}
              />
            </ScrollView>
            <SheetButtons
              onCancel={m.closeModal}
              onSave={() => void m.handleSaveEntry()}
              saveLabel={m.editing ? 'Update' : 'Add'}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Controlled picker over the branches plus a fixed first item whose value is 'all'; that item does
 * not depend on the list, so it is there even while branches is empty. Ids are unknown in type, so
 * the React key and the item value both go through toText.
 */
function BranchPicker({
  branches,
  choice,
  onChoose,
}: {
  branches: BranchOption[];
  /**
   * Either 'all' or a branch id in the same text form toText gives the items, since the picker
   * shows as selected the item whose value matches.
   */
  choice: string;
  onChoose: (choice: string) => void;
}) {
  return (
    <View style={styles.pickerBox}>
      <Picker
        accessibilityLabel="Branch"
        selectedValue={choice}
        onValueChange={(value) => onChoose(String(value))}
      >
        <Picker.Item label="All Branches" value="all" />
        {branches.map((b) => (
          <Picker.Item key={toText(b.id)} label={b.name} value={toText(b.id)} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * The action style's flex: 1 shares the header row evenly between the buttons. The style array
 * relies on its order: actionDanger comes after action and overrides just the background, and a
 * false in its place is skipped by React Native.
 */
function ActionButton({
  label,
  icon,
  onPress,
  danger = false,
}: {
  label: string;
  icon: 'plus' | 'refresh' | 'delete-sweep';
  onPress: () => void;
  /**
   * Changes the colour and nothing else: onPress runs straight away either way, so asking for
   * confirmation is up to the handler.
   */
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, danger && styles.actionDanger]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colors.white} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows a time without editing it. The press sets m.picker to 'start' or 'end', which makes the
 * matching DatePicker visible; a new time reaches this row as moment once the form has changed.
 */
function TimeRow({ label, moment, onPress }: { label: string; moment: Date; onPress: () => void }) {
  const clock = clockOf(moment);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.timeRow}>
      <Text style={styles.timeLabel}>{label}</Text>
      <Text style={styles.timeValue}>{clock}</Text>
    </Pressable>
  );
}

/**
 * Both handlers arrive already bound to the entry, so the card needs no id. Subject, times and
 * room are cut to one line, which lets the card keep its fixed height however long the values are.
 */
function EntryCard({
  entry,
  index,
  onEdit,
  onDelete,
}: {
  entry: ManagedEntry;
  index: number;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Converted once for four uses: the visible title and the labels starting with "Entry", "Edit"
  // and "Delete". The pencil and bin have no text, so the subject in their labels is what tells
  // one card's buttons from another's in a screen reader.
  const subject = toText(entry.subject);
  // Made text before the comparison with '' below, so one test decides both the map marker and the
  // room name.
  const room = toText(entry.room);
  // The delay grows by 100 ms a card up to index 10: index 3 starts after 300 ms, index 10 and
  // index 50 both after 1000 ms, where index 50 would wait 5000 ms without the cap. In the bottom
  // row the times keep their width and the room may shrink, so a long room name is what gets
  // shortened.
  return (
    // Only the first screenful waits its turn; cards drawn on scrolling come in at once.
    <Appear delay={Math.min(index, 10) * 100} duration={400}>
      <LinearGradient
        colors={colors.gradientPrimary}
        style={styles.card}
        accessibilityLabel={`Entry ${subject}`}
      >
        <View style={styles.cardTop}>
          <Text style={styles.cardSubject} numberOfLines={1}>
            {subject}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit ${subject}`}
            onPress={onEdit}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="pencil" size={20} color={colors.white} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${subject}`}
            onPress={onDelete}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="trash-can-outline" size={20} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.cardRow}>
          <MaterialCommunityIcons name="calendar" size={16} color={colors.white} />
          <Text style={styles.cardText}>{getDayName(entry.day_of_week)}</Text>
          <MaterialCommunityIcons name="clock-outline" size={16} color={colors.white} />
          <Text style={[styles.cardText, styles.cardTimes]} numberOfLines={1}>
            {`${toText(entry.start_time)} - ${toText(entry.end_time)}`}
          </Text>
          {room !== '' ? (
            <>
              <MaterialCommunityIcons name="map-marker" size={16} color={colors.white} />
              <Text style={[styles.cardText, styles.cardRoom]} numberOfLines={1}>
                {room}
              </Text>
            </>
          ) : null}
        </View>
      </LinearGradient>
    </Appear>
  );
}

/**
 * Some values here depend on each other. The card's height of 86 and top margin of 14 make up its
 * 100 points, so changing one means adjusting the other or the list's tuning. The header's hidden
 * overflow clips the absolutely placed animation to the rounded corners. The sheet stops at 90% of
 * the height; past that the form scrolls and the buttons stay below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: colors.textSecondary, fontSize: 16 },
  content: { paddingBottom: 40 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  headerAnimation: { position: 'absolute', top: 8, right: 8, opacity: 0.3 },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  pickerBox: {
    marginHorizontal: 16,
    marginTop: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  actions: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginTop: 16 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  actionDanger: { backgroundColor: colors.danger },
  actionText: { color: colors.white, fontWeight: '700' },
  empty: { alignItems: 'center', marginTop: 48, gap: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  emptyText: { color: colors.textSecondary },
  // 100 points a card with its margin, as the list's tuning counts them.
  card: {
    height: 86,
    marginHorizontal: 16,
    marginTop: 14,
    borderRadius: 16,
    paddingHorizontal: 16,
    justifyContent: 'center',
    gap: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  cardSubject: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '700' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardText: { color: colors.white, fontSize: 14, marginRight: 10 },
  cardTimes: { flexShrink: 0 },
  cardRoom: { flexShrink: 1, marginRight: 0 },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    maxHeight: '90%',
  },
  sheetTitle: { fontSize: 20, fontWeight: '700', color: colors.text },
  form: { gap: 12, paddingVertical: 12 },
  input: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  notes: { minHeight: 80, textAlignVertical: 'top' },
  timeRow: {
    marginHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
  },
  timeLabel: { color: colors.textSecondary },
  timeValue: { fontWeight: '700', color: colors.text },
});
