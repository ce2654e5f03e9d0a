// A parent talks to the branch from the chats tab: writes to the teacher, calls, posts a story and
// watches a sample one; a tuition student's sample conversations open nothing.
import type { Page } from '@playwright/test';

import { nextDial, ownId, storedConversation } from './chat-helpers';
import { answerAlert } from './family-helpers';
import { expect, screenshot, signIn, test, type StandIn } from './fixtures';
import { serverStories, uploadPicture } from './stories-helpers';

/**
 * The endpoint behind the parent's list, called directly in the first test to look up the
 * teacher's id.
 */
const LIST = '/api/chat/get_student_chat_list.php';

/**
 * Returns only once "Talks" is visible, so callers can use the rows straight away. The child's
 * name is awaited first, because the tabs exist only after sign-in has finished.
 */
async function openParentChats(page: Page, server: StandIn) {
  await signIn(page, server, 'Student');
  await expect(page.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await expect(page.getByText('Talks', { exact: true })).toBeVisible();
}

// A conversation row is one control, named by what it shows, beginning with the name.
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, `) });

test('a parent writes to the branch teacher from the chats tab', async ({ page, server }) => {
  await openParentChats(page, server);
  const tara = row(page, 'Tara Menon');
  // The pattern fixes the order of the label, name first and role second, while the next check on
  // Asha Rao shows that the role is not given to everyone.
  await expect(tara).toHaveAccessibleName(/^Tara Menon, Teacher, /);
  await expect(row(page, 'Farhan Shaikh')).toBeVisible();
  await expect(row(page, 'Asha Rao')).not.toHaveAccessibleName(/Teacher/);
  await expect(page.getByText('Tap to start a conversation')).toHaveCount(3);
  await screenshot(page, 'family-chats-parent');

  // "/chats" is shared with the staff shells: a reload still shows the parent's own list.
  await page.goto(`${server.url}/chats`);
  await expect(row(page, 'Tara Menon')).toBeVisible();

  await row(page, 'Tara Menon').click();
  const text = 'Can Aarav bring his drawing book tomorrow?';
  await page.getByPlaceholder('Type a message...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('[data-testid^="message-"]', { hasText: text })).toBeVisible();
  // A label that never appeared also counts as hidden, so the message itself is awaited first.
  // Once "sending..." is gone the stored conversation can be read.
  await expect(page.getByText('sending...')).toBeHidden();

  const parent = await ownId(page, server);
  // The direct call to the list needs the parent's own session, so its token is taken from the
  // browser's storage.
  const token = await page.evaluate(() => window.localStorage.getItem('sessionToken'));
  const list = (await server.get(LIST, token ?? '')) as { data: { id: number; role: string }[] };
  // The id is found by role instead of being written in. With no teacher in the list, reading the
  // id would throw here.
  const teacher = list.data.find((e) => e.role === 'Teacher')!.id;
  const held = await storedConversation(page, server, parent, teacher);
  // The new message must be the last one held, and the sender id shows it was stored as the
  // parent's. Other fields are ignored by the match.
  expect(held.at(-1)).toMatchObject({ message: text, sender_id: parent });
});

test("the call button dials the teacher's number", async ({ page, server }) => {
  await openParentChats(page, server);
  // Taken before the click and awaited after it, so the dial cannot slip past between the two.
  const dialled = nextDial(page);
  await page.getByRole('button', { name: 'Call Tara Menon' }).click();
  expect(await dialled).toBe('tel:9800000003');
});

test('a parent posts a picture as a story from the chats tab', async ({ page, server }) => {
  await openParentChats(page, server);
  const parent = await ownId(page, server);
  // A function, so each call asks the server again. It gives undefined while the parent has no
  // story group, which is the state checked before the upload.
  const own = () => serverStories(page, server).then((g) => g.find((s) => s.user_id === parent));
  expect(await own()).toBeUndefined();

  await uploadPicture(page);
  await answerAlert(page, 'Success', 'Story uploaded successfully! It will expire in 10 hours.');
  expect((await own())!.items).toHaveLength(1);
  // The strip keeps its fixed sample entries.
  await expect(page.getByRole('button', { name: /story$/ })).toHaveCount(2);
});

test('the second sample story opens the viewer at that entry', async ({ page, server }) => {
  await openParentChats(page, server);
  await page.getByRole('button', { name: 'Admin Office story' }).click();
  await expect(page.getByTestId('story-name')).toHaveText('Admin Office');
  await expect(page.getByText('4h ago')).toBeVisible();
  await expect(page.getByTestId(/^story-segment-\d+$/)).toHaveCount(1);
  // The sample picture comes with the app and loads from it.
  const picture = page.getByTestId('story-picture').locator('img');
  // An image that failed to load also reports complete, but with a natural width of 0, so only a
  // width above 0 proves that the picture was decoded. Polling covers the time while it is still
  // loading.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await screenshot(page, 'family-chats-sample-story');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Talks', { exact: true })).toBeVisible();
});

test("a tuition student's sample conversations stay on the list", async ({ page, server }) => {
  await signIn(page, server, 'Tuition Student');
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await expect(page.getByText('Your algebra homework was excellent!')).toBeVisible();
  for (const name of ['Math Teacher', 'Physics Teacher', 'Study Group']) {
    // The same name can appear in more than one place, and a strict locator would reject several
    // matches, hence the last one.
    await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
  }
  await screenshot(page, 'family-chats-tuition-student');

  await page.getByText('Math Teacher', { exact: true }).click();
  // Nothing is expected to happen, so there is no event to wait for. Without the pause the checks
  // below could pass before a conversation had time to open.
  await page.waitForTimeout(500);
  await expect(page.getByText('Your algebra homework was excellent!')).toBeVisible();
  await expect(page.getByPlaceholder('Type a message...')).toHaveCount(0);
});
