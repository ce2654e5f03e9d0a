/*
 * Route screen that turns the address parameters into rows, a branch line and a month loader, and
 * hands them to the month grid.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { View } from 'react-native';

import MonthlyAttendance from '@/components/attendance/MonthlyAttendance';
import {
  useMonthlyReport,
  type MonthlyReportParams,
} from '@/components/attendance/useMonthlyReport';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';

export default function MonthlyAttendanceScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<MonthlyReportParams & { date?: string }>();
  const { rows, branchLine, loading, loadRecords } = useMonthlyReport(params);
  const date = toText(params.date);

  // The grid reads its date and first month only on mounting, so a plain background stands in
  // until the report data is ready.
  if (loading) return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  return (
    <MonthlyAttendance
      students={rows}
      date={date === '' ? undefined : date}
      onBack={() => router.back()}
      branchFilter={branchLine}
      loadRecords={loadRecords}
    />
  );
}
