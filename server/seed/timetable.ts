// Timetable demo data: Monday to Saturday, four or five periods a day in every branch, with rooms.
import type Database from 'better-sqlite3';

type Period = [start: string, end: string, subject: string, room: string];

// The playschools' day; the tuition centre teaches in the afternoon.
const PLAYSCHOOL_DAYS: Period[][] = [
  [
    ['09:00:00', '09:45:00', 'Circle Time', 'Sunflower Room'],
    ['09:45:00', '10:30:00', 'Phonics', 'Sunflower Room'],
    ['10:45:00', '11:30:00', 'Number Fun', 'Tulip Room'],
    ['11:30:00', '12:15:00', 'Outdoor Play', 'Garden'],
  ],
  [
    ['09:00:00', '09:45:00', 'Story Time', 'Library Corner'],
    ['09:45:00', '10:30:00', 'Art and Craft', 'Tulip Room'],
    ['10:45:00', '11:30:00', 'Music and Movement', 'Music Room'],
    ['11:30:00', '12:15:00', 'Sand Play', 'Garden'],
    ['12:15:00', '12:45:00', 'Rhymes', 'Sunflower Room'],
  ],
];
const TUITION_DAYS: Period[][] = [
  [
    ['15:00:00', '16:00:00', 'Mathematics', 'Room A1'],
    ['16:00:00', '17:00:00', 'Physics', 'Room A2'],
    ['17:15:00', '18:15:00', 'English', 'Room A1'],
    ['18:15:00', '19:00:00', 'Doubt Clearing', 'Room B1'],
  ],
  [
    ['15:00:00', '16:00:00', 'Chemistry', 'Lab'],
    ['16:00:00', '17:00:00', 'Mathematics', 'Room A1'],
    ['17:15:00', '18:15:00', 'Science', 'Room A2'],
    ['18:15:00', '19:00:00', 'History', 'Room B1'],
    ['19:00:00', '19:30:00', 'Weekly Test', 'Room B1'],
  ],
];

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
