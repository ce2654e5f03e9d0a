/*
 * Runs the teacher's landing tab: the day's figures, clocking in and out of a work session, and
 * marking children by QR code. Each time the tab gains focus it reloads the user, counters and
 * session, and loads the check-in rows into a ref. A scan goes from the camera to a lookup in
 * those rows, then to a dialog for choosing the accompanying adult, and only that choice sends the
 * mark. Clocking out passes through a written report first. State decides what is drawn, while
 * refs hold the locks that must work before the next render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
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

import AccompanyingAdultDialog from '@/components/AccompanyingAdultDialog';
import Profile from '@/components/Profile';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { CodeScanner, useCameraPermission, type ScannedCode } from '@/platform/scanner';
import { store } from '@/platform/store';
import {
  clockIn,
  clockOut,
  fetchTodaySession,
  formatTimeOfDay,
  type WorkSession,
} from '@/services/staffAttendance';
import {
  actionFor,
  buildMarkBody,
  fetchCheckInRows,
  fetchTeacherCounters,
  findCheckInRow,
  guardianOptions,
  scannedKey,
  sendMark,
  ZERO_COUNTERS,
  type CheckInAction,
  type CheckInRow,
  type GuardianOption,
  type TeacherCounters,
} from '@/services/teacherDashboard';
import { MARKS_NOT_LOADED } from '@/utils/attendance';
import {
  safeApiCall,
  safeNavigate,
  safeSetState,
  type NavigationHandle,
} from '@/utils/crashPrevention';
import { isRecord, toText } from '@/utils/envelope';

/**
 * Milliseconds during which further camera reads are ignored once a child is found, since a code
 * held in view can be reported repeatedly.
 */
const SCAN_LOCK_MS = 2000;

/**
 * Joined into one string because the placeholder prop takes a single text. It never becomes the
 * input's value, so a teacher who types nothing still has a blank report.
 */
const REPORT_PLACEHOLDER = [
  '• Completed lessons and topics covered',
  '• Student progress and achievements',
  '• Any challenges or issues faced',
  "• Notes for tomorrow's preparation",
  '• Other important observations...',
].join('\n');

type UserRecord = Record<string, unknown>;

/**
 * An avatar beginning with "http" is used as it is, and anything else is appended to API_URL. For
 * "/media/a.png" the result is API_URL followed directly by that text; no slash is inserted. A
 * missing avatar gives undefined, not the bare API_URL.
 */
function avatarAddress(user: UserRecord | null): string | undefined {
  const avatar = toText(user?.avatar);
  if (!avatar) return undefined;
  return avatar.startsWith('http') ? avatar : API_URL + avatar;
}

/**
 * Every status other than "clocked_in" takes the second path, where an empty formatted end time is
 * read as no session today.
 */
function sessionLine(session: WorkSession): string {
  if (session.status === 'clocked_in') {
    return `Started at ${formatTimeOfDay(session.clock_in_time)}`;
  }
  const ended = formatTimeOfDay(session.clock_out_time);
  return ended ? `Last session ended at ${ended}` : 'No session today';
}

export default function TeacherHomeScreen() {
  const router = useRouter();
  // The whole handle: a failed push falls back to replacing the route with "/".
  const navigation: NavigationHandle = {
    // The cast turns off the typed-route check, so a mistyped path shows up only when the app
    // runs.
    push: (href) => router.push(href as Href),
    replace: (href) => router.replace(href as Href),
  };
  // Null until the stored record is read; the profile then falls back to its default texts.
  const [user, setUser] = useState<UserRecord | null>(null);
  const [counters, setCounters] = useState<TeacherCounters>(ZERO_COUNTERS);
  // Null means no session is known, which the card treats like a finished one and offers Start
  // Session.
  const [session, setSession] = useState<WorkSession | null>(null);
  // True from the start, so the spinner comes first. Every run of fetchDashboardData raises it
  // again, and the page gives way to the spinner until that run ends.
  const [loading, setLoading] = useState(true);
  // Only mirrors startingRef for display; the ref is what turns a second tap away.
  const [starting, setStarting] = useState(false);
  const [reportShown, setReportShown] = useState(false);
  // Lives outside the report modal, so closing or cancelling keeps the draft. Only a successful
  // clock-out empties it.
  const [reportText, setReportText] = useState('');
  const { permission, requestPermission } = useCameraPermission();

  const [scannerShown, setScannerShown] = useState(false);
  const [guardianShown, setGuardianShown] = useState(false);
  // Stays set after the adult dialog closes, because guardianShown alone controls visibility. The
  // next successful scan overwrites it.
  const [selected, setSelected] = useState<CheckInRow | null>(null);
  // Empty until a scan finds a child, and handleGuardianSelection sends nothing while it is empty.
  const [action, setAction] = useState<CheckInAction | ''>('');
  // Handed to the dialog only; the body of the mark is built without it.
  const [method, setMethod] = useState('');

  // Refs, not state: a second tap or camera read can arrive before the next render, and
  // the check-in list is only read by the scan handler.
  const startingRef = useRef(false);
  // Same role as startingRef, for the clock-out request.
  const endingRef = useRef(false);
  const scanLockRef = useRef(false);
  const rowsRef = useRef<CheckInRow[]>([]);
  // Kept so that the pending release of the scan lock can be cancelled.
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes the cleanup run on unmount only, so the timer does not outlive
  // the screen.
  useEffect(
    () => () => {
      if (unlockTimer.current) clearTimeout(unlockTimer.current);
    },
    [],
  );

  // The identity must stay stable because the focus effect depends on it. A new function on each
  // render would restart the effect, whose state changes would cause another render, and so on.
  // Only setters and imports are used inside, so the empty dependency list is enough.
  const fetchDashboardData = useCallback(async () => {
    safeSetState(setLoading, true);
    await safeApiCall(async () => {
      const stored = await store.getItem(STORAGE_KEYS.userData);
      if (!stored) {
        console.error('❌ No user data found');
        // Leaves just the callback, not fetchDashboardData, so the loading flag is still lowered
        // afterwards.
        return;
      }
      const parsed: unknown = JSON.parse(stored);
      // Text that parses to something other than a record is stored as null, which keeps the later
      // field reads on a known shape.
      safeSetState(setUser, isRecord(parsed) ? parsed : null);

      console.log('📊 Fetching teacher dashboard stats...');
      console.log('🕒 Fetching today’s work session...');
      // Both go out at once and are applied in order, so a failed counters request still leaves
      // the session untouched; the catch keeps the unread session answer from going unhandled.
      const sessionRequest = fetchTodaySession();
      // This handler sits on a separate branch of the promise. The original still rejects at the
      // await further down, so a session failure is not hidden from safeApiCall.
      sessionRequest.catch(() => undefined);
      const stats = await fetchTeacherCounters();
      console.log('📊 Teacher stats answer:', stats.ok ? 'success' : 'failed');
      if (!stats.ok) console.log('❌ Teacher stats not loaded:', stats.message);
      // Applied whether or not stats.ok is true, since the answer carries counters in both cases.
      safeSetState(setCounters, stats.counters);

      const today = await sessionRequest;
      console.log('🕒 Work session:', today ? today.status : 'none');
      // A null answer is applied too and clears a session shown earlier.
      safeSetState(setSession, today);
    });
    safeSetState(setLoading, false);
  }, []);

  // Runs beside the dashboard load and never touches the loading flag, so a slow list does not
  // hold up the page. A scan made before it finishes is matched against whatever rowsRef holds at
  // that moment.
  const fetchCheckInStudents = useCallback(async () => {
    try {
      const today = new Date().toISOString().slice(0, 10);
      const rows = await fetchCheckInRows(today, () => showAlert('Error', MARKS_NOT_LOADED));
      // A null answer keeps the previous list, so scanning can go on with older rows. An empty
      // array is truthy and does replace it.
      if (rows) {
        rowsRef.current = rows;
      }
    } catch (error) {
      console.error('❌ Failed to load the check-in list:', (error as Error).message);
    }
  }, []);

  const getCameraPermissions = requestPermission;

  // useFocusEffect needs a memoized callback, or it would run again on each render and not just on
  // focus. The three calls are started side by side and none waits for another; asking for the
  // camera here means the permission is usually settled before the QR button is pressed.
  useFocusEffect(
    useCallback(() => {
      void fetchDashboardData();
      void fetchCheckInStudents();
      void getCameraPermissions();
    }, [fetchDashboardData, fetchCheckInStudents, getCameraPermissions]),
  );

  const handleClockIn = async () => {
    // Checked and set with no await in between, so a second tap during the request returns here.
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      console.log('🕒 Clocking in...');
      const answer = await clockIn();
      console.log('🕒 Clock-in answer:', answer.ok ? 'success' : answer.message);
      if (answer.ok) {
        showAlert('Success', answer.message || 'You have clocked in successfully!');
        // Shows the running session at once, using the device's clock until the refetch brings the
        // stored one. With no previous session the result has just these three fields. The end
        // time is emptied so that an earlier session's end is not carried into the new one.
        setSession((previous) => ({
          ...(previous ?? {}),
          status: 'clocked_in',
          clock_in_time: new Date().toISOString(),
          clock_out_time: '',
        }));
        // Not awaited, so the lock in the finally block is released without waiting for the
        // reload.
        void fetchDashboardData();
      } else {
        showAlert('Clock-in Failed', answer.message || 'You are already clocked in for today.');
      }
    } catch (error) {
      console.error('❌ Clock-in error:', (error as Error).message);
      showAlert('Error', 'An error occurred during clock-in.');
    } finally {
      // Placed in finally so that a refusal or a thrown error also frees the button for another
      // try.
      startingRef.current = false;
      setStarting(false);
    }
  };

  // Sends nothing by itself; the request goes out from submitReportAndClockOut once a report is
  // written.
  const handleClockOut = () => setReportShown(true);

  const submitReportAndClockOut = async () => {
    // Tested before the lock is taken, so this return has nothing to release. Spaces and line
    // breaks alone count as blank, but the text is sent untrimmed when it passes.
    if (!reportText.trim()) {
      showAlert('Required', 'Please enter a brief report before clocking out.');
      return;
    }
    if (endingRef.current) return;
    endingRef.current = true;
    try {
      const answer = await clockOut(reportText);
      if (answer.ok) {
        showAlert('Success', 'You have clocked out successfully!');
        // Closing and emptying happen only on success; after a failure the modal stays open with
        // the report ready to be sent again.
        setReportShown(false);
        setReportText('');
        // The spread keeps clock_in_time, so only the status and the end time change.
        setSession((previous) => ({
          ...(previous ?? {}),
          status: 'clocked_out',
          clock_out_time: new Date().toISOString(),
        }));
        void fetchDashboardData();
      } else {
        showAlert('Clock-out Failed', answer.message || 'Failed to clock out.');
      }
    } catch (error) {
      console.error('❌ Clock-out error:', (error as Error).message);
      showAlert('Error', 'An error occurred during clock-out.');
    } finally {
      endingRef.current = false;
    }
  };

  // An undecided permission gets the same alert as a refused one. As the scanner opens only when
  // permission is granted, its two other views matter only if the permission changes while it is
  // open.
  const handleQRAttendance = () => {
    if (permission === 'granted') setScannerShown(true);
    else showAlert('Camera Permission', 'Camera permission is required for QR scanning');
  };

  // Shared by the timer and both buttons of the not-found alert, the only places where the lock is
  // released.
  const releaseScanLock = () => {
    scanLockRef.current = false;
  };

  const handleQRScan = ({ data }: ScannedCode) => {
    // The camera may deliver several reads of one code before React renders again; the ref lets
    // the first through and drops the rest.
    if (scanLockRef.current) return;
    scanLockRef.current = true;
    console.log('📱 QR code read:', data);

    const key = scannedKey(data);
    const row = findCheckInRow(rowsRef.current, key);
    // No timer is started on this path. The lock holds until one of the two buttons is pressed,
    // which keeps alerts from piling up while the unknown code is still in view.
    if (!row) {
      showAlert(
        'Student Not Found',
        `Scanned ID: ${key}\nNo matching student found.`,
        [
          { text: 'Retry', onPress: releaseScanLock },
          {
            text: 'Close',
            // Hides the camera as well as releasing the lock, so the next opening of the scanner
            // starts ready to read.
            onPress: () => {
              setScannerShown(false);
              releaseScanLock();
            },
          },
        ],
        // Dismissing without a choice would leave the scanner locked for good.
        { cancelable: false },
      );
      return;
    }

    console.log('✅ Student found:', row.name);
    setSelected(row);
    // Fixed at scan time from the row as loaded, so the direction offered is only as fresh as the
    // last check-in fetch.
    setAction(actionFor(row));
    setMethod('QR Scanner');
    // The dialog is shown and the scanner hidden in the same handler, so the two changes are drawn
    // together and the dialog is not left competing with the scanner modal.
    setGuardianShown(true);
    setScannerShown(false);
    // Leaves at most one timer pending, which is what allows the unmount cleanup to work through a
    // single ref.
    if (unlockTimer.current) clearTimeout(unlockTimer.current);
    // With a find at 0 ms, a read at 500 ms is dropped and one at 2500 ms is accepted, provided
    // the scanner is open again.
    unlockTimer.current = setTimeout(releaseScanLock, SCAN_LOCK_MS);
  };

  // Child, direction and adult come in as arguments and are not read from state, so a new scan or
  // a closed dialog cannot change what a request in progress reports.
  const markAttendanceDirectly = async (
    child: CheckInRow,
    markAction: CheckInAction,
    guardian: GuardianOption,
  ) => {
    try {
      const answer = await sendMark(
        buildMarkBody({ studentId: child.id, action: markAction, guardian, user }),
      );
      // Counters and rows are reloaded only after an accepted mark; a refusal leaves both as they
      // were.
      if (answer.ok) {
        showAlert('✅ Success!', `${child.name} marked ${markAction} by ${guardian.name}`);
        void fetchDashboardData();
        // The next scan of this child should offer the other direction.
        void fetchCheckInStudents();
      } else {
        showAlert('❌ Error', answer.message || 'Failed to mark attendance.');
      }
    } catch (error) {
      console.error('❌ Mark failed:', (error as Error).message);
      showAlert('❌ Network Error', 'Failed to connect to server.');
    }
  };

  // Closes the dialog without waiting for the answer, so the outcome reaches the teacher as an
  // alert over the page.
  const handleGuardianSelection = (guardian: GuardianOption) => {
    if (selected && action) void markAttendanceDirectly(selected, action, guardian);
    setGuardianShown(false);
  };

  // Sits below all the hooks, since an earlier return would change how many of them run between
  // renders.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const isWorking = session?.status === 'clocked_in';
  // The same rule as in submitReportAndClockOut; here it disables the button, there it guards the
  // request itself.
  const isReportBlank = reportText.trim() === '';

  // Both modals and the dialog stay outside the scrolling content. The dialog is mounted only once
  // a child is selected, because its heading and adults are taken from that row. The cast in
  // onSelect relies on the dialog handing back one of the options it was given. The camera overlay
  // ignores touches, so it does not block what lies beneath.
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
              onPress={handleClockOut}
            />
          ) : (
            <ActionButton
              label="Start Session"
              icon="log-in-outline"
              color={colors.primary}
              onPress={handleClockIn}
              busy={starting}
            />
          )}
        </View>

        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.bigButton, pressed && styles.pressed]}
            onPress={handleQRAttendance}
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
        onRequestClose={() => setReportShown(false)}
      >
        <View style={styles.page}>
          <PageHeader title="📝 Daily Report" onClose={() => setReportShown(false)} />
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
              placeholderTextColor={colors.textSecondary}
              value={reportText}
              onChangeText={setReportText}
              accessibilityLabel="Today's Activities"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: isReportBlank }}
              disabled={isReportBlank}
              style={[styles.submit, isReportBlank && styles.disabled]}
              onPress={submitReportAndClockOut}
            >
              <Ionicons name="checkmark-circle" size={22} color={colors.white} />
              <Text style={styles.submitText}>Submit &amp; End Session</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.cancel}
              onPress={() => setReportShown(false)}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </ScrollView>
        </View>
      </Modal>

      <Modal
        visible={scannerShown}
        animationType="slide"
        onRequestClose={() => setScannerShown(false)}
      >
        <View style={styles.scannerPage}>
          <PageHeader title="Scan Student QR Code" onClose={() => setScannerShown(false)} />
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
              <CodeScanner style={StyleSheet.absoluteFill} onScanned={handleQRScan} />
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
          visible={guardianShown}
          heading={`Marking ${selected.name} ${action}`}
          method={method}
          childName={selected.name}
          adults={guardianOptions(selected)}
          onSelect={(adult) => handleGuardianSelection(adult as GuardianOption)}
          onCancel={() => setGuardianShown(false)}
        />
      ) : null}
    </View>
  );
}

function CounterCard({
  value,
  label,
  icon,
}: {
  value: number;
  label: string;
  /**
   * Limits the name to glyphs that Ionicons has, so a misspelt icon fails type checking.
   */
  icon: keyof typeof Ionicons.glyphMap;
}) {
  // The fallback turns undefined or NaN into 0, so the card always has a figure to show.
  return (
    <View style={styles.counterCard}>
      <Ionicons name={icon} size={22} color={colors.primary} />
      <Text style={styles.counterValue}>{value || 0}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/**
 * The busy flag is only announced through the accessibility state and does not disable the press.
 * A caller that must not run twice needs its own guard, as handleClockIn has.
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
  color: string;
  onPress: () => void;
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
      <Ionicons name={icon} size={20} color={colors.white} aria-hidden />
      <Text style={styles.sessionButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by the report and scanner modals. In both, onClose just hides the modal, so a draft
 * report survives it.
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
 * The 250 by 250 guide frame is only drawn to help with aiming; its size is not passed to
 * CodeScanner. bigButtonAlt is listed after bigButton where it is used, and that order lets its
 * background colour win.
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
