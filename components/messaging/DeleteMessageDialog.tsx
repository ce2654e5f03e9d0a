/*
 * Asks for confirmation before a message is deleted. It does neither the deleting nor the hiding
 * itself: it reports the answer through two callbacks, and the parent's visible flag decides when
 * it goes away.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DismissBackdrop } from '@/components/common/DismissBackdrop';
import { colors } from '@/constants/colors';
import { dialogStyles } from '@/constants/dialogStyles';

export function DeleteMessageDialog({
  visible,
  onCancel,
  onDelete,
}: {
  visible: boolean;
  onCancel: () => void;
  /**
   * Called without saying which message is meant. The parent has to remember it, as
   * ChatDetailScreen does by deriving visible from the thread's chosen message.
   */
  onDelete: () => void;
}) {
  // The Cancel button, a tap on the backdrop and the Android back button all end in onCancel, so
  // leaving the dialog in any of these ways deletes nothing. Only the red button reaches onDelete.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      aria-label="Delete Message"
    >
      <DismissBackdrop style={dialogStyles.backdrop} onDismiss={onCancel}>
        <View style={dialogStyles.card}>
          <Text style={styles.title}>Delete Message</Text>
          <Text style={styles.text}>Are you sure you want to delete this message?</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onDelete}
              style={[styles.button, styles.danger]}
            >
              <Text style={styles.delete}>Delete</Text>
            </Pressable>
          </View>
        </View>
      </DismissBackdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  text: { fontSize: 15, color: colors.textSecondary, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 10 },
  danger: { backgroundColor: colors.danger },
  cancel: { color: colors.textSecondary, fontWeight: '600' },
  delete: { color: colors.white, fontWeight: '600' },
});
