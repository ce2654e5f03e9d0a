// An admin follows the cabs: the drivers on the map, one driver's children and route, a
// pick-up, a new branch, and a child's home handed to the map app.
import { pickupsOnServer } from './captain-helpers';
import {
  expectMarkerAt,
  marker,
  openedLinks,
  openFromMenu,
  pressOk,
  recordOpenedLinks,
} from './cab-helpers';
import { expect, screenshot, stored, test } from './fixtures';

const AARAV_ROW = 101;

test('an admin opens Live Cab, picks up a child and moves a driver', async ({ page, server }) => {
  let positionPosts = 0;
  await page.route('**/cabs/update_driver_location', async (route) => {
    positionPosts += 1;
    await route.continue();
  });
  await recordOpenedLinks(page);
  await openFromMenu(page, server, 'Admin', 'Live Cab');

  await expect(page.getByText('Live Cab Tracking')).toBeVisible();
  await expect(page.getByText('On-Duty Drivers')).toBeVisible();
  const sheet = page.getByTestId('live-cab');
  await expect(sheet.getByText('Kabir Singh', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Rohit Das', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Suresh Pillai', { exact: true })).toBeVisible();
  await expect(sheet.getByText('0/3')).toBeVisible();
  await expect(sheet.getByText('0/0')).toHaveCount(2);
  // The school stands at the first branch; only the driver with a position has a marker.
  await expectMarkerAt(page, 'School', 12.9352, 77.6245);
  await expectMarkerAt(page, 'Kabir Singh', 12.9279, 77.6271);
  await expect(marker(page, 'Rohit Das')).toHaveCount(0);
  await page.waitForTimeout(700); // the sheet and rows finish rising before the picture
  await screenshot(page, 'live-cab-drivers');

  await sheet.getByText('Kabir Singh', { exact: true }).click();
  await expect(page.getByText('0.9 km to branch')).toBeVisible();
  await expect(page.getByText('Pebblewick Koramangala')).toBeVisible();
  const rows = page.getByTestId('cab-student-row');
  await expect(rows).toHaveCount(3);
  for (const name of ['Aarav Sharma', 'Diya Nair', 'Vivaan Gupta']) {
    await expect(marker(page, name)).toHaveCount(1);
  }
  // The dashed route from the driver through the three homes to the school.
  await expect(page.locator('path[stroke-dasharray="10 10"]')).toHaveCount(1);

  const aarav = rows.filter({ hasText: 'Aarav Sharma' });
  await aarav.getByText('Pick Up', { exact: true }).click();
  await expect(aarav.getByText(/^Picked at: \d{1,2}:\d{2}/)).toBeVisible();
  await expect(aarav.getByText('Picked Up', { exact: true })).toHaveCount(2);
  await expect(aarav.getByRole('button', { name: 'Directions to Aarav Sharma' })).toHaveCount(0);
  expect(pickupsOnServer(server).map((p) => p.student_row_id)).toEqual([AARAV_ROW]);
  await page.waitForTimeout(400);
  await screenshot(page, 'live-cab-driver');

  await rows
    .filter({ hasText: 'Diya Nair' })
    .getByRole('button', { name: 'Directions to Diya Nair' })
    .click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['geo:0,0?q=12.9412,77.6198(Student Pickup Location)']);

  await page.getByText('Change', { exact: true }).click();
  const dialog = page.getByLabel('Assign Branch');
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(600); // the dialog finishes fading in before the picture
  await screenshot(page, 'live-cab-assign-branch');
  await dialog.getByText('Pebblewick Indiranagar').click();
  await pressOk(page, 'Branch updated successfully!');
  await expect(page.getByLabel('Assign Branch')).toBeHidden();
  await expect(page.getByText('Pebblewick Indiranagar')).toBeVisible();
  await expect(page.getByText('5.8 km to branch')).toBeVisible();
  const token = (await stored(page, 'sessionToken')) ?? '';
  const drivers = (await server.get('/cabs/get_drivers', token)) as { branch_id: number }[];
  expect(drivers[0].branch_id).toBe(2);

  await page.getByRole('button', { name: 'Close driver details' }).click();
  await expect(page.getByText('On-Duty Drivers')).toBeVisible();
  expect(positionPosts).toBe(0);
});
