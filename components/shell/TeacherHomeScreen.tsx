/*
 * Draws the teacher's home page and joins three hooks that hold its state; the component keeps
 * none of its own. One hook loads the stored user, the counters, today's session and the check-in
 * list, and its setSession and reload functions are handed to the other two. Loading starts
 * whenever the screen gains focus, and a spinner replaces the page until the dashboard data is in.
 * A QR scan looks up the child in the shared rowsRef, closes the scanner and opens the adult
 * dialog; choosing an adult sends the mark, and a successful mark reloads both the figures and the
 * list.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import AccompanyingAdultDialog from '@/components/attendance/AccompanyingAdultDialog';
import Profile from '@/components/Profile';
import { API_URL } from '@/config';
import { appColors, colors } from '@/constants/colors';
import { CodeScanner } from '@/platform/scanner';
import { formatTimeOfDay, type WorkSession } from '@/services/staffAttendance';
import { guardianOptions, type GuardianOption } from '@/services/teacherDashboard';
import { safeNavigate, type NavigationHandle } from '@/utils/crashPrevention';
import { toText } from '@/utils/envelope';

import { useCheckInScanner } from './useCheckInScanner';
import { useTeacherDashboard, type UserRecord } from './useTeacherDashboard';
import { useWorkSession } from './useWorkSession';

/**
 * Joined with newlines so the multiline input shows one bullet per row. As a placeholder it never
 * becomes part of reportText, so an untouched report still counts as blank.
 */
const REPORT_PLACEHOLDER = [
  '• Completed lessons and topics covered',
  '• Student progress and achievements',
  '• Any challenges or issues faced',
  "• Notes for tomorrow's preparation",
  '• Other important observations...',
].join('\n');

/**
 * Turns the stored avatar value into an address Profile can load, or undefined when there is no
 * user or no avatar.
 */
function avatarAddress(user: UserRecord | null): string | undefined {
  // The user record holds unknown values, so the field goes through toText before any string
  // method is called on it.
  const avatar = toText(user?.avatar);
  if (!avatar) return undefined;
  // A value that already starts with "http" is used as it is. Anything else is appended to API_URL
  // with no separator added, so "/uploads/a.png" becomes API_URL followed directly by
  // "/uploads/a.png"; the slash has to come from one of the two parts.
  return avatar.startsWith('http') ? avatar : API_URL + avatar;
}

/**
 * Picks the line under the session title. It is called only with a loaded session, as the card
 * leaves the line out while session is null.
 */
function sessionLine(session: WorkSession): string {
  // Only this exact status counts as running; every other status falls through to the clock-out
  // time below.
  if (session.status === 'clocked_in') {
    return `Started at ${formatTimeOfDay(session.clock_in_time)}`;
  }
  // The formatted text, not the raw field, decides the wording: an empty result gives "No session
  // today" instead of a sentence with the time cut off.
  const ended = formatTimeOfDay(session.clock_out_time);
  return ended ? `Last session ended at ${ended}` : 'No session today';
}

/**
 * The hooks must all run before the loading return further down, because React needs the same
 * hooks in the same order on every render.
 */
export default function TeacherHomeScreen() {
  const router = useRouter();
  // The whole handle: a failed push falls back to replacing the route with "/".
  const navigation: NavigationHandle = {
    // The casts to Href here and below only satisfy the router's types. They check nothing at run
    // time, so a wrong path still compiles.
    push: (href) => router.push(href as Href),
    replace: (href) => router.replace(href as Href),
  };
  // Kept whole as well as destructured, because setSession and rowsRef are passed on to the other
  // hooks and are not drawn here.
  const dashboard = useTeacherDashboard();
  const { user, counters, session, loading, fetchDashboardData, fetchCheckInStudents } = dashboard;
  // Receives the setter of the very session state rendered below, so a change made there shows in
  // the session card without a second copy to keep in step.
  const work = useWorkSession(dashboard.setSession, fetchDashboardData);
  const { reportShown, reportText, closeReport } = work;
  // rowsRef is passed as a ref, so a scan reads the newest list even if no render happened since
  // it was loaded. Until the first load finishes the list is empty, and a scan then ends in the
  // "Student Not Found" alert.
  const scanner = useCheckInScanner({
    rowsRef: dashboard.rowsRef,
    user,
    refreshDashboard: fetchDashboardData,
    refreshRows: fetchCheckInStudents,
  });
  const { permission, selected, action } = scanner;
  // Taken out of the scanner object so the focus effect can depend on the function alone. The
  // object is rebuilt on each render, and depending on it would rerun the effect each time.
  const getCameraPermissions = scanner.requestPermission;

  // Runs on each focus, not just on mount, so coming back from Post Activity reloads the figures.
  // It also reruns when a dependency changes while the screen is focused, so the three functions
  // need a stable identity; the two fetch functions get theirs from useCallback with empty
  // dependencies.
  useFocusEffect(
    useCallback(() => {
      // The three calls start together and none waits for another. This one sets loading to true
      // at once, which brings the spinner back on a return to the screen.
      void fetchDashboardData();
      // Fills rowsRef without causing a render. If the load yields no rows object or throws, the
      // earlier list stays in place for scanning.
      void fetchCheckInStudents();
      // Asking now means the answer is often known before QR Attendance is pressed; if it is still
      // undecided then, handleQRAttendance waits for a request of its own.
      void getCameraPermissions();
    }, [fetchDashboardData, fetchCheckInStudents, getCameraPermissions]),
  );

  // Replaces the whole page, modals and adult dialog included. This also happens after a
  // successful mark, which calls fetchDashboardData again. State held by the hooks survives, since
  // this component itself stays mounted.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // A null session counts as not working, so Start Session is offered when nothing was loaded.
  const isWorking = session?.status === 'clocked_in';
  // Trimming is for this test alone: a report of spaces and line breaks keeps the submit button
  // disabled, while the text in the field stays as typed.
  const isReportBlank = reportText.trim() === '';

  // The overlays sit beside the ScrollView, each with its own visibility flag. In both modals the
  // header's close button and the system's close request (Android's back button) share one
  // handler. The adult dialog is mounted once a row has been selected and is afterwards only
  // hidden, because cancelling clears guardianShown but not selected. The camera is mounted only
  // when permission is neither undecided nor refused, and its overlay ignores touches so they
  // reach the view beneath.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Profile
          name={toText(user?.name) || 'Teacher'}
          role={toText(user?.role) || 'Teacher'}
          branch={toText(user?.branch) || 'Loading...'}
          profileImage={avatarAddress(user)}
        />

        <View style={styles.row}>
          <CounterCard value={counters.total_students} label="Total Students" icon="people" />
          <CounterCard value={counters.present_students} label="Present Today" icon="checkmark" />
        </View>

        <View style={styles.sessionCard}>
          <View style={styles.sessionTitleRow}>
            <MaterialCommunityIcons
              name={isWorking ? 'clock-check-outline' : 'clock-outline'}
              size={26}
              color={isWorking ? colors.accent : colors.textSecondary}
            />
            <Text style={styles.sessionTitle}>
              {isWorking ? 'Currently Working' : 'Ready to Start'}
            </Text>
          </View>
          {session ? <Text style={styles.sessionLine}>{sessionLine(session)}</Text> : null}
          {isWorking ? (
            <ActionButton
              label="End Session"
              icon="log-out-outline"
              color={colors.danger}
              onPress={work.handleClockOut}
            />
          ) : (
            <ActionButton
              label="Start Session"
              icon="log-in-outline"
              color={colors.primary}
              onPress={work.handleClockIn}
              busy={work.starting}
            />
          )}
        </View>

        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.bigButton, pressed && styles.pressed]}
            onPress={scanner.handleQRAttendance}
          >
            <MaterialCommunityIcons name="qrcode-scan" size={36} color={colors.white} />
            <Text style={styles.bigButtonText}>QR Attendance</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.bigButton,
              styles.bigButtonAlt,
              pressed && styles.pressed,
            ]}
            onPress={() => safeNavigate(navigation, '/(common)/post-activity')}
          >
            <MaterialCommunityIcons name="pencil-plus" size={36} color={colors.white} />
            <Text style={styles.bigButtonText}>Post Activity</Text>
          </Pressable>
        </View>
      </ScrollView>

      <Modal
        visible={reportShown}
        animationType="slide"
        onRequestClose={closeReport}
        aria-label="📝 Daily Report"
      >
        <View style={styles.page}>
          <PageHeader title="📝 Daily Report" onClose={closeReport} />
          <ScrollView contentContainerStyle={styles.reportBody}>
            <MaterialCommunityIcons
              name="clipboard-text-outline"
              size={56}
              color={colors.primary}
              style={styles.selfCenter}
            />
            <Text style={styles.reportHeading}>End of Day Summary</Text>
            <Text style={styles.reportIntro}>
              Please provide a brief summary of today&apos;s activities, achievements, and any
              important notes before ending your session.
            </Text>
            <Text style={styles.label}>Today&apos;s Activities</Text>
            <TextInput
              style={styles.reportInput}
              multiline
              numberOfLines={8}
              textAlignVertical="top"
              placeholder={REPORT_PLACEHOLDER}
              placeholderTextColor={appColors.textMuted}
              value={reportText}
              onChangeText={work.setReportText}
              accessibilityLabel="Today's Activities"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: isReportBlank }}
              disabled={isReportBlank}
              style={[styles.submit, isReportBlank && styles.disabled]}
              onPress={work.submitReportAndClockOut}
            >
              <Ionicons name="checkmark-circle" size={22} color={colors.white} />
              <Text style={styles.submitText}>Submit &amp; End Session</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={closeReport}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </ScrollView>
        </View>
      </Modal>

      <Modal
        visible={scanner.scannerShown}
        animationType="slide"
        onRequestClose={scanner.closeScanner}
        aria-label="Scan Student QR Code"
      >
        <View style={styles.scannerPage}>
          <PageHeader title="Scan Student QR Code" onClose={scanner.closeScanner} />
          {permission === 'undecided' ? (
            <Text style={styles.scannerNote}>Requesting camera permission...</Text>
          ) : permission === 'refused' ? (
            <View style={styles.centered}>
              <MaterialCommunityIcons name="camera-off" size={64} color={colors.textSecondary} />
              <Text style={styles.scannerNote}>No access to camera</Text>
              <ActionButton
                label="Grant Permission"
                icon="camera-outline"
                color={colors.primary}
                onPress={() => void getCameraPermissions()}
              />
            </View>
          ) : (
            <View style={styles.cameraBox}>
              <CodeScanner style={StyleSheet.absoluteFill} onScanned={scanner.handleQRScan} />
              <View style={styles.cameraOverlay} pointerEvents="none">
                <View style={styles.guideFrame} />
                <Text style={styles.guideText}>Position the QR code within the frame</Text>
              </View>
            </View>
          )}
        </View>
      </Modal>

      {selected ? (
        <AccompanyingAdultDialog
          visible={scanner.guardianShown}
          heading={`Marking ${selected.name} ${action}`}
          method={scanner.method}
          childName={selected.name}
          adults={guardianOptions(selected)}
          onSelect={(adult) => scanner.handleGuardianSelection(adult as GuardianOption)}
          onCancel={scanner.closeGuardian}
        />
      ) : null}
    </View>
  );
}

/**
 * One figure on the home page. Two of these share a row, and flex: 1 in their style gives them
 * equal width.
 */
function CounterCard({
  value,
  label,
  icon,
}: {
  /**
   * The fallback in the body shows 0 when a missing or NaN value slips past the type at run time.
   */
  value: number;
  label: string;
  /**
   * Tied to the glyph map, so an icon name the set doesn't have fails the type check instead of
   * drawing a blank.
   */
  icon: keyof typeof Ionicons.glyphMap;
}) {
  return (
    <View style={styles.counterCard}>
      <Ionicons name={icon} size={22} color={colors.primary} />
      <Text style={styles.counterValue}>{value || 0}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/**
 * Shared by the session card and the camera permission notice, so a change to its look affects
 * both.
 */
function ActionButton({
  label,
  icon,
  color,
  onPress,
  busy = false,
}: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Applied after styles.sessionButton, which sets no background itself; the caller's colour is
   * what tells start from end.
   */
  color: string;
  onPress: () => void;
  /**
   * Only reported to assistive technology through accessibilityState. The button looks the same
   * and still takes presses while busy, so handling repeated presses is up to onPress.
   */
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy }}
      style={({ pressed }) => [
        styles.sessionButton,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
      onPress={onPress}
    >
      <Ionicons name={icon} size={20} color={colors.white} />
      <Text style={styles.sessionButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Top bar for both full-screen modals. The close button holds just an icon, so its
 * accessibilityLabel is what a screen reader announces.
 */
function PageHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.pageHeader}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
        <Ionicons name="close" size={28} color={colors.white} />
      </Pressable>
      <Text style={styles.pageTitle}>{title}</Text>
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, which is how bigButtonAlt recolours
 * bigButton. The shadow fields serve iOS and elevation serves Android; with shadowOpacity at 1,
 * the shadow's strength comes from the alpha of colors.shadow. The disabled style only dims, while
 * the disabled prop is what blocks the press. The 250 by 250 guideFrame is a drawn aid: its size
 * is not passed to CodeScanner, so changing it does not change the area being read.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 120, gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  counterCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 3,
  },
  counterValue: { fontSize: 28, fontWeight: 'bold', color: colors.text, marginTop: 6 },
  counterLabel: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  sessionCard: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    gap: 10,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 3,
  },
  sessionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sessionTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  sessionLine: { fontSize: 14, color: colors.textSecondary },
  sessionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 12,
  },
  sessionButtonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  bigButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 24,
    borderRadius: 16,
    backgroundColor: colors.primary,
  },
  bigButtonAlt: { backgroundColor: colors.secondary },
  bigButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  pageHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 16,
    backgroundColor: colors.primary,
  },
  pageTitle: { fontSize: 20, fontWeight: '700', color: colors.white },
  reportBody: { padding: 20, gap: 12 },
  selfCenter: { alignSelf: 'center' },
  reportHeading: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  reportIntro: { fontSize: 14, color: colors.textSecondary, textAlign: 'center' },
  label: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: 8 },
  reportInput: {
    minHeight: 180,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    backgroundColor: colors.surface,
    color: colors.text,
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: colors.success,
  },
  disabled: { opacity: 0.5 },
  submitText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { fontSize: 16, color: colors.textSecondary, fontWeight: '600' },
  scannerPage: { flex: 1, backgroundColor: colors.black },
  scannerNote: { color: colors.white, fontSize: 16, textAlign: 'center', margin: 24 },
  cameraBox: { flex: 1 },
  cameraOverlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guideFrame: {
    width: 250,
    height: 250,
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: 16,
  },
  guideText: { color: colors.white, fontSize: 15, marginTop: 20, textAlign: 'center' },
});
