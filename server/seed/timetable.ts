// Timetable demo data: Monday to Saturday, four or five periods a day in every branch, with rooms.
import type Database from 'better-sqlite3';

type Period = [start: string, end: string, subject: string, room: string];
type Lesson = [subject: string, room: string];

/** Both days of a branch ring the same bells; the longer day adds a period at the end. */
function days(bells: [start: string, end: string][], lessonsByDay: Lesson[][]): Period[][] {
  return lessonsByDay.map((lessons) =>
    lessons.map(([subject, room], i): Period => [...bells[i], subject, room]),
  );
}

// The playschools' day; the tuition centre teaches in the afternoon.
const PLAYSCHOOL_DAYS = days(
  [
    ['09:00:00', '09:45:00'],
    ['09:45:00', '10:30:00'],
    ['10:45:00', '11:30:00'],
    ['11:30:00', '12:15:00'],
    ['12:15:00', '12:45:00'],
  ],
  [
    [
      ['Circle Time', 'Sunflower Room'],
      ['Phonics', 'Sunflower Room'],
      ['Number Fun', 'Tulip Room'],
      ['Outdoor Play', 'Garden'],
    ],
    [
      ['Story Time', 'Library Corner'],
      ['Art and Craft', 'Tulip Room'],
      ['Music and Movement', 'Music Room'],
      ['Sand Play', 'Garden'],
      ['Rhymes', 'Sunflower Room'],
    ],
  ],
);
const TUITION_DAYS = days(
  [
    ['15:00:00', '16:00:00'],
    ['16:00:00', '17:00:00'],
    ['17:15:00', '18:15:00'],
    ['18:15:00', '19:00:00'],
    ['19:00:00', '19:30:00'],
  ],
  [
    [
      ['Mathematics', 'Room A1'],
      ['Physics', 'Room A2'],
      ['English', 'Room A1'],
      ['Doubt Clearing', 'Room B1'],
    ],
    [
      ['Chemistry', 'Lab'],
      ['Mathematics', 'Room A1'],
      ['Science', 'Room A2'],
      ['History', 'Room B1'],
      ['Weekly Test', 'Room B1'],
    ],
  ],
);

/** Weekdays 1 (Monday) to 6 (Saturday): four periods, or five on alternate days. */
export const SEEDED_TIMETABLE_DAYS = [1, 2, 3, 4, 5, 6];

export function periodsFor(branchName: string, day: number): Period[] {
  const days = /tuition/i.test(branchName) ? TUITION_DAYS : PLAYSCHOOL_DAYS;
  return days[day % 2 === 1 ? 0 : 1];
}

export function seedTimetable(db: Database.Database): void {
  const branches = db.prepare('SELECT id, name FROM branches ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  const insert = db.prepare(
    `INSERT INTO timetable_periods (branch_id, day_of_week, start_time, end_time, subject, room, class_id)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  for (const branch of branches) {
    for (const day of SEEDED_TIMETABLE_DAYS) {
      for (const [start, end, subject, room] of periodsFor(branch.name, day)) {
        insert.run(branch.id, day, start, end, subject, room);
      }
    }
  }
}
