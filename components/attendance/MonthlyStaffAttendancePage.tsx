import MonthlyStaffAttendance from '@/components/attendance/MonthlyStaffAttendance';

/** Reached only by its path: the current month with an empty table. */
export default function MonthlyStaffAttendanceRoute() {
  return <MonthlyStaffAttendance />;
}
