/*
 * Inserts row 1 of maintenance with is_enabled 0, a ready message and no end time.
 */
import type Database from 'better-sqlite3';

/** The maintenance switch, off. */
export function seedMaintenance(db: Database.Database): void {
  db.prepare(
    "INSERT INTO maintenance (id, is_enabled, message, scheduled_end_time) VALUES (1, 0, 'We are upgrading our systems to serve you better.', NULL)",
  ).run();
}
