import type Database from 'better-sqlite3';

import { hashPassword } from '../passwords';
import { indiaMoment, isLateClockIn } from '../routes/staffRules';

export const MORE_STAFF = [
  { name: 'Sneha Pillai', role: 'Teacher', branch: 2, email: 'sneha.pillai@pebblewick.in' },
  { name: 'Joseph Mathew', role: 'Teacher', branch: 3, email: 'joseph.mathew@pebblewick.in' },
  {
    name: 'Lata Deshpande',
    role: 'Tuition Teacher',
    branch: 3,
    email: 'lata.deshpande@pebblewick.in',
  },
] as const;

const DAILY_REPORTS = [
  'Circle time on the seasons; finger painting with leaves.',
  'Counting songs, then sand play in the garden.',
  'Story of the thirsty crow; clay models after lunch.',
  'Colour sorting and a short walk around the block.',
  'Rhymes in Kannada and English; block towers.',
];

/**
 * Two weeks of the teachers' days before today and the last week of the month before (Sundays
 * off): mostly on time, some late, one day marked absent and one clock-in entered by hand with a
 * note. Today starts without entries.
 */
export function seedStaffAttendance(db: Database.Database): void {
  const insertUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id)
    VALUES (?, ?, ?, ?, ?, ?, 'active', ?)`);
  MORE_STAFF.forEach((s, i) =>
    insertUser.run(
      s.name,
      s.email.split('@')[0],
      s.email,
      `98000000${31 + i}`,
      hashPassword('staff123'),
      s.role,
      s.branch,
    ),
  );
  const teachers = db
    .prepare(
      "SELECT id, branch_id FROM users WHERE role = 'Teacher' AND status = 'active' ORDER BY id",
    )
    .all() as { id: number; branch_id: number | null }[];

  const insertEntry = db.prepare(`INSERT INTO staff_attendance
    (user_id, branch_id, date, status, clock_in_time, clock_out_time, report, is_late, notes,
     marked_by)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Counted in school days, so the absent day and the noted day never fall on a Sunday.
  const now = new Date();
  const days = new Set<string>();
  const addSchoolDay = (d: Date) => {
    if (d.getUTCDay() !== 0) days.add(d.toISOString().slice(0, 10));
  };
  for (let back = 1; back <= 14; back += 1) {
    addSchoolDay(
      new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - back)),
    );
  }
  // And the last week of the month before, so the month grid has a past month to show.
  for (let day = 0; day > -7; day -= 1) {
    addSchoolDay(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), day)));
  }
  const schoolDays = [...days].sort().reverse();
  teachers.forEach((t, ti) => {
    schoolDays.forEach((day, k) => {
      if (k === 2 + ti) {
        insertEntry.run(t.id, t.branch_id, day, 'absent', null, null, null, 0, null, 'Asha Rao');
        return;
      }
      const late = (k + ti) % 4 === 1;
      const clockIn = late
        ? indiaMoment(day, 9, 20 + ((k * 3 + ti) % 25))
        : indiaMoment(day, 8, 45 + ((k * 7 + ti * 3) % 15));
      const clockOut = indiaMoment(day, 15, 30 + ((k * 5 + ti) % 29));
      const byHand = k === 4 + ti;
      insertEntry.run(
        t.id,
        t.branch_id,
        day,
        'present',
        clockIn,
        clockOut,
        DAILY_REPORTS[(k + ti) % DAILY_REPORTS.length],
        isLateClockIn(clockIn),
        byHand ? 'Clock-in entered by the office: the gate tablet was down.' : null,
        byHand ? 'Asha Rao' : null,
      );
    });
  });
}
