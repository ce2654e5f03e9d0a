/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';

import { SCHEMA } from '@/server/schema';
import { seedLegacyAttendance } from '@/server/seed/legacyAttendance';

import { standIn } from './harness';

/**
 * The tests rely on marks not carrying over from one to the next: the check for just PW-1001 and
 * PW-1003 comes after tests that mark PW-1002 and PW-1004.
 */
const server = standIn();
/**
 * The UTC day as YYYY-MM-DD, which can differ from the local day around midnight.
 */
const today = new Date().toISOString().slice(0, 10);
const DAY = '/api/attendance/get_attendance.php';
const MONTH = '/api/attendance/get_monthly_attendance.php';
const MARK = '/api/attendance/mark_manual_attendance.php';

type Rec = Record<string, any>;
/**
 * Distinct codes in sorted order, so a child with records on several days counts once and row
 * order does not matter.
 */
const codesOf = (rows: Rec[]) => [...new Set(rows.map((r) => r.student_id))].sort();

describe('reads', () => {
  it("lists today's children of the caller's scope with their state", async () => {
    // Without a date the script lists children, including those with no record yet. The names are
    // compared in order.
    const teacher = (await server.get('Teacher', DAY)).body.data as Rec[];
    expect(teacher.map((r) => r.name)).toEqual([
      'Aarav Sharma',
      'Diya Nair',
      'Vivaan Gupta',
      'Anaya Reddy',
      'Sara Khan',
    ]);
    // Here id is the number of the students row, status is capitalised, and a child who has not
    // left has '' as outTime.
    expect(teacher[0]).toMatchObject({
      id: 101,
      status: 'Present',
      inTime: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
      outTime: '',
      father_name: 'Rohit Sharma',
      mother_name: 'Priya Sharma',
    });
    // Diya has no record today, so her status is empty, yet she stays on the list.
    expect(teacher[1]).toMatchObject({ status: '', guardian_name: 'Anil Nair' });
    const admin = (await server.get('Admin', DAY)).body.data as Rec[];
    expect(admin.length).toBeGreaterThan(teacher.length);
    const parent = (await server.get('Student', DAY)).body.data as Rec[];
    expect(parent.map((r) => r.name)).toEqual(['Aarav Sharma']);
  });

  it('lists a child enrolled without a code once, by its students row', async () => {
    const admin = (await server.get('Admin', DAY)).body.data as Rec[];
    const nila = admin.filter((r) => r.name === 'Nila Thomas');
    // A one-element array also proves that the child is not listed twice. With no code, student_id
    // is null and the row can be told apart only by id.
    expect(nila).toEqual([expect.objectContaining({ student_id: null })]);
    const [row] = server.query<{ id: number }>(
      "SELECT id FROM students WHERE email = 'nila.parent@pebblewick.in'",
    );
    expect(nila[0].id).toBe(row.id);
  });

  it('holds staff to their branch, a parent to the own child, and others out', async () => {
    expect((await server.get('Teacher', `${DAY}?date=${today}&branch_id=2`)).status).toBe(403);
    // With a date the same script answers attendance records, not the list of children: just
    // PW-1001 has one today, and its status is in lower case.
    const admin = (await server.get('Admin', `${DAY}?date=${today}&branch_id=1`)).body.data;
    expect(codesOf(admin)).toEqual(['PW-1001']);
    // Number drops the leading zero, so March is sent as 3. A later test sends 03, and both forms
    // must work.
    const week = (
      await server.get(
        'Admin',
        `${MONTH}?year=${today.slice(0, 4)}&month=${Number(today.slice(5, 7))}`,
      )
    ).body.data as Rec[];
    expect(week.length).toBeGreaterThan(0);
    const parentMonth = (
      await server.get(
        'Student',
        `${MONTH}?year=${today.slice(0, 4)}&month=${Number(today.slice(5, 7))}`,
      )
    ).body.data;
    expect(codesOf(parentMonth)).toEqual(['PW-1001']);
    // The parent's home asks by the account's own id.
    const own = await server.get('Student', `${DAY}?date=${today}&student_id=6`);
    expect(own.body.data[0]).toMatchObject({ student_id: 'PW-1001', status: 'present' });
    // 102 is the row of another family's child, so naming it must not widen what the parent sees.
    expect((await server.get('Student', `${DAY}?date=${today}&student_id=102`)).status).toBe(403);
    expect((await server.get('Tuition Student', DAY)).status).toBe(403);
  });

  // Asked as the admin, who may read months, so the 400 comes from the query and not from the
  // role.
  it.each([
    ['no month', '?year=2025'],
    ['month 13', '?year=2025&month=13'],
    ['a two-digit year', '?year=25&month=3'],
    ['month 0', '?year=2025&month=0'],
  ])('refuses a month read with %s', async (_name, query) => {
    expect((await server.get('Admin', MONTH + query)).status).toBe(400);
  });

  it('names each record by the child code and keeps the seeded variety', async () => {
    const rows = server.query<Rec>('SELECT * FROM legacy_attendance');
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['present', 'absent', 'late']));
    expect(rows.some((r) => r.remarks)).toBe(true);
    // At least one seeded child has arrived without a departure, the state in which outTime is
    // empty.
    expect(rows.some((r) => r.check_in_time && !r.check_out_time)).toBe(true);
    const month = (
      await server.get('Admin', `${MONTH}?year=${today.slice(0, 4)}&month=${today.slice(5, 7)}`)
    ).body.data as Rec[];
    expect(
      month.every((r) => typeof r.student_id === 'string' && r.student_id.startsWith('PW-')),
    ).toBe(true);
  });
});

describe('the seeded week', () => {
  // Sundays have no records: the seed's late arrival and remark must not fall on one.
  it.each(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((name, i) => [name, 27 + i]))(
    'keeps its variety when today is a %s',
    (_name, day) => {
      // The clock must be set before the seed runs, as the seeded dates depend on it.
      jest.useFakeTimers({ now: Date.UTC(2026, 11, day, 1) });
      const db = new Database(':memory:');
      try {
        // better-sqlite3 enforces foreign keys by default. Just the attendance is seeded here, so
        // a reference to a row in another table would have nothing to point to.
        db.pragma('foreign_keys = OFF');
        db.exec(SCHEMA);
        seedLegacyAttendance(db);
        const rows = db.prepare('SELECT status, remarks FROM legacy_attendance').all() as Rec[];
        expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['present', 'absent', 'late']));
        expect(rows.some((r) => r.remarks)).toBe(true);
      } finally {
        // In finally, so that a failed check does not leave the fake clock running for the tests
        // that follow.
        db.close();
        jest.useRealTimers();
      }
    },
  );
});

describe('marks', () => {
  // Today's stored record for a code, or undefined when there is none. It reads the table
  // directly, so the checks do not depend on what the read scripts answer.
  const record = (code: string) =>
    server.query<Rec>(
      'SELECT * FROM legacy_attendance WHERE student_code = ? AND date = ?',
      code,
      today,
    )[0];

  // Four ways to name a child must end at the same kind of record: row 103, as digits or as a
  // number, resolves to code PW-1003, and student_id may also carry the code itself.
  it.each<[string, Rec, string]>([
    ['a student code', { student_code: 'PW-1002' }, 'PW-1002'],
    ['a row id as digits', { student_id: '103' }, 'PW-1003'],
    ['a row id as a number', { student_id: 104 }, 'PW-1004'],
    ['a code sent as student_id', { student_id: 'PW-1002' }, 'PW-1002'],
  ])('finds the child by %s', async (_name, who, code) => {
    const res = await server.post('Teacher', MARK, { ...who, status: 'present', date: today });
    expect(res.body).toMatchObject({ success: true, data: { student_id: code } });
    expect(record(code)).toMatchObject({
      status: 'present',
      marked_by_name: 'Tara Menon',
      marked_by_role: 'Teacher',
    });
  });

  it('stamps the arrival once, the departure on "absent", keeps the adult and signs as the caller', async () => {
    await server.post('Teacher', MARK, {
      student_id: 102,
      status: 'present',
      date: today,
      marked_by: 'Lakshmi Nair',
      guardian_type: 'Mother',
      marked_by_name: 'Asha',
      marked_by_role: 'Admin',
    });
    // Kept as the reference for the arrival time, which the two later marks must leave alone.
    const first = record('PW-1002');
    expect(first).toMatchObject({
      guardian_type: 'Mother',
      marked_by: 'Lakshmi Nair',
      // the body's signer is not taken: the teacher signed in marked it
      marked_by_name: 'Tara Menon',
      marked_by_role: 'Teacher',
    });
    expect(first.check_in_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    await server.post('Teacher', MARK, {
      student_id: 102,
      status: 'present',
      date: today,
      marked_by: 'Suresh Nair',
    });
    expect(record('PW-1002').check_in_time).toBe(first.check_in_time);
    // "absent" after an arrival means the child has left: the status changes and a departure time
    // is set, while the arrival time stays.
    await server.post('Teacher', MARK, {
      student_id: 102,
      status: 'absent',
      date: today,
      marked_by: 'Captain',
      guardian_type: 'Captain',
    });
    expect(record('PW-1002')).toMatchObject({
      status: 'absent',
      check_in_time: first.check_in_time,
      guardian_type: 'Captain',
    });
    expect(record('PW-1002').check_out_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });

  // Checked in both directions. A mark through the manual script must not show in the new read,
  // and one through the new script must not show in the old read, where PW-1001 comes from the
  // seed and PW-1003 from this test.
  it('keeps the two families apart', async () => {
    await server.post('Teacher', MARK, { student_id: 103, status: 'present', date: today });
    const current = (
      await server.get('Teacher', `/api/attendance/get_new_attendance.php?date=${today}`)
    ).body.data;
    expect(current).toEqual([]);
    await server.post('Teacher', '/api/attendance/mark_new_attendance.php', {
      student_id: 104,
      status: 'present',
      action: 'in',
      date: today,
      in_time: '09:00',
      in_guardian_type: 'Father',
      in_guardian_name: 'Kiran Reddy',
    });
    const legacy = (await server.get('Teacher', `${DAY}?date=${today}`)).body.data;
    expect(codesOf(legacy)).toEqual(['PW-1001', 'PW-1003']);
  });

  // The parent is refused even for 101, the own child. 'late' occurs in seeded records but cannot
  // be set by this script. An undefined student_id is dropped when the body becomes JSON, so no
  // child is named at all.
  it.each<[string, string, Rec, number]>([
    ['a parent', 'Student', { student_id: 101 }, 403],
    ['a child of another branch', 'Teacher', { student_id: 105 }, 403],
    ['a status other than present or absent', 'Teacher', { student_id: 101, status: 'late' }, 400],
    ['a date in another form', 'Teacher', { student_id: 101, date: '28/12/2026' }, 400],
    ['no child', 'Teacher', { student_id: undefined }, 400],
  ])('refuses %s', async (_name, role, change, status) => {
    // The row count is compared before and after, since a refusal that still wrote a record would
    // pass on status alone.
    const before = server.query<Rec>('SELECT COUNT(*) AS n FROM legacy_attendance')[0].n;
    const res = await server.post(role as 'Teacher', MARK, {
      status: 'present',
      date: today,
      ...change,
    });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    expect(server.query<Rec>('SELECT COUNT(*) AS n FROM legacy_attendance')[0].n).toBe(before);
  });

  it('answers an unknown child with a refusal the app can show', async () => {
    const res = await server.post('Teacher', MARK, {
      student_code: 'PW-9999',
      status: 'present',
      date: today,
    });
    // Unlike the 400 and 403 refusals above, this one comes with status 200, so a caller has to
    // look at success to notice it.
    expect(res).toMatchObject({
      status: 200,
      body: { success: false, message: 'Student not found' },
    });
  });
});
