// Transport demo data: the captain's picture, the children's pictures, who rides the cab, and
// twelve finished duty days before today (today starts with no entry).
import type Database from 'better-sqlite3';

/** Pictures shipped in seed-media/, copied to uploads/transport/ when the server starts. */
export const TRANSPORT_MEDIA_FOLDER = 'transport';
export const CAPTAIN_PHOTO = 'captain.png';
export const CHILD_PHOTOS = Array.from({ length: 9 }, (_, i) => `cab-child-${i + 1}.png`);

/** Children of the first branch who ride the cab, by their student code. */
export const CAB_RIDER_CODES = ['PW-1001', 'PW-1002', 'PW-1003'];

export const SEEDED_DUTY_DAYS = 12;

const mediaPath = (file: string) => `/uploads/${TRANSPORT_MEDIA_FOLDER}/${file}`;

/** The UTC days before today, Sundays left out, newest first. */
function workDaysBefore(today: Date, count: number): string[] {
  const days: string[] = [];
  for (let back = 1; days.length < count; back += 1) {
    const day = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - back),
    );
    if (day.getUTCDay() !== 0) days.push(day.toISOString().slice(0, 10));
  }
  return days;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function seedTransport(db: Database.Database, now: Date = new Date()): void {
  const captains = db.prepare("SELECT id FROM users WHERE role = 'Captain' ORDER BY id").all() as {
    id: number;
  }[];
  const addProfile = db.prepare('INSERT INTO captain_profiles (user_id, photo) VALUES (?, ?)');
  for (const c of captains) addProfile.run(c.id, mediaPath(CAPTAIN_PHOTO));

  const children = db.prepare('SELECT id, student_id FROM students ORDER BY id').all() as {
    id: number;
    student_id: string | null;
  }[];
  const addRider = db.prepare(
    'INSERT INTO cab_riders (student_row_id, photo, rides_cab) VALUES (?, ?, ?)',
  );
  children.forEach((child, i) => {
    const rides = CAB_RIDER_CODES.includes(child.student_id ?? '') ? 1 : 0;
    addRider.run(child.id, mediaPath(CHILD_PHOTOS[i % CHILD_PHOTOS.length]), rides);
  });

  const captain = captains[0];
  if (!captain) return;
  const addDay = db.prepare(`INSERT INTO captain_attendance
    (captain_id, date, start_time, end_time, status) VALUES (?, ?, ?, ?, 'off_duty')`);
  const addSession = db.prepare(`INSERT INTO captain_duty_sessions
    (captain_id, date, start_time, end_time) VALUES (?, ?, ?, ?)`);
  workDaysBefore(now, SEEDED_DUTY_DAYS).forEach((day, i) => {
    // Mornings from 07:30 to 08:15, afternoons ending between 15:00 and 16:30, in one stretch.
    const start = 7 * 60 + 30 + ((i * 17) % 46);
    const end = 15 * 60 + ((i * 23) % 91);
    const times = [start, end].map((m) => `${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`);
    addDay.run(captain.id, day, ...times);
    addSession.run(captain.id, day, ...times);
  });
}
