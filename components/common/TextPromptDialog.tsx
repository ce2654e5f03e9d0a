// A text prompt with "Cancel" and "OK": Android and the web have no native one.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appColors, colors } from '@/constants/colors';
import { dialogStyles } from '@/constants/dialogStyles';

/**
 * The dialog never hides itself: both callbacks only report, and the owner must set visible to
 * false to close it.
 */
export interface TextPromptDialogProps {
  visible: boolean;
  /**
   * Serves three times: as the heading, as the modal's label and as the input's label for screen
   * readers.
   */
  title: string;
  /**
   * A missing or empty message draws no line at all.
   */
  message?: string;
  placeholder?: string;
  /** called with the text as typed */
  onSubmit: (text: string) => void;
  /**
   * Called by the Cancel button and also by the system's close request, such as Android's back
   * button.
   */
  onCancel: () => void;
}

export default function TextPromptDialog({
  visible,
  title,
  message,
  placeholder,
  onSubmit,
  onCancel,
}: TextPromptDialogProps) {
  const [text, setText] = useState('');
  // The component can stay mounted between openings, so its state would carry the last answer into
  // the next prompt. Clearing on opening rather than on closing also leaves the words in place
  // while the dialog fades out.
  useEffect(() => {
    if (visible) setText('');
  }, [visible]);

  // The keyboard's submit key and the OK button both pass on the current text, with no trimming
  // and no check for an empty one, so the owner decides what counts as an answer.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            placeholderTextColor={appColors.textMuted}
            accessibilityLabel={title}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={() => onSubmit(text)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => onSubmit(text)}
            >
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop and card styles come from the shared dialog styles. These are spread first, so a
 * key defined below replaces a shared one of the same name.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  message: { fontSize: 14, color: colors.textSecondary, marginTop: 6 },
  input: {
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  cancel: { fontSize: 15, color: colors.textSecondary, fontWeight: '600' },
  ok: { fontSize: 15, color: colors.primary, fontWeight: '700' },
});
