// One branch's periods on one weekday, Monday to Saturday: add, change the times or the subject,
// delete. Whoever opens it may try every change; the server's answer decides.
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Picker } from '@react-native-picker/picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import Appear from '@/components/common/Appear';
import SheetButtons from '@/components/timetable/SheetButtons';
import FeatureHeader from '@/components/common/FeatureHeader';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';
import { branchNumber, DAY_CODES, type AddForm, type TimetableEntry } from '@/utils/timetable';

import { useTimetable } from './useTimetable';

/**
 * Picked by index % length, so the colours repeat after six cards: indexes 0 and 6 both get
 * gradient1, index 7 gets gradient2. A gradient can be added or removed without touching the card,
 * but the array must not become empty, as a remainder by 0 is NaN and finds no entry.
 */
const CARD_GRADIENTS = [
  colors.gradient1,
  colors.gradient2,
  colors.gradient3,
  colors.gradient4,
  colors.gradient5,
  colors.gradient6,
];

/**
 * Builds the add sheet's inputs in this order. Each key both reads t.form[key] and names the
 * property written back, so it has to be a key of AddForm. The placeholder doubles as the
 * accessibility label. The times are typed as free text here; the form is checked when it is
 * saved.
 */
const ADD_FIELDS: { key: keyof AddForm; placeholder: string }[] = [
  { key: 'start_time', placeholder: 'Start Time (e.g., 09:00:00)' },
  { key: 'end_time', placeholder: 'End Time (e.g., 10:00:00)' },
  { key: 'subject', placeholder: 'Subject/Period' },
  { key: 'room', placeholder: 'Room (e.g., Room A1)' },
];

/**
 * Wires useTimetable's state to the screen and holds none itself. The add sheet opens on the
 * addOpen flag, the time sheet on timeEdit being non-null, so the period's id and the draft text
 * appear and vanish together. Subjects have no sheet: they are edited inside their card, which
 * reports back through handleUpdate.
 */
export default function TimetableScreen() {
  // The type argument only describes the expected parameters and checks nothing at run time; a
  // parameter repeated in the URL can arrive as an array.
  const params = useLocalSearchParams<{ branch_id?: string; branch?: string }>();
  // Anything but a string becomes undefined, and the hook then shows the branch picker and starts
  // with the first branch in the list. A non-empty string such as "4" fixes the branch and hides
  // the picker.
  const t = useTimetable(typeof params.branch_id === 'string' ? params.branch_id : undefined);

  // Item values are numbers where branchNumber yields one, because t.branch is a number and has to
  // match; the text form is the fallback for other ids. Loading is tested before the empty list,
  // so "No schedule" does not appear while a day is still on its way. Ids are compared as strings,
  // which makes 12 and "12" the same period. The time field's updater returns null unchanged, so a
  // late keystroke cannot reopen a closed sheet.
  return (
    <View style={styles.screen} testID="timetable-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <FeatureHeader title="Timetable" subtitle={t.branchName} icon="calendar-clock" />

        {t.showPicker ? (
          <View style={styles.pickerBox}>
            <Picker
              accessibilityLabel="Branch"
              selectedValue={t.branch ?? undefined}
              enabled={t.branches.length > 0}
              onValueChange={(value) => t.setBranch(branchNumber(value))}
            >
              {t.branches.map((b) => (
                <Picker.Item
                  key={toText(b.id)}
                  label={b.name}
                  value={branchNumber(b.id) ?? toText(b.id)}
                />
              ))}
            </Picker>
          </View>
        ) : null}

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.days}
          role="radiogroup"
          aria-label="Day"
        >
          {DAY_CODES.map((code) => (
            <Pressable
              key={code}
              role="radio"
              aria-checked={code === t.day}
              onPress={() => t.setDay(code)}
              style={[styles.dayButton, code === t.day && styles.dayButtonOn]}
            >
              <Text style={[styles.dayText, code === t.day && styles.dayTextOn]}>{code}</Text>
            </Pressable>
          ))}
        </ScrollView>

        {t.loading ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : t.periods.length === 0 ? (
          <Text style={styles.empty}>{`No schedule for ${t.day}.`}</Text>
        ) : (
          t.periods.map((period, index) => (
            <PeriodCard
              key={toText(period.id)}
              period={period}
              index={index}
              editing={t.subjectEdit !== null && String(t.subjectEdit.id) === String(period.id)}
              onTime={() => t.openTimeEdit(period)}
              onDelete={() => t.handleDelete(period.id)}
              onSubject={() => t.startSubjectEdit(period)}
              onSubjectDone={(text) => void t.handleUpdate(text)}
            />
          ))
        )}
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add period"
        onPress={() => t.setAddOpen(true)}
        style={styles.fab}
      >
        <Ionicons name="add" size={30} color={colors.white} />
      </Pressable>

      <Modal
        visible={t.addOpen}
        transparent
        animationType="slide"
        onRequestClose={() => t.setAddOpen(false)}
        aria-label="Add New Period"
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>Add New Period</Text>
            {ADD_FIELDS.map(({ key, placeholder }) => (
              <TextInput
                key={key}
                placeholder={placeholder}
                accessibilityLabel={placeholder}
                value={t.form[key]}
                onChangeText={(value) => t.setForm((form) => ({ ...form, [key]: value }))}
                style={styles.input}
              />
            ))}
            <SheetButtons onCancel={() => t.setAddOpen(false)} onSave={() => void t.handleSave()} />
          </View>
        </View>
      </Modal>

      <Modal
        visible={t.timeEdit !== null}
        transparent
        animationType="slide"
        onRequestClose={() => t.setTimeEdit(null)}
        aria-label="Edit Time"
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>Edit Time</Text>
            <TextInput
              placeholder="Time (e.g., 09:00-10:00)"
              accessibilityLabel="Time (e.g., 09:00-10:00)"
              value={t.timeEdit?.text ?? ''}
              onChangeText={(text) => t.setTimeEdit((edit) => (edit ? { ...edit, text } : edit))}
              style={styles.input}
            />
            <SheetButtons
              onCancel={() => t.setTimeEdit(null)}
              onSave={() => void t.handleUpdateTime()}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Swaps the subject between a pressable text and an input according to editing. The draft stays in
 * the card while the user types, and the hook hears of it at the end. It then writes the new
 * subject into the period at once, so the card shows it before the server has answered and goes
 * back if the change is refused.
 */
function PeriodCard({
  period,
  index,
  editing,
  onTime,
  onDelete,
  onSubject,
  onSubjectDone,
}: {
  period: TimetableEntry;
  /**
   * Sets both the entrance delay and the gradient: index 2 waits 200 ms and gets gradient3. After
   * a delete, the cards below move up one index and change colour.
   */
  index: number;
  editing: boolean;
  onTime: () => void;
  onDelete: () => void;
  onSubject: () => void;
  /**
   * Can run twice for one edit, since submitting the field also blurs it; the receiver has to
   * ignore the second call. Blur counts as done too, so tapping elsewhere sends the draft.
   */
  onSubjectDone: (text: string) => void;
}) {
  // The initial value is read at mount only. The card is keyed by the period's id and so outlives
  // changes to the subject, which is why opening the editor sets the draft again.
  const [text, setText] = useState(period.subject);
  // Has the same shape as the draft that openTimeEdit puts in the time sheet, so the user edits
  // the text seen on the card.
  const times = `${period.start_time} - ${period.end_time}`;
  return (
    <Appear delay={index * 100} duration={400}>
      <LinearGradient
        colors={CARD_GRADIENTS[index % CARD_GRADIENTS.length]}
        style={styles.card}
        accessibilityLabel={`Period ${period.subject}`}
      >
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit time ${times}`}
            onPress={onTime}
            style={styles.rowMain}
          >
            <MaterialCommunityIcons name="clock-outline" size={18} color={colors.white} />
            <Text style={styles.cardTime}>{times}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${period.subject}`}
            onPress={onDelete}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="trash-can-outline" size={20} color={colors.white} />
          </Pressable>
        </View>
        {editing ? (
          <View style={styles.row}>
            <MaterialCommunityIcons name="book-open-variant" size={18} color={colors.white} />
            <TextInput
              autoFocus
              accessibilityLabel="Subject"
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => onSubjectDone(text)}
              onBlur={() => onSubjectDone(text)}
              style={styles.subjectInput}
            />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit subject ${period.subject}`}
            onPress={() => {
              // Without this the field could open with an old draft. Say "Maths" was changed to
              // "Physics" and the server refused: the period is back to "Maths", but text still
              // holds "Physics".
              setText(period.subject);
              onSubject();
            }}
            style={styles.row}
          >
            <MaterialCommunityIcons name="book-open-variant" size={18} color={colors.white} />
            <Text style={styles.cardSubject}>{period.subject}</Text>
          </Pressable>
        )}
        {period.room !== '' ? (
          <View style={styles.row}>
            <MaterialCommunityIcons name="map-marker" size={18} color={colors.white} />
            <Text style={styles.cardRoom}>{period.room}</Text>
          </View>
        ) : null}
      </LinearGradient>
    </Appear>
  );
}

/**
 * The content's bottom padding of 120 lets the last card scroll clear of the add button, which is
 * 60 high and 32 from the bottom and so reaches 92. The button's radius of 30 is half its size,
 * which makes it round. The day strip has flexGrow 0 because a ScrollView otherwise grows into
 * free height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 120 },
  pickerBox: {
    marginHorizontal: 16,
    marginTop: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  days: { marginTop: 16, paddingHorizontal: 12, flexGrow: 0 },
  dayButton: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    marginHorizontal: 4,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  dayButtonOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  dayText: { fontWeight: '600', color: colors.text },
  dayTextOn: { color: colors.white },
  spinner: { marginTop: 48 },
  empty: { textAlign: 'center', marginTop: 40, color: colors.textSecondary, fontSize: 16 },
  card: { marginHorizontal: 16, marginTop: 14, borderRadius: 16, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowMain: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
  cardTime: { color: colors.white, fontSize: 16, fontWeight: '700' },
  cardSubject: { color: colors.white, fontSize: 17, fontWeight: '600', flex: 1 },
  subjectInput: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    fontSize: 16,
  },
  cardRoom: { color: colors.white, fontSize: 14 },
  fab: {
    position: 'absolute',
    right: 24,
    bottom: 32,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { backgroundColor: colors.white, borderRadius: 16, padding: 20, gap: 12 },
  sheetTitle: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
});
