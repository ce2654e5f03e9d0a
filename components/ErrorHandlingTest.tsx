// Fires the login screen's error and message popups one by one, so their looks can be checked.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import DeveloperHeader from '@/components/developer/DeveloperHeader';
import {
  getErrorPopupRef,
  handleLoginError,
  setErrorPopupRef,
  validateLoginFields,
  type PopupCallback,
} from '@/components/LoginErrorHandler';
import LoginErrorPopup, { type PopupMessage } from '@/components/LoginErrorPopup';
import { appColors, colors } from '@/constants/colors';
import { pick } from '@/utils/lookup';

/**
 * Taken from the popup's own type, so a kind added there without an entry in `KIND_LOOKS` fails to
 * compile at the lookup below.
 */
type Kind = PopupMessage['type'];

/**
 * The resting state, used at the start and again on closing. Its `error` type only fills the
 * required field, since nothing is shown while `visible` is false.
 */
const CLOSED_POPUP: PopupMessage & { visible: boolean } = {
  visible: false,
  title: '',
  message: '',
  type: 'error',
};

/**
 * `as const` keeps the icon names as literals, so they still fit the icon component's typed `name`
 * prop.
 */
const KIND_LOOKS = {
  error: { icon: 'close-circle', color: '#ef4444' },
  warning: { icon: 'alert-circle', color: '#f59e0b' },
  success: { icon: 'check-circle', color: '#10b981' },
  info: { icon: 'information', color: '#3b82f6' },
} as const;

/**
 * Takes any string, not just a `Kind`, and hands over the error look as the fallback. So `warning`
 * gives `alert-circle` in #f59e0b, while a word outside the table is meant to look like an error.
 */
const lookOf = (kind: string) =>
  pick<(typeof KIND_LOOKS)[Kind]>(KIND_LOOKS, kind, KIND_LOOKS.error);

export const getIconForType = (kind: string) => lookOf(kind).icon;
export const getColorForType = (kind: string) => lookOf(kind).color;

interface Scenario {
  title: string;
  description: string;
  /**
   * Colours the row's circle and picks its icon, nothing more. The popup's type comes from the
   * handler or from the message passed to `show`, so the two have to be kept in step by hand.
   */
  kind: Kind;
  /**
   * Is given the screen's own `show`, but the rows that exercise the login handler ignore it,
   * because their popup has to arrive through the registered callback.
   */
  action: (show: (popup: PopupMessage) => void) => void;
}

/**
 * Titles double as React keys in the list, so they must stay unique. The order here is the order
 * on the screen.
 */
const SCENARIOS: Scenario[] = [
  {
    title: 'Network Error',
    description: 'Simulate network connection failure',
    kind: 'error',
    action: () => handleLoginError(new Error('Network request failed')),
  },
  {
    title: 'Invalid Credentials',
    description: 'Wrong email/password combination',
    kind: 'error',
    action: () => handleLoginError(new Error('Invalid credentials')),
  },
  {
    title: 'Server Error',
    description: 'Internal server error (500)',
    kind: 'error',
    // The second argument carries the HTTP status beside the error, so this row and the suspended
    // one (403) exercise the handler with a status, while the rows above pass the error alone.
    action: () => handleLoginError(new Error('Server error'), { status: 500 }),
  },
  {
    title: 'Account Suspended',
    description: 'Account has been suspended',
    kind: 'error',
    action: () => handleLoginError(new Error('Account suspended'), { status: 403 }),
  },
  {
    title: 'Missing Fields',
    description: 'Empty email and password',
    kind: 'warning',
    action: () => validateLoginFields('', ''),
  },
  {
    title: 'Invalid Format',
    description: 'Invalid email format',
    kind: 'warning',
    // The password is filled in and the address has no @, so the format is the thing at fault
    // here, not an empty field as in the row above.
    action: () => validateLoginFields('invalid-email', 'password123'),
  },
  {
    title: 'Success Message',
    description: 'Show success popup',
    kind: 'success',
    // Success and info are not login failures, so these two rows skip the handler and open the
    // popup directly.
    action: (show) =>
      show({
        title: 'Login Successful',
        message: 'Welcome back! You have been successfully logged in.',
        type: 'success',
      }),
  },
  {
    title: 'Info Message',
    description: 'Show info popup',
    kind: 'info',
    action: (show) =>
      show({
        title: 'Information',
        message: 'This is an informational message to guide the user.',
        type: 'info',
      }),
  },
];

/**
 * Two routes lead to one popup state: `showPopup` for rows that bring their own message, and the
 * registered callback for rows that go through the login handler. As there is a single state, a
 * new message replaces the one on show.
 */
export default function ErrorHandlingTest() {
  const [popup, setPopup] = useState(CLOSED_POPUP);

  // `visible` comes after the spread, so it is true whatever the message object carries.
  const showPopup = (next: PopupMessage) => setPopup({ ...next, visible: true });

  // Registers once, on mount. The callback uses only `setPopup`, which React keeps the same
  // between draws, so it never goes stale.
  useEffect(() => {
    // Made inside the effect so that the cleanup can compare against this very function. A message
    // without a type is shown as an error.
    const callback: PopupCallback = ({ title, message, type }) =>
      setPopup({ visible: true, title, message, type: type ?? 'error' });
    setErrorPopupRef(callback);
    // A screen that is gone must not be called: take back our registration, unless another
    // screen has registered since, and the handler falls back to the alert.
    return () => {
      if (getErrorPopupRef() === callback) setErrorPopupRef(null);
    };
  }, []);

  // Resets the whole state, so the texts are emptied in the same update that hides the popup.
  const closeErrorPopup = () => setPopup(CLOSED_POPUP);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <DeveloperHeader title="Error Handling Test" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>
          Test different error scenarios to see how users will experience them in production.
        </Text>
        {SCENARIOS.map((scenario) => (
          <Pressable
            key={scenario.title}
            accessibilityRole="button"
            onPress={() => scenario.action(showPopup)}
            style={styles.row}
          >
            <View style={[styles.circle, { backgroundColor: getColorForType(scenario.kind) }]}>
              <MaterialCommunityIcons
                name={getIconForType(scenario.kind)}
                size={24}
                color={colors.white}
              />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{scenario.title}</Text>
              <Text style={styles.rowDescription}>{scenario.description}</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={24} color={colors.textLight} />
          </Pressable>
        ))}
        <View style={styles.note}>
          <MaterialCommunityIcons name="lightbulb-on-outline" size={24} color={colors.accent} />
          <Text style={styles.noteText}>
            In production, users will see these friendly messages instead of technical errors.
            Developers can still see detailed error information in the console for debugging.
          </Text>
        </View>
      </ScrollView>
      <LoginErrorPopup
        visible={popup.visible}
        onClose={closeErrorPopup}
        title={popup.title}
        message={popup.message}
        type={popup.type}
      />
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on the content lets the light background fill the screen even when the list is short;
 * the primary colour of `screen` then shows behind the top inset. `rowText` takes the spare width
 * and so pushes the chevron to the right edge. The circle's radius is half its side, 22 of 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { padding: 16, gap: 12, backgroundColor: colors.background, flexGrow: 1 },
  intro: { fontSize: 15, color: appColors.textMuted, lineHeight: 21 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  rowDescription: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  note: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.warningLight,
    borderRadius: 12,
    padding: 14,
  },
  noteText: { flex: 1, fontSize: 14, color: colors.text, lineHeight: 20 },
});
