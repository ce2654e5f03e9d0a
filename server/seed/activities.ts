/*
 * Fills the activity feed and the letters with rows dated backwards from the moment of seeding, so
 * their ages stay the same whenever it runs. Posters and children are first turned into row ids,
 * then two literal tables are walked, each through its own prepared insert. Post ages are written
 * in minutes and letter ages in milliseconds, so the two tables can't share values unconverted.
 */
import type Database from 'better-sqlite3';

import { CHILDREN, STUDENT_ROW_BASE } from './people';
import { MINUTE_MS, utcAgo } from './stories';

export const DAY_MS = 1440 * MINUTE_MS;

// Eight feed posts across the branches (pictures, the teacher's story video, one without media)
// and three letters, one for every branch with a picture.
export function seedActivitiesAndLetters(db: Database.Database): void {
  // With no matching user, get returns undefined and reading id throws, which stops the seeding
  // instead of storing a post without a poster.
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const admin = idOf('admin@pebblewick.in');
  const franchisee = idOf('franchisee@pebblewick.in');
  const teacher = idOf('teacher@pebblewick.in');
  // Computes the id from the child's place in CHILDREN without a query, so students must hold
  // consecutive ids in that order. The name must match exactly: a miss gives index -1 and so the
  // id just below STUDENT_ROW_BASE.
  const child = (name: string) => STUDENT_ROW_BASE + CHILDREN.findIndex((c) => c.name === name);

  const insertPost = db.prepare(
    `INSERT INTO activities
       (title, description, activity_date, branch_id, image_path, student_id, posted_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const posts: [string, number, string, string | null, number, number][] = [
    [
      'Finger painting with autumn colours',
      1,
      'Aarav Sharma',
      'activity-painting.jpg',
      teacher,
      20,
    ],
    ['Planting sunflower seeds', 2, 'Ishaan Verma', 'activity-garden.jpg', admin, 90],
    ['Dance practice for Annual Day', 1, 'Diya Nair', 'story-teacher.mp4', teacher, 180],
    [
      'The tallest block tower of the week',
      1,
      'Vivaan Gupta',
      'activity-blocks.jpg',
      franchisee,
      1440,
    ],
    ['Music circle: drums and bells', 2, 'Myra Kapoor', 'activity-music.jpg', admin, 1500],
    [
      'Story time: the hungry caterpillar',
      3,
      'Kiara Pillai',
      'activity-story-time.jpg',
      admin,
      2880,
    ],
    ['Relay race on sports day', 1, 'Anaya Reddy', 'activity-sports.jpg', teacher, 4320],
    ['Maths puzzle corner', 3, 'Arjun Bose', null, admin, 5760],
  ];
  for (const [title, branch, name, file, poster, minutesAgo] of posts) {
    // One timestamp serves both columns: its first ten characters become the activity date, so
    // date and creation time can't fall on different days.
    const at = utcAgo(minutesAgo * MINUTE_MS);
    insertPost.run(
      title,
      title,
      at.slice(0, 10),
      branch,
      file ? `uploads/activities/${file}` : null,
      child(name),
      poster,
      at,
    );
  }

  const insertLetter = db.prepare(
    `INSERT INTO letters (title, content, letter_date, branch_id, image_url, author_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A null branch addresses the letter to every branch. Image paths are stored as written here,
  // leading slash included, while post paths get their folder, without that slash, at insert.
  const letters: [string, string, number | null, string | null, number][] = [
    [
      'Annual Day is coming',
      'Our Annual Day is on the last Saturday of the month. Every child takes part; costumes are ' +
        'handed out next week. Parents are welcome from 10 am.',
      null,
      '/uploads/newsletter/letter-annual-day.jpg',
      2 * DAY_MS,
    ],
    [
      'Parent-teacher meeting',
      'Koramangala holds its parent-teacher meeting on Friday from 3 pm to 6 pm. Please book a ' +
        'slot with the front desk.',
      1,
      null,
      5 * DAY_MS,
    ],
    [
      'A new play area',
      'The shaded play area behind the Indiranagar building opens on Monday, with sand pits and ' +
        'a low climbing wall.',
      2,
      null,
      9 * DAY_MS,
    ],
  ];
  for (const [title, content, branch, image, ago] of letters) {
    const at = utcAgo(ago);
    insertLetter.run(title, content, at.slice(0, 10), branch, image, admin, at);
  }
}
