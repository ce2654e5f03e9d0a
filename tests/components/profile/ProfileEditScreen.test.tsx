/*
 * Tests the profile form that works on the server's record: it loads with GET, saves the text
 * fields with PUT and uploads a picture with POST, all on one path. Unlike a form with a single
 * save, a picked picture is sent at once, apart from the text fields. The fake server answers by
 * method, so a test can break one of these steps while the load still works.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ProfileEditScreen from '@/components/profile/ProfileEditScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';
import { renderScreen } from '../common/renderScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The asset carries a file name and a type besides its address, so the upload can be checked for
// passing both on.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///me.png', fileName: 'me.png', mimeType: 'image/png' }],
  })),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ back: jest.fn() }),
}));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

const PATH = '/api/users/profile_crud.php';
/**
 * The name differs from the "Stored Name" kept in the store, which shows that the form is filled
 * from the server. There is no picture field, hence the placeholder.
 */
const PROFILE = { name: 'Tara Menon', email: 't@x.in', phone: '98', role: 'Teacher' };
let server: FakeServer;

beforeEach(async () => {
  showAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server = installFakeServer();
  server.routes = {
    [`GET ${PATH}`]: { body: { success: true, data: PROFILE } },
    [`PUT ${PATH}`]: { body: { success: true } },
    [`POST ${PATH}`]: {
      body: { success: true, data: { profile_picture: '/uploads/avatars/me.png' } },
    },
  };
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userData', JSON.stringify({ id: 3, name: 'Stored Name' }));
});

async function open() {
  renderScreen(<ProfileEditScreen />);
  // The role comes only with the server's answer, so its text marks the end of the load.
  await screen.findByText('Teacher');
}

it('loads the server record, with the placeholder when it has no picture', async () => {
  await open();
  expect(screen.getByLabelText('Full Name').props.value).toBe('Tara Menon');
  expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
});

it('shows the empty form after a failed load', async () => {
  server.routes[`GET ${PATH}`] = { body: { success: false } };
  // Rendered without `open`, which would wait in vain: after a refused load no role is shown.
  renderScreen(<ProfileEditScreen />);
  expect(await screen.findByLabelText('Full Name')).toBeTruthy();
  expect(alerts()).toEqual(['Error: Failed to load profile']);
});

it('sends the entries as typed, blanks included, and loads the record again', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('Full Name'), ' Tara M. ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));
  await waitFor(() => expect(alerts()).toEqual(['Success: Profile updated successfully']));
  const put = server.requests.find((r) => r.method === 'PUT')!;
  // The blanks around the name are kept, and the role is loaded but not sent.
  expect(JSON.parse(String(put.body))).toEqual({ name: ' Tara M. ', email: 't@x.in', phone: '98' });
  // The first GET is the opening load and the second follows the save.
  await waitFor(() => expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  // Compared as raw text: saving here leaves the stored user exactly as it was.
  expect(await store.getItem('userData')).toBe(JSON.stringify({ id: 3, name: 'Stored Name' }));
});

it.each([
  ['a name', 'Full Name'],
  ['an e-mail address', 'Email Address'],
])('refuses %s of blanks', async (_n, label) => {
  await open();
  fireEvent.changeText(screen.getByLabelText(label), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  // Read without waiting, since the check runs within the press itself. Name and e-mail share one
  // text, and three blanks count as empty even though blanks around a real name are sent.
  expect(alerts()).toEqual(['Error: Name and email are required']);
  expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
});

it('uploads a picked picture at once under its own name and shows it', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
  await waitFor(() => expect(alerts()).toEqual(['Success: Profile picture updated successfully']));
  const upload = server.requests.find((r) => r.method === 'POST')!;
  // The action travels in the query string while the body is the form data with the file, so the
  // upload can share the path with the other requests.
  expect(upload.query.get('action')).toBe('upload_avatar');
  const file = (upload.body as FormData).get('avatar') as File;
  expect([file.name, file.type]).toEqual(['me.png', 'image/png']);
  // The server answers with a path only; the screen puts the media base in front of it.
  expect(screen.getByTestId('own-picture').props.source).toEqual({
    uri: 'https://api.test/quillmere/uploads/avatars/me.png',
  });
});

// The two messages end differently: a refusal quotes the server and says "details", a failed
// request says "full error details". For status 413 the middle part names the status, and the body
// "big" does not appear.
it.each([
  [
    'a refusal',
    { body: { success: false, message: 'Only JPEG, PNG or WebP pictures are accepted' } },
    'Failed to upload profile picture:\n\nOnly JPEG, PNG or WebP pictures are accepted\n\nCheck console for details.',
  ],
  [
    'a failed request',
    { status: 413, body: 'big' },
    'Failed to upload profile picture:\n\nThe server had a problem (error 413). Please try again.\n\nCheck console for full error details.',
  ],
])('reports %s as an Upload Error and keeps the placeholder', async (_n, answer, message) => {
  server.routes[`POST ${PATH}`] = answer;
  await open();
  await act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Upload Error', message));
  // The picked file was never accepted, so it must not be shown as the user's picture.
  expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
});
