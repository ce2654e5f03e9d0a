/*
 * Runs the attendance register for a chosen branch and day, marking children IN or OUT by tap,
 * long press or QR scan. These three ways meet in setGuardian, which opens the adult dialog; the
 * chosen adult goes on to markAttendanceDirectly, which posts the mark and then patches the rows
 * without a reload. The rows are held twice, in state for drawing and in rowsRef for callbacks
 * that need the latest list, so every change has to go through showRows. A mark that completes the
 * day also sends the day's report. The monthly report opens on another screen, with the branch and
 * date passed along.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatestLoad } from '@/components/useLatestLoad';
import AccompanyingAdultDialog, {
  type AccompanyingAdult,
} from '@/components/AccompanyingAdultDialog';
import {
  ALL,
  BranchDateRow,
  CounterRow,
  RegisterBand,
  RegisterEmpty,
} from '@/components/KidsAttendanceFilters';
import { KidsAttendanceRow } from '@/components/KidsAttendanceRow';
import {
  ChildDetailWindow,
  ScannerWindow,
  SummaryWindow,
} from '@/components/KidsAttendanceWindows';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { DatePicker } from '@/platform/datePicker';
import { useCameraPermission, type ScannedCode } from '@/platform/scanner';
import { store } from '@/platform/store';
import {
  fetchBranches,
  fetchChildren,
  fetchDayEntries,
  postDayReport,
  postMark,
} from '@/services/attendance';
import {
  adultsFor,
  applyMark,
  arrivalBody,
  avatarAddress,
  countRows,
  departureBody,
  findScannedRow,
  isDayComplete,
  joinEntries,
  longPressAction,
  markKey,
  rowKey,
  scanAction,
  scanKey,
  signerOf,
  tapAction,
  toRegisterRow,
  utcDay,
  localTime,
  MARKS_NOT_LOADED,
  type Branch,
  type Counters,
  type MarkAction,
  type Raw,
  type RegisterRow,
} from '@/utils/attendance';
import {
  safeAsync,
  safeNavigate,
  safeSetState,
  type NavigationHandle,
} from '@/utils/crashPrevention';
import { isRecord, toText } from '@/utils/envelope';
import {
  getOptimizedListProps,
  measurePerformance,
  optimizeImageUri,
} from '@/utils/performanceOptimizer';

/**
 * How long further scans are ignored after a match, in milliseconds.
 */
const SCAN_LOCK_MS = 2000;

type Mode = 'manual' | 'qr';

/**
 * A mark waiting for its adult. The action is settled when the row is tapped or scanned; method is
 * only shown in the dialog and is not part of what is posted.
 */
interface GuardianChoice {
  row: RegisterRow;
  action: MarkAction;
  method: 'Manual' | 'Manual (Long Press)' | 'QR Scanner';
}

/** Builds the register's rows: the merged children joined with the day's entries. */
const fetchStudents = measurePerformance('fetchStudents', async (branch: string, day: string) => {
  // The two requests run side by side, and a rejection of either one fails the whole load.
  const [children, entries] = await Promise.all([
    fetchChildren(branch),
    fetchDayEntries(day, branch),
  ]);
  console.log('Total students loaded for attendance:', children.length);
  const rows = children.map(toRegisterRow);
  // Null entries leave the rows unjoined and set marksLoaded to false, so the screen can warn
  // about it. An empty list of entries still counts as loaded: it means a day without marks.
  return { rows: entries ? joinEntries(rows, entries) : rows, marksLoaded: entries !== null };
});

/** The picker's branches, or null to keep "All" alone (no session, or no answer). */
const loadBranches = safeAsync(async (): Promise<Branch[] | null> => {
  if (!(await store.getItem(STORAGE_KEYS.sessionToken))) return null;
  return fetchBranches();
}, null);

/** Who signs the marks; nothing readable leaves the marks signed "Staff". */
async function loadUser(): Promise<Raw | null> {
  // A failed read and malformed JSON both end as null, so the caller needs no catch of its own.
  try {
    const text = await store.getItem(STORAGE_KEYS.userData);
    const parsed: unknown = text ? JSON.parse(text) : null;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export default function NewAttendanceScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ branch?: string; branch_id?: string }>();
  const routeBranchId = toText(params.branch_id);
  const routeBranchName = toText(params.branch);

  const [rows, setRows] = useState<RegisterRow[]>([]);
  // The same list as rows, readable at once by code that runs after an await or from an older
  // render.
  const rowsRef = useRef<RegisterRow[]>([]);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [selectedBranch, setSelectedBranch] = useState(routeBranchId);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const userRef = useRef<Raw | null>(null);
  const [mode, setMode] = useState<Mode>('manual');
  const { permission, requestPermission } = useCameraPermission();
  const [guardian, setGuardian] = useState<GuardianChoice | null>(null);
  // The window fades out after a choice: it keeps showing the child meanwhile.
  const shownGuardian = useRef<GuardianChoice | null>(null);
  // Never reset to null. After a choice or a cancel, guardian is null and hides the window, while
  // dialog falls back to this last choice for the name, heading and adults.
  if (guardian) shownGuardian.current = guardian;
  const dialog = guardian ?? shownGuardian.current;
  const [detail, setDetail] = useState<RegisterRow | null>(null);
  // A copy of the counters taken when the window opens; later marks do not change it. Null keeps
  // the window closed.
  const [summary, setSummary] = useState<Counters | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const scanLock = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // A string, so two Date objects that give the same day leave the callbacks depending on it
  // unchanged.
  const day = utcDay(selectedDate);
  const dateText = selectedDate.toLocaleDateString();

  // The ref is current immediately, the state only from the next render. Two marks that finish
  // before a render therefore build on each other, where reading the state would lose the first.
  const showRows = useCallback((next: RegisterRow[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A scan shortly before leaving may still have its unlock pending; it is cancelled together
      // with the screen.
      if (unlockTimer.current) clearTimeout(unlockTimer.current);
    };
  }, []);

  // Once on open: who signs the marks, the camera, and the branches when the route names none.
  useEffect(() => {
    void loadUser().then((user) => {
      userRef.current = user;
    });
    // Asked for here because handleQrTab only reads the permission and does not request it.
    void requestPermission();
    if (routeBranchId !== '') return;
    void loadBranches().then((list) => {
      if (list && mounted.current) safeSetState(setBranches, list);
    });
  }, [requestPermission, routeBranchId]);

  // A later choice of branch or day makes an earlier load's answer stale.
  const loadShownDay = useCallback(
    () =>
      fetchStudents(selectedBranch, day).catch((error) => {
        console.log('Error fetching students:', error);
        // marksLoaded is true so that a failed load does not also raise the alert about missing
        // marks; it ends as an empty register and a log line.
        return { rows: [] as RegisterRow[], marksLoaded: true };
      }),
    [selectedBranch, day],
  );
  const applyShownDay = useCallback(
    (next: { rows: RegisterRow[]; marksLoaded: boolean }) => {
      // The rows are shown even when the marks did not load, and the alert comes on top of them.
      showRows(next.rows);
      if (!next.marksLoaded) showAlert('Error', MARKS_NOT_LOADED);
    },
    [showRows],
  );
  const loading = useLatestLoad(loadShownDay, applyShownDay);

  const counts = useMemo(() => countRows(rows), [rows]);

  // ALL is a choice in the picker and not a branch id, so the report gets an empty branch in its
  // place; other ids pass through unchanged.
  const branchForReports = selectedBranch === ALL ? '' : selectedBranch;

  // Called from the header's button and after a mark that completes the day. Every outcome ends in
  // an alert and nothing is rethrown, so both callers can drop the promise.
  const sendTodayReportNotification = useCallback(async () => {
    try {
      const answer = await postDayReport(day, branchForReports);
      if (answer.ok) {
        // The group has no screen for the sent report yet, so the register stays open.
        showAlert('Sent', "Today's attendance report notifications sent.");
      } else {
        showAlert('Info', answer.message || 'Unable to send notifications.');
      }
    } catch {
      showAlert('Error', 'Failed to send notifications.');
    }
  }, [day, branchForReports]);

  const markAttendanceDirectly = useCallback(
    async (row: RegisterRow, action: MarkAction, adult: AccompanyingAdult) => {
      // One reading serves the posted body and the patched row, so the two show the same time.
      const time = localTime(new Date());
      try {
        const studentKey = markKey(row);
        if (studentKey === null) throw new Error('The child has no key to mark');
        const input = { studentKey, date: day, time, adult, signer: signerOf(userRef.current) };
        const answer = await postMark(action === 'IN' ? arrivalBody(input) : departureBody(input));
        // A refusal returns before applyMark, so the register keeps the child's earlier state and
        // the report check is skipped.
        if (!answer.ok) {
          console.log('API Error:', answer.body);
          showAlert('❌ Error', answer.message || 'Failed to mark attendance. Please try again.');
          return;
        }
        // Starts from rowsRef because other marks or a new load may have landed during the
        // request. The result is kept in next since isDayComplete has to judge the list with this
        // mark in it, and the rows captured by this callback are older.
        const next = applyMark(rowsRef.current, row, action, time, adult);
        if (mounted.current) showRows(next);
        showAlert('✅ Success!', `${row.name} marked ${action} by ${adult.name}`);
        if (isDayComplete(next)) void sendTodayReportNotification();
      } catch (error) {
        console.log('Attendance marking error:', error);
        showAlert(
          '❌ Network Error',
          'Failed to connect to server. Please check your internet connection.',
        );
      }
    },
    [day, showRows, sendTodayReportNotification],
  );

  const handleGuardianSelection = useCallback(
    (adult: AccompanyingAdult) => {
      const choice = guardian;
      // The dialog closes before the request goes out, and the outcome is told by an alert.
      // Another press while the window fades out finds guardian null and posts nothing.
      setGuardian(null);
      if (choice) void markAttendanceDirectly(choice.row, choice.action, adult);
    },
    [guardian, markAttendanceDirectly],
  );

  const handleAvatarPress = useCallback(
    (row: RegisterRow) => {
      // In QR mode the avatars do not respond, so marks then come from the scanner alone.
      if (mode !== 'manual') return;
      setGuardian({ row, action: tapAction(row), method: 'Manual' });
    },
    [mode],
  );

  const handleAvatarLongPress = useCallback(
    (row: RegisterRow) => {
      if (mode !== 'manual') return;
      // Unlike tapAction, this may give no action for the row; the long press then opens nothing.
      const action = longPressAction(row);
      if (action) setGuardian({ row, action, method: 'Manual (Long Press)' });
    },
    [mode],
  );

  const releaseScanLock = useCallback(() => {
    scanLock.current = false;
  }, []);

  const handleQRScan = useCallback(
    (code: ScannedCode) => {
      // A camera can report the same code many times while it is in view. The first report takes
      // the lock, and the others are dropped until it is released.
      if (scanLock.current) return;
      scanLock.current = true;
      const key = scanKey(code.data);
      // Searching the ref keeps this handler independent of rows, so it is not rebuilt after each
      // mark and still sees the newest list.
      const row = findScannedRow(rowsRef.current, key);
      if (!row) {
        // No timer runs on this path: the lock stays held while the alert is up, so the unknown
        // code does not stack further alerts. Retry releases it with the scanner still open, Close
        // shuts the scanner as well.
        showAlert(
          'Student Not Found',
          `Scanned ID: ${key}\nNo matching student found.\n\nAvailable students: ${
            rowsRef.current.length
          }\nSelected branch: ${routeBranchName || ALL}`,
          [
            { text: 'Retry', onPress: releaseScanLock },
            {
              text: 'Close',
              onPress: () => {
                setScannerOpen(false);
                releaseScanLock();
              },
            },
          ],
        );
        return;
      }
      setGuardian({ row, action: scanAction(row), method: 'QR Scanner' });
      setScannerOpen(false);
      // After a match the lock opens by time: a code read at 0 ms blocks further scans until about
      // 2000 ms. A timer still pending from an earlier match is cancelled first, as it would open
      // the new lock too soon.
      if (unlockTimer.current) clearTimeout(unlockTimer.current);
      unlockTimer.current = setTimeout(releaseScanLock, SCAN_LOCK_MS);
    },
    [routeBranchName, releaseScanLock],
  );

  const handleQrTab = () => {
    // The mode changes even without permission; only the scanner window waits for the grant.
    setMode('qr');
    if (permission === 'granted') setScannerOpen(true);
    else showAlert('Camera Permission', 'Camera permission is required for QR scanning');
  };

  const downloadAttendance = () => {
    try {
      showAlert('Download Attendance', 'Choose download format:', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'PDF',
          onPress: () => showAlert('PDF Download', 'PDF download feature will be implemented'),
        },
        {
          text: 'Excel',
          onPress: () => showAlert('Excel Download', 'Excel download feature will be implemented'),
        },
      ]);
    } catch {
      showAlert('Error', 'Failed to download attendance report');
    }
  };

  // The monthly screen loads the branch's children and the month itself.
  const navigateToMonthlyReport = () => {
    // Ids are compared as text because selectedBranch is a string. The name in the route goes
    // first, then the picker's; a value that is still empty is left out of the parameters.
    const chosen = branches.find((b) => toText(b.id) === selectedBranch);
    const branchName = routeBranchName || chosen?.name || '';
    const navParams: Record<string, string> = { date: selectedDate.toISOString() };
    if (selectedBranch !== '') navParams.branch_id = selectedBranch;
    if (branchName !== '') navParams.branch_name = branchName;
    // The summary window leads here too. It is closed before navigating so that it does not stay
    // open over the next screen.
    setSummary(null);
    // Wraps the router in the push and replace pair that safeNavigate takes; the casts are needed
    // because the paths arrive as a more general type than the router's Href.
    const navigation: NavigationHandle = {
      push: (href) => router.push(href as Href),
      replace: (href) => router.replace(href as Href),
    };
    safeNavigate(navigation, '/(common)/monthly-attendance-screen', navParams);
  };

  const openDetail = useCallback((row: RegisterRow) => setDetail(row), []);
  // Counts from the ref at the moment of the long press, so the window opens with the latest
  // marks.
  const openDateDetails = () => setSummary(countRows(rowsRef.current));

  // Depends on mode, so switching tabs gives the list a new renderItem and the rows change their
  // tag between Manual and QR.
  const renderStudentItem = useCallback(
    ({ item, index }: { item: RegisterRow; index: number }) => {
      // Avatars are requested at 80 by 80. A missing address, or no result from the optimizer,
      // becomes null.
      const address = avatarAddress(item, API_URL);
      return (
        <KidsAttendanceRow
          row={item}
          index={index}
          avatar={address ? (optimizeImageUri(address, 80, 80) ?? null) : null}
          tag={mode === 'manual' ? 'Manual' : 'QR'}
          absentBadge="close"
          onAvatarPress={handleAvatarPress}
          onAvatarLongPress={handleAvatarLongPress}
          onPress={openDetail}
        />
      );
    },
    [mode, handleAvatarPress, handleAvatarLongPress, openDetail],
  );

  const listTuning = useMemo(() => getOptimizedListProps(rows.length), [rows.length]);

  const header = (
    <View>
      <RegisterBand
        title="Kids Attendance"
        onBack={() => router.back()}
        actions={[
          { label: 'Download', icon: 'download-outline', onPress: downloadAttendance },
          { label: 'Monthly report', icon: 'calendar-outline', onPress: navigateToMonthlyReport },
          {
            label: "Send today's report",
            icon: 'notifications-outline',
            onPress: () => void sendTodayReportNotification(),
          },
        ]}
      />
      <BranchDateRow
        showPicker={routeBranchId === ''}
        branches={branches}
        selected={selectedBranch}
        onSelect={setSelectedBranch}
        dateText={dateText}
        onDatePress={() => setDatePickerOpen(true)}
        onDateLongPress={openDateDetails}
      />
      <View style={styles.tabs}>
        {(
          [
            ['manual', 'Manual', () => setMode('manual')],
            ['qr', 'QR Scanner', handleQrTab],
          ] as const
        ).map(([value, label, onPress]) => (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityState={{ selected: mode === value }}
            style={[styles.tab, mode === value && styles.tabActive]}
            onPress={onPress}
          >
            <Text style={[styles.tabText, mode === value && styles.tabTextActive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <CounterRow counts={counts} />
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        data={rows}
        keyExtractor={(item, index) => rowKey(item, index)}
        renderItem={renderStudentItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<RegisterEmpty loading={loading} text="No students found." />}
        {...listTuning}
      />
      <AccompanyingAdultDialog
        visible={guardian !== null}
        childName={dialog?.row.name ?? ''}
        heading={dialog ? `Marking ${dialog.row.name} ${dialog.action}` : undefined}
        method={dialog?.method}
        subtitle="Select the person accompanying the student"
        adults={dialog ? adultsFor(dialog.row, API_URL) : []}
        onSelect={handleGuardianSelection}
        onCancel={() => setGuardian(null)}
      />
      <ChildDetailWindow row={detail} onClose={() => setDetail(null)} />
      <SummaryWindow
        summary={summary}
        dateText={dateText}
        onDownload={downloadAttendance}
        onMonthlyReport={navigateToMonthlyReport}
        onClose={() => setSummary(null)}
      />
      <ScannerWindow
        visible={scannerOpen}
        onScanned={handleQRScan}
        onClose={() => setScannerOpen(false)}
      />
      <DatePicker
        visible={datePickerOpen}
        value={selectedDate}
        onPick={(date) => {
          // Closes the picker along with the choice. A date that gives another day changes
          // loadShownDay and so what the register loads.
          setDatePickerOpen(false);
          setSelectedDate(date);
        }}
        onDismiss={() => setDatePickerOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The two Active styles stand last in their style arrays, so their colours replace those of the
 * base tab.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    backgroundColor: colors.surfaceVariant,
    borderRadius: 12,
    padding: 4,
  },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  tabActive: { backgroundColor: colors.primary },
  tabText: { fontWeight: '600', color: colors.textSecondary },
  tabTextActive: { color: colors.white },
});
