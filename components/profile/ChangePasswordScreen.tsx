// The settings' password change: checked on the phone first, then changed on the server.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useWriteGuard } from '@/components/useWriteGuard';
import { colors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { changePassword } from '@/services/profile';
import { passwordChangeProblem, SETTINGS_PASSWORD_RULES } from '@/utils/ownProfile';

/**
 * The first item of each pair is both the React key and the name of the entry it edits. "as const"
 * keeps these names as literal types, so entries[key] is checked against the state's own fields.
 */
const FIELDS = [
  ['current', 'Current Password'],
  ['next', 'New Password'],
  ['confirm', 'Confirm New Password'],
] as const;

export default function ChangePasswordScreen() {
  const [entries, setEntries] = useState({ current: '', next: '', confirm: '' });
  const { runOnce, isRunning } = useWriteGuard();
  // Must use the same key as the runOnce call below, or the button would not dim and lock while
  // the change is under way.
  const isChanging = isRunning('password');

  // The entries stay after either answer, so a refused change can be corrected and sent again.
  const changeOwnPassword = async () => {
    // A problem found here is shown as it stands and ends the attempt before any request. The
    // confirmation takes part only in this check; the server is sent just the current and the new
    // password.
    const problem = passwordChangeProblem(entries, SETTINGS_PASSWORD_RULES);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    try {
      // A refusal comes back as an answer and shows the server's message, or the fixed text if
      // that is empty; a thrown error goes to the catch and shows the fixed text.
      const answer = await changePassword(entries.current, entries.next);
      if (answer.ok) showAlert('Success', 'Password changed successfully.');
      else showAlert('Error', answer.message || 'Failed to change password');
    } catch (error) {
      console.error('Failed to change password:', (error as Error).message);
      showAlert('Error', 'Failed to change password');
    }
  };
  const handlePasswordChange = () => runOnce('password', changeOwnPassword);

  // Each edit builds on the latest entries and replaces one key: typing in New Password changes
  // next and carries current and confirm over.
  return (
    <LinearGradient colors={['#00c6ff', '#0072ff']} style={styles.screen}>
      <View style={styles.form}>
        {FIELDS.map(([key, label]) => (
          <View key={key} style={styles.field}>
            <Text style={styles.label}>{label}</Text>
            <TextInput
              accessibilityLabel={label}
              style={styles.input}
              value={entries[key]}
              onChangeText={(text) => setEntries((e) => ({ ...e, [key]: text }))}
              secureTextEntry
              autoCapitalize="none"
            />
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          disabled={isChanging}
          style={[styles.button, isChanging && styles.dimmed]}
          onPress={() => void handlePasswordChange()}
        >
          <Text style={styles.buttonText}>Change Password</Text>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24 },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  field: { marginBottom: 18 },
  label: { color: colors.white, fontSize: 16, fontWeight: '600', marginBottom: 8 },
  input: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
  },
  button: {
    marginTop: 10,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 15,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '700' },
});
