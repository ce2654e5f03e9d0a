// A teacher writes to a parent from the chats tab, takes the message back, and calls the father.
import { longPress, nextDial } from './chat-helpers';
import { expect, screenshot, signIn, test } from './fixtures';

test('a teacher sends and deletes a message to a parent', async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Ready to Start')).toBeVisible();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await expect(page.getByText('Conversations')).toBeVisible();

  await page.getByRole('button', { name: /^Aarav Sharma,/ }).click();
  await expect(page.getByText('He is much better now.')).toBeVisible();
  await expect(page.getByText('Yesterday')).toBeVisible();

  const text = 'Please send his raincoat tomorrow.';
  await page.getByPlaceholder('Type a message...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  // A locator is looked up afresh at each use, so this one constant serves to find the bubble, to
  // press it and later to show that it is gone.
  const mine = page.getByText(text);
  await expect(mine).toBeVisible();
  // The long press waits until the send has finished, so that the deletion concerns a message the
  // server already has.
  await expect(page.getByText('sending...')).toBeHidden();
  await screenshot(page, 'chat-teacher-thread');

  await longPress(page, mine);
  const confirm = page.getByText('Are you sure you want to delete this message?');
  await expect(confirm).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(confirm).toBeHidden();
  await expect(mine).toBeHidden();
  // The next load (5 s) does not bring it back: the server no longer holds it.
  await page.waitForTimeout(5500);
  await expect(mine).toBeHidden();
});

test("the call sheet dials the father's number", async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Ready to Start')).toBeVisible();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await page.getByLabel('Call Aarav Sharma').click();
  const father = page.getByRole('button', { name: /Rohit Sharma/ });
  await expect(father).toBeVisible();
  // The expected number comes from the button itself: a text ending in "Father: 9800000000" splits
  // into two pieces, and the second is the number. Without that label the result is undefined and
  // the ten-digit check fails.
  const detail = (await father.innerText()).split('Father: ')[1]?.trim();
  expect(detail).toMatch(/^\d{10}$/);
  // Starts listening before the click and is awaited after it. Awaiting it here would hang,
  // because nothing has dialled yet.
  const dialled = nextDial(page);
  await father.click();
  expect(await dialled).toBe(`tel:${detail}`);
  // Dialling leaves the sheet open.
  await expect(father).toBeVisible();
});
