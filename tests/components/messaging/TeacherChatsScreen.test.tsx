/*
 * Runs the teacher's chats tab against canned server answers and checks its rows, the thread it
 * opens, its call sheet and its failure messages. Each test passes a list answer to a helper,
 * which installs the fetch double and renders the tab with a stub thread route beside it. The
 * session and the signed-in teacher are stored before every test, so they are in place when the
 * screen mounts. The screen's alerts go to a mock that is reset each time, which lets a test
 * compare the exact message.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import TeacherChatsScreen from '@/components/messaging/TeacherChatsScreen';
import { store } from '@/platform/store';

import { serveRoutes, type Handler } from './serverDouble';

// What a chat row shows is hidden from screen readers: the row's control reads it out.
const SHOWN_TOO = { includeHiddenElements: true };

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * The first entry has a user_id that differs from its id, a blank in its avatar path and one
 * parent without a number. The second is the signed-in teacher. The third has neither contacts nor
 * a usable phone, and carries display_name instead of name.
 */
const ENTRIES = [
  {
    id: 3,
    user_id: 7,
    name: 'Aarav Sharma',
    role: 'Student',
    avatar: '/a b.jpg',
    phone: '',
    contacts: {
      father: { name: 'Rohit Sharma', number: '9845010001' },
      mother: { name: 'Priya Sharma' },
    },
  },
  { id: 5, name: 'Tara Menon', role: 'Teacher' },
  { id: 1, display_name: 'Asha Rao', role: 'Admin', phone: '' },
];

beforeEach(async () => {
  showAlert.mockReset();
  await store.setItem('sessionToken', 'tok');
  // The id 5 equals Tara Menon's in the list; that match is what the test of the left-out teacher
  // relies on.
  await store.setItem('userData', JSON.stringify({ id: 5, name: 'Tara Menon', role: 'Teacher' }));
});

function open(list: Handler) {
  // The double answers 404 to any route not listed, so the stories route is given an empty success
  // to keep a stories request from failing.
  serveRoutes({
    'GET /api/chat/get_teacher_chat_list.php': list,
    'GET /api/stories/get_stories.php': { body: { success: true, data: [] } },
  });
  return renderRouter(
    {
      '(teacher)/chats': TeacherChatsScreen,
      '(common)/chat-detail': () => <Text>thread</Text>,
    },
    { initialUrl: '/(teacher)/chats' },
  );
}

it('leaves the teacher out and opens a thread by user_id with encoded values', async () => {
  const view = open({ body: { success: true, data: ENTRIES } });
  // Checked before anything is awaited, while the list answer is still pending.
  expect(screen.getByText('Loading Chats...', SHOWN_TOO)).toBeTruthy();
  expect(await screen.findByText('Aarav Sharma', SHOWN_TOO)).toBeTruthy();
  expect(screen.queryByText('Tara Menon', SHOWN_TOO)).toBeNull();
  // Three entries came in and the teacher's own was dropped, which leaves two rows.
  expect(screen.getAllByText('Tap to start a conversation', SHOWN_TOO)).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: /^Aarav Sharma,/ }));
  expect(await screen.findByText('thread', SHOWN_TOO)).toBeTruthy();
  // The thread gets user_id 7 and not the entry's id 3. The avatar comes back with its blank
  // intact, so the value survived the trip through the address.
  expect(view.getSearchParams()).toEqual({ userId: '7', name: 'Aarav Sharma', avatar: '/a b.jpg' });
});

it("offers the parents' numbers; one without a number is disabled", async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open({ body: { success: true, data: ENTRIES } });
  await screen.findByText('Aarav Sharma', SHOWN_TOO);
  fireEvent.press(screen.getByLabelText('Call Aarav Sharma'));
  expect(screen.getByText('Call Aarav Sharma', SHOWN_TOO)).toBeTruthy();
  const father = screen.getByText('Father: 9845010001', SHOWN_TOO);
  const mother = screen.getByText('Mother: Not available', SHOWN_TOO);
  // Looking inside the button named after Priya Sharma shows that the "Not available" label
  // belongs to her control and is not loose text on the sheet.
  expect(
    within(screen.getByRole('button', { name: /Priya Sharma/ })).getByText(
      'Mother: Not available',
      SHOWN_TOO,
    ),
  ).toBe(mother);
  expect(
    screen.getByRole('button', { name: /Priya Sharma/ }).props.accessibilityState.disabled,
  ).toBe(true);
  // The async act also waits for what follows the mocked openURL promise before the call is
  // checked.
  await act(async () => {
    fireEvent.press(father);
  });
  expect(openURL).toHaveBeenCalledWith('tel:9845010001');
  // Dialling leaves the sheet open; Close shuts it.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText('Father: 9845010001', SHOWN_TOO)).toBeNull();
});

it('a row without contacts and without a phone offers one disabled button', async () => {
  open({ body: { success: true, data: ENTRIES } });
  await screen.findByText('Asha Rao', SHOWN_TOO);
  fireEvent.press(screen.getByLabelText('Call Asha Rao'));
  // The row's call control has the same label as the sheet's button, so the search is limited to
  // the sheet.
  const only = within(screen.getByTestId('call-sheet', SHOWN_TOO)).getByRole('button', {
    name: 'Call Asha Rao',
  });
  expect(only.props.accessibilityState.disabled).toBe(true);
});

// A refusal and an HTTP error have different texts, so the two paths can be told apart by the
// message alone.
it.each([
  [{ body: { success: false } }, 'Could not fetch chat list.'],
  [{ status: 500, body: 'down' }, 'An error occurred while fetching chats.'],
])('a failed list alerts (%j)', async (answer, text) => {
  open(answer);
  await act(async () => undefined);
  expect(showAlert).toHaveBeenCalledWith('Error', text);
  // The loading text must go after a failure too, or the tab would seem to load for ever.
  expect(screen.queryByText('Loading Chats...', SHOWN_TOO)).toBeNull();
});
