/*
 * Runs the branch list and its add, edit and delete flows against a fake server that answers by
 * method and path and records each request. A test opens the screen, acts on it, then compares the
 * alerts shown with the requests that left. The alert module is mocked, so a dialog's buttons are
 * pressed by calling their handlers from the recorded arguments.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import AvailableBranchesScreen from '@/components/branches/AvailableBranchesScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * Only the first branch lacks a camera address, so "Not set" appears exactly once and the lookup
 * by that text finds a single match.
 */
const BRANCHES = [
  { id: 1, name: 'Koramangala', address: '12 80 Feet Rd', location: 'maps/1', camera_url: '' },
  { id: 2, name: 'Indiranagar', address: '5 CMH Rd', location: 'maps/2', camera_url: 'rtsp://cam' },
];

let server: FakeServer;
// The alert mock, server and routes are renewed before each test, so a test may add or change a
// route without affecting the next.
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes = {
    'GET /api/branches/get_branches.php': { body: { success: true, data: BRANCHES } },
    'POST /api/branches/create_branch.php': { body: { success: true, message: 'Branch created' } },
  };
  await store.setItem('sessionToken', 'tok');
});

/**
 * Waits for a branch name, so the first list request has been answered before a test presses
 * anything.
 */
const open = async () => {
  renderRouter(
    { '(common)/create-branch': AvailableBranchesScreen },
    { initialUrl: '/(common)/create-branch' },
  );
  await screen.findByText('Koramangala');
};
const fill = (texts: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
  }
};
/**
 * The requests that change something, deletes included; the list loads are left out.
 */
const posts = () => server.requests.filter((r) => r.method !== 'GET');

it('shows each branch, "Not set" for a missing camera', async () => {
  await open();
  expect(screen.getByText('Not set')).toBeTruthy();
  expect(screen.getByText('rtsp://cam')).toBeTruthy();
});

// Fields holding only spaces count as empty, even though the texts are sent untrimmed when they
// pass.
it.each([
  ['a blank name', { 'Branch Name': '   ', 'Branch Location (Map Link)': 'maps/3' }],
  ['a blank location', { 'Branch Name': 'HSR', 'Branch Location (Map Link)': ' ' }],
])('refuses %s and sends nothing', async (_case, texts) => {
  await open();
  fireEvent.press(screen.getByLabelText('Add Branch'));
  fill(texts);
  fireEvent.press(screen.getByText('Create'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Validation Error',
      'Branch Name and Location are required.',
    ),
  );
  expect(posts()).toEqual([]);
  expect(screen.getByText('Add New Branch')).toBeTruthy();
});

it('sends the texts untrimmed, reloads at once and closes the form', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Add Branch'));
  fill({ 'Branch Name': ' HSR Layout ', 'Branch Location (Map Link)': 'maps/3 ' });
  fireEvent.press(screen.getByText('Create'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Success', 'Branch created', expect.any(Array)),
  );
  expect(JSON.parse(String(posts()[0].body))).toEqual({
    name: ' HSR Layout ',
    address: '',
    location: 'maps/3 ',
    camera_url: '',
  });
  // One load on opening and one after the create. No alert button is pressed here, so the reload
  // does not wait for the user to dismiss the message.
  await waitFor(() => expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  expect(screen.queryByText('Add New Branch')).toBeNull();
});

it('asks for a sign-in when the session is gone, keeping the form', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Edit Koramangala'));
  expect(screen.getByDisplayValue('12 80 Feet Rd')).toBeTruthy();
  // The session goes after the form is open, so the check has to happen at the moment of saving.
  // The form stays up and the typed text is not lost.
  await store.removeItem('sessionToken');
  fireEvent.press(screen.getByText('Update'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Authentication Error',
      'Please log in to perform this action.',
    ),
  );
  expect(posts()).toEqual([]);
  expect(screen.getByText('Edit Branch')).toBeTruthy();
});

// The long message needs both a count above zero and the list of users. The last case has a count
// of 2 but neither users nor message, so it falls to the general error text.
it.each([
  [
    {
      success: false,
      message: 'Busy',
      user_count: 2,
      users: [
        { name: 'Tara', role: 'Teacher' },
        { name: 'Kabir', role: 'Captain' },
      ],
    },
    'Cannot Delete Branch',
    'This branch has 2 active users:\n\n• Tara (Teacher)\n• Kabir (Captain)\n\nPlease reassign these users to other branches first using the User Management screen.',
  ],
  [{ success: false, message: 'Busy', user_count: 0, users: [] }, 'Error', 'Busy'],
  [{ success: false, user_count: 2 }, 'Error', 'Failed to delete branch.'],
])('a delete answered %j shows %s', async (body, title, message) => {
  server.routes['DELETE /api/branches/delete_branch.php'] = { body };
  await open();
  fireEvent.press(screen.getByLabelText('Delete Indiranagar'));
  // Pressing delete only asks for confirmation; the request leaves when the OK handler of that
  // latest alert runs.
  const [, , buttons] = showAlert.mock.calls.at(-1)!;
  buttons.find((b: { text: string }) => b.text === 'OK').onPress();
  // The argument count is compared too: the plain errors pass no buttons, while the list of users
  // comes with one OK button.
  await waitFor(() =>
    expect(showAlert).toHaveBeenLastCalledWith(
      title,
      message,
      ...(title === 'Error' ? [] : [[{ text: 'OK' }]]),
    ),
  );
  expect(JSON.parse(String(posts()[0].body))).toEqual({ id: 2 });
});
