/*
 * Shows one day's attendance as a scrolling list of teacher cards and can swap the whole screen
 * for a monthly view. The optional route branch goes into useTeacherDay, which supplies the rows,
 * the date, the branch choices and the loading flag; the filters in the list header write back
 * through its setters. Pressing a card hands its row to useTeacherHistory, whose state drives the
 * sheet drawn beside the list. The monthly view is given the rows and date of the day already held
 * here, so both modes work from the same data.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MonthlyReportButton } from '@/components/attendance/MonthlyReportButton';
import MonthlyStaffAttendance from '@/components/attendance/MonthlyStaffAttendance';
import {
  LoopingAnimation,
  emptyListAnimation,
  fetchingAnimation,
  staffReportAnimation,
} from '@/components/attendance/staffAnimations';
import { TeacherDayCard } from '@/components/attendance/TeacherDayCard';
import { TeacherHistorySheet } from '@/components/attendance/TeacherHistorySheet';
import { useTeacherDay } from '@/components/attendance/useTeacherDay';
import { useTeacherHistory } from '@/components/attendance/useTeacherHistory';
import { StaffDayFilters } from '@/components/attendance/StaffDayFilters';
import { colors } from '@/constants/colors';
import type { StaffRecord } from '@/services/staffAttendance';
import { toText } from '@/utils/envelope';

/**
 * Which of the two full-screen layouts is drawn; the screen starts on 'daily'.
 */
type Mode = 'daily' | 'monthly';

/**
 * A route parameter can arrive as a list when its key is repeated, and then only the first value
 * counts: ['4', '9'] is read as '4'.
 */
const param = (value: string | string[] | undefined) =>
  toText(Array.isArray(value) ? value[0] : value);

export default function StaffAttendanceScreen() {
  const params = useLocalSearchParams<{ branch?: string; branch_id?: string }>();
  const routeBranch = param(params.branch);
  // Empty text becomes undefined, so a blank branch_id reaches the hook as no id at all, and the
  // header then offers the branch picker.
  const routeBranchId = param(params.branch_id) || undefined;
  const day = useTeacherDay(routeBranchId);
  const history = useTeacherHistory();
  const [view, setView] = useState<Mode>('daily');

  // The callback changes only when history.open does, so the list is not handed a new renderItem
  // on each render of the screen.
  const renderTeacher = useCallback(
    ({ item, index }: { item: StaffRecord; index: number }) => (
      <TeacherDayCard row={item} index={index} onPress={history.open} />
    ),
    [history.open],
  );

  // This return has to stay below the hooks, because React needs them called in the same order in
  // both modes. The day's state belongs to this component and so survives the switch, but the
  // daily list is unmounted and its scroll position goes with it.
  if (view === 'monthly') {
    return (
      <SafeAreaView style={styles.screen}>
        <MonthlyStaffAttendance staff={day.rows} date={day.date} onBack={() => setView('daily')} />
      </SafeAreaView>
    );
  }

  // Built as an element, not as an inline component. A component function created on each render
  // would be a new type each time, and the filters would remount and lose their open date picker.
  const header = (
    <View>
      <View style={styles.banner}>
        <LoopingAnimation source={staffReportAnimation} size={64} />
        <Text style={styles.title}>Teacher Attendance</Text>
        <Text style={styles.subtitle}>
          {routeBranch ? `Branch: ${routeBranch}` : 'All Branches'}
        </Text>
        <Text style={styles.note}>Showing: Teacher Roles Only</Text>
      </View>
      <StaffDayFilters
        showPicker={!routeBranchId}
        branches={day.branches}
        branch={day.branch}
        onBranch={day.setBranch}
        date={day.date}
        onDate={day.setDate}
      />
      <View style={styles.gap} />
    </View>
  );

  // The index in the key keeps rows apart when ids repeat: id 7 at positions 0 and 3 gives "7-0"
  // and "7-3". The loading and no-data texts share the empty slot, so they appear only while there
  // are no rows. The monthly button needs at least one row.
  return (
    <SafeAreaView style={styles.screen}>
      <FlatList
        data={day.rows}
        keyExtractor={(item, index) => `${toText(item.id)}-${index}`}
        renderItem={renderTeacher}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty}>
            <LoopingAnimation source={day.loading ? fetchingAnimation : emptyListAnimation} />
            <Text style={styles.emptyText}>
              {day.loading ? 'Fetching attendance...' : 'No attendance data found.'}
            </Text>
          </View>
        }
        ListFooterComponent={
          day.rows.length > 0 ? (
            <MonthlyReportButton
              icon={<MaterialCommunityIcons name="chart-bar" size={20} color={colors.white} />}
              onPress={() => setView('monthly')}
            />
          ) : null
        }
        initialNumToRender={10}
        windowSize={11}
      />
      <TeacherHistorySheet
        visible={history.isOpen}
        teacher={history.teacher}
        records={history.records}
        onClose={history.close}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  banner: {
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingVertical: 18,
    paddingHorizontal: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 2,
  },
  title: { color: colors.white, fontSize: 22, fontWeight: '800' },
  subtitle: { color: colors.white, fontSize: 14, opacity: 0.95 },
  note: { color: colors.white, fontSize: 12, opacity: 0.8 },
  gap: { height: 12 },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyText: { color: colors.textSecondary, fontSize: 15 },
});
