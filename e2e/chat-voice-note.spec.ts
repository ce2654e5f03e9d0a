// A teacher holds the microphone button to record a voice note for a parent, lets go to send
// it, and plays it back.
import fs from 'node:fs';
import path from 'node:path';

import { ownId, pageWithMicrophone, storedConversation } from './chat-helpers';
import { expect, screenshot, signIn, test } from './fixtures';

test('a teacher records, sends and plays a voice note', async ({ server }) => {
  // The fake microphone is set by launch arguments, so the test needs a browser of its own in
  // place of the page fixture, and must close it itself; the finally does so after a failure too.
  const { page, close } = await pageWithMicrophone();
  try {
    await signIn(page, server, 'Teacher');
    await expect(page.getByText('Ready to Start')).toBeVisible();
    await page.getByRole('tab', { name: 'Chats', exact: true }).click();
    await page.getByRole('button', { name: /^Aarav Sharma,/ }).click();
    await expect(page.getByText('He is much better now.')).toBeVisible();
    // The seeded note of the parent's, three seconds long.
    await expect(page.getByText('0:00 / 0:03')).toBeVisible();
    // count() doesn't wait, so it comes after the seeded note is visible. The later check expects
    // exactly one more than this number.
    const notesBefore = await page.getByLabel('Play voice message').count();

    const mic = page.getByRole('button', { name: 'Record voice message' });
    // mouse.down presses wherever the pointer stands, so the hover has to come first. Recording
    // lasts until mouse.up, which is why a plain click would not do.
    await mic.hover();
    await page.mouse.down();
    await expect(page.getByLabel('Recording time')).toHaveText('0:01', { timeout: 5000 });
    const bars = page.getByTestId('level-bars').locator('div');
    // Polled because the bars appear over time. The count is then kept and compared a second of
    // recording later: if it was 5 at 0:01, it must be at least 6 at 0:02, which shows that the
    // display keeps growing.
    await expect.poll(() => bars.count()).toBeGreaterThan(3);
    const early = await bars.count();
    await expect(page.getByLabel('Recording time')).toHaveText('0:02', { timeout: 5000 });
    expect(await bars.count()).toBeGreaterThan(early);
    await screenshot(page, 'chat-voice-recording');
    // Letting go is what sends the note; no button is pressed for it.
    await page.mouse.up();

    await expect(page.getByLabel('Recording time')).toBeHidden();
    await expect(page.getByLabel('Play voice message')).toHaveCount(notesBefore + 1);

    const teacher = await ownId(page, server);
    const token = await page.evaluate(() => window.localStorage.getItem('sessionToken'));
    const parent = (
      (await server.get('/api/chat/get_teacher_chat_list.php', token ?? '')) as {
        data: { id: number; name: string }[];
      }
    ).data.find((e) => e.name === 'Aarav Sharma')!.id;
    // The helper's type names only the text and the sender, so the cast goes through unknown to
    // reach message_type as well.
    const note = (await storedConversation(page, server, teacher, parent)).at(-1) as unknown as {
      message: string;
      message_type: string;
      sender_id: number;
    };
    expect(note).toMatchObject({ message_type: 'audio', sender_id: teacher });
    expect(note.message).toMatch(/^\/uploads\/audio\/.+\.webm$/);
    // For a voice note the message text is its path: /uploads/audio/x.webm becomes audio/x.webm
    // under the uploads folder of the data directory.
    const file = path.join(server.dataDir, 'uploads', note.message.replace(/^\/uploads\//, ''));
    expect(fs.statSync(file).size).toBeGreaterThan(0);

    // Play the new note: the sign turns to pause and the position moves.
    await page.getByLabel('Play voice message').last().click();
    await expect(page.getByLabel('Pause voice message')).toBeVisible();
    // The pattern takes 0:01 to 0:09 and leaves out 0:00, so a player that shows pause but stands
    // still fails here.
    await expect(page.getByText(/^0:0[1-9] \/ /)).toBeVisible({ timeout: 5000 });
    await screenshot(page, 'chat-voice-playing');
  } finally {
    await close();
  }
});

test('a voice note the server refuses is reported, and the typed text stays', async ({
  server,
}) => {
  const { page, close } = await pageWithMicrophone();
  try {
    await signIn(page, server, 'Teacher');
    await expect(page.getByText('Ready to Start')).toBeVisible();
    await page.getByRole('tab', { name: 'Chats', exact: true }).click();
    await page.getByRole('button', { name: /^Aarav Sharma,/ }).click();
    // Typed before the recording starts, so that the last check can show the draft outlived both
    // the recording and its failed upload.
    await page.getByPlaceholder('Type a message...').fill('Half-written note');
    // Armed before the button is released, because the release triggers the upload.
    await server.post('/__test__/switch', {
      path: '/api/messages/upload_audio.php',
      status: 500,
      times: 1,
    });
    const mic = page.getByRole('button', { name: 'Record voice message' });
    await mic.hover();
    await page.mouse.down();
    // Holding on until the counter reaches 0:01 makes sure that recording is under way before the
    // release.
    await expect(page.getByLabel('Recording time')).toHaveText('0:01', { timeout: 5000 });
    await page.mouse.up();
    const failed = page.getByRole('alertdialog', { name: 'Error' });
    await expect(failed).toContainText('Could not send audio message.');
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Record voice message' })).toBeVisible();
    await expect(page.getByPlaceholder('Type a message...')).toHaveValue('Half-written note');
  } finally {
    await close();
  }
});
