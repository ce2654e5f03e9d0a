// Demo leave requests: one decided either way and one still waiting for the admin.
import type Database from 'better-sqlite3';

/** The UTC day `offset` days from today, "YYYY-MM-DD". */
function dayFromToday(offset: number): string {
  // Adding whole days of 86,400,000 ms is exact because UTC has no clock changes, and month ends
  // roll over: on 3 May an offset of -6 gives 27 April.
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Both offsets are inclusive days, so -20 to -19 is two days of leave and 12 to 16 is five. Keep
 * the entries oldest first, since the position sets the creation time; 'inactive' marks the
 * request still waiting.
 */
const REQUESTS = [
  {
    email: 'teacher@pebblewick.in',
    leave_type: 'sick',
    start: -20,
    end: -19,
    reason: 'Fever and a sore throat; the doctor advised two days of rest.',
    status: 'approved',
  },
  {
    email: 'captain@pebblewick.in',
    leave_type: 'personal',
    start: -6,
    end: -6,
    reason: 'Renewing my driving licence at the RTO.',
    status: 'declined',
  },
  {
    email: 'franchisee@pebblewick.in',
    leave_type: 'vacation',
    start: 12,
    end: 16,
    reason: 'Family trip to Mysuru during the school break.',
    status: 'inactive',
  },
] as const;

export function seedLeaveRequests(db: Database.Database): void {
  // The left join keeps a user who has no branch, and COALESCE then stores an empty text instead
  // of null.
  const requester = db.prepare(
    `SELECT u.id, u.name, u.role, COALESCE(b.name, '') AS branch
     FROM users u LEFT JOIN branches b ON b.id = u.branch_id WHERE u.email = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO leave_requests (user_id, name, role, branch, leave_type, start_date, end_date,
       reason, status, created_at)
     VALUES (@id, @name, @role, @branch, @leave_type, @start_date, @end_date, @reason, @status,
       datetime('now', @age))`,
  );
  REQUESTS.forEach((r, i) => {
    const user = requester.get(r.email) as
      { id: number; name: string; role: string; branch: string } | undefined;
    // A missing account only drops its own request; the others keep their ages, which depend on
    // the index.
    if (!user) return;
    // The spread supplies id, name, role and branch. With three requests the ages come out as 9, 6
    // and 3 days.
    insert.run({
      ...user,
      leave_type: r.leave_type,
      start_date: dayFromToday(r.start),
      end_date: dayFromToday(r.end),
      reason: r.reason,
      status: r.status,
      // Older requests were made earlier, so the list's newest-first order holds.
      age: `-${(REQUESTS.length - i) * 3} days`,
    });
  });
}
