// placeholder until the month grid lands
import type { StaffRecord } from '@/services/staffAttendance';

export default function MonthlyStaffAttendance(_props: {
  staff?: StaffRecord[];
  date?: Date;
  onBack?: () => void;
}) {
  return null;
}
