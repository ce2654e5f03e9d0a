/*
 * Checks SimpleChatDetail, a text thread that keeps reloading while it is open. beforeEach starts
 * a fake clock, stores user 1 and prepares five messages between that user and partner 4; a test
 * serves the routes, calls open() and waits for the first message before it acts. The tests then
 * follow the requests, which must name the stored user whatever the route says, and the screen's
 * own state: ticks, partner pictures, the send button and the text field. Serving comes before
 * opening because the screen sends requests as soon as it is mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import SimpleChatDetail from '@/components/messaging/SimpleChatDetail';
import { store } from '@/platform/store';

import { serveRoutes, type Handler } from './serverDouble';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

let routes: Record<string, Handler>;

beforeEach(async () => {
  // Lets the reload test move through a minute at once and count loads exactly.
  jest.useFakeTimers();
  showAlert.mockReset();
  // The rows mix ids as number and text, and the partner's rows form two runs, 1 to 2 and 5, split
  // by the user's own rows 3 and 4.
  routes = {
    'GET /api/messages/get_messages.php': {
      body: {
        success: true,
        data: [
          {
            id: 1,
            sender_id: '4',
            message: 'First from Farhan',
            created_at: '2025-01-05 09:00:00',
          },
          { id: 2, sender_id: 4, message: 'Second from Farhan' },
          { id: 3, sender_id: 1, message: 'From me', is_read: 1 },
          { id: 4, sender_id: '1', message: 'Me again', is_read: 0 },
          { id: 5, sender_id: 4, message: 'Farhan again' },
        ],
      },
    },
    'POST /api/chat/mark_as_read.php': { body: { success: true } },
    'POST /api/chat/send_simple_message.php': { body: { success: true } },
    'GET /api/users/get_users.php': { body: { success: true, data: [] } },
  };
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userData', JSON.stringify({ id: 1, name: 'Asha', role: 'Admin' }));
});

afterEach(() => {
  // Clears what the screen's reloading left behind before the real clock returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

// The route names someone else as the sender: the thread still acts as the stored user.
const URL =
  '/(common)/simple-chat-detail?receiverId=4&senderId=2&name=Farhan&avatar=https%3A%2F%2Fx%2Ff.jpg';

function open() {
  return renderRouter({ '(common)/simple-chat-detail': SimpleChatDetail }, { initialUrl: URL });
}

it('loads as the stored user, marks read after each load, and stops when left', async () => {
  const server = serveRoutes(routes);
  const view = open();
  await screen.findByText('First from Farhan');
  // The query asks for users 1 and 4, though the route gives senderId=2.
  const load = server.calls('GET', '/api/messages/get_messages.php')[0];
  expect([load.query.get('user_id1'), load.query.get('user_id2')]).toEqual(['1', '4']);
  // The roles are turned round here: the partner is the sender, because it is the partner's
  // messages that the user has now read.
  expect(server.calls('POST', '/api/chat/mark_as_read.php')[0].body).toEqual({
    sender_id: '4',
    receiver_id: '1',
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(6000);
  });
  // One load on opening and two more within 6000 ms make three, which fits a reload every 3000 ms.
  // The equal count below ties one read mark to each load.
  expect(server.calls('GET', '/api/messages/get_messages.php')).toHaveLength(3);
  expect(server.calls('POST', '/api/chat/mark_as_read.php')).toHaveLength(3);
  view.unmount();
  // Counted after the unmount, so any request during the next 60 s would raise the number and show
  // a timer that was left running.
  const before = server.sent.length;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60000);
  });
  expect(server.sent.length).toBe(before);
});

it('puts own rows (number or text) at the right with ticks, and pictures at run starts', async () => {
  serveRoutes(routes);
  open();
  await screen.findByText('First from Farhan');
  // Row 3 has the sender 1 as a number and is read; row 4 has '1' as text and is not. One tick
  // label of each kind means that both were taken as the user's own.
  expect(screen.getAllByLabelText('Read')).toHaveLength(1);
  expect(screen.getAllByLabelText('Sent')).toHaveLength(1);
  // Two runs of Farhan's rows: two pictures, besides the header's.
  const pictures = screen.getAllByTestId('partner-picture');
  // Pictures stand at rows 1 and 5. Row 2 continues the run of row 1 and gets none, so there are
  // two and not three.
  expect(pictures.map((p) => p.props.source)).toEqual([
    { uri: 'https://x/f.jpg' },
    { uri: 'https://x/f.jpg' },
  ]);
});

it('enables send only for text, sends as the stored user and clears the field', async () => {
  const server = serveRoutes(routes);
  open();
  await screen.findByText('First from Farhan');
  const send = screen.getByRole('button', { name: 'Send' });
  expect(send.props.accessibilityState.disabled).toBe(true);
  // The blanks around the word must be gone from the request, where the message is "Hello".
  fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), '  Hello  ');
  expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState.disabled).toBe(
    false,
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });
  expect(server.calls('POST', '/api/chat/send_simple_message.php')[0].body).toEqual({
    sender_id: '1',
    receiver_id: '4',
    message: 'Hello',
    message_type: 'text',
  });
  // The field is emptied only after a send that worked; the failure test below expects the text to
  // stay.
  expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
});

// A refusal shows the server's message, while a 500 with a plain text body has none to offer and
// gets the fixed wording.
it.each([
  [{ body: { success: false, message: 'Unknown receiver' } }, 'Unknown receiver'],
  [{ status: 500, body: 'down' }, 'Failed to send message'],
])('a failed send alerts and keeps the text', async (answer, text) => {
  // The later key wins in the spread, so only the send route differs from the shared table.
  serveRoutes({ ...routes, 'POST /api/chat/send_simple_message.php': answer });
  open();
  await screen.findByText('First from Farhan');
  fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Kept');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });
  expect(showAlert).toHaveBeenCalledWith('Error', text);
  expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('Kept');
});

it('offers photo and document as coming soon, sending nothing', async () => {
  const server = serveRoutes(routes);
  open();
  await screen.findByText('First from Farhan');
  fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
  // Climbs two levels from the title to the element that holds the sheet, so that "Photo" is
  // searched for only there. A change in the sheet's nesting would break this step.
  const sheet = screen.getByText('Send Attachment').parent!.parent!;
  fireEvent.press(within(sheet).getByText('Photo'));
  expect(showAlert).toHaveBeenCalledWith(
    'Coming Soon',
    'Photo sharing will be available in the next update',
  );
  expect(screen.queryByText('Send Attachment')).toBeNull();
  // Choosing an entry closes the sheet and shows the notice, but must not reach the send route.
  expect(server.calls('POST', '/api/chat/send_simple_message.php')).toHaveLength(0);
});

it('shows presence instead of a fixed "Online"', async () => {
  serveRoutes(routes);
  open();
  await screen.findByText('First from Farhan');
  // The users route answers with an empty list, so nothing says that the partner is online.
  expect(screen.getByText('Offline')).toBeTruthy();
});
