// Conversations survive a failing server: a send that fails is marked and nothing is stored;
// a chat list that fails says so and comes back with the next visit of the tab.
import { ownId, storedConversation } from './chat-helpers';
import { expect, signIn, test } from './fixtures';

test('a failed send is marked, and the next send works', async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Ready to Start')).toBeVisible();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await page.getByRole('button', { name: /^Asha Rao,/ }).click();
  // Either state will do: the line waits for the opened thread, and whether the other side is
  // online doesn't matter to this test.
  await expect(page.getByText('Offline').or(page.getByText('Online'))).toBeVisible();

  // Armed once the thread is open and for a single call: the first send meets the 500, and the
  // second goes through without the switch being set back.
  await server.post('/__test__/switch', {
    path: '/api/messages/message_crud.php',
    status: 500,
    times: 1,
  });
  await page.getByPlaceholder('Type a message...').fill('This one fails');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByLabel('Failed')).toBeVisible();

  await page.getByPlaceholder('Type a message...').fill('This one arrives');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('This one arrives')).toBeVisible();
  // The marked bubble leaves only after a while. The teacher's thread loads every 5 s, so 7 s
  // leaves room for a whole interval and the answer.
  await expect(page.getByText('This one fails')).toBeHidden({ timeout: 7000 });

  const teacher = await ownId(page, server);
  const token = await page.evaluate(() => window.localStorage.getItem('sessionToken'));
  // The admin's id is looked up by role in the teacher's own chat list, so the test doesn't depend
  // on a fixed number in the seeded data.
  const admin = (
    (await server.get('/api/chat/get_teacher_chat_list.php', token ?? '')) as {
      data: { id: number; role: string }[];
    }
  ).data.find((e) => e.role === 'Admin')!.id;
  // Reduced to the texts because toContain on an array compares whole elements: a message that
  // merely included the phrase would not match.
  const held = (await storedConversation(page, server, teacher, admin)).map((m) => m.message);
  expect(held).toContain('This one arrives');
  expect(held).not.toContain('This one fails');
});

test("the franchisee's list reports a failure and recovers on the next visit", async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Franchisee');
  await expect(page.getByText('Monthly Income')).toBeVisible();
  // Set after the home screen shows and before the tab is opened, so the list's first load uses up
  // the one failure.
  await server.post('/__test__/switch', {
    path: '/api/chat/get_franchisee_chat_list.php',
    status: 500,
    times: 1,
  });
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  const failed = page.getByRole('alertdialog', { name: 'Error' });
  await expect(failed).toContainText('An error occurred while loading data.');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: /^Asha Rao,/ })).toBeHidden();

  // Leaving the tab and returning is what asks for the list again; the page isn't reloaded. With
  // the single failure spent, this load succeeds.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Asha Rao,/ })).toBeVisible();
});
