/*
 * Shows the staff register for one day, with branch and date filters, four counters and a card per
 * staff member. The register hook owns the day, the rows and the marking, and the time entry hook
 * is built on top of it, taking its date and marker and calling its reload once a time is
 * recorded. A card either marks through the first hook or opens the time window through the
 * second. The exported screen only wraps all this in an error boundary.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { RegisterBand } from '@/components/attendance/KidsAttendanceFilters';
import { StaffRegisterCard } from '@/components/attendance/StaffRegisterCard';
import { TimeEntryWindow } from '@/components/attendance/TimeEntryWindow';
import { useStaffRegister } from '@/components/attendance/useStaffRegister';
import { useTimeEntry } from '@/components/attendance/useTimeEntry';
import { StaffDayFilters } from '@/components/attendance/StaffDayFilters';
import { colors } from '@/constants/colors';
import type { StaffRecord } from '@/services/staffAttendance';
import { toText } from '@/utils/envelope';
import type { StaffDayCounts } from '@/utils/staffAttendance';

/**
 * Each entry holds the field of the day's counts, its label and its colour, in display order from
 * left to right. The keyof type makes a misspelt field a compile error.
 */
const COUNTS: [keyof StaffDayCounts, string, string][] = [
  ['total', 'Total', colors.primary],
  ['present', 'Present', colors.success],
  ['absent', 'Absent', colors.danger],
  ['late', 'Late', colors.warning],
];

/**
 * Label and value are also joined into one accessibility label, such as "Present 12", so that a
 * screen reader can announce them together.
 */
function CountsBar({ counts }: { counts: StaffDayCounts }) {
  return (
    <View style={styles.counts}>
      {COUNTS.map(([key, label, color]) => (
        <View key={key} style={styles.count} accessibilityLabel={`${label} ${counts[key]}`}>
          <Text style={[styles.countValue, { color }]}>{counts[key]}</Text>
          <Text style={styles.countLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Kept apart from the exported screen because an error boundary catches only what is thrown by
 * components beneath it. The hooks run here, so a failure while rendering them is caught as well.
 */
function StaffRegister() {
  const params = useLocalSearchParams<{ branch_id?: string }>();
  // A repeated route parameter arrives as an array, of which the first value counts: ['3', '4']
  // gives '3'. An empty result becomes undefined, so "no branch given" has a single form for the
  // hook and for the picker test below.
  const routeBranchId =
    toText(Array.isArray(params.branch_id) ? params.branch_id[0] : params.branch_id) || undefined;
  const day = useStaffRegister(routeBranchId);
  // The entry hook gets the register's current date, so a time is entered for the day on screen,
  // and the reload brings the recorded time into the list.
  const entry = useTimeEntry({ day: day.date, markedBy: day.markedBy, onRecorded: day.reload });

  // Depends on the two handlers alone, so changes elsewhere in either hook's result do not give
  // the list a new render function.
  const renderStaff = useCallback(
    ({ item, index }: { item: StaffRecord; index: number }) => (
      <StaffRegisterCard row={item} index={index} onMark={day.mark} onTime={entry.open} />
    ),
    [day.mark, entry.open],
  );

  // The branch picker is offered only when the route did not fix a branch. The date can be changed
  // in both cases.
  const header = (
    <View>
      <RegisterBand
        title="Staff Attendance"
        onBack={() => router.back()}
        actions={[
          {
            label: 'Staff report',
            icon: 'bar-chart',
            onPress: () => router.push('/(common)/staff-attendance-report'),
          },
        ]}
      />
      <StaffDayFilters
        showPicker={!routeBranchId}
        branches={day.branches}
        branch={day.branch}
        onBranch={day.setBranch}
        date={day.date}
        onDate={day.setDate}
      />
      <CountsBar counts={day.counts} />
    </View>
  );

  // Row keys join the id and the position, so two rows with id 5 at positions 0 and 1 become "5-0"
  // and "5-1", and rows without an id stay distinct too. The first load is announced by the empty
  // list's text, while a pull to refresh has its own flag and spinner. The time window sits
  // outside the list and takes the entire entry object, sharing its state with the cards' onTime
  // handler.
  return (
    <SafeAreaView style={styles.screen}>
      <FlatList
        data={day.rows}
        keyExtractor={(item, index) => `${toText(item.id)}-${index}`}
        renderItem={renderStaff}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialCommunityIcons name="account-group" size={44} color={colors.textSecondary} />
            <Text style={styles.emptyText}>
              {day.loading ? 'Loading staff attendance...' : 'No staff attendance data found'}
            </Text>
          </View>
        }
        refreshControl={
          <RefreshControl refreshing={day.refreshing} onRefresh={() => void day.refresh()} />
        }
        initialNumToRender={8}
        windowSize={9}
      />
      <TimeEntryWindow entry={entry} />
    </SafeAreaView>
  );
}

/**
 * Holds no hooks or data of its own, which leaves little here that could fail outside the
 * boundary.
 */
export default function EnhancedStaffAttendanceScreen() {
  return (
    <ErrorBoundary>
      <StaffRegister />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  counts: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginVertical: 12 },
  count: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 10,
  },
  countValue: { fontSize: 20, fontWeight: '800' },
  countLabel: { fontSize: 11, color: colors.textSecondary },
  empty: { alignItems: 'center', padding: 40, gap: 8 },
  emptyText: { color: colors.textSecondary, fontSize: 15 },
});
