// The demo data, one file per area under seed/. A new area adds its own seed/<area>.ts with one
// function and one call line below; the calls run in this order, inside one transaction.
import type Database from 'better-sqlite3';

import { seedAdministration } from './seed/admin';
import { seedLeaveRequests } from './seed/developer';
import { seedTimetable } from './seed/timetable';
import { seedCabs } from './seed/cabs';
import { seedMonitoring } from './seed/monitoring';
import { seedTransport } from './seed/transport';
import { seedActivitiesAndLetters } from './seed/activities';
import { seedFamily } from './seed/family';
import { seedFees } from './seed/fees';
import { seedKidsAttendance } from './seed/kidsAttendance';
import { seedLedgerAndWallet } from './seed/ledger';
import { seedLegacyAttendance } from './seed/legacyAttendance';
import { seedMaintenance } from './seed/maintenance';
import { seedConversations } from './seed/messages';
import { seedMonthOfPayments, seedPaymentRecords } from './seed/payments';
import { seedPeople } from './seed/people';
import { seedStaffAttendance } from './seed/staff';
import { seedStoriesAndNotices } from './seed/stories';

export { SEEDED_COUPLETS, WIZARD_PARENT } from './seed/family';
export { DEMO_UPI_ID } from './seed/fees';
export { DEMO_WALLET_BALANCE, SHORT_WALLET } from './seed/ledger';
export { MORE_FRANCHISEES } from './seed/messages';
export { SEEDED_PAYMENT_METHODS, UNCODED_CHILD } from './seed/payments';
export {
  BRANCHES,
  CHILDREN,
  DEMO_ACCOUNTS,
  INACTIVE_ACCOUNT,
  STUDENT_ROW_BASE,
  STUDENT_USERS,
} from './seed/people';
export { MORE_STAFF } from './seed/staff';

/**
 * Order matters: later steps read rows that earlier ones wrote, so a new call belongs after
 * whatever it looks up. Some steps insert without checking for existing rows, so this is meant to
 * run once per database.
 */
export function seed(db: Database.Database): void {
  seedPeople(db);
  seedKidsAttendance(db);
  seedMaintenance(db);
  seedMonthOfPayments(db);
  seedLegacyAttendance(db);
  seedStaffAttendance(db);
  seedConversations(db);
  seedStoriesAndNotices(db);
  seedFamily(db);
  seedFees(db);
  // Looks up its three posters by email and throws if one is missing, so the accounts must exist
  // by now.
  seedActivitiesAndLetters(db);
  seedLedgerAndWallet(db);
  seedPaymentRecords(db);
  seedTransport(db);
  seedLeaveRequests(db);
  seedAdministration(db);
  seedTimetable(db);
  // Has to follow seedAdministration, which sets the plate of every user who is a Captain at that
  // moment. The first driver's cab number is read from that plate, and the two captains added here
  // would lose their own plates if that update ran after them.
  seedCabs(db);
  seedMonitoring(db);
}
