// The stories strips inside the three staff chat tabs: when each tab loads its stories, and what
// its own upload does afterwards.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ChatScreen from '@/components/messaging/AdminChatScreen';
import FranchiseeChatsScreen from '@/components/messaging/FranchiseeChatsScreen';
import TeacherChatsScreen from '@/components/messaging/TeacherChatsScreen';
import { store } from '@/platform/store';

import { serveRoutes, type Handler } from '../messaging/serverDouble';

// What a row shows is hidden from screen readers: the row's one control reads it out.
const SHOWN_TOO = { includeHiddenElements: true };

// AlertHost is replaced by a component that draws nothing, so alerts exist only as recorded calls.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Every upload in these tests gets a granted permission and the same picture, so pressing "Your
// Story" runs through to the POST without further setup.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///p.jpg', type: 'image' }],
  })),
}));
/**
 * Returns the same mock that the screens import, so their calls are recorded here.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

const STORIES = '/api/stories/get_stories.php';
const CREATE = '/api/stories/create_story.php';
/**
 * The group id and the user id are the same number, and the label of the circle is the name
 * followed by "story".
 */
const group = (id: number, name: string) => ({
  id,
  user_id: id,
  name,
  items: [{ uri: `https://m/${id}.jpg`, timestamp: '1h ago' }],
});

let storyAnswers: Handler[];
/**
 * Serves the queued answers in order and repeats the last one. With two queued, the first load
 * gets the first and each later load the second; with one, every load gets the same.
 */
const stories: Handler = (q, b) => {
  const next = storyAnswers.length > 1 ? storyAnswers.shift()! : storyAnswers[0];
  // A queued entry may be a finished answer or a function of the query and the body.
  return typeof next === 'function' ? next(q, b) : next;
};
const ok = (data: unknown) => ({ body: { success: true, data } });

beforeEach(async () => {
  showAlert.mockReset();
  // Clears the calls but keeps the implementation; a reset would leave the picker returning
  // undefined.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockClear();
  storyAnswers = [ok([group(1, 'Asha Rao')])];
  await store.setItem('sessionToken', 'tok');
});

/**
 * Must run before the screen is drawn, so that the user is already stored when the tab loads.
 */
async function signedInAs(user: object) {
  await store.setItem('userData', JSON.stringify(user));
}

describe('admin chat tab', () => {
  function open() {
    // The routes are set up before rendering because the tab starts its requests as soon as it is
    // drawn.
    const server = serveRoutes({
      [`GET ${STORIES}`]: stories,
      'GET /api/users/get_users.php': ok([]),
      [`POST ${CREATE}`]: { body: { success: true } },
    });
    renderRouter({ '(admin)/chat': ChatScreen }, { initialUrl: '/(admin)/chat' });
    return server;
  }

  it('loads the stories once beside the franchisees, and again after its own upload', async () => {
    await signedInAs({ id: 9, name: 'Asha Rao', role: 'Admin' });
    // Nisha is only in the second answer, so her circle can appear only if the tab has loaded the
    // stories again.
    storyAnswers = [ok([group(1, 'Asha Rao')]), ok([group(1, 'Asha Rao'), group(2, 'Nisha')])];
    const server = open();
    expect(await screen.findByRole('button', { name: 'Asha Rao story' })).toBeTruthy();
    expect(server.calls('GET', '/api/users/get_users.php')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Nisha story' })).toBeNull();

    // One press runs the whole chain: picker, POST, success alert, then the second load of the
    // stories.
    fireEvent.press(screen.getByRole('button', { name: 'Your Story' }));
    expect(await screen.findByRole('button', { name: 'Nisha story' })).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith('Success', 'Story uploaded successfully!');
    expect(server.calls('POST', CREATE)).toHaveLength(1);
    // One load on opening and one after the upload; a third would mean that the tab reloads more
    // than it needs.
    expect(server.calls('GET', STORIES)).toHaveLength(2);
  });

  it('logs a refused list and shows no circles but "Your Story"', async () => {
    await signedInAs({ id: 9, name: 'Asha Rao', role: 'Admin' });
    // The refusal comes as a normal answer with success false, not as an HTTP error.
    storyAnswers = [{ body: { success: false, message: 'nope' } }];
    const log = jest.spyOn(console, 'log');
    open();
    expect(await screen.findByRole('button', { name: 'Your Story' })).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Failed to fetch stories:', 'nope'));
    expect(screen.queryByRole('button', { name: 'Asha Rao story' })).toBeNull();
    // This tab only logs the refusal, whereas the franchisee's tab below shows an alert for it.
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('franchisee chats tab', () => {
  it('loads the stories with the chat list; a refused list alerts and the rows still show', async () => {
    await signedInAs({ id: 2, name: 'Farhan', role: 'Franchisee', branch_id: 1 });
    storyAnswers = [{ body: { success: false } }];
    const server = serveRoutes({
      [`GET ${STORIES}`]: stories,
      'GET /api/chat/get_franchisee_chat_list.php': ok([
        { id: 1, name: 'Asha Rao', role: 'Admin' },
      ]),
    });
    renderRouter(
      { '(franchisee)/chats': FranchiseeChatsScreen },
      { initialUrl: '/(franchisee)/chats' },
    );
    // The label of a chat row continues with a comma after the name, which keeps it apart from a
    // circle's "Asha Rao story".
    expect(await screen.findByRole('button', { name: /^Asha Rao,/ })).toBeTruthy();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load stories.'));
    expect(server.calls('GET', STORIES)).toHaveLength(1);
  });
});

describe('teacher chats tab', () => {
  it('runs its whole load again after its own upload', async () => {
    await signedInAs({ id: 5, name: 'Tara Menon', role: 'Teacher' });
    // The first list is empty and the second holds the teacher's own group, so its circle proves
    // the reload.
    storyAnswers = [ok([]), ok([group(5, 'Tara Menon')])];
    const server = serveRoutes({
      [`GET ${STORIES}`]: stories,
      'GET /api/chat/get_teacher_chat_list.php': ok([
        { id: 1, display_name: 'Asha Rao', role: 'Admin' },
      ]),
      [`POST ${CREATE}`]: { body: { success: true } },
    });
    // The viewer is a stub that shows one word; the route has to exist for the push from the strip
    // to land somewhere.
    renderRouter(
      { '(teacher)/chats': TeacherChatsScreen, '(common)/story-viewer': () => <Text>viewer</Text> },
      { initialUrl: '/(teacher)/chats' },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Your Story' }));
    expect(await screen.findByRole('button', { name: 'Tara Menon story' })).toBeTruthy();
    // Both the chat list and the stories are fetched twice, because this tab repeats its full load
    // and not just the stories.
    expect(server.calls('GET', '/api/chat/get_teacher_chat_list.php')).toHaveLength(2);
    expect(server.calls('GET', STORIES)).toHaveLength(2);
    // The own group from the server is an ordinary circle that opens the viewer.
    await act(async () => {
      // The async act lets the navigation started by the press settle before the viewer is looked
      // for.
      fireEvent.press(screen.getByRole('button', { name: 'Tara Menon story' }));
    });
    expect(await screen.findByText('viewer', SHOWN_TOO)).toBeTruthy();
  });
});
