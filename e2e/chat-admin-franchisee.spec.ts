// The admin writes to a franchisee from the chat tab; the franchisee reads it and answers, and the
// admin's open thread shows the answer with its next load.

import { bubble, ownId, storedConversation } from './chat-helpers';
import { expect, screenshot, signIn, test } from './fixtures';

test('admin and franchisee exchange messages', async ({ page, server, browser }) => {
  await page.clock.install();
  await signIn(page, server, 'Admin');
  await expect(page.getByText('Monthly Income')).toBeVisible();
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await expect(page.getByText('Chat with Franchisees')).toBeVisible();

  const farhan = page.getByRole('button', { name: /^Farhan Shaikh,/ });
  // Each row is one control, named by what it shows.
  const shows = async (row: typeof farhan, parts: string[]) => {
    for (const part of parts) await expect(row).toHaveAccessibleName(new RegExp(escaped(part)));
  };
  await shows(farhan, ['Also, the parents meeting is o...', 'Online', ', 2 unread']);
  const nisha = page.getByRole('button', { name: /^Nisha Verma,/ });
  await shows(nisha, ['Great work, please share the r...', '✓✓', 'Last seen 3 hours ago']);
  const thomas = page.getByRole('button', { name: /^Thomas Kurian,/ });
  await shows(thomas, ['5h', 'Last seen 2 days ago']);
  await screenshot(page, 'chat-admin-list');

  await farhan.click();
  await expect(page.getByText('Can we get the fee receipts for December?')).toBeVisible();
  await page.getByPlaceholder('Type a message...').fill('Hello from the office');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(bubble(page, 'Hello from the office')).toBeVisible();
  await expect(page.getByPlaceholder('Type a message...')).toHaveValue('');

  const adminId = await ownId(page, server);
  const franchiseeContext = await browser.newContext();
  const other = await franchiseeContext.newPage();
  try {
    await signIn(other, server, 'Franchisee');
    const farhanId = await ownId(other, server);
    const held = await storedConversation(page, server, adminId, farhanId);
    expect(held.at(-1)).toMatchObject({ message: 'Hello from the office', sender_id: adminId });

    await expect(other.getByText('Monthly Income')).toBeVisible();
    await other.getByRole('tab', { name: 'Chats', exact: true }).click();
    await expect(other.getByText('Farhan Shaikh - Chats')).toBeVisible();
    await other.getByRole('button', { name: /^Asha Rao,/ }).click();
    await expect(bubble(other, 'Hello from the office')).toBeVisible();
    // From here the admin's page clock stands still until the test moves it.
    await page.clock.pauseAt(new Date(Date.now() + 500));
    await other.getByPlaceholder('Type a message...').fill('Received, thank you!');
    await other.getByRole('button', { name: 'Send' }).click();
    await expect(bubble(other, 'Received, thank you!')).toBeVisible();
    await expect(other.getByText('sending...')).toBeHidden();
  } finally {
    await franchiseeContext.close();
  }

  // The admin's thread loads every 3 s: the answer shows once its clock has moved on 3 s.
  await page.waitForTimeout(500);
  await expect(bubble(page, 'Received, thank you!')).toBeHidden();
  await page.clock.runFor(3000);
  await expect(bubble(page, 'Received, thank you!')).toBeVisible({ timeout: 2000 });
  await screenshot(page, 'chat-admin-thread');
});

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
