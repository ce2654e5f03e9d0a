// The tuition teacher's list: read from the record under "user", which nothing in the app writes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { ActivityIndicator, Image, Text } from 'react-native';

import TuitionTeacherChats from '@/components/messaging/TuitionTeacherChatsScreen';
import { store } from '@/platform/store';

import { serveRoutes, type Answer } from './serverDouble';

const USERS = '/api/users/get_users.php';
/**
 * Seen from user 10 in branch 3, the first row is the user's own. Rows 11 and 12 share the branch,
 * row 1 is an Admin without one, row 13 belongs to branch 2, and row 14 has an empty name.
 */
const ROWS = [
  { id: 10, name: 'Ravi', role: 'Tuition Teacher', branch_id: 3 },
  { id: 11, name: 'Meera Iyer', role: 'Tuition Student', branch_id: 3, avatar: 'meera.png' },
  { id: 1, name: 'Asha Rao', role: 'Admin', branch_id: null },
  { id: 12, name: 'Joseph Mathew', role: 'Franchisee', branch_id: 3 },
  { id: 13, name: 'Nisha Verma', role: 'Franchisee', branch_id: 2 },
  { id: 14, name: '', role: 'Admin' },
];

beforeEach(async () => {
  await store.setItem('sessionToken', 'tok');
  // Each test starts without the "user" record; those that need one write it themselves before
  // calling open().
  await store.removeItem('user');
});

function open(answer: Answer) {
  const server = serveRoutes({ [`GET ${USERS}`]: answer });
  const view = renderRouter(
    {
      '(tuition-teacher)/chats': TuitionTeacherChats,
      '(common)/chat-detail': () => <Text>thread</Text>,
    },
    { initialUrl: '/(tuition-teacher)/chats' },
  );
  return { server, view };
}

it('lists the partners with role tags and pictures, and opens a thread', async () => {
  // Must be stored before open(), because the screen reads its own id and branch from here.
  await store.setItem('user', JSON.stringify({ id: 10, branch_id: 3 }));
  const { server, view } = open({ body: { success: false, data: { users: ROWS } } });
  // `success` is not read: the list is shown all the same.
  const meera = await screen.findByRole('button', { name: /^Meera Iyer,/ });
  // Of the six rows three remain, in server order: the user's own, the franchisee of branch 2 and
  // the nameless one are gone. The Admin stays although its branch is null. The comparison also
  // shows that the screen has no other button.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Meera Iyer, Tuition Student, Tap to start a conversation',
    'Asha Rao, Admin, Tap to start a conversation',
    'Joseph Mathew, Franchisee, Tap to start a conversation',
  ]);
  // The tag's style is an array with the role's colour as an entry of its own, which is why it is
  // searched with toContainEqual.
  expect(screen.getByText('Tuition Student').props.style).toContainEqual({
    backgroundColor: '#4CAF50',
  });
  expect(screen.getByText('Admin').props.style).toContainEqual({ backgroundColor: '#F44336' });
  expect(screen.getByText('Franchisee').props.style).toContainEqual({
    backgroundColor: '#FF9800',
  });
  // A bare file name is placed under uploads/avatars on the API base. Meera is the first row
  // shown, so the first image is hers.
  expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toEqual({
    uri: 'https://api.test/quillmere/uploads/avatars/meera.png',
  });
  expect(screen.queryByText('No users found.')).toBeNull();
  // No filter goes to the server, so the choice of rows checked above is made on the device.
  expect(server.sent[0].query.toString()).toBe('');

  fireEvent.press(meera);
  expect(await screen.findByText('thread')).toBeTruthy();
  expect(view.getSearchParams()).toEqual({ chatId: '11', name: 'Meera Iyer' });
});

// The last column is the stored record. The word 'user' is only a marker for a valid one, and any
// other text is stored as it stands.
it.each([
  ['an answer without data.users', { body: { success: true, data: ROWS } }, 'user'],
  ['a failing request', { status: 500, body: '' }, 'user'],
  ['an unreadable stored record', { body: { data: { users: ROWS } } }, '{not json'],
])('%s lists nobody', async (_name, answer, raw) => {
  // The first two cases therefore fail on the answer alone, and the third on the record alone,
  // since its answer holds good rows.
  await store.setItem('user', raw === 'user' ? JSON.stringify({ id: 10, branch_id: 3 }) : raw);
  open(answer);
  expect(await screen.findByText('No users found.')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

it('with nothing stored, sends no request and shows the spinner, then "No users found."', async () => {
  const { server } = open({ body: { data: { users: ROWS } } });
  expect(screen.getByText('Chats')).toBeTruthy();
  expect(screen.getByText('Tuition Center')).toBeTruthy();
  // Checked right after rendering, before any await, because the spinner gives way as soon as the
  // stored record has been read.
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  expect(await screen.findByText('No users found.')).toBeTruthy();
  // Gives a late request the chance to start, so that the empty record below means something.
  await act(async () => undefined);
  await waitFor(() => expect(server.sent).toHaveLength(0));
});
