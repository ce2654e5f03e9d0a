/*
 * Adds the further child accounts, gives a students row to those that need one, and then writes
 * present records with arrival and departure for the past week. The accounts come first because
 * the attendance loop needs the row keys collected in enrolled. Keys for CHILDREN are computed
 * from their position, so seedPeople must already have inserted them.
 */
import type Database from 'better-sqlite3';

import {
  CHILDREN,
  STUDENT_ROW_BASE,
  STUDENT_USERS,
  demoPasswordHash,
  enrolAccount,
  phoneFor,
} from './people';

/** A week of finished school days before today; today starts unmarked. */
export function seedKidsAttendance(db: Database.Database): void {
  const insertUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id, student_id,
     father_name, father_number, mother_name, mother_number, class_name)
    VALUES (?, ?, ?, ?, ?, 'Student', ?, ?, ?, ?, ?, ?, ?, ?)`);
  const enrolled: { sid: number; c: { branch: number; father: string; mother: string } }[] = [];
  STUDENT_USERS.forEach((u, i) => {
    // Each account takes two numbers in a row: 50 and 51, then 52 and 53, then 54 and 55.
    const phones: [string, string] = [phoneFor(50 + i * 2), phoneFor(51 + i * 2)];
    const res = insertUser.run(
      u.name,
      u.email.split('@')[0],
      u.email,
      u.phone,
      demoPasswordHash('parent123'),
      u.status,
      u.branch,
      u.student_id,
      u.father,
      phones[0],
      u.mother,
      phones[1],
      u.class_name,
    );
    // A code already in CHILDREN means seedPeople made the students row, so enrolling again would
    // list the child twice.
    const inStudents = CHILDREN.some((c) => c.student_id === u.student_id);
    if (!inStudents && u.status === 'active') {
      const sid = enrolAccount(db, Number(res.lastInsertRowid), u, phones);
      enrolled.push({ sid, c: u });
    }
  });

  const insertEntry = db.prepare(`INSERT INTO kids_attendance
    (student_row_id, user_row_id, branch_id, date, status, in_time, out_time,
     in_guardian_type, in_guardian_name, out_guardian_type, out_guardian_name,
     in_by, out_by, marked_by_name, marked_by_role)
    VALUES (?, ?, ?, ?, 'present', ?, ?, ?, ?, ?, ?, ?, ?, 'Tara Menon', 'Teacher')`);
  const today = new Date();
  // Seven consecutive days hold exactly one Sunday, so six dates get records. Date.UTC accepts a
  // day of zero or less and rolls back into the previous month.
  for (let back = 1; back <= 7; back += 1) {
    const d = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - back),
    );
    if (d.getUTCDay() === 0) continue;
    const date = d.toISOString().slice(0, 10);
    const children = [...CHILDREN.map((c, i) => ({ sid: STUDENT_ROW_BASE + i, c })), ...enrolled];
    children.forEach(({ sid, c }, i) => {
      // Now and then a child stays at home.
      if ((i + back) % 6 === 0) return;
      const { father, mother } = c;
      // Minutes stay within 05 to 44. For i = 2 and back = 3, 17 is added to 5, giving 09:22; the
      // departure below becomes 13:23.
      const inTime = `09:${String(5 + ((i * 7 + back) % 40)).padStart(2, '0')}`;
      const outTime = `13:${String(10 + ((i * 5 + back) % 45)).padStart(2, '0')}`;
      insertEntry.run(
        sid,
        null,
        c.branch,
        date,
        inTime,
        outTime,
        'Father',
        father,
        'Mother',
        mother,
        `${father} (Father)`,
        `${mother} (Mother)`,
      );
    });
  }
}
