// The navigator lists every pin; a pick-up there shows on the dashboard, and the server holds both.
import { CHILDREN } from '../server/seed';

import {
  answerAlert,
  captainTab,
  openCaptainDashboard,
  openStudentList,
  pickupsOnServer,
  pickUpButtons,
} from './captain-helpers';
import { expect, screenshot, test } from './fixtures';

/**
 * The holes skip the second and third child, so these are the first and fourth of branch 1 in seed
 * order. The last check expects their rows as 101 and 104, so reordering the seed breaks the test.
 */
const [AARAV, , , ANAYA] = CHILDREN.filter((c) => c.branch === 1).map((c) => c.name);

test('a pick-up on the navigator counts on the dashboard', async ({ page, server }) => {
  await openCaptainDashboard(page, server);
  const dashboard = captainTab(page, 'captain-dashboard');
  await openStudentList(dashboard);
  await pickUpButtons(dashboard, `Pick up ${AARAV}`).first().click();
  await answerAlert(page, 'Success', 'Student picked up.');

  await page.getByRole('tab', { name: 'Navigator' }).click();
  const navigator = captainTab(page, 'student-navigator');
  await expect(navigator.getByText('Student Navigator')).toBeVisible();
  await expect(navigator.getByText('Track and manage student locations')).toBeVisible();
  await expect(navigator.locator('[data-lat][title]')).toHaveCount(10);
  await openStudentList(navigator);
  await expect(pickUpButtons(navigator)).toHaveCount(10);
  // Nothing has been pressed on this tab yet: the disabled button shows that the pick-up made on
  // the dashboard reached the navigator.
  await expect(pickUpButtons(navigator, `${AARAV} picked up`)).toBeDisabled();
  await screenshot(page, 'captain-navigator');

  // Anaya does not ride the cab: she is in the navigator's list only.
  await expect(pickUpButtons(dashboard, new RegExp(ANAYA))).toHaveCount(0);
  await pickUpButtons(navigator, `Pick up ${ANAYA}`).first().click();
  await answerAlert(page, 'Success', 'Student picked up.');
  await expect(pickUpButtons(navigator, `${ANAYA} picked up`)).toBeDisabled();

  // A swipe to the right over the list brings the map back.
  const row = (await pickUpButtons(navigator).first().boundingBox())!;
  // Half the row's height keeps the pointer on the row while only x changes, from 60 to 320. The
  // steps break the 260 pixels into ten small moves, so the page sees a drag and not a jump.
  const y = row.y + row.height / 2;
  await page.mouse.move(60, y);
  await page.mouse.down();
  await page.mouse.move(180, y, { steps: 5 });
  await page.mouse.move(320, y, { steps: 5 });
  await page.mouse.up();
  await expect(navigator.getByRole('tab', { name: 'Map View' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(navigator.locator('[data-lat][title]').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  // One pick-up came from each screen, and the dashboard counts both, although its own list has no
  // button for Anaya.
  await expect(dashboard.getByLabel('Picked Up: 2')).toBeVisible();
  // The comparison is ordered and complete, so a third pick-up or a repeated one fails here too.
  expect(pickupsOnServer(server).map((p) => p.student_row_id)).toEqual([101, 104]);
});
