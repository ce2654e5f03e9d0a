// The branches' cameras: branch 1 plays the test clip kept on this server, branch 2 a video
// site's stream, branch 3 has none yet. Branch 1's day also gets a few periods.
import type Database from 'better-sqlite3';

import { CAMERA_CLIP_PATH } from '../routes/monitoring';

export const VIDEO_SITE_CAMERA = 'https://www.youtube.com/watch?v=PwCam2Indra&t=5';

const PERIODS: [start: string, end: string, subject: string, room: string][] = [
  ['09:30', '10:00', 'Circle Time', 'Sunflower Room'],
  ['10:00', '10:45', 'Story Time', 'Reading Corner'],
  ['11:00', '11:45', 'Art and Craft', 'Art Room'],
  ['12:00', '12:30', 'Music and Movement', 'Hall'],
];
const SATURDAY_AND_SUNDAY = [0, 6];

export function seedMonitoring(db: Database.Database): void {
  const setCamera = db.prepare('UPDATE branches SET camera_url = ? WHERE id = ?');
  setCamera.run(CAMERA_CLIP_PATH, 1);
  setCamera.run(VIDEO_SITE_CAMERA, 2);

  // Another part of the app may have filled the periods already.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM timetable_periods').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare(`INSERT INTO timetable_periods
    (branch_id, day_of_week, start_time, end_time, subject, room, notes, class_name)
    VALUES (1, ?, ?, ?, ?, ?, '', 'Nursery')`);
  for (let day = 0; day <= 6; day += 1) {
    // The weekend club keeps a shorter morning.
    const periods = SATURDAY_AND_SUNDAY.includes(day) ? PERIODS.slice(0, 2) : PERIODS;
    for (const [start, end, subject, room] of periods) insert.run(day, start, end, subject, room);
  }
}
