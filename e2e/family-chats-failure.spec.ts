// The parent's list keeps its rows through a failing load, quietly, and loads again afterwards.
import { expect, signIn, test } from './fixtures';

const LIST = '/api/chat/get_student_chat_list.php';

test('a failing load on a later visit keeps the rows, and the next visit loads again', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Student');
  await expect(page.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  const tara = page.getByRole('button', { name: /^Tara Menon,/ });
  await expect(tara).toBeVisible();

  // From here the test server answers the list path with 500, set only after the rows have loaded
  // once so that there is something to keep.
  await server.post('/__test__/switch', { path: LIST, status: 500 });
  // The wait is registered before the tabs change, because a response that arrived earlier would
  // be missed. Going to Home and back is what triggers the load.
  const failed = page.waitForResponse((r) => r.url().includes(LIST) && r.status() === 500);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await failed;
  await expect(tara).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Posting the path without a status lifts the failure, which the wait for a 200 below depends
  // on.
  await server.post('/__test__/switch', { path: LIST });
  const loaded = page.waitForResponse((r) => r.url().includes(LIST) && r.status() === 200);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await loaded;
  await expect(tara).toBeVisible();
  await expect(page.getByText('Tap to start a conversation')).toHaveCount(3);
});
