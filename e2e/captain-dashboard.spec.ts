// A captain signs in: the profile, the counters, the pins on the map, the full-screen map, the
// cab riders' list and a pick-up.
import { CHILDREN } from '../server/seed';
import { CAB_RIDER_CODES } from '../server/seed/transport';

import {
  answerAlert,
  captainTab,
  openCaptainDashboard,
  openStudentList,
  pickupsOnServer,
  pickUpButtons,
} from './captain-helpers';
import { expect, screenshot, test } from './fixtures';

// The branch's students rows: the first four children, then Sara Khan, enrolled with her account.
const BRANCH_ONE = [...CHILDREN.filter((c) => c.branch === 1).map((c) => c.name), 'Sara Khan'];
const RIDERS = CHILDREN.filter((c) => CAB_RIDER_CODES.includes(c.student_id)).map((c) => c.name);

test('the captain sees the dashboard, both maps and the riders, and picks a child up', async ({
  page,
  server,
}) => {
  await openCaptainDashboard(page, server);
  const dashboard = captainTab(page, 'captain-dashboard');
  await expect(dashboard.getByText('Captain', { exact: true })).toBeVisible();
  await expect(dashboard.getByText('Pebblewick Koramangala')).toBeVisible();
  await expect(dashboard.getByLabel('Total Students: 10')).toBeVisible();
  await expect(dashboard.getByLabel('Picked Up: 0')).toBeVisible();

  // Ten markers, each titled by its child; the five children repeat to fill them.
  const markers = dashboard.locator('[data-lat][title]');
  await expect(markers).toHaveCount(10);
  let found = 0;
  for (const name of BRANCH_ONE)
    found += await dashboard.locator(`[data-lat][title="${name}"]`).count();
  expect(found).toBe(10);
  // A press on a marker shows its title. Pins may overlap, and the map stacks the southmost on
  // top: that one is pressed, as nothing covers it.
  const bottoms = await markers.evaluateAll((all) =>
    all.map((m) => m.getBoundingClientRect().bottom),
  );
  const uncovered = markers.nth(bottoms.indexOf(Math.max(...bottoms)));
  const title = await uncovered.getAttribute('title');
  await uncovered.click();
  await expect(page.locator('.leaflet-popup-content')).toHaveText(title!);
  await screenshot(page, 'captain-dashboard');

  await dashboard.getByRole('button', { name: 'Open full-screen map' }).click();
  const full = page.getByTestId('full-screen-map');
  await expect(full.locator('[data-lat][title]')).toHaveCount(10);
  await screenshot(page, 'captain-full-screen-map');
  await full.getByRole('button', { name: 'Close full-screen map' }).click();
  await expect(full).toBeHidden();
  await expect(markers).toHaveCount(10);

  await openStudentList(dashboard);
  // Pins 0 to 9 take the five children in turn, two each; the riders are the first three.
  await expect(pickUpButtons(dashboard)).toHaveCount(6);
  for (const name of RIDERS)
    await expect(pickUpButtons(dashboard, `Pick up ${name}`).first()).toBeVisible();
  await expect(pickUpButtons(dashboard, `Pick up ${BRANCH_ONE[3]}`)).toHaveCount(0);
  await screenshot(page, 'captain-student-list');

  await pickUpButtons(dashboard, `Pick up ${RIDERS[0]}`).first().click();
  await answerAlert(page, 'Success', 'Student picked up.');
  await expect(dashboard.getByLabel('Picked Up: 1')).toBeVisible();
  await expect(pickUpButtons(dashboard, `${RIDERS[0]} picked up`)).toBeDisabled();
  await expect(pickUpButtons(dashboard, `Pick up ${RIDERS[0]}`)).toHaveCount(1);
  expect(pickupsOnServer(server)).toEqual([{ student_row_id: 101, pin_id: '101_0' }]);
});
