/*
 * Shows a bottom sheet of attachment choices supplied by the thread. The sheet holds no state: the
 * parent decides when it is visible, and each entry brings its own action. Only the Cancel button
 * and the system's close request go through onClose.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

import { sheetStyles } from './styles';

/**
 * One choice in the sheet. The label is also the React key, so two entries of one sheet must not
 * share it.
 */
export interface SheetEntry {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
  /** drawn in the secondary text colour */
  muted?: boolean;
}

/** "Send Attachment": the thread's choices, sliding up over a darkened screen. */
export function AttachmentSheet({
  visible,
  entries,
  onClose,
}: {
  visible: boolean;
  entries: SheetEntry[];
  onClose: () => void;
}) {
  // Pressing an entry runs its onPress and nothing else, so an action that should close the sheet
  // has to do so itself. On Android the back button arrives through onRequestClose.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Send Attachment"
    >
      <View style={sheetStyles.shade}>
        <View style={sheetStyles.sheet}>
          <Text style={sheetStyles.title}>Send Attachment</Text>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              onPress={entry.onPress}
              style={sheetStyles.entry}
            >
              <Ionicons
                name={entry.icon}
                size={22}
                color={entry.muted ? colors.textSecondary : colors.primary}
              />
              <Text style={[styles.label, entry.muted && styles.muted]}>{entry.label}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" onPress={onClose} style={sheetStyles.close}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, color: colors.text },
  muted: { color: colors.textSecondary },
  cancelText: { fontSize: 16, color: colors.danger, fontWeight: '600' },
});
