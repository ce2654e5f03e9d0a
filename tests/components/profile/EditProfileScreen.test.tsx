/*
 * Drives the profile form that starts from the stored user record, and checks what a save sends,
 * in which order, and what ends up in the store. A save uploads a newly chosen picture, posts the
 * update and then reads the record back; `steps` lists these requests so that order and count are
 * compared together. A failure in one of the first two steps must leave the stored record as it
 * was, while a failed read-back must not undo the save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import EditProfileScreen from '@/components/profile/EditProfileScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';
import { renderScreen } from '../common/renderScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///picked.jpg' }],
  })),
}));
// Keeps the real module and replaces only `useRouter`. Each call makes a new `back` mock, so its
// calls can't be checked from a test.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ back: jest.fn() }),
}));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const picker = jest.requireMock('expo-image-picker') as {
  requestMediaLibraryPermissionsAsync: jest.Mock;
};
/**
 * Joins title and message into one string per alert. Comparing the whole list also catches an
 * extra or repeated alert.
 */
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

const BASE = 'https://api.test/quillmere';
const PROFILE = '/api/users/profile_crud.php';
/**
 * `profile_image` holds the text "undefined", not a missing value, so the screen has to reject
 * that word before it falls back to `avatar`.
 */
const STORED = {
  id: 3,
  name: 'Tara Menon',
  email: 'teacher@pebblewick.in',
  phone: '9800000003',
  role: 'Teacher',
  branch: 'Pebblewick Koramangala',
  branch_id: 1,
  username: 'teacher',
  profile_image: 'undefined',
  avatar: '/uploads/avatars/old.png',
};
/**
 * Leaves out branch, username and avatar, so a store that replaced the record instead of merging
 * would lose them. The token in it must be removed before storing.
 */
const FRESH = {
  id: 3,
  name: 'Tara M.',
  email: 'tara@pebblewick.in',
  phone: '98000 00333',
  role: 'Teacher',
  profile_image: '/uploads/avatars/new.png',
  session_token: 'must-not-be-stored',
};
let server: FakeServer;

beforeEach(async () => {
  showAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server = installFakeServer();
  // Update and read-back share one path and differ only in the method, so a test can fail one and
  // leave the other working.
  server.routes = {
    'POST /api/upload_avatar.php': {
      body: { success: true, data: { avatar_url: `${BASE}/uploads/avatars/new.png` } },
    },
    [`POST ${PROFILE}`]: { body: { success: true } },
    [`GET ${PROFILE}`]: { body: { success: true, data: FRESH } },
  };
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userData', JSON.stringify(STORED));
});

const storedUser = async () => JSON.parse((await store.getItem('userData')) ?? 'null');
const shownPicture = () => screen.getByTestId('own-picture').props.source;
const steps = () => server.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Takes the last update, since one test saves twice. With no update sent it throws.
 */
const updateBody = () =>
  JSON.parse(
    String(server.requests.filter((r) => r.method === 'POST' && r.path === PROFILE).at(-1)!.body),
  );

async function open() {
  renderScreen(<EditProfileScreen />);
  // Waits for the stored name and not just for the field, so typing starts on a filled form.
  await waitFor(() => expect(screen.getByLabelText('Full Name').props.value).toBe('Tara Menon'));
}

const save = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));

it('shows the stored avatar behind the media base when the picture field says "undefined"', async () => {
  await open();
  expect(shownPicture()).toEqual({ uri: `${BASE}/uploads/avatars/old.png` });
  expect(screen.getByLabelText('Phone Number').props.value).toBe('9800000003');
});

it('uploads a chosen picture first, then updates, then stores the refreshed record over the old', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
  // The local file is shown straight after picking, while the upload waits for the save.
  expect(shownPicture()).toEqual({ uri: 'file:///picked.jpg' });
  fireEvent.changeText(screen.getByLabelText('Full Name'), '  Tara M.  ');
  // Only the outer blanks go: " 98000 00333 " is sent as "98000 00333" with its inner space.
  fireEvent.changeText(screen.getByLabelText('Phone Number'), ' 98000 00333 ');
  await save();
  await waitFor(() => expect(steps()).toHaveLength(3));
  expect(steps()).toEqual(['POST /api/upload_avatar.php', `POST ${PROFILE}`, `GET ${PROFILE}`]);
  expect(updateBody()).toEqual({
    action: 'update',
    id: 3,
    name: 'Tara M.',
    email: 'teacher@pebblewick.in',
    phone: '98000 00333',
    profile_image: `${BASE}/uploads/avatars/new.png`,
  });
  expect(alerts()).toEqual(['Success: Profile updated successfully!']);
  const user = await storedUser();
  // Takes the token out of the expected result. The rest is laid over the old record, so branch,
  // username and the old `avatar` stay. The e-mail becomes the server's tara@ address although the
  // form had sent teacher@, which shows that the read-back wins over the entries.
  const { session_token: _token, ...fresh } = FRESH;
  expect(user).toEqual({ ...STORED, ...fresh });
  expect(user).not.toHaveProperty('session_token');
  await waitFor(() => expect(screen.getByLabelText('Full Name').props.value).toBe('Tara M.'));
  expect(shownPicture()).toEqual({ uri: `${BASE}/uploads/avatars/new.png` });

  // The picture is uploaded once: a second save sends the update alone.
  await save();
  // Three requests from the first save plus an update and a read-back make five; a repeated upload
  // would make six.
  await waitFor(() => expect(steps()).toHaveLength(5));
  expect(steps().filter((s) => s.includes('upload'))).toHaveLength(1);
  expect(updateBody()).not.toHaveProperty('profile_image');
});

it('stores the record as read with the saved entries when the refresh fails', async () => {
  // The update succeeds and only the read-back fails. The saved entry then goes into the old
  // record, trimmed, and the user still sees the success alert.
  server.routes[`GET ${PROFILE}`] = { status: 500, body: 'down' };
  await open();
  fireEvent.changeText(screen.getByLabelText('Email Address'), ' tara@pebblewick.in ');
  await save();
  await waitFor(async () => expect((await storedUser()).email).toBe('tara@pebblewick.in'));
  expect(steps()).toEqual([`POST ${PROFILE}`, `GET ${PROFILE}`]);
  expect(await storedUser()).toEqual({ ...STORED, email: 'tara@pebblewick.in' });
  expect(alerts()).toEqual(['Success: Profile updated successfully!']);
});

// Each row gives a preparation, the one alert expected and the requests sent up to the stop. A
// blank name sends nothing, and a refused upload keeps the update from being sent.
it.each([
  [
    'a blank name',
    () => fireEvent.changeText(screen.getByLabelText('Full Name'), '  '),
    'Error: Name is required',
    [],
  ],
  [
    'a refused upload',
    async () => {
      // Set before picking, but it takes effect on save, when the picture is uploaded.
      server.routes['POST /api/upload_avatar.php'] = {
        body: { success: false, message: 'Too big' },
      };
      await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
    },
    'Error: Failed to upload avatar: Too big',
    ['POST /api/upload_avatar.php'],
  ],
  [
    'a refused update',
    () => {
      server.routes[`POST ${PROFILE}`] = {
        body: { success: false, message: 'This email is already in use' },
      };
    },
    'Error: This email is already in use',
    [`POST ${PROFILE}`],
  ],
  [
    'a failed update',
    () => {
      server.routes[`POST ${PROFILE}`] = { status: 500, body: 'x' };
    },
    'Error: Failed to update profile',
    [`POST ${PROFILE}`],
  ],
])('%s stops the save and leaves the stored record', async (_n, given, alert, sent) => {
  await open();
  // Runs after `open`, because some preparations use the rendered form. Awaiting works for the
  // synchronous ones too.
  await given();
  await save();
  await waitFor(() => expect(alerts()).toEqual([alert]));
  expect(steps()).toEqual(sent);
  expect(await storedUser()).toEqual(STORED);
});

it('asks for the library before picking, and picks nothing when refused', async () => {
  // Applies to the next request only, so the granted default is back for later calls. The picker
  // mock would return picked.jpg, so the unchanged old picture shows that its result was not used.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false });
  await open();
  await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
  expect(alerts()).toEqual([
    'Permission Required: Please grant camera roll permissions to select a photo.',
  ]);
  expect(shownPicture()).toEqual({ uri: `${BASE}/uploads/avatars/old.png` });
});
