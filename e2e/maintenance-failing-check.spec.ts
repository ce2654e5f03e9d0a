// When the maintenance check fails, the app opens as usual and stays usable.
import { expect, test } from './fixtures';

const STATUS_PATH = '/api/maintenance/maintenance_mode.php';

for (const [name, failure] of [
  ['a server error', { status: 500 }],
  ['a body that is not JSON', { malformed: true }],
] as const) {
  test(`${name} leaves the login screen usable`, async ({ page, server }) => {
    await server.post('/__test__/maintenance', { on: true, message: 'Hidden' });
    // The maintenance flag is already on, so a check that succeeded would cover the screen.
    // Spreading `failure` makes the status script answer either with a 500 or with a malformed
    // body, and it is set before the first load.
    await server.post('/__test__/switch', { path: STATUS_PATH, ...failure });
    await page.goto(server.url);
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
    await expect(page.getByText('Under Maintenance')).toHaveCount(0);
  });
}
