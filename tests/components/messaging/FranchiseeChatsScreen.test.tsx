import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import FranchiseeChatsScreen from '@/components/messaging/FranchiseeChatsScreen';
import { store } from '@/platform/store';

import { serveRoutes, type Handler } from './serverDouble';

// What a chat row shows is hidden from screen readers: the row's control reads it out.
const SHOWN_TOO = { includeHiddenElements: true };

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const NO_STORIES = { body: { success: true, data: [] } };
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * The second entry has an empty last message and phone, for the "Tap to chat" text and the missing
 * number. The first has an avatar of blanks only.
 */
const ENTRIES = [
  {
    id: 1,
    name: 'Asha Rao',
    role: 'Admin',
    avatar: '   ',
    lastMessage: 'See you',
    time: '10:05',
    phone: '98',
  },
  { id: 3, name: 'Tara Menon', role: 'Teacher', avatar: '/t.jpg', lastMessage: '', phone: '' },
];

/**
 * The route in open() reads this at the time of the request and accepts a fixed answer or a
 * function.
 */
let list: Handler;

beforeEach(async () => {
  showAlert.mockReset();
  list = { body: { success: true, data: ENTRIES } };
  await store.setItem('sessionToken', 'tok');
  await store.setItem(
    'userData',
    JSON.stringify({
      id: 2,
      name: 'Farhan',
      role: 'Franchisee',
      branch: 'Koramangala',
      branch_id: 1,
    }),
  );
});

function open() {
  const server = serveRoutes({
    'GET /api/stories/get_stories.php': NO_STORIES,
    'GET /api/chat/get_franchisee_chat_list.php': (q, b) =>
      typeof list === 'function' ? list(q, b) : list,
  });
  const view = renderRouter(
    {
      '(franchisee)/chats': FranchiseeChatsScreen,
      '(common)/chat-detail': () => <Text>thread</Text>,
      login: () => <Text>login screen</Text>,
    },
    { initialUrl: '/(franchisee)/chats' },
  );
  return { server, view };
}

it("lists the branch's partners with their tags and opens a thread", async () => {
  const { server, view } = open();
  expect(await screen.findByText('Farhan - Chats', SHOWN_TOO)).toBeTruthy();
  expect(screen.getByText('Franchisee • Koramangala', SHOWN_TOO)).toBeTruthy();
  expect(await screen.findByText('See you', SHOWN_TOO)).toBeTruthy();
  expect(screen.getByText('Tap to chat', SHOWN_TOO)).toBeTruthy();
  // The branch comes from the stored user's branch_id of 1, and it is text here because it travels
  // in the query.
  expect(server.sent[0].query.get('branch_id')).toBe('1');
  // The row's label goes on after the name, so only its beginning is matched.
  fireEvent.press(screen.getByRole('button', { name: /^Tara Menon,/ }));
  expect(await screen.findByText('thread', SHOWN_TOO)).toBeTruthy();
  expect(view.getSearchParams()).toEqual({ chatId: '3', name: 'Tara Menon' });
});

it('dials a number, and says so when there is none', async () => {
  // Replaced so that no real dialler is asked and the tel: address can be read back.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open();
  await screen.findByText('See you', SHOWN_TOO);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Call Asha Rao'));
  });
  expect(openURL).toHaveBeenCalledWith('tel:98');
  fireEvent.press(screen.getByLabelText('Call Tara Menon'));
  expect(showAlert).toHaveBeenCalledWith('No Number', 'Phone number not available.');
});

it.each([
  ['a failing list alerts', { status: 500, body: 'down' }, 1],
  ['a refusal shows no rows, silently', { body: { success: false, message: 'No branch' } }, 0],
])('%s', async (_name, answer, alerts) => {
  list = answer;
  open();
  await screen.findByText('Farhan - Chats', SHOWN_TOO);
  // Lets pending promises settle first. Without it, the zero alerts of the refusal case could
  // merely mean that the answer had not yet been handled.
  await act(async () => undefined);
  expect(showAlert).toHaveBeenCalledTimes(alerts);
  if (alerts) {
    expect(showAlert).toHaveBeenCalledWith('Error', 'An error occurred while loading data.');
  }
  expect(screen.queryByText('See you', SHOWN_TOO)).toBeNull();
});

it('goes to the login screen without a stored user', async () => {
  // Must come before open(), since beforeEach has already stored a user.
  await store.removeItem('userData');
  open();
  expect(await screen.findByText('login screen', SHOWN_TOO)).toBeTruthy();
});
