/*
 * Draws the new-user form in a test router against a fake server, and checks what it posts and
 * which popup or alert follows. The shared setup stores a Franchisee session and answers the
 * branch and class lists; a test then adds the answer to the create request before it presses the
 * button. Opening waits for both lists, filling touches the text fields only, and the posted body
 * is read back from the requests the server recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import AssignNewUserScreen from '@/components/users/AssignNewUserScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

const CREATE = 'POST /api/users/user_crud.php';
const PASSWORD = 'Secret#4242';
let server: FakeServer;
beforeEach(async () => {
  // Some tests count alerts, so calls from an earlier test must not remain.
  showAlert.mockReset();
  server = installFakeServer();
  // The first entry of each list matters: no test picks a branch or class, yet the first one
  // expects branch 4 and class 7 to be sent.
  server.routes = {
    'GET /api/branches/get_branches.php': {
      body: {
        success: true,
        data: [
          { id: 4, name: 'Koramangala' },
          { id: 5, name: 'Indiranagar' },
        ],
      },
    },
    'GET /api/classes/get_classes.php': {
      body: {
        success: true,
        data: [
          { id: 7, name: 'Nursery' },
          { id: 8, name: 'LKG' },
        ],
      },
    },
  };
  await store.setItem('sessionToken', 'tok');
  // Stored before the screen is drawn, because the role in this record is what the request later
  // carries as created_by.
  await store.setItem('userData', JSON.stringify({ role: 'Franchisee', session_token: 'tok' }));
});

async function open(query = '') {
  renderRouter(
    { '(common)/assign-new-user': AssignNewUserScreen },
    { initialUrl: `/(common)/assign-new-user${query}` },
  );
  // Both list requests must be recorded before a test goes on. The count is exact, so one more
  // request on opening would make this time out.
  await waitFor(() => expect(server.requests).toHaveLength(2));
}
function fillAll() {
  fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Anvi Rao');
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9811122233');
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'anvi@example.in');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
}
/**
 * Parses the first POST and throws when there is none, so it is called only after the popup has
 * shown that an answer arrived.
 */
const sent = () => JSON.parse(String(server.requests.find((r) => r.method === 'POST')!.body));

it('asks for status words by the stored role, and the popup follows the answer', async () => {
  server.routes[CREATE] = {
    body: { success: true, data: { id: 40, status: 'inactive', student_id: null } },
  };
  await open();
  fillAll();
  fireEvent.press(screen.getByText('Assign User'));
  expect(await screen.findByText('User Submitted for Approval')).toBeTruthy();
  // The ids go out as strings, 4 becoming '4', and class_name carries the class id '7' too, not
  // the name 'Nursery'.
  expect(sent()).toMatchObject({
    branch_id: '4',
    class_id: '7',
    class_name: '7',
    status: 'inactive',
    created_by: 'Franchisee',
    password: PASSWORD,
  });
  // the form behind the popup is cleared
  expect(screen.getByPlaceholderText('Full Name').props.value).toBe('');
});

it('shows "created" when an inactive request comes back active', async () => {
  server.routes[CREATE] = {
    body: { success: true, data: { id: 41, status: 'active', student_id: 'PW-3003' } },
  };
  await open();
  fillAll();
  fireEvent.press(screen.getByText('Assign User'));
  expect(await screen.findByText('User Created Successfully')).toBeTruthy();
  expect(screen.getByText('PW-3003')).toBeTruthy();
});

// The wording of a refusal decides the alert: 'Sorry, email already exists' gets its own title and
// text, while the bare 'Already Exists' is shown as it came under the general title. Without a
// JSON message the status decides, so 409 has its own sentence and 500 the general one, whether
// its body is empty or HTML.
it.each([
  [
    { status: 200, body: { success: false, message: 'Sorry, email already exists' } },
    'User Already Exists',
    'A user with this email or username already exists. Please try with different credentials.',
  ],
  [
    { status: 200, body: { success: false, message: 'Already Exists' } },
    'User Creation Failed',
    'Already Exists',
  ],
  [{ status: 500, body: '' }, 'User Creation Failed', 'An error occurred while creating the user.'],
  [
    { status: 500, body: '<html><b>Fatal</b></html>' },
    'User Creation Failed',
    'An error occurred while creating the user.',
  ],
  [
    { status: 409, body: '' },
    'User Creation Failed',
    'Username or email already exists. Please try with different credentials.',
  ],
  [
    { status: 403, body: { success: false, message: 'You can only add users to your own branch' } },
    'User Creation Failed',
    'You can only add users to your own branch',
  ],
])('an answer %j shows %s, keeping the form', async (answer, title, message) => {
  server.routes[CREATE] = answer;
  await open();
  fillAll();
  fireEvent.press(screen.getByText('Assign User'));
  // The whole argument list is compared, so the button array is expected only for the title that
  // passes one; for the others the spread adds nothing.
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      title,
      message,
      ...(title === 'User Already Exists' ? [[{ text: 'OK' }]] : []),
    ),
  );
  expect(screen.getByPlaceholderText('Full Name').props.value).toBe('Anvi Rao');
});

it('refuses an empty field without sending, and logs no password anywhere', async () => {
  // A bare spy still calls through to the console and only records the arguments, which are
  // searched below.
  const spies = (['log', 'warn', 'error', 'info'] as const).map((m) => jest.spyOn(console, m));
  server.routes[CREATE] = { status: 500, body: '' };
  await open();
  fillAll();
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '');
  fireEvent.press(screen.getByText('Assign User'));
  expect(showAlert).toHaveBeenCalledWith(
    'Error',
    'Please fill all the required fields including branch selection.',
  );
  // Any non-empty number is enough for this form: '98' passes the check that '' failed. This
  // second press does send and meets the 500, so the logging on the failure path is searched as
  // well.
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '98');
  fireEvent.press(screen.getByText('Assign User'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
  // Two presses but one POST shows that the refused press sent nothing.
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  const logged = spies
    .flatMap((s) => s.mock.calls)
    .map((args) =>
      args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '),
    );
  // Proves that the logging of the request was really captured; without it, the empty result on
  // the next line could come from spies that recorded nothing.
  expect(logged.some((line) => line.includes('Sending user data to API:'))).toBe(true);
  expect(logged.filter((line) => line.includes(PASSWORD))).toEqual([]);
  spies.forEach((s) => s.mockRestore());
});

it('opened with the route branch shows it fixed and sends its id', async () => {
  server.routes[CREATE] = { body: { success: true, data: { status: 'inactive' } } };
  // Branch 5 is second in the list, so a sent '5' must come from the route and not from the
  // default, which would be '4'.
  await open('?branch=Indiranagar&branch_id=5');
  expect(screen.getByText('Indiranagar')).toBeTruthy();
  fillAll();
  fireEvent.press(screen.getByText('Assign User'));
  await screen.findByText('User Submitted for Approval');
  expect(sent().branch_id).toBe('5');
});
