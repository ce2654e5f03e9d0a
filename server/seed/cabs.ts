// The live cab map's demo drivers: the seeded captain on the first branch with a position, a
// second captain on the second branch who has sent none yet, and a third not given a branch.
// The first branch's riders without a parent account get a home of their own.
import type Database from 'better-sqlite3';

import { demoPasswordHash } from './people';
import { CAPTAIN_PHOTO, TRANSPORT_MEDIA_FOLDER } from './transport';

export const PLACEHOLDER_AVATAR = 'placeholder-avatar.png';

export const EXTRA_CAPTAINS = [
  {
    name: 'Rohit Das',
    email: 'rohit.das@pebblewick.in',
    phone: '9811100041',
    cab: 'KA 03 MN 7788',
  },
  {
    name: 'Suresh Pillai',
    email: 'suresh.pillai@pebblewick.in',
    phone: '9811100042',
    cab: 'KA 05 CD 1020',
  },
];

/** The first driver stands on Sarjapur Road, a little south of the Koramangala branch. */
export const FIRST_DRIVER_POSITION = { latitude: 12.9279, longitude: 77.6271 };

/** Homes of the first branch's riders, by student code (Aarav's comes from the wizard). */
const RIDER_HOMES: Record<string, [number, number]> = {
  'PW-1002': [12.9412, 77.6198],
  'PW-1003': [12.9298, 77.6335],
};

export function seedCabs(db: Database.Database): void {
  const photo = `/uploads/${TRANSPORT_MEDIA_FOLDER}/${CAPTAIN_PHOTO}`;
  const first = db
    .prepare("SELECT id, number_plate FROM users WHERE role = 'Captain' ORDER BY id")
    .get() as { id: number; number_plate: string | null } | undefined;
  if (!first) return;
  const addDriver = db.prepare(
    `INSERT INTO cab_drivers (user_id, cab_number, branch_id, latitude, longitude, avatar)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  addDriver.run(
    first.id,
    first.number_plate ?? 'KA 01 AB 4321',
    1,
    FIRST_DRIVER_POSITION.latitude,
    FIRST_DRIVER_POSITION.longitude,
    photo,
  );

  const addUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id, number_plate)
    VALUES (?, ?, ?, ?, ?, 'Captain', 'active', ?, ?)`);
  EXTRA_CAPTAINS.forEach((c, i) => {
    const branch = i === 0 ? 2 : null;
    const user = addUser.run(
      c.name,
      c.email.split('@')[0],
      c.email,
      c.phone,
      demoPasswordHash('captain123'),
      branch,
      c.cab,
    );
    addDriver.run(user.lastInsertRowid, c.cab, branch, null, null, i === 0 ? photo : null);
  });

  const addHome = db.prepare(
    'INSERT INTO cab_homes (student_row_id, latitude, longitude) SELECT id, ?, ? FROM students WHERE student_id = ?',
  );
  for (const [code, [lat, lon]] of Object.entries(RIDER_HOMES)) addHome.run(lat, lon, code);
}
