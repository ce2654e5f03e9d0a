// Steps the developer, leave and own-profile journeys share.
import type { Page } from '@playwright/test';

import { query } from './kids-attendance-helpers';
import type { StandIn } from './fixtures';

export { answerAlert } from './family-helpers';
export { openFromMenu } from './activities-helpers';

export function leaveRequestsOf(server: StandIn, email: string) {
  return query<{
    id: number;
    reason: string;
    status: string;
    leave_type: string;
    start_date: string;
    end_date: string;
  }>(
    server,
    `SELECT l.id, l.reason, l.status, l.leave_type, l.start_date, l.end_date FROM leave_requests l
     JOIN users u ON u.id = l.user_id WHERE u.email = ? ORDER BY l.id`,
    email,
  );
}

/** The tab bar's tab of this name (a screen may have a card or row of the same name). */
export function tabButton(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}
