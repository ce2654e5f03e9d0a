import type Database from 'better-sqlite3';

import { CHILDREN, STUDENT_ROW_BASE } from './people';

/**
 * A week of the older family's records: arrivals only, arrivals and departures, a late arrival
 * and a remark; today only the parent's child has come in.
 */
export function seedLegacyAttendance(db: Database.Database): void {
  const insert = db.prepare(`INSERT INTO legacy_attendance
    (student_row_id, student_code, branch_id, date, status, check_in_time, check_out_time,
     guardian_type, marked_by, marked_by_name, marked_by_role, remarks)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Tara Menon', 'Teacher', ?)`);
  const today = new Date();
  const dayBack = (back: number) =>
    new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - back));
  // Sundays have no records, so the late arrival and the remark move off one.
  const lateBack = dayBack(2).getUTCDay() === 0 ? 3 : 2;
  const remarkBack = dayBack(3).getUTCDay() === 0 ? 4 : 3;
  for (let back = 0; back <= 6; back += 1) {
    const d = dayBack(back);
    if (back > 0 && d.getUTCDay() === 0) continue;
    const date = d.toISOString().slice(0, 10);
    CHILDREN.forEach((c, i) => {
      if (back === 0 && !c.account) return;
      const isLate = i === 2 && back === lateBack;
      const hasRemark = i === 1 && back === remarkBack;
      if (back > 0 && (i + back) % 5 === 0 && !isLate && !hasRemark) return;
      const inTime = `09:${String(10 + ((i * 7 + back) % 40)).padStart(2, '0')}:00`;
      const inOnly = back === 0 || (i + back) % 3 === 0;
      insert.run(
        STUDENT_ROW_BASE + i,
        c.student_id,
        c.branch,
        date,
        isLate ? 'late' : inOnly ? 'present' : 'absent',
        isLate ? '10:20:00' : inTime,
        inOnly || isLate ? null : `13:${String(15 + ((i * 3 + back) % 40)).padStart(2, '0')}:00`,
        i % 2 === 0 ? 'Father' : 'Mother',
        i % 2 === 0 ? c.father : c.mother,
        hasRemark ? 'Fever in the morning, came after the doctor' : null,
      );
    });
  }
}
