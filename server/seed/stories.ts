/*
 * Writes demo rows into the stories and notifications tables for three accounts found by e-mail,
 * so those users must be inserted first. The three ids are looked up before anything is written,
 * then each table is filled from its own list of tuples. Every tuple carries an age in minutes
 * that is subtracted from the clock at insert time, so the rows look equally recent whenever the
 * seed runs. Stories keep that moment as a number of epoch milliseconds, notices as UTC text.
 */
import type Database from 'better-sqlite3';

export const MINUTE_MS = 60000;

/** A moment so long ago, as SQLite's UTC "YYYY-MM-DD HH:MM:SS". */
export function utcAgo(ms: number): string {
  // The first 19 characters of the ISO string end at the seconds, so the milliseconds and the "Z"
  // are cut off, not rounded.
  return new Date(Date.now() - ms).toISOString().slice(0, 19).replace('T', ' ');
}

// Stories of the admin, the franchisee and the teacher (files in server/seed-media), and staff
// notices of every kind the inbox knows, read and unread, a minute to two months old.
export function seedStoriesAndNotices(db: Database.Database): void {
  // With no matching user, `get` gives undefined and reading `id` throws; the cast only quiets the
  // type checker.
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const admin = idOf('admin@pebblewick.in');
  const franchisee = idOf('franchisee@pebblewick.in');
  const teacher = idOf('teacher@pebblewick.in');

  const insertStory = db.prepare(
    `INSERT INTO stories (user_id, media_path, content_type, title, content, created_ms)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Each tuple is owner, file name, content type and age in minutes; the oldest, 180, is three
  // hours back.
  const stories: [number, string, 'image' | 'video', number][] = [
    [admin, 'story-admin.jpg', 'image', 150],
    [admin, 'story-admin-2.jpg', 'image', 120],
    [franchisee, 'story-franchisee.jpg', 'image', 60],
    [teacher, 'story-teacher.jpg', 'image', 180],
    [teacher, 'story-teacher.mp4', 'video', 30],
  ];
  for (const [user, file, kind, minutesAgo] of stories) {
    // An age of 150 gives 150 * 60000 = 9,000,000 ms before now.
    insertStory.run(
      user,
      `/uploads/stories/${file}`,
      kind,
      'New Story',
      'Story content',
      Date.now() - minutesAgo * MINUTE_MS,
    );
  }

  const insertNotice = db.prepare(
    `INSERT INTO notifications
       (user_id, title, message, type, is_read, created_at, sender_name, sender_role, image_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each tuple is recipient, title, message, type, read flag, age in minutes, sender's name,
  // sender's role and an optional picture. Ages of a day or more are written as days * 1440, so 2
  // * 1440 is 2,880 minutes. The read flag is 0 or 1 because better-sqlite3 does not bind
  // booleans.
  const notices: [number, string, string, string, 0 | 1, number, string, string, string?][] = [
    [
      admin,
      'New message',
      "Farhan Shaikh: Can we move the parents' meeting to 4 pm?",
      'message',
      0,
      1,
      'Farhan Shaikh',
      'Franchisee',
    ],
    [
      admin,
      'Fee payment received',
      '₹4,500 received for Aarav Sharma at Pebblewick Koramangala.',
      'payment',
      0,
      180,
      'Farhan Shaikh',
      'Franchisee',
    ],
    [
      admin,
      'New activity posted',
      'Tara Menon shared the art corner of Class Sunflower.',
      'activity',
      1,
      2 * 1440,
      'Tara Menon',
      'Teacher',
      '/uploads/notices/notice-activity.jpg',
    ],
    [
      admin,
      'Attendance report sent',
      "Today's attendance report went to the parents of Koramangala.",
      'attendance',
      1,
      5 * 1440,
      'Tara Menon',
      'Teacher',
    ],
    [
      admin,
      'New sign-in',
      'Your account was signed in on a new phone.',
      'login',
      1,
      60 * 1440,
      'Pebblewick',
      'System',
    ],
    [
      franchisee,
      'New message',
      "Asha Rao: Please share this month's settlement by Friday.",
      'message',
      0,
      10,
      'Asha Rao',
      'Admin',
    ],
    [
      franchisee,
      'Fee payment received',
      '₹4,750 received for Diya Nair.',
      'payment',
      0,
      300,
      'Tara Menon',
      'Teacher',
    ],
    [
      franchisee,
      'Attendance report sent',
      "Today's attendance report went to the parents.",
      'attendance',
      1,
      1440,
      'Tara Menon',
      'Teacher',
    ],
    [
      franchisee,
      'New sign-in',
      'Your account was signed in on a new phone.',
      'login',
      1,
      40 * 1440,
      'Pebblewick',
      'System',
    ],
    [
      teacher,
      'New message',
      'Asha Rao: Well done on the painting day!',
      'message',
      0,
      5,
      'Asha Rao',
      'Admin',
    ],
    [
      teacher,
      'New activity posted',
      'Farhan Shaikh posted the sports week plan.',
      'activity',
      1,
      3 * 1440,
      'Farhan Shaikh',
      'Franchisee',
    ],
    [
      teacher,
      'New sign-in',
      'Your account was signed in on a new phone.',
      'login',
      1,
      59 * 1440,
      'Pebblewick',
      'System',
    ],
  ];
  for (const [user, title, message, type, read, minutesAgo, sender, role, image] of notices) {
    // The values follow the column order of the INSERT; a tuple without a picture stores NULL.
    insertNotice.run(
      user,
      title,
      message,
      type,
      read,
      utcAgo(minutesAgo * MINUTE_MS),
      sender,
      role,
      image ?? null,
    );
  }
}
