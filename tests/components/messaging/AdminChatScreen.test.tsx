/*
 * Shows the admin's chat list in a small routed app and checks how each row combines two sources:
 * the list of users and a message request of its own. `serve` answers that request by `user_id`,
 * so the three rows stand for a received unread message, a sent and read one, and a failure. It
 * has to run before `open`, because the screen starts loading as soon as it is shown. Session and
 * user are stored before each test, as the screen reads both from the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import ChatScreen from '@/components/messaging/AdminChatScreen';
import { store } from '@/platform/store';

import { serveRoutes } from './serverDouble';

// What a chat row shows is hidden from screen readers: the row's control reads it out.
const SHOWN_TOO = { includeHiddenElements: true };

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const NO_STORIES = { body: { success: true, data: [] } };
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * Writes a local time as "YYYY-MM-DD HH:MM:SS". `getMonth` counts from 0, hence the + 1, and
 * padding keeps the width fixed, so March is "03".
 */
const minutesAgo = (m: number) => {
  const d = new Date(Date.now() - m * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * Last logins of 2 minutes, 3 hours and 2 days ago, with a real number, "N/A" and an empty string
 * as phone. The third row's login never shows, because its message request fails.
 */
const FRANCHISEES = [
  {
    id: 2,
    name: 'Farhan',
    last_login: minutesAgo(2),
    phone: '9800000002',
    profile_image: '/f.jpg',
  },
  { id: 13, name: 'Nisha', last_login: minutesAgo(180), phone: 'N/A' },
  { id: 14, name: 'Joseph', last_login: minutesAgo(2880), phone: '' },
];

beforeEach(async () => {
  showAlert.mockReset();
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userData', JSON.stringify({ id: 1, role: 'Admin', avatar: '/a.jpg' }));
});

function serve() {
  return serveRoutes({
    'GET /api/stories/get_stories.php': NO_STORIES,
    'GET /api/users/get_users.php': { body: { success: true, data: FRANCHISEES } },
    'GET /api/messages/get_messages.php': (q) => {
      if (q.get('user_id') === '2') {
        return {
          body: {
            success: true,
            unread_count: 2,
            data: [
              {
                message: 'Can we get the fee receipts for December?',
                direction: 'received',
                created_at: minutesAgo(40),
              },
            ],
          },
        };
      }
      if (q.get('user_id') === '13') {
        return {
          body: { success: true, data: [{ message: 'Great work', direction: 'sent', is_read: 1 }] },
        };
      }
      // Reached for id 14, the one row whose request fails.
      return { status: 500, body: 'down' };
    },
  });
}

function open() {
  return renderRouter(
    {
      '(admin)/chat': ChatScreen,
      '(common)/simple-chat-detail': () => <Text>thread</Text>,
    },
    { initialUrl: '/(admin)/chat' },
  );
}

it('asks every franchisee at once and shows previews, marks, badges and presence', async () => {
  const server = serve();
  open();
  // The preview is cut after 30 characters, in the middle of "for", and three dots are added.
  expect(await screen.findByText(/^Can we get the fee receipts fo\.\.\./, SHOWN_TOO)).toBeTruthy();
  expect(screen.getByText('Online', SHOWN_TOO)).toBeTruthy();
  expect(screen.getByText(/40m/, SHOWN_TOO)).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Farhan, .*, 2 unread$/ })).toBeTruthy();
  // The double tick belongs to the second row: its latest message was sent by the admin and has
  // `is_read` 1.
  expect(screen.getByText(/✓✓/, SHOWN_TOO)).toBeTruthy();
  // 180 minutes divided by 60 give 3 hours.
  expect(screen.getByText('Last seen 3 hours ago', SHOWN_TOO)).toBeTruthy();
  // The failed request leaves that row at its defaults, presence included.
  expect(screen.getByText('No messages yet', SHOWN_TOO)).toBeTruthy();
  expect(screen.getByText('Last seen recently', SHOWN_TOO)).toBeTruthy();
  expect(screen.getAllByTestId('online-dot', SHOWN_TOO)).toHaveLength(1);
  // One request for each of the three rows, the failing one included; the other rows were still
  // filled in.
  expect(server.calls('GET', '/api/messages/get_messages.php')).toHaveLength(3);
});

it('opens the thread with the stored user as sender', async () => {
  serve();
  const view = open();
  await screen.findByText('Farhan', SHOWN_TOO);
  fireEvent.press(screen.getByRole('button', { name: /^Farhan,/ }));
  expect(await screen.findByText('thread', SHOWN_TOO)).toBeTruthy();
  expect(view.getPathname()).toBe('/simple-chat-detail');
  // The parameters travel in the address, so the ids are strings. Chat and receiver share the
  // partner's id, the sender comes from the stored user, and the relative picture path has become
  // a full address.
  expect(view.getSearchParams()).toEqual({
    chatId: '2',
    receiverId: '2',
    senderId: '1',
    name: 'Farhan',
    avatar: 'https://api.test/quillmere/f.jpg',
    userRole: 'Admin',
  });
});

it('dials a number, and says so when there is none ("N/A")', async () => {
  // Stubbed so that no dialler is opened; the test reads the address from the spy.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  serve();
  open();
  await screen.findByText('Farhan', SHOWN_TOO);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Call Farhan'));
  });
  expect(openURL).toHaveBeenCalledWith('tel:9800000002');
  fireEvent.press(screen.getByLabelText('Call Nisha'));
  expect(showAlert).toHaveBeenCalledWith(
    'No Phone Number',
    'Phone number not available for this user',
  );
  // An empty phone leaves out the call control altogether, whereas "N/A" keeps it and answers with
  // the alert.
  expect(screen.queryByLabelText('Call Joseph')).toBeNull();
});

it('loads nothing without a session', async () => {
  await store.removeItem('sessionToken');
  const server = serve();
  open();
  await screen.findByText('Chat with Franchisees', SHOWN_TOO);
  // Gives a late request the chance to go out, so the zero below is not merely read too early.
  await act(async () => undefined);
  expect(server.sent).toHaveLength(0);
});
