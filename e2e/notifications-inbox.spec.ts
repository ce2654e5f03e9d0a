// Staff open the inbox from the bell of their home, read their notices, and a message notice
// takes them to their own chat tab.
import { expect, screenshot, signIn, stored, test } from './fixtures';

test('an admin reads the inbox and a message notice opens the chat tab', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Admin');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('Stay updated with latest updates')).toBeVisible();

  // A notice is named by its text; an unread one's dot adds "unread" at the end.
  const message = page.getByRole('button', { name: /^New message.*unread$/ });
  // The demo data was made when this worker's server started.
  await expect(message).toContainText(/\d+ minutes ago/);
  await expect(message).toContainText('Farhan Shaikh: Can we move the parents');
  await expect(page.getByRole('button', { name: /^Fee payment received.*unread$/ })).toContainText(
    '3 hours ago',
  );
  const activity = page.getByRole('button', { name: /^New activity posted/ });
  await expect(activity).toContainText('2 days ago');
  await expect(activity).not.toHaveAccessibleName(/unread$/);
  await expect(page.getByTestId('notification-picture')).toBeVisible();
  await screenshot(page, 'notifications-inbox');

  const token = (await stored(page, 'sessionToken')) ?? '';
  const before = (await server.get('/api/notifications/push_notification.php', token)) as {
    data: { id: number; type: string; is_read: number }[];
  };
  const notice = before.data.find((n) => n.type === 'message')!;
  expect(notice.is_read).toBe(0);

  await message.click();
  await expect(page.getByText('Chat with Franchisees')).toBeVisible();
  const after = (await server.get('/api/notifications/push_notification.php', token)) as {
    data: { id: number; is_read: number }[];
  };
  expect(after.data.find((n) => n.id === notice.id)?.is_read).toBe(1);
});

test("a teacher's message notice opens the teacher's chats tab", async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: /^New message.*unread$/ }).click();
  await expect(page.getByText('Stay connected with students and staff')).toBeVisible();
  await expect(page.getByText('Chat with Franchisees')).toBeHidden();
});
