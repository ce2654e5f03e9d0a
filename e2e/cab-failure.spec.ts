// Failures: the cab status failing still leaves a working map and duty button; a drivers answer
// that is not JSON leaves an empty list on a usable screen.
import { expectMarkerAt, openFromMenu, pressOk } from './cab-helpers';
import { expect, screenshot, test } from './fixtures';

// Both tests arm a fault on the server before opening a cab screen, then check which parts still
// work without the missing data. The first loses the riders' status but keeps the school marker
// and the duty toggle. The second loses the drivers but keeps the school marker and the list's
// minimise control.
test('a failing cab status leaves the map and the duty button', async ({
  page,
  context,
  server,
}) => {
  // The switch has to be set before the screen opens, since opening it sends the request; times: 1
  // limits the fault to a single answer.
  await server.post('/__test__/switch', {
    path: '/api/cabs/get_cab_students_status.php',
    status: 500,
    times: 1,
  });
  await context.grantPermissions(['geolocation'], { origin: server.url });
  await context.setGeolocation({ latitude: 12.931, longitude: 77.615 });
  await openFromMenu(page, server, 'Teacher', 'Track Cab');
  const dialog = page.getByRole('alertdialog', { name: 'Error' });
  await expect(dialog).toContainText('An error occurred while fetching student status.');
  await pressOk(page, 'Error');
  // A count of zero would also pass while the screen is still loading, so it is checked after the
  // alert has shown that the failure arrived.
  await expect(page.getByTestId('cab-status-row')).toHaveCount(0);
  await expectMarkerAt(page, 'Pebblewick Playschool', 12.9352, 77.6245);
  await page.getByText('Go On Duty', { exact: true }).click();
  await expect(page.getByText('On Duty', { exact: true })).toBeVisible();
  // These are the coordinates given to setGeolocation above, so the marker has taken the browser's
  // own position.
  await expectMarkerAt(page, 'Cab Location', 12.931, 77.615);
  await screenshot(page, 'track-cab-failed');
  await page.getByText('Go Off Duty', { exact: true }).click();
  await expect(page.getByText('Off Duty', { exact: true })).toBeVisible();
});

test('a drivers answer that is not JSON leaves an empty list', async ({ page, server }) => {
  await server.post('/__test__/switch', { path: '/cabs/get_drivers', malformed: true });
  await openFromMenu(page, server, 'Admin', 'Live Cab');
  await expect(page.getByText('On-Duty Drivers')).toBeVisible();
  await expectMarkerAt(page, 'School', 12.9352, 77.6245);
  await expect(page.getByText('Kabir Singh')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Minimise the list' })).toBeVisible();
  await page.getByRole('button', { name: 'Minimise the list' }).click();
  await expect(page.getByRole('button', { name: 'Restore the list' })).toBeVisible();
  await screenshot(page, 'live-cab-unreadable');
});
