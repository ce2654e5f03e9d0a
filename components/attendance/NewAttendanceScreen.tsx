/*
 * Shows a branch's children for a chosen day and marks their attendance by hand or by QR code.
 * useKidsRegister supplies the rows, the branch and date selection and the call that records a
 * mark; useRegisterMarking receives that call and the rows' ref and returns the avatar handlers,
 * the adult dialog and the scanner state. This component wires the two together and itself holds
 * just the state of the detail, summary and date windows. The monthly report can be opened from
 * the header or from the summary.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AccompanyingAdultDialog from '@/components/attendance/AccompanyingAdultDialog';
import {
  BranchDateRow,
  CounterRow,
  RegisterBand,
  RegisterEmpty,
} from '@/components/attendance/KidsAttendanceFilters';
import { KidsAttendanceRow } from '@/components/attendance/KidsAttendanceRow';
import {
  ChildDetailWindow,
  ScannerWindow,
  SummaryWindow,
} from '@/components/attendance/KidsAttendanceWindows';
import { API_URL } from '@/config';
import { appColors, colors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { DatePicker } from '@/platform/datePicker';
import {
  adultsFor,
  avatarAddress,
  countRows,
  rowKey,
  type Counters,
  type RegisterRow,
} from '@/utils/attendance';
import { safeNavigate, type NavigationHandle } from '@/utils/crashPrevention';
import { toText } from '@/utils/envelope';
import { getOptimizedListProps, optimizeImageUri } from '@/utils/performanceOptimizer';

import { useKidsRegister } from './useKidsRegister';
import { useRegisterMarking } from './useRegisterMarking';

export default function NewAttendanceScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ branch?: string; branch_id?: string }>();
  const routeBranchId = toText(params.branch_id);
  const routeBranchName = toText(params.branch);

  const register = useKidsRegister(routeBranchId);
  const { rows, rowsRef, branches, selectedBranch, selectedDate, dateText } = register;
  const { sendTodayReportNotification } = register;
  // The marking hook takes its ref and its recording call from the register hook, so the order of
  // the two calls is fixed.
  const marking = useRegisterMarking({
    rowsRef,
    routeBranchName,
    markAttendanceDirectly: register.markAttendanceDirectly,
  });
  const { mode, guardian, dialog, handleAvatarPress, handleAvatarLongPress } = marking;
  const [detail, setDetail] = useState<RegisterRow | null>(null);
  // Null keeps the window closed; a set of counters is both its content and the sign that it is
  // open.
  const [summary, setSummary] = useState<Counters | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);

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
    // Ids are compared as text because selectedBranch is a string, while a branch's id need not be
    // one.
    const chosen = branches.find((b) => toText(b.id) === selectedBranch);
    // A name from the route wins over the one looked up. With no route name and a selected branch
    // 4 called North, the parameters get branch_id 4 and branch_name North; with neither name,
    // branch_name is left out.
    const branchName = routeBranchName || chosen?.name || '';
    // Route parameters are strings here, so the date travels as ISO text.
    const navParams: Record<string, string> = { date: selectedDate.toISOString() };
    if (selectedBranch !== '') navParams.branch_id = selectedBranch;
    if (branchName !== '') navParams.branch_name = branchName;
    // Closed before leaving, because the summary window's own button leads here; when it is
    // already closed this changes nothing.
    setSummary(null);
    // safeNavigate takes a plain object with push and replace. The wrapper passes both on to the
    // router and casts each href to the Href type the router asks for.
    const navigation: NavigationHandle = {
      push: (href) => router.push(href as Href),
      replace: (href) => router.replace(href as Href),
    };
    safeNavigate(navigation, '/(common)/monthly-attendance-screen', navParams);
  };

  // Kept stable because renderStudentItem depends on it and would otherwise be rebuilt on each
  // render.
  const openDetail = useCallback((row: RegisterRow) => setDetail(row), []);
  // The counts are taken from the ref at the moment of the long press and then stay fixed, so a
  // mark made later does not alter an open summary. The counters in the header come from
  // register.counts instead.
  const openDateDetails = () => setSummary(countRows(rowsRef.current));

  // mode is a dependency because the tag on each row shows it: switching tabs makes a new
  // function, and the rows are drawn again with the other tag.
  const renderStudentItem = useCallback(
    ({ item, index }: { item: RegisterRow; index: number }) => {
      // A child without an address gets null, and so does one for which optimizeImageUri gives
      // nothing, so the row receives either a string or null.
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

  // The branch picker appears when the route names no branch. The QR tab goes through handleQrTab
  // instead of setMode, which leaves the marking hook to decide what that press does.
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
        onSelect={register.setSelectedBranch}
        dateText={dateText}
        onDatePress={() => setDatePickerOpen(true)}
        onDateLongPress={openDateDetails}
      />
      <View style={styles.tabs} role="tablist">
        {(
          [
            ['manual', 'Manual', () => marking.setMode('manual')],
            ['qr', 'QR Scanner', marking.handleQrTab],
          ] as const
        ).map(([value, label, onPress]) => (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityState={{ selected: mode === value }}
            aria-selected={mode === value}
            style={[styles.tab, mode === value && styles.tabActive]}
            onPress={onPress}
          >
            <Text style={[styles.tabText, mode === value && styles.tabTextActive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <CounterRow counts={register.counts} />
    </View>
  );

  // The adult dialog reads two values: its visibility follows guardian, while the name, heading,
  // method and adults come from dialog. The fallbacks cover a null dialog, so the closed window
  // still renders.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        data={rows}
        keyExtractor={(item, index) => rowKey(item, index)}
        renderItem={renderStudentItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<RegisterEmpty loading={register.loading} text="No students found." />}
        {...listTuning}
      />
      <AccompanyingAdultDialog
        visible={guardian !== null}
        childName={dialog?.row.name ?? ''}
        heading={dialog ? `Marking ${dialog.row.name} ${dialog.action}` : undefined}
        method={dialog?.method}
        subtitle="Select the person accompanying the student"
        adults={dialog ? adultsFor(dialog.row, API_URL) : []}
        onSelect={marking.handleGuardianSelection}
        onCancel={marking.cancelGuardian}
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
        visible={marking.scannerOpen}
        onScanned={marking.handleQRScan}
        onClose={marking.closeScanner}
      />
      <DatePicker
        visible={datePickerOpen}
        value={selectedDate}
        onPick={(date) => {
          // Picking closes the window and then hands the date to the register; dismissing closes
          // it too but leaves the date as it was.
          setDatePickerOpen(false);
          register.setSelectedDate(date);
        }}
        onDismiss={() => setDatePickerOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The row of tabs is the tinted track, and its padding of 4 leaves a rim around the active tab.
 * flex 1 gives both tabs the same width whatever their labels.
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
  tabText: { fontWeight: '600', color: appColors.textMuted },
  tabTextActive: { color: colors.white },
});
