/*
 * Lets staff mark a student present from a QR code, either through the camera option or by typing
 * the code's data. The screen holds no state: useTypedCodeMark owns the flags and handlers, and
 * the layout only reflects them. Either option calls into the hook, a typed code goes back through
 * handleSubmitCode, and processing shows a spinner meanwhile. Once marked is no longer null the
 * success dialog covers the screen, and its buttons return control to the hook.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTypedCodeMark } from '@/components/attendance/useTypedCodeMark';
import TextPromptDialog from '@/components/common/TextPromptDialog';
import { appColors, colors } from '@/constants/colors';
import { dialogStyles } from '@/constants/dialogStyles';

/**
 * Limits icon names to glyphs that the Ionicons set really has, checked at compile time.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * A pressable row with an icon, two lines of text and a chevron. It does nothing itself beyond
 * dimming while held; the style is a function because Pressable reports the pressed state that
 * way.
 */
function Option({
  icon,
  title,
  line,
  onPress,
}: {
  icon: IconName;
  title: string;
  line: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
      onPress={onPress}
    >
      <View style={styles.optionIcon}>
        <Ionicons name={icon} size={26} color={colors.white} />
      </View>
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionLine}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Default export, as expo-router expects of a component used as a route. The back button leaves
 * through the router, while the prompt and the success dialog close through the hook.
 */
export default function StudentQRScannerScreen() {
  const router = useRouter();
  // Both dialogs below are controlled by this object, so they stay open until the hook changes
  // promptOpen or marked; cancelling the prompt works only because closePrompt is passed on.
  const scan = useTypedCodeMark();

  // Only the top edge gets a safe-area inset. The success dialog tests marked against null, so the
  // hook must use null, not undefined, for "nothing marked". Its content is evaluated even while
  // hidden, which is why the name is read with optional chaining. Android's back button arrives
  // through onRequestClose and does the same as Done, while Scan Another has its own handler.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={router.back}>
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.headerTitle}>Student QR Scanner</Text>
      </View>
      <View style={styles.body}>
        <Ionicons name="qr-code" size={96} color={colors.primary} style={styles.bigIcon} />
        <Text style={styles.title}>Scan Student QR Code</Text>
        <Text style={styles.subtitle}>
          Choose how you want to scan the student&apos;s QR code to mark attendance
        </Text>
        <Option
          icon="camera"
          title="Camera Scanner"
          line="Use device camera to scan QR code"
          onPress={scan.openWebQRScanner}
        />
        <Option
          icon="create"
          title="Manual Input"
          line="Enter QR code data manually"
          onPress={scan.openManualInput}
        />
        {scan.processing ? (
          <View style={styles.processing}>
            <ActivityIndicator color={colors.primary} />
            <Text style={styles.subtitle}>Processing attendance...</Text>
          </View>
        ) : null}
      </View>

      <TextPromptDialog
        visible={scan.promptOpen}
        title="Enter QR Code"
        message="Enter the QR code data manually:"
        onSubmit={scan.handleSubmitCode}
        onCancel={scan.closePrompt}
      />

      <Modal
        visible={scan.marked !== null}
        transparent
        animationType="fade"
        onRequestClose={scan.handleCloseSuccess}
        aria-label="Attendance Marked!"
      >
        <View style={styles.backdrop}>
          <View style={[styles.card, styles.success]}>
            <Ionicons name="checkmark-circle" size={72} color={colors.success} />
            <Text style={styles.title}>Attendance Marked!</Text>
            <Text style={styles.subtitle}>{scan.marked?.name} has been marked as present</Text>
            <View style={styles.successButtons}>
              <Pressable
                accessibilityRole="button"
                style={[styles.successButton, styles.secondaryButton]}
                onPress={scan.handleScanAnother}
              >
                <Text style={styles.secondaryText}>Scan Another</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={styles.successButton}
                onPress={scan.handleCloseSuccess}
              >
                <Text style={styles.primaryText}>Done</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The backdrop and card styles used by the success dialog are not written out here; they come from
 * the dialogStyles spread. Position matters: a key in dialogStyles replaces one of the same name
 * above the spread, and entries below it win over both. The icon disc is round because 24 is half
 * of 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  headerTitle: { color: colors.white, fontSize: 20, fontWeight: '700' },
  body: { padding: 20, alignItems: 'stretch', gap: 12 },
  bigIcon: { alignSelf: 'center', marginTop: 12 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: { fontSize: 14, color: appColors.textMuted, textAlign: 'center' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  optionIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  optionText: { flex: 1 },
  optionTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  optionLine: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  processing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  ...dialogStyles,
  success: { alignItems: 'center', gap: 10 },
  successButtons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  successButton: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  secondaryButton: { backgroundColor: colors.surfaceVariant },
  primaryText: { color: colors.white, fontWeight: '700' },
  secondaryText: { color: colors.primary, fontWeight: '700' },
});
