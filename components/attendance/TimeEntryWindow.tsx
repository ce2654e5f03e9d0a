// The centred card over the register in which a clock time is entered by hand.
import Ionicons from '@/components/icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/constants/colors';
import { DatePicker } from '@/platform/datePicker';
import { toText } from '@/utils/envelope';

import { actionTitle, type useTimeEntry } from './useTimeEntry';

/**
 * Holds no state: the time, the notes, the open flags and the actions all come from the
 * useTimeEntry result that the parent passes in. ReturnType ties the prop to that hook, so a field
 * renamed there fails type checking here. Cancel and the system's close request both go through
 * entry.close, and only the Submit button calls entry.submit.
 */
export function TimeEntryWindow({ entry }: { entry: ReturnType<typeof useTimeEntry> }) {
  // Worked out on each render, even while the window is closed, so actionTitle has to accept
  // whatever action the entry holds then. The same text serves as heading and as the modal's
  // accessible label.
  const title = `${actionTitle(entry.action)} Time`;
  return (
    <Modal
      visible={entry.isOpen}
      transparent
      animationType="slide"
      onRequestClose={entry.close}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.name}>{toText(entry.row?.name)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Time ${entry.time.toLocaleTimeString([], {
              hour: '2-digit',
              minute: '2-digit',
            })}`}
            style={styles.time}
            onPress={() => entry.setIsPickingTime(true)}
          >
            <Ionicons name="time-outline" size={20} color={colors.primary} />
            <Text style={styles.timeText}>
              {entry.time.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}
            </Text>
          </Pressable>
          <TextInput
            style={styles.notes}
            multiline
            numberOfLines={3}
            placeholder="Add notes (optional)"
            value={entry.notes}
            onChangeText={entry.setNotes}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={entry.close}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.submit}
              onPress={() => void entry.submit()}
            >
              <Text style={styles.submitText}>Submit</Text>
            </Pressable>
          </View>
        </View>
        <DatePicker
          visible={entry.isPickingTime}
          mode="time"
          value={entry.time}
          onPick={(picked) => {
            // The picker's visibility follows this flag, so it has to be cleared on a pick as well
            // as on a dismissal. Dismissing only clears the flag and leaves the earlier time as it
            // was.
            entry.setIsPickingTime(false);
            // Nothing is sent at this point; the new time goes back to the hook, and the button's
            // text and accessible label both read it from entry.time.
            entry.setTime(picked);
          }}
          onDismiss={() => entry.setIsPickingTime(false)}
        />
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 380. On a screen 360 wide the backdrop's padding leaves 360 - 48
 * = 312, while on one 800 wide the limit holds it at 380. Cancel and Submit share a row with equal
 * flex: at full width that is 380 - 40 of padding - 12 of gap = 328, or 164 each.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, textAlign: 'center' },
  name: { fontSize: 15, color: colors.textSecondary, textAlign: 'center' },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingVertical: 12,
  },
  timeText: { fontSize: 18, fontWeight: '700', color: colors.text },
  notes: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 10,
    minHeight: 72,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', gap: 12 },
  cancel: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.surfaceVariant,
  },
  cancelText: { fontWeight: '700', color: colors.text },
  submit: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  submitText: { fontWeight: '700', color: colors.white },
});
