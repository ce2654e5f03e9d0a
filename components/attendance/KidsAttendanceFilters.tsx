// Parts the two kids' registers share around their lists: the header band, branch and date,
// the counters and the empty list.
import Ionicons from '@/components/icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { appColors, colors } from '@/constants/colors';
import type { Branch, Counters } from '@/utils/attendance';
import { toText } from '@/utils/envelope';

/**
 * Serves as both the text and the value of the picker's first entry. Choosing that entry hands
 * onSelect this word rather than an empty string, so a caller has to treat both as no branch
 * chosen.
 */
export const ALL = 'All';

/**
 * Ties icon names to the glyph map, so a name the icon set lacks fails type checking instead of
 * drawing nothing useful.
 */
type IconName = keyof typeof Ionicons.glyphMap;

export interface BandAction {
  /**
   * Doubles as the React key and the spoken name of an icon that has no visible text, so two
   * actions in one band must not share a label.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
}

/** The violet band: back, the title and the screen's own buttons. */
export function RegisterBand({
  title,
  onBack,
  actions = [],
  style,
}: {
  title: string;
  onBack: () => void;
  /**
   * Drawn from left to right in array order. With the default empty array the whole button group
   * is left out, not just its contents.
   */
  actions?: BandAction[];
  /** e.g. the fade of a screen that brings its header in */
  style?: ComponentProps<typeof Animated.View>['style'];
}) {
  // The caller's style comes second in the array, so it wins over the band's own values where both
  // set the same property. The title takes all the spare width, which pushes the action icons to
  // the right edge.
  return (
    <Animated.View style={[styles.band, style]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack}>
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      {actions.length > 0 ? (
        <View style={styles.bandActions}>
          {actions.map(({ label, icon, onPress }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={onPress}
            >
              <Ionicons name={icon} size={22} color={colors.white} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </Animated.View>
  );
}

/** The list's empty state: a spinner while loading, else the reason there is nothing. */
export function RegisterEmpty({
  loading,
  text,
  loadingText = 'Fetching students...',
}: {
  /**
   * Decides alone which half is drawn: while it is true, text is ignored even when it is set.
   */
  loading: boolean;
  text: string;
  loadingText?: string;
}) {
  return (
    <View style={styles.empty}>
      {loading ? (
        <>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.emptyText}>{loadingText}</Text>
        </>
      ) : (
        <>
          <Ionicons name="people-outline" size={40} color={colors.textSecondary} />
          <Text style={styles.emptyText}>{text}</Text>
        </>
      )}
    </View>
  );
}

/**
 * Holds no state of its own: the choice and the date come in as props and changes go out through
 * the callbacks. When the picker is hidden the date button stays, at the width of its content.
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
  showPicker: boolean;
  /**
   * Each id passes through toText for the key and the value, so selected must be in that same text
   * form to match an entry.
   */
  branches: Branch[];
  /**
   * An empty string is shown as the "All" entry, because the picker has no entry with an empty
   * value. For example, '' and 'All' both display "All".
   */
  selected: string;
  onSelect: (branchId: string) => void;
  dateText: string;
  /**
   * Without a handler the date still looks the same and is still announced as a button, but a
   * press does nothing.
   */
  onDatePress?: () => void;
  /**
   * When this is given, a long hold calls it and the release does not also call onDatePress. When
   * it is left out, a long hold ends as an ordinary press.
   */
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

/** "Search students..." with a button that empties it while it holds text. */
export function SearchBox({
  value,
  onChange,
}: {
  /**
   * The input is controlled, so the caller must store what onChange reports and pass it back here,
   * or the typed text will not stay in the box.
   */
  value: string;
  /**
   * Runs on every edit, and with an empty string from the clear button, so clearing needs no
   * separate callback.
   */
  onChange: (text: string) => void;
}) {
  // The keyboard's search key merely hides the keyboard. The caller has already received the text
  // through onChange, so any filtering has to hang on that and not on submitting.
  return (
    <View style={styles.search}>
      <Ionicons name="search" size={18} color={colors.textSecondary} />
      <TextInput
        style={styles.searchInput}
        placeholder="Search students..."
        placeholderTextColor={appColors.textMuted}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={Keyboard.dismiss}
        returnKeyType="search"
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChange('')}
        >
          <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shows the four numbers as they are given. Nothing is added up here, so the caller must keep the
 * total in line with the other three.
 */
export function CounterRow({ counts }: { counts: Counters }) {
  // The const assertion keeps each entry a fixed label, value and colour triple. Without it the
  // elements would widen to a mix of strings and numbers, and the colour could not be passed as a
  // style.
  const items = [
    ['Present', counts.present, '#16a34a'],
    ['Absent', counts.absent, '#dc2626'],
    ['Unmarked', counts.unmarked, '#f59e0b'],
    ['Total', counts.total, colors.primary],
  ] as const;
  // Each box carries its label and number as one phrase, so a count of 12 reads "Present 12"
  // rather than two loose texts.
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
 * The picker's box has flex 1 and the date has none, so the picker fills what the date leaves. The
 * hidden overflow clips the native picker to the rounded corners.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '700' },
  bandActions: { flexDirection: 'row', gap: 16 },
  empty: { alignItems: 'center', padding: 40, gap: 8 },
  emptyText: { color: colors.textSecondary, fontSize: 15 },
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
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: colors.text },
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
