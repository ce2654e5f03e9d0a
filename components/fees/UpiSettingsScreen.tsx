/*
 * Draws the form that replaces a UPI ID after a one-time code. The screen holds no state:
 * useUpiSettings supplies the values, the busy flags and the handlers, and each edit or press goes
 * straight back to it. The fields follow the order of the work: see the current ID, type the new
 * one, send the code, enter it, update. While the hook reports loading, a spinner stands in for
 * the whole form.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appColors, colors } from '@/constants/colors';

import { useUpiSettings } from './useUpiSettings';

/**
 * The || also replaces an empty variable, where ?? would keep the blank text. This is a hint
 * inside the field and never a value: upi.newUpi does not receive it.
 */
const EXAMPLE_UPI_ID = process.env.EXPO_PUBLIC_UPI_PLACEHOLDER || 'e.g. school@okbank';

/**
 * The two buttons are held separately: isSending disables and relabels the send button, isUpdating
 * the update button. Nothing typed is checked here before a press is passed on.
 */
export default function UpiSettingsScreen() {
  // Stays above the loading return, because React needs the same hooks in the same order on every
  // render.
  const upi = useUpiSettings();

  // The inputs are not mounted during loading. Their text lives in the hook, so it does not depend
  // on the fields staying on screen.
  if (upi.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  // Padding is added for the keyboard on iOS alone; other platforms get no behavior. With
  // "handled", a tap on a button while the keyboard is open presses the button instead of being
  // spent on closing the keyboard.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <View style={styles.band}>
            <Text style={styles.title}>UPI Settings</Text>
            <MaterialIcons name="qr-code-2" size={30} color={colors.white} />
          </View>
          <View style={styles.card}>
            <Text style={styles.label}>Current UPI ID</Text>
            <TextInput
              accessibilityLabel="Current UPI ID"
              style={[styles.input, styles.readOnly]}
              editable={false}
              value={upi.currentUpi || 'Not set'}
            />
            <Text style={styles.label}>New UPI ID</Text>
            <TextInput
              accessibilityLabel="New UPI ID"
              style={styles.input}
              autoCapitalize="none"
              autoCorrect={false}
              placeholder={EXAMPLE_UPI_ID}
              placeholderTextColor={appColors.textMuted}
              value={upi.newUpi}
              onChangeText={upi.setNewUpi}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={upi.isSending ? 'Sending...' : 'Send OTP'}
              disabled={upi.isSending}
              style={[styles.button, styles.send, upi.isSending && styles.disabled]}
              onPress={upi.handleSendOtp}
            >
              <Ionicons name="send" size={18} color={colors.white} />
              <Text style={styles.buttonText}>{upi.isSending ? 'Sending...' : 'Send OTP'}</Text>
            </Pressable>
            <Text style={styles.label}>Enter OTP</Text>
            <TextInput
              accessibilityLabel="Enter OTP"
              style={styles.input}
              keyboardType="number-pad"
              maxLength={6}
              placeholder="6-digit OTP"
              placeholderTextColor={appColors.textMuted}
              value={upi.otp}
              onChangeText={upi.setOtp}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={upi.isUpdating ? 'Updating...' : 'Update UPI'}
              disabled={upi.isUpdating}
              style={[styles.button, upi.isUpdating && styles.disabled]}
              onPress={upi.handleUpdate}
            >
              <Ionicons name="checkmark-circle" size={18} color={colors.white} />
              <Text style={styles.buttonText}>{upi.isUpdating ? 'Updating...' : 'Update UPI'}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * In the style arrays a later entry wins, so send must follow button to replace the primary
 * background with the secondary one. The disabled style changes opacity alone and therefore works
 * on both button colours.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.background },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  page: { padding: 16 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary,
    borderRadius: 18,
    padding: 18,
  },
  title: { color: colors.white, fontSize: 22, fontWeight: '800' },
  card: { backgroundColor: colors.white, borderRadius: 18, padding: 18, marginTop: 16 },
  label: { color: colors.text, fontWeight: '700', fontSize: 14, marginTop: 12, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  readOnly: { backgroundColor: colors.lightGray },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
  },
  send: { backgroundColor: colors.secondary },
  disabled: { opacity: 0.6 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
