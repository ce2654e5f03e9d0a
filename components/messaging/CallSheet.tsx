/*
 * Lists the phone numbers of one chat partner in a bottom sheet and dials the one pressed. The row
 * passed in is both the content and the open flag, so the parent opens the sheet by setting a row
 * and closes it by setting null from onClose. callEntries turns that row into the lines shown.
 */
import { DismissBackdrop } from '@/components/common/DismissBackdrop';
import Ionicons from '@/components/icons/Ionicons';
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { callEntries, type TeacherChatRow } from '@/utils/chat';

import { sheetStyles } from './styles';

/**
 * Hands the number to the system dialer. A device that cannot open tel: addresses rejects the
 * promise, which ends in the alert.
 */
function handlePhoneCall(number: string) {
  Linking.openURL(`tel:${number}`).catch(() =>
    showAlert('Error', 'Could not make the phone call.'),
  );
}

/** The teacher's numbers for one partner; dialling leaves the sheet open. */
export function CallSheet({ row, onClose }: { row: TeacherChatRow | null; onClose: () => void }) {
  // An entry whose number is null stays in the list, at half opacity and disabled, so the user
  // sees that the contact exists but cannot be dialled. The check inside onPress also narrows the
  // type from string or null to string. The inner row check is needed because the modal's children
  // are built even while it is hidden.
  return (
    <Modal
      visible={row !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={row ? `Call ${row.display_name}` : 'Call'}
    >
      <DismissBackdrop style={sheetStyles.shade} onDismiss={onClose}>
        {row ? (
          <View style={sheetStyles.sheet} testID="call-sheet">
            <Text style={sheetStyles.title}>Call {row.display_name}</Text>
            {callEntries(row).map((entry) => (
              <Pressable
                key={entry.key}
                accessibilityRole="button"
                accessibilityState={{ disabled: entry.number === null }}
                disabled={entry.number === null}
                onPress={() => entry.number && handlePhoneCall(entry.number)}
                style={[sheetStyles.entry, entry.number === null && styles.disabled]}
              >
                <Ionicons
                  name="call"
                  size={20}
                  color={entry.number ? colors.primary : colors.textLight}
                />
                <View>
                  <Text style={styles.entryTitle}>{entry.title}</Text>
                  {entry.detail ? <Text style={styles.detail}>{entry.detail}</Text> : null}
                </View>
              </Pressable>
            ))}
            <Pressable accessibilityRole="button" onPress={onClose} style={sheetStyles.close}>
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        ) : null}
      </DismissBackdrop>
    </Modal>
  );
}

/**
 * The disabled style only dims the line; the press itself is blocked by the disabled prop on the
 * Pressable.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  entryTitle: { fontSize: 16, color: colors.text, fontWeight: '600' },
  detail: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  closeText: { fontSize: 16, color: colors.primary, fontWeight: '600' },
});
