// The parent's chats tab in both shells: rows, calls, sample stories, uploads and failing loads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Image, Linking, StyleSheet, Text } from 'react-native';

import OlderStudentChats from '@/components/messaging/OlderStudentChatScreen';
import StudentChats from '@/components/messaging/StudentChatScreen';
import { clearApiUrlCache } from '@/config';
import { store } from '@/platform/store';

import { serveRoutes, type Answer } from './serverDouble';

// What a chat row shows is hidden from screen readers: the row's control reads it out.
const SHOWN_TOO = { includeHiddenElements: true };

// The factory builds its own jest.fn because Jest hoists this call above the imports, where no
// variable of the test file is ready yet.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Permission is granted and one small image is returned at once, so pressing "Your Story" runs
// straight through to the upload without any system dialog.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///p.jpg', type: 'image', fileSize: 2048 }],
  })),
}));
/**
 * This is the same function object the screen imports, so a call the screen makes is counted here.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

const LIST = '/api/chat/get_student_chat_list.php';
/**
 * The rows differ on purpose. The roles cover "Teacher", "teacher" and "Admin"; the avatar is a
 * path, an empty text and absent; the phone is empty in the second row alone.
 */
const ENTRIES = [
  { id: 3, display_name: 'Tara Menon', role: 'Teacher', avatar: '/uploads/t.jpg', phone: '98' },
  { id: 4, display_name: 'Ravi Rao', role: 'teacher', avatar: '', phone: '' },
  { id: 1, display_name: 'Asha Rao', role: 'Admin', phone: '97' },
];
const ok = (data: unknown): Answer => ({ body: { success: true, data } });

/**
 * Answers for successive list loads, consumed by open(). A test that needs a sequence must assign
 * it before it opens the screen.
 */
let answers: Answer[];

beforeEach(async () => {
  // A reset drops recorded calls as well, which the tests that expect no alert or an exact number
  // of alerts depend on.
  showAlert.mockReset();
  answers = [ok(ENTRIES)];
  await store.setItem('sessionToken', 'tok');
});

/**
 * Renders the tab at the given address. The server double is installed first, because the screen
 * may ask for its list as soon as it mounts.
 */
function open(url = '/(student)/chats') {
  const server = serveRoutes({
    // Each load takes the next answer until one is left, and that one is then repeated. With
    // [rows, failure, none], the first load gets rows, the second fails, and the third and any
    // later one get none.
    [`GET ${LIST}`]: () => (answers.length > 1 ? answers.shift()! : answers[0]),
    'POST /api/stories/create_story.php': { body: { success: true } },
  });
  const view = renderRouter(
    {
      // A stack keeps the tab mounted under the thread, as the app's root stack does.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(student)/chats': () => <StudentChats />,
      '(student)-backup/chats': OlderStudentChats,
      '(common)/chat-detail': () => <Text>thread</Text>,
      '(common)/story-viewer': () => <Text>viewer</Text>,
    },
    { initialUrl: url },
  );
  return { server, view };
}

/** Leaves the tab for a thread and comes back, which loads the list again. */
async function returnToTab() {
  // The row's label starts with the name and a comma, and the pattern is anchored to that. Asha's
  // row must be on screen here, so the helper can't be used once the list has been emptied.
  fireEvent.press(screen.getByRole('button', { name: /^Asha Rao,/ }));
  expect(await screen.findByText('thread', SHOWN_TOO)).toBeTruthy();
  // Going back runs inside act so that the focus effects and the state they set are settled before
  // the tab is looked up.
  await act(async () => router.back());
  expect(await screen.findByText('Talks', SHOWN_TOO)).toBeTruthy();
}

it('tags exactly "Teacher", joins avatars to the base and opens the pressed thread', async () => {
  const { view } = open();
  const tara = await screen.findByRole('button', { name: /^Tara Menon,/ });
  // A text query matches the whole string and its case. One hit among the roles "Teacher",
  // "teacher" and "Admin" means that only the exact spelling earns this tag.
  expect(screen.getAllByText('Teacher', SHOWN_TOO)).toHaveLength(1);
  expect(screen.getByText('Ravi Rao', SHOWN_TOO)).toBeTruthy();
  expect(screen.getAllByText('Tap to start a conversation', SHOWN_TOO)).toHaveLength(3);
  const pictures = screen.UNSAFE_getAllByType(Image);
  const sources = pictures.map((p) => p.props.source);
  // The server sends the relative path /uploads/t.jpg; the picture must get it joined to the API
  // base, folder included.
  expect(sources).toContainEqual({ uri: 'https://api.test/quillmere/uploads/t.jpg' });
  // Rows without an avatar show the bundled default picture, not an address.
  expect(sources.filter((s) => typeof s === 'number' || !('uri' in s))).toHaveLength(2);

  fireEvent.press(tara);
  expect(await screen.findByText('thread', SHOWN_TOO)).toBeTruthy();
  // Route parameters arrive as text, so the numeric id 3 is compared as '3'.
  expect(view.getSearchParams()).toEqual({ chatId: '3', name: 'Tara Menon' });
});

it("dials the row's number, and does nothing for a row without one", async () => {
  // The spy stands in for the platform's dialler and resolves, so the press completes without
  // leaving the test.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open();
  await screen.findByRole('button', { name: /^Tara Menon,/ });
  fireEvent.press(screen.getByLabelText('Call Tara Menon'));
  expect(openURL).toHaveBeenCalledWith('tel:98');
  // Clearing forgets the call for Tara but keeps the resolved value, so the next check sees only
  // what Ravi's press does.
  openURL.mockClear();
  fireEvent.press(screen.getByLabelText('Call Ravi Rao'));
  expect(openURL).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
});

// The last column is the number of alerts expected. Only an answer the server itself refuses
// reaches the user; a 500 or a body that isn't JSON ends in the log with an Error object.
it.each([
  ['a refusal alerts', { body: { success: false, message: 'no' } }, 1],
  ['an error status is only logged', { status: 500, body: 'down' }, 0],
  ['an unreadable answer is only logged', { body: '<b>Warning</b>' }, 0],
])('%s, and the rows shown stay', async (_name, failure, alerts) => {
  const log = jest.spyOn(console, 'log');
  // Three loads are planned: the opening one fills the list, the first return fails, and the
  // second return brings an empty list.
  answers = [ok(ENTRIES), failure, ok([])];
  const { server } = open();
  await screen.findByRole('button', { name: /^Tara Menon,/ });
  await returnToTab();
  await waitFor(() => expect(server.calls('GET', LIST)).toHaveLength(2));
  // The request is recorded before its answer is handled. This flush lets the screen react first;
  // otherwise a count of zero alerts could pass too early.
  await act(async () => undefined);
  expect(showAlert).toHaveBeenCalledTimes(alerts);
  if (alerts) expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load chats.');
  else expect(log).toHaveBeenCalledWith('Error fetching student chats:', expect.any(Error));
  expect(screen.getByRole('button', { name: /^Tara Menon,/ })).toBeTruthy();

  // The next focus that succeeds replaces the rows, here with none.
  await returnToTab();
  // The return just above pressed Asha's row, so it too shows that the failed load had kept the
  // rows.
  await waitFor(() => expect(screen.queryByRole('button', { name: /^Tara Menon,/ })).toBeNull());
  expect(screen.getByText('Talks', SHOWN_TOO)).toBeTruthy();
});

it('opens the second sample story at its position, and offers no deletion', async () => {
  const { view } = open();
  const second = await screen.findByRole('button', { name: 'Admin Office story' });
  // The long press has to come before the press, because the press leaves the tab for the viewer.
  fireEvent(second, 'longPress');
  expect(showAlert).not.toHaveBeenCalled();
  fireEvent.press(second);
  expect(await screen.findByText('viewer', SHOWN_TOO)).toBeTruthy();
  const params = view.getSearchParams();
  // Positions count from 0 within the sample stories, so the second is '1'. The "Your Story"
  // button is not part of that list and does not shift it.
  expect(params.startIndex).toBe('1');
  // The whole story list travels as JSON in one route parameter and has to be parsed before it can
  // be compared.
  const stories = JSON.parse(params.allStories as string);
  expect(stories.map((s: { name: string }) => s.name)).toEqual(['Ms. Kavya', 'Admin Office']);
  expect(stories[1]).toMatchObject({
    id: '2',
    items: [{ id: 'story2_1', type: 'image', timestamp: '4h ago' }],
  });
  expect(stories.some((s: object) => 'user_id' in s)).toBe(false);
});

describe('the two shells', () => {
  beforeEach(async () => {
    // A chosen base differs from the built-in one, so the two upload paths can be told apart.
    await store.setItem('customApiUrl', 'https://chosen.test/quillmere');
    // The cache is cleared after the write, so that an address resolved earlier is not used in
    // place of the new entry.
    clearApiUrlCache();
  });
  // Both steps are undone so that the chosen base does not carry over into a test outside this
  // block.
  afterEach(async () => {
    await store.removeItem('customApiUrl');
    clearApiUrlCache();
  });

  // Each row gives the address, the margin above the titles and the base of the story upload. The
  // first shell follows the chosen base, while the second posts to the built-in one even though
  // another is stored.
  it.each([
    ['/(student)/chats', 50, 'https://chosen.test/quillmere'],
    ['/(student)-backup/chats', undefined, 'https://api.test/quillmere'],
  ])('%s: space above the titles %s, story posted to %s', async (url, space, base) => {
    open(url);
    await screen.findByRole('button', { name: /^Tara Menon,/ });
    for (const title of ['Stories', 'Talks']) {
      const style = StyleSheet.flatten(screen.getByText(title).props.style);
      // For the second shell this compares with undefined, so any top margin at all, even 0, would
      // fail.
      expect(style.marginTop).toBe(space);
      expect(style).toMatchObject({ fontSize: 22, fontWeight: 'bold' });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Your Story' }));
    // Waiting for the success message ensures the upload request has been made before the fetch
    // calls are searched below.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Success',
        'Story uploaded successfully! It will expire in 10 hours.',
      ),
    );
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync)).toHaveBeenCalledWith(
      expect.objectContaining({ videoMaxDuration: 45 }),
    );
    // The raw fetch calls are read here because the double's own record keeps neither the host nor
    // the headers, and those are what this test compares.
    const [address, init] = jest
      .mocked(global.fetch)
      .mock.calls.find(([u]) => String(u).includes('create_story'))!;
    expect(String(address)).toBe(`${base}/api/stories/create_story.php`);
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });
});
