/*
 * Draws the form that switches maintenance mode, with its message and optional end time. All state
 * and server calls live in useMaintenanceForm, and this component turns that state into one of
 * three views: a spinner during a load, the form ready to save after a successful one, or the form
 * with saving disabled and a Retry button after a failed one.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { appColors, colors } from '@/constants/colors';

import DeveloperPage from './DeveloperPage';
import { useMaintenanceForm } from './useMaintenanceForm';

export default function MaintenanceScreen() {
  // Edits change only the hook's local state. Flipping the switch sends nothing until Save Changes
  // is pressed.
  const form = useMaintenanceForm();

  // A retry sets isLoading again, so the spinner replaces the form then too. The field values live
  // in the hook and survive the inputs being unmounted.
  if (form.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // Both conditions matter. After a failed load isLoaded is false, so the button is dimmed and
  // Retry appears below it; during a save isSaving is true, so the button is disabled and shows a
  // spinner in place of its text.
  const canSave = form.isLoaded && !form.isSaving;
  return (
    <DeveloperPage title="Maintenance Mode">
      <View style={styles.row}>
        <Text style={styles.label}>Enable Maintenance Mode</Text>
        <Switch
          accessibilityLabel="Enable Maintenance Mode"
          value={form.isEnabled}
          onValueChange={form.setIsEnabled}
          trackColor={{ false: 'rgba(255,255,255,0.4)', true: colors.primary }}
          thumbColor={colors.white}
        />
      </View>
      <Text style={styles.label}>Maintenance Message</Text>
      <TextInput
        accessibilityLabel="Maintenance Message"
        style={[styles.input, styles.multiline]}
        value={form.message}
        onChangeText={form.setMessage}
        placeholder="Enter maintenance message"
        placeholderTextColor={appColors.textMuted}
        multiline
      />
      <Text style={styles.label}>Scheduled End Time (Optional)</Text>
      <TextInput
        accessibilityLabel="Scheduled End Time (Optional)"
        style={styles.input}
        value={form.endTime}
        onChangeText={form.setEndTime}
        placeholder="YYYY-MM-DD HH:MM:SS"
        placeholderTextColor={appColors.textMuted}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save Changes"
        disabled={!canSave}
        style={[styles.button, !canSave && styles.dimmed]}
        onPress={() => void form.handleSave()}
      >
        {form.isSaving ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.buttonText}>Save Changes</Text>
        )}
      </Pressable>
      {form.isLoaded ? null : (
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.retry]}
          onPress={() => void form.handleRetry()}
        >
          <Text style={[styles.buttonText, styles.retryText]}>Retry</Text>
        </Pressable>
      )}
    </DeveloperPage>
  );
}

/**
 * The button's minimum height keeps it from shrinking when the small spinner replaces the text.
 * The retry styles restate the background and text colours and must follow the shared styles in
 * their arrays, as later entries win.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 12,
    padding: 16,
    marginBottom: 20,
  },
  label: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 8 },
  input: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    fontSize: 16,
    color: colors.text,
    marginBottom: 20,
  },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    minHeight: 54,
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '700' },
  retry: { marginTop: 12, backgroundColor: colors.white },
  retryText: { color: colors.primary },
});
