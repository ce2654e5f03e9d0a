// The staff register's month report: the children's grid, one row per staff member, each day
// marked from that person's register status and clock history.
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { fetchStaffMonth, type StaffRecord } from '@/services/staffAttendance';
import { toText } from '@/utils/envelope';
import type { GridRow } from '@/utils/legacyAttendance';
import { isStaffDayPresent } from '@/utils/staffAttendance';

import MonthlyAttendance, { startMonth, type MonthGridKind } from './MonthlyAttendance';
import { LoopingAnimation, staffReportAnimation } from './staffAnimations';

const pad2 = (n: number) => String(n).padStart(2, '0');

const styles = StyleSheet.create({ animation: { alignSelf: 'center' } });

export const STAFF_GRID: MonthGridKind = {
  rowHeader: 'Staff',
  codeLabel: 'Staff ID',
  decoration: <LoopingAnimation source={staffReportAnimation} size={48} style={styles.animation} />,
  // The register's "present" counts even when no clock times were entered.
  markOf: (record) => (isStaffDayPresent(record) ? 'present' : 'absent'),
  wordOf: (record) => (isStaffDayPresent(record) ? 'Present' : 'Absent'),
  detailLinesOf: (row, record, year, month, day) => [
    ['Staff:', row.name],
    ['Date:', `${day}/${month}/${year}`],
    ['Status:', isStaffDayPresent(record) ? 'Present' : 'Absent'],
    ['In-Time:', toText(record.clock_in_formatted) || '--:--'],
    ['Out-Time:', toText(record.clock_out_formatted) || '--:--'],
  ],
  picture: {
    saved: 'Report saved to gallery!',
    failed: 'Failed to save report.',
    quietPermissionFailure: true,
  },
  fileName: (year, month) => `staff-attendance-${year}-${pad2(month)}.png`,
};

const NO_STAFF: StaffRecord[] = [];

/**
 * The grid's month loader, which can be asked for a month ahead of the grid: the grid's own ask
 * for that month then takes the requests already under way, once; later asks go out afresh.
 */
function primedLoader(rows: StaffRecord[]) {
  let primed: { key: string; answer: ReturnType<typeof fetchStaffMonth> } | null = null;
  const load = (year: number, month: number) => {
    const key = `${year}-${month}`;
    const ready = primed?.key === key ? primed.answer : null;
    primed = null;
    return ready ?? fetchStaffMonth(rows, year, month);
  };
  load.prime = (year: number, month: number) => {
    primed = { key: `${year}-${month}`, answer: fetchStaffMonth(rows, year, month) };
  };
  return load;
}

export interface MonthlyStaffAttendanceProps {
  staff?: StaffRecord[];
  /** the month shown first; missing or invalid means now */
  date?: Date;
  onBack?: () => void;
}

export default function MonthlyStaffAttendance({
  staff = NO_STAFF,
  date,
  onBack,
}: MonthlyStaffAttendanceProps) {
  const rows = useMemo<GridRow[]>(
    () => staff.map((row) => ({ ...row, name: toText(row.name) })),
    [staff],
  );
  const loadRecords = useMemo(() => (rows.length > 0 ? primedLoader(rows) : undefined), [rows]);
  // The first month's requests leave while the table is first drawn, not after it.
  useState(() => {
    const first = startMonth(date);
    loadRecords?.prime(first.year, first.month);
  });
  return (
    <MonthlyAttendance
      students={rows}
      date={date}
      onBack={onBack}
      loadRecords={loadRecords}
      kind={STAFF_GRID}
    />
  );
}
