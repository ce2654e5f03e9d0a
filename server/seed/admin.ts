// Administration's demo data: the classes, users waiting for approval (made by the franchisee)
// and the details of the roles that have their own (a captain's plate, a franchisee's share).
import type Database from 'better-sqlite3';

import { demoPasswordHash } from './people';

export const CLASSES = ['Playgroup', 'Nursery', 'LKG', 'UKG', 'Daycare'];

/** Made by the franchisee of the first branch; an admin approves or declines them. */
export const WAITING_USERS = [
  {
    role: 'Student',
    name: 'Anvi Kulkarni',
    email: 'anvi.parent@pebblewick.in',
    phone: '9811100031',
    password: 'kavya123',
    class_name: 'Nursery',
  },
  {
    role: 'Teacher',
    name: 'Nikhil Bhat',
    email: 'nikhil.bhat@pebblewick.in',
    phone: '9811100032',
    password: 'nikhil123',
    class_name: null,
  },
] as const;

export const CAPTAIN_PLATE = 'KA 01 AB 4321';

export function seedAdministration(db: Database.Database): void {
  const insertClass = db.prepare('INSERT INTO classes (name) VALUES (?)');
  for (const name of CLASSES) insertClass.run(name);

  const insertUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id, class_name,
     created_by, created_by_role)
    VALUES (?, ?, ?, ?, ?, ?, 'inactive', 1, ?, 'Franchisee', 'Franchisee')`);
  for (const u of WAITING_USERS) {
    insertUser.run(
      u.name,
      u.email.split('@')[0],
      u.email,
      u.phone,
      demoPasswordHash(u.password),
      u.role,
      u.class_name,
    );
  }
  db.prepare("UPDATE users SET number_plate = ? WHERE role = 'Captain'").run(CAPTAIN_PLATE);
  db.prepare("UPDATE users SET franchisee_share = 75 WHERE role = 'Franchisee'").run();
}
