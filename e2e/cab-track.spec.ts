// A teacher follows the cab after the captain picked a child up: the riders' state, the first
// child's home, and the cab marker following this browser's position while on duty.
import { captainPicksUp, expectMarkerAt, openFromMenu } from './cab-helpers';
import { expect, screenshot, test } from './fixtures';

/**
 * Stages a pick-up through the API as the captain, then watches it from a teacher's page in three
 * phases: the state loaded from the server, a marker that follows the browser while on duty, and a
 * marker that stays put once off duty. The pick-up must come before the screen opens, because the
 * first rows checked already show it.
 */
const DIYA_ROW = 102;

test('a teacher tracks the cab and goes on and off duty', async ({ page, context, server }) => {
  // The template gives the pin id "102_3", with the child's row number before the underscore.
  await captainPicksUp(page, server, `${DIYA_ROW}_3`);
  await context.grantPermissions(['geolocation'], { origin: server.url });
  // This differs on purpose from the 12.9279, 77.6271 expected before going on duty, so the two
  // sources of the marker can be told apart.
  await context.setGeolocation({ latitude: 12.931, longitude: 77.615 });
  await openFromMenu(page, server, 'Teacher', 'Track Cab');

  await expect(page.getByText('Driver: Kabir Singh')).toBeVisible();
  await expect(page.getByText('Towards School')).toBeVisible();
  await expect(page.getByText('Off Duty')).toBeVisible();
  const rows = page.getByTestId('cab-status-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: 'Diya Nair' })).toContainText(/Picked at \d{1,2}:\d{2}/);
  await expect(rows.filter({ hasText: 'Aarav Sharma' })).toContainText('Not Yet Picked');
  await expect(rows.filter({ hasText: 'Vivaan Gupta' })).toContainText('Not Yet Picked');
  await expectMarkerAt(page, "Student's Home", 12.9345, 77.6268);
  await expectMarkerAt(page, 'Pebblewick Playschool', 12.9352, 77.6245);
  await expectMarkerAt(page, 'Cab Location', 12.9279, 77.6271);
  await page.waitForTimeout(900); // the sheet finishes sliding in before the picture
  await screenshot(page, 'track-cab');

  await page.getByText('Go On Duty', { exact: true }).click();
  await expect(page.getByText('On Duty', { exact: true })).toBeVisible();
  await expectMarkerAt(page, 'Cab Location', 12.931, 77.615);
  // A second move while on duty shows that the position is followed, not read once at the press.
  await context.setGeolocation({ latitude: 12.934, longitude: 77.619 });
  await expectMarkerAt(page, 'Cab Location', 12.934, 77.619);
  await screenshot(page, 'track-cab-on-duty');

  await page.getByText('Go Off Duty', { exact: true }).click();
  await expect(page.getByText('Off Duty', { exact: true })).toBeVisible();
  await context.setGeolocation({ latitude: 12.95, longitude: 77.6 });
  // An ignored move leaves nothing to wait for, so a fixed pause gives a stray update time to
  // arrive. The marker must then still be at 12.934, not 12.95.
  await page.waitForTimeout(500);
  await expectMarkerAt(page, 'Cab Location', 12.934, 77.619);
});
