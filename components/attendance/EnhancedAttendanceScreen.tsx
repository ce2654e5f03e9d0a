/*
 * Composes the daily attendance screen: a list of child cards under a header of filters and
 * counters, with a dialog for the accompanying adult and a date picker. One hook supplies the day,
 * the rows and the filters; a second marks attendance on those same rows through a shared ref and
 * a replace function. Pressing In or Out on a card calls the marking hook, which opens the dialog
 * by setting its choice, and the adult picked goes back to that hook. The monthly button swaps the
 * whole screen for a month view built from the rows loaded at that moment.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AccompanyingAdultDialog from '@/components/attendance/AccompanyingAdultDialog';
import { DailyAttendanceCard } from '@/components/attendance/DailyAttendanceCard';
import MonthlyAttendance from '@/components/attendance/MonthlyAttendance';
import { MonthlyReportButton } from '@/components/attendance/MonthlyReportButton';
import { loadLegacyMonth, useDailyAttendance } from '@/components/attendance/useDailyAttendance';
import { useDailyMarking, type GuardianChoice } from '@/components/attendance/useDailyMarking';
import {
  BranchDateRow,
  CounterRow,
  RegisterEmpty,
  SearchBox,
} from '@/components/attendance/KidsAttendanceFilters';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { DatePicker } from '@/platform/datePicker';
import { adultsFor, avatarAddress, countRows } from '@/utils/attendance';
import { toText } from '@/utils/envelope';
import type { DailyRow } from '@/utils/legacyAttendance';
import { getOptimizedListProps } from '@/utils/performanceOptimizer';

export default function EnhancedAttendanceScreen() {
  const params = useLocalSearchParams<{ branch?: string; branch_id?: string }>();
  // A missing parameter is expected to become an empty string, which is the value compared below
  // to decide whether the branch picker is shown.
  const routeBranchId = toText(params.branch_id);
  const routeBranchName = toText(params.branch);

  const daily = useDailyAttendance(routeBranchId);
  // Marking works on the daily hook's own rows rather than a copy, so a mark appears in the list
  // and the counters without a second store to keep in step.
  const marking = useDailyMarking({
    day: daily.day,
    rowsRef: daily.rowsRef,
    replaceRows: daily.replaceRows,
  });
  // Null means the daily view. Rows here switch to the monthly view and stay as they were when the
  // button was pressed.
  const [monthRows, setMonthRows] = useState<DailyRow[] | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  // The window fades out after a choice: it keeps showing the child meanwhile.
  const shownChoice = useRef<GuardianChoice | null>(null);
  // Written during render so that the last child is already remembered when the choice turns null.
  // Without it the title would lose the name and the adults would vanish while the window is still
  // fading.
  if (marking.choice) shownChoice.current = marking.choice;
  const dialog = marking.choice ?? shownChoice.current;

  // Counts cover the rows on show, so they follow whatever narrows the list.
  const counts = useMemo(() => countRows(daily.shownRows), [daily.shownRows]);
  const listTuning = useMemo(
    () => getOptimizedListProps(daily.shownRows.length),
    [daily.shownRows.length],
  );

  // Taken out of the hook's result so that the callback below depends on this function alone and
  // not on the marking object as a whole.
  const { handleMarkAttendanceWithGuardian } = marking;
  // Keeping this function and onMark stable lets the memoised cards skip rendering when only the
  // dialog or the date picker changes.
  const renderStudentItem = useCallback(
    ({ item }: { item: DailyRow }) => (
      <DailyAttendanceCard
        row={item}
        avatar={avatarAddress(item, API_URL)}
        onMark={handleMarkAttendanceWithGuardian}
      />
    ),
    [handleMarkAttendanceWithGuardian],
  );

  // The fallback to an empty list only satisfies the types, as the month view is rendered solely
  // while monthRows is set.
  const loadMonth = useCallback(
    (year: number, month: number) => loadLegacyMonth(monthRows ?? [], year, month),
    [monthRows],
  );

  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order in both views.
  if (monthRows) {
    return (
      <MonthlyAttendance
        students={monthRows}
        date={daily.date}
        onBack={() => setMonthRows(null)}
        loadRecords={loadMonth}
      />
    );
  }

  // Passed to the list as an element rather than as a component defined in here, so the search box
  // is updated in place and keeps its focus while typing.
  const header = (
    <View>
      <View style={styles.banner}>
        <Text style={styles.title}>Enhanced Attendance</Text>
        <Text style={styles.subtitle}>
          {routeBranchName !== '' ? `Branch: ${routeBranchName}` : 'All Branches'}
        </Text>
      </View>
      <BranchDateRow
        showPicker={routeBranchId === ''}
        branches={daily.branches}
        selected={daily.selectedBranch}
        onSelect={daily.setSelectedBranch}
        dateText={daily.date.toLocaleDateString()}
        onDatePress={() => setDatePickerOpen(true)}
      />
      <SearchBox value={daily.search} onChange={daily.setSearch} />
      <CounterRow counts={counts} />
    </View>
  );

  // Tests all the rows and not the shown ones, so a search without matches still leaves the
  // monthly report within reach, and the report covers every loaded child.
  const footer =
    daily.allRows.length > 0 ? (
      <MonthlyReportButton
        icon={<Ionicons name="calendar-outline" size={18} color={colors.white} />}
        onPress={() => setMonthRows(daily.allRows)}
      />
    ) : null;

  // The dialog's visibility follows the live choice, while its name and adults come from the
  // remembered one. Joining the two would either keep the window open or blank it during the fade.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        data={daily.shownRows}
        keyExtractor={(item, index) => toText(item.id) || String(index)}
        renderItem={renderStudentItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={
          <RegisterEmpty
            loading={daily.loading}
            loadingText="Fetching attendance..."
            text={
              daily.search !== ''
                ? 'No students found matching your search.'
                : 'No attendance data found.'
            }
          />
        }
        keyboardShouldPersistTaps="handled"
        {...listTuning}
      />
      <AccompanyingAdultDialog
        visible={marking.choice !== null}
        childName={dialog?.row.name ?? ''}
        adults={dialog ? adultsFor(dialog.row, API_URL) : []}
        onSelect={(adult) => void marking.handleGuardianSelection(adult)}
        onCancel={marking.cancelChoice}
      />
      <DatePicker
        visible={datePickerOpen}
        value={daily.date}
        onPick={(date) => {
          // The picker is closed before the new day is set; dismissing it closes it and leaves the
          // day alone.
          setDatePickerOpen(false);
          daily.setDate(date);
        }}
        onDismiss={() => setDatePickerOpen(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  banner: {
    backgroundColor: colors.primary,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  title: { color: colors.white, fontSize: 22, fontWeight: '800' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 14, marginTop: 4 },
});
