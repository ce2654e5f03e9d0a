// When the inbox cannot be loaded, staff see why and an empty inbox they can refresh.
import { expect, screenshot, signIn, test } from './fixtures';
import { pressAlert } from './kids-attendance-helpers';

test('a failing inbox says so, and "Refresh" lists the notices once the server answers', async ({
  page,
  server,
}) => {
  // Set before the sign-in, so the inbox already fails the first time it is opened.
  await server.post('/__test__/switch', {
    path: '/api/notifications/push_notification.php',
    status: 500,
  });
  await signIn(page, server, 'Franchisee');
  await page.getByRole('button', { name: 'Notifications' }).click();

  const error = page.getByRole('alertdialog', { name: 'Error' });
  await expect(error).toContainText('Failed to load notifications');
  await pressAlert(page, 'Error');
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await screenshot(page, 'notifications-failure');

  // The path without a status ends the failure. The page is not loaded again, so the notices can
  // only arrive through the "Refresh" button.
  await server.post('/__test__/switch', { path: '/api/notifications/push_notification.php' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The name must start with "New message" and end with "unread", which leaves out other kinds of
  // notice and messages already read.
  await expect(page.getByRole('button', { name: /^New message.*unread$/ })).toContainText(
    'Asha Rao: Please share',
  );
  await expect(page.getByText('No notifications yet')).toBeHidden();
});
