/*
 * Draws the bottom row of a thread: an optional leading part, the text field with its send button,
 * and an optional trailing part. The text belongs to the parent, which receives edits through
 * onChangeText and passes them back as value. The parent also reads and clears it when sending,
 * since onSend carries no text.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { appColors, colors } from '@/constants/colors';

/** The text field and send button of a thread; `leading`/`trailing` hold the thread's extras. */
export function MessageInput({
  value,
  onChangeText,
  onSend,
  sendDisabled = false,
  dimmed = false,
  maxLength,
  leading,
  trailing,
  replaceWith,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sendDisabled?: boolean;
  /**
   * Changes only the look of the send button. Blocking the press is up to sendDisabled, so a
   * button can be dimmed and still react.
   */
  dimmed?: boolean;
  maxLength?: number;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** shown instead of the field and the send button (the field keeps its text) */
  replaceWith?: ReactNode;
}) {
  // The ?? operator falls back to the field only for null or undefined, so passing false would
  // leave the row without a field. The field is unmounted while replaced, and its text survives
  // because the parent holds it.
  return (
    <View style={styles.row}>
      {leading}
      {replaceWith ?? (
        <>
          <TextInput
            style={styles.field}
            value={value}
            onChangeText={onChangeText}
            placeholder="Type a message..."
            placeholderTextColor={appColors.textMuted}
            multiline
            maxLength={maxLength}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: sendDisabled }}
            disabled={sendDisabled}
            onPress={onSend}
            style={[styles.send, dimmed && styles.dimmed]}
          >
            <Ionicons name="send" size={20} color={colors.white} />
          </Pressable>
        </>
      )}
      {trailing}
    </View>
  );
}

/**
 * Has to stand above the styles below, which spread it while the module loads.
 */
export const inputStyles = StyleSheet.create({
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});

/**
 * The field starts at 44, the height of the round buttons, and grows to 120. Aligning to flex-end
 * keeps the buttons on its bottom edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.lightGray,
    color: colors.text,
    fontSize: 15,
  },
  send: { ...inputStyles.round, backgroundColor: colors.primary },
  dimmed: { opacity: 0.5 },
});
