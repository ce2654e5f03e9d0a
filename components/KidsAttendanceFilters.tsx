// Parts the two kids' registers share above their lists: branch and date, and the counters.
import { Ionicons } from '@expo/vector-icons';
import { Picker } from '@react-native-picker/picker';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import type { Branch, Counters } from '@/utils/attendance';
import { toText } from '@/utils/envelope';

/**
 * Serves as both label and value of the picker's first row, so choosing that row calls onSelect
 * with 'All', not with an empty string.
 */
export const ALL = 'All';

/**
 * Keeps no state: the picker shows whatever selected says, and a choice is only reported through
 * onSelect. An empty selected is displayed as the ALL row. Branch ids become item values through
 * toText, so selected must hold that same text form to match a branch.
 */
export function BranchDateRow({
  showPicker,
  branches,
  selected,
  onSelect,
  dateText,
  onDatePress,
  onDateLongPress,
}: {
  /**
   * When false, the date button is the only thing in the row.
   */
  showPicker: boolean;
  branches: Branch[];
  selected: string;
  onSelect: (branchId: string) => void;
  dateText: string;
  /**
   * Both date handlers are optional; without them the button still shows the date but a press does
   * nothing.
   */
  onDatePress?: () => void;
  onDateLongPress?: () => void;
}) {
  return (
    <View style={styles.row}>
      {showPicker ? (
        <View style={styles.picker}>
          <Picker
            selectedValue={selected === '' ? ALL : selected}
            onValueChange={(value) => onSelect(String(value))}
            accessibilityLabel="Branch"
          >
            <Picker.Item label={ALL} value={ALL} />
            {branches.map((b) => (
              <Picker.Item key={toText(b.id)} label={b.name} value={toText(b.id)} />
            ))}
          </Picker>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Date ${dateText}`}
        style={styles.date}
        onPress={onDatePress}
        onLongPress={onDateLongPress}
      >
        <Ionicons name="calendar" size={18} color={colors.primary} />
        <Text style={styles.dateText}>{dateText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows the four counts exactly as given; the total is not added up here, so the caller must
 * supply figures that agree.
 */
export function CounterRow({ counts }: { counts: Counters }) {
  // The const assertion keeps each entry a fixed label, value, colour tuple. Without it the three
  // would merge into one string-or-number type, and color would no longer fit a text style. Labels
  // double as React keys, so they must stay distinct.
  const items = [
    ['Present', counts.present, '#16a34a'],
    ['Absent', counts.absent, '#dc2626'],
    ['Unmarked', counts.unmarked, '#f59e0b'],
    ['Total', counts.total, colors.primary],
  ] as const;
  // Each counter carries one combined label, so 12 children present reads as 'Present 12' instead
  // of two unrelated texts.
  return (
    <View style={styles.counters}>
      {items.map(([label, value, color]) => (
        <View key={label} style={styles.counter} accessibilityLabel={`${label} ${value}`}>
          <Text style={[styles.counterValue, { color }]}>{value}</Text>
          <Text style={styles.counterLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The picker box hides its overflow so that the square picker control is clipped to the rounded
 * corners. Each counter has flex 1, which gives the four equal widths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 12 },
  picker: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  date: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dateText: { fontSize: 14, color: colors.text, fontWeight: '600' },
  counters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginVertical: 12 },
  counter: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 10,
  },
  counterValue: { fontSize: 20, fontWeight: '800' },
  counterLabel: { fontSize: 11, color: colors.textSecondary },
});
