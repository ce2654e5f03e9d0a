import MonthlyAttendance from '@/components/attendance/MonthlyAttendance';

/** Reached only by its path: the current month with an empty table. */
export default function MonthlyAttendanceRoute() {
  return <MonthlyAttendance />;
}
