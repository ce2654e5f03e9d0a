// The "Cancel" and save buttons under the timetable screens' modals.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

/**
 * Both buttons just pass the press on and close nothing themselves, so the modal stays open until
 * its owner changes the state behind visible; a refused save can leave the sheet up. Without
 * saveLabel the second button reads "Save", while the management screen passes "Update" or "Add".
 */
export default function SheetButtons({
  onCancel,
  onSave,
  saveLabel = 'Save',
}: {
  onCancel: () => void;
  onSave: () => void;
  saveLabel?: string;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onSave} style={styles.save}>
        <Text style={styles.saveText}>{saveLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  cancel: { paddingVertical: 10, paddingHorizontal: 18 },
  cancelText: { color: colors.textSecondary, fontWeight: '600' },
  save: {
    paddingVertical: 10,
    paddingHorizontal: 22,
    backgroundColor: colors.primary,
    borderRadius: 10,
  },
  saveText: { color: colors.white, fontWeight: '700' },
});
