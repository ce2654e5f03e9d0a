/*
 * Draws the user list in a test router and takes it through its tabs, branch filter, details,
 * editing, deleting, approving and the way to cab tracking. A fake server answers the list with
 * fixed users and records the requests, so most effects are checked both on the screen and in what
 * was sent. The stored role shapes the screen, so a test signs in before it opens it. Reloads are
 * proved by counting list requests before and after an action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import ManageUserScreen from '@/components/users/ManageUserScreen';
import { API_URL } from '@/config';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * One user for each case the screen treats differently: an office account that stays hidden, a
 * teacher with a complete picture address, a student with a server path, a captain without branch
 * or picture, and an inactive student who counts as pending.
 */
const USERS = [
  { id: 1, name: 'Asha Rao', role: 'Admin', status: 'active', branch_name: '' },
  {
    id: 3,
    name: 'Tara Menon',
    role: 'Teacher',
    status: 'active',
    branch_name: 'Koramangala',
    mobile: '98003',
    email: 't@x.in',
    avatar: 'https://cdn.x.in/t.jpg',
  },
  {
    id: 4,
    name: 'Aarav Sharma',
    role: 'Student',
    status: 'active',
    branch_name: 'Indiranagar',
    student_id: 'PW-1001',
    avatar: '/uploads/avatars/a.jpg',
  },
  { id: 5, name: 'Kabir Singh', role: 'Captain', status: 'active', branch_name: '' },
  {
    id: 9,
    name: 'Anvi Kulkarni',
    role: 'Student',
    status: 'inactive',
    branch_name: 'Koramangala',
    created_by: 'Franchisee',
  },
];
const LIST = 'GET /api/users/user_crud.php';
let server: FakeServer;

/**
 * Has to finish before open(), because the screen's tabs and picker depend on the stored role.
 */
async function signIn(role: string) {
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userData', JSON.stringify({ role }));
}
beforeEach(() => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes = {
    [LIST]: { body: { success: true, data: USERS } },
    'GET /api/branches/get_branches.php': {
      body: {
        success: true,
        data: [
          { id: 1, name: 'Koramangala' },
          { id: 2, name: 'Indiranagar' },
        ],
      },
    },
  };
});
// The delete tests switch to fake timers; real ones return here so that the fake clock does not
// reach the next test.
afterEach(() => jest.useRealTimers());

/**
 * The empty cab screen only gives the bus button a route to land on.
 */
const open = (query = '') =>
  renderRouter(
    { '(common)/manage-user': ManageUserScreen, '(common)/track-cab': () => null },
    { initialUrl: `/(common)/manage-user${query}` },
  );
/**
 * Editing and deleting use the same path, so the method is needed to pick out list requests. The
 * log is filtered anew on each call, which lets tests compare counts over time.
 */
const lists = () =>
  server.requests.filter((r) => r.path === '/api/users/user_crud.php' && r.method === 'GET');

it('shows the admin both tabs, no office accounts, and filters by branch name', async () => {
  await signIn('Admin');
  open();
  expect(await screen.findByText('Tara Menon')).toBeTruthy();
  expect(screen.getByText('Pending (1)')).toBeTruthy();
  expect(screen.queryByText('Asha Rao')).toBeNull();
  expect(screen.getByText('Kabir Singh')).toBeTruthy();
  expect(screen.getByText('Captain at No Branch')).toBeTruthy();
  // An icon whose name its family's subset lacks draws "?".
  expect(screen.getAllByLabelText(/^Delete /)).toHaveLength(3);
  expect(screen.queryAllByText('?')).toEqual([]);
  // The admin's request names no branch, so the choice made below filters on the phone.
  expect(lists()[0].query.toString()).toBe('');
  // The branches come in a request of their own, so the picker fills later than the list: two
  // branches and one further entry.
  await waitFor(() => expect(screen.getByLabelText('Branch').props.items).toHaveLength(3));
  fireEvent(screen.getByLabelText('Branch'), 'valueChange', 'Indiranagar');
  expect(screen.queryByText('Tara Menon')).toBeNull();
  expect(screen.getByText('Student ID: PW-1001')).toBeTruthy();

  fireEvent.press(screen.getByText('Pending (1)'));
  // Anvi belongs to Koramangala and still appears after Indiranagar was picked, so that choice
  // does not hide her on the pending tab.
  expect(screen.getByText('Created by: Franchisee')).toBeTruthy();
  expect(screen.getByText('WAITING FOR APPROVAL')).toBeTruthy();
  expect(screen.queryAllByText('?')).toEqual([]);
});

it.each(['Franchisee', 'Administrator'])(
  'a %s on one branch gets no tabs and no branch picker',
  async (role) => {
    await signIn(role);
    open('?branch=Koramangala&branch_id=1');
    expect(await screen.findByText('Tara Menon')).toBeTruthy();
    // the server has filtered: no branch test on the phone
    expect(screen.getByText('Student at Indiranagar')).toBeTruthy();
    // The server's answer does contain the inactive Anvi, so the screen itself must leave her out
    // when there is no pending tab.
    expect(screen.queryByText(/^Pending/)).toBeNull();
    expect(screen.queryByText('Anvi Kulkarni')).toBeNull();
    expect(lists()[0].query.get('branch_id')).toBe('1');
    // With the branch fixed by the route, the branch list is not even requested, and 'All' is the
    // picker's only entry.
    expect(server.requests.some((r) => r.path.includes('get_branches'))).toBe(false);
    expect(
      screen.getByLabelText('Branch').props.items.map((i: { label: string }) => i.label),
    ).toEqual(['All']);
  },
);

// A complete address is used unchanged, a path starting with '/' gets API_URL in front, and a user
// without a picture gives an undefined uri.
it.each([
  ['a complete address', 'Tara Menon', 'https://cdn.x.in/t.jpg'],
  ['a server path', 'Aarav Sharma', `${API_URL}/uploads/avatars/a.jpg`],
  ['no picture', 'Kabir Singh', undefined],
])('the details window shows %s', async (_case, name, uri) => {
  await signIn('Admin');
  open();
  fireEvent.press(await screen.findByRole('button', { name: `${name} details` }));
  expect(screen.getByLabelText('Picture').props.source.uri).toBe(uri);
});

describe('saving an edit', () => {
  const PASSWORD = 'N3w-Pass!';
  // Runs after the outer setup, so the server already exists and its routes can be extended. It
  // leaves the edit window open on Tara, user 3.
  beforeEach(async () => {
    await signIn('Admin');
    server.routes['PUT /api/users/user_crud.php'] = { body: { success: true } };
    open();
    fireEvent.press(await screen.findByLabelText('Edit Tara Menon'));
  });
  const puts = () => server.requests.filter((r) => r.method === 'PUT');

  // 'abc' and 'abd' are also too short, so the first row fixes the order: the mismatch is reported
  // before the length. 'abcde' has five characters, one below the limit.
  it.each([
    ['abc', 'abd', 'Passwords do not match.'],
    ['abcde', 'abcde', 'Password must be at least 6 characters long.'],
  ])('refuses %j / %j', async (newPassword, confirm, message) => {
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), newPassword);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), confirm);
    fireEvent.press(screen.getByText('Save Changes'));
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(puts()).toEqual([]);
  });

  // Six blanks match each other and reach the minimum length, so neither refusal applies; the body
  // must then leave the password key out altogether, not send blanks.
  it('sends six blanks as no password', async () => {
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), '      ');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), '      ');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Success', 'User updated successfully.'),
    );
    // The stored mobile goes out under the name phone, and fields such as role and branch are not
    // sent.
    expect(JSON.parse(String(puts()[0].body))).toEqual({
      id: 3,
      name: 'Tara Menon',
      phone: '98003',
      email: 't@x.in',
    });
    expect(screen.queryByText('Edit User')).toBeNull();
  });

  it('sends a new password and logs it nowhere', async () => {
    const spies = (['log', 'warn', 'error', 'info'] as const).map((m) => jest.spyOn(console, m));
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), PASSWORD);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), PASSWORD);
    fireEvent.press(screen.getByText('Save Changes'));
    // Waits for the request itself, because its body is read on the next line.
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(JSON.parse(String(puts()[0].body)).password).toBe(PASSWORD);
    const logged = spies
      .flatMap((s) => s.mock.calls)
      .map((args) => JSON.stringify(args.map(String)));
    expect(logged.filter((line) => line.includes(PASSWORD))).toEqual([]);
    spies.forEach((s) => s.mockRestore());
  });
});

describe('deleting', () => {
  beforeEach(async () => {
    await signIn('Admin');
    server.routes['POST /api/users/user_crud.php'] = {
      body: { success: true, message: 'User deleted successfully' },
    };
  });

  // Goes from the card through the question to the answered request. The clock is faked after the
  // last wait and before the press, so the reload timer set by the deletion belongs to the fake
  // clock.
  const confirmDelete = async () => {
    fireEvent.press(await screen.findByLabelText('Delete Tara Menon'));
    expect(screen.getByText('Are you sure you want to delete Tara Menon?')).toBeTruthy();
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Delete'));
    // Lets the request's promises settle without moving the clock, so the reload is still ahead.
    await act(async () => {});
  };

  it('removes the card at once and asks for the list again 1000 ms later', async () => {
    open();
    await confirmDelete();
    expect(JSON.parse(String(server.requests.at(-1)!.body))).toEqual({ action: 'delete', id: 3 });
    expect(screen.queryByText('Tara Menon')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('Success', 'User deleted successfully');
    // Counted after the deletion and before the clock moves. At 999 ms the count must be
    // unchanged, and one more millisecond brings exactly one new request.
    const before = lists().length;
    await act(async () => jest.advanceTimersByTime(999));
    expect(lists()).toHaveLength(before);
    await act(async () => jest.advanceTimersByTime(1));
    expect(lists()).toHaveLength(before + 1);
  });

  it('asks nothing once the screen is left', async () => {
    const view = open();
    await confirmDelete();
    const before = lists().length;
    // Leaving while the timer is still pending must cancel the reload; 5000 ms is well past the
    // 1000 ms at which it would be sent.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(lists()).toHaveLength(before);
  });
});

// A current_status in the refusal is added on a line of its own, and without one the message
// stands alone. The list is requested again after a refusal too, since the row on the screen may
// be out of date.
it.each([
  [{ success: true }, 'Success', 'User approved successfully'],
  [
    { success: false, message: 'User is not waiting for approval', current_status: 'active' },
    'Error',
    'User is not waiting for approval\nCurrent status: active',
  ],
  [{ success: false, message: 'No such user' }, 'Error', 'No such user'],
])('an approval answered %j shows %s and reloads', async (body, title, message) => {
  await signIn('Admin');
  server.routes['POST /api/users/user_approval.php'] = { body };
  open();
  fireEvent.press(await screen.findByText('Pending (1)'));
  // Taken once the pending tab is there, so the first load is already counted.
  const before = lists().length;
  fireEvent.press(screen.getByLabelText('Approve Anvi Kulkarni'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, message));
  await waitFor(() => expect(lists()).toHaveLength(before + 1));
});

it('the bus button opens cab tracking with the child code', async () => {
  await signIn('Admin');
  const view = open();
  fireEvent.press(await screen.findByLabelText('Track cab of Aarav Sharma'));
  // The '(common)' group is not part of the visible path. The search parameter is the student code
  // 'PW-1001', not the row id 4.
  await waitFor(() => expect(view.getPathname()).toBe('/track-cab'));
  expect(view.getSearchParams()).toEqual({ student_id: 'PW-1001' });
});
