/*
 * Fills in and submits the user form in a test router, then checks the raw request and the alert
 * that reports the outcome. Setup stores a session token and installs a fake server. A test
 * prepares its answer or its breakage first, because the shared helper already ends with the press
 * that sends the form. Success clears the form, while a refusal keeps it and shows the server's
 * message where there is one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import AssignUserScreen from '@/components/users/AssignUserScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

const CREATE = 'POST /api/users/user_crud.php';
let server: FakeServer;
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  await store.setItem('sessionToken', 'tok');
});

/**
 * The branch comes from the route: '%20' decodes to a blank, and 'Pebblewick Koramangala' is what
 * the request carries as branch_id.
 */
async function openAndFill(query = '?branch=Pebblewick%20Koramangala') {
  renderRouter(
    { '(common)/create-assign-user': AssignUserScreen },
    { initialUrl: `/(common)/create-assign-user${query}` },
  );
  // A string matches the whole text, so this finds the heading and not the 'Assign User' button
  // pressed below.
  await screen.findByText('Assign New User');
  // The picker has no text to type into; this event calls its onValueChange handler with the
  // chosen role.
  fireEvent(screen.getByLabelText('Select Role'), 'valueChange', 'Student');
  fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Anvi Rao');
  fireEvent.changeText(screen.getByPlaceholderText('Gmail ID'), 'anvi@example.in');
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '98111');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw123456');
  fireEvent.press(screen.getByText('Assign User'));
}

it('sends the body through the server client, with the session and the branch by name', async () => {
  server.routes[CREATE] = {
    body: { success: true, data: { student_id: 'PW-3003', status: 'active' } },
  };
  await openAndFill();
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  const [title, message, buttons] = showAlert.mock.calls[0];
  expect(title).toBe('🎉 User Created!');
  expect(message).toContain('🎓 Student ID: PW-3003');
  expect(buttons.map((b: { text: string }) => b.text)).toEqual([
    'View ID Card',
    'Create Another',
    'Done',
  ]);
  // The first fetch is taken to be the create request, so the screen must send nothing before it.
  const init = (global.fetch as jest.Mock).mock.calls[0][1] as RequestInit;
  expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  // The username is the name in lower case without its blank, 'Anvi Rao' giving 'anvirao'. The one
  // number field fills both mobile and phone. The comparison is exact, so a new key in the body
  // fails here.
  expect(JSON.parse(String(init.body))).toEqual({
    name: 'Anvi Rao',
    username: 'anvirao',
    branch_id: 'Pebblewick Koramangala',
    role: 'Student',
    mobile: '98111',
    email: 'anvi@example.in',
    password: 'pw123456',
    phone: '98111',
    create_student_entry: true,
    class_id: null,
  });
  expect(screen.getByPlaceholderText('Name').props.value).toBe('');
});

// The server's message is shown with status 200 and 403 alike; only an answer without JSON falls
// back to the fixed sentence.
it.each([
  [
    'a refusal',
    { body: { success: false, message: 'Unknown branch: Main Campus' } },
    'Unknown branch: Main Campus',
  ],
  [
    'an error status with JSON',
    { status: 403, body: { success: false, message: 'Not allowed' } },
    'Not allowed',
  ],
  ['an error status without JSON', { status: 500, body: '' }, 'Failed to create user.'],
])('%s shows "Error" and keeps the form', async (_case, answer, message) => {
  server.routes[CREATE] = answer;
  await openAndFill();
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', message));
  expect(screen.getByPlaceholderText('Name').props.value).toBe('Anvi Rao');
});

it.each([
  [
    'no network',
    () => (global.fetch = jest.fn().mockRejectedValue(new Error('Network request failed'))),
  ],
  ['no session', () => store.removeItem('sessionToken')],
])('%s shows "Failed to connect to server."', async (_case, breakIt) => {
  // Must come before the form is opened, since opening it here also sends it. Awaiting suits both
  // cases: the first returns a mock at once, the second a promise.
  await breakIt();
  await openAndFill();
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to connect to server.'),
  );
});

it('offers four roles with a route branch, and asks for every field', async () => {
  renderRouter(
    { '(common)/create-assign-user': AssignUserScreen },
    { initialUrl: '/(common)/create-assign-user?branch=HSR' },
  );
  await screen.findByText('Assign New User');
  const roles = screen
    .getByLabelText('Select Role')
    .props.items.map((i: { label: string }) => i.label);
  // Five labels for four roles, because the first is the picker's prompt.
  expect(roles).toEqual([
    'Select Role',
    'Student',
    'Teacher',
    'Tuition Teacher',
    'Tuition Student',
  ]);
  fireEvent.press(screen.getByText('Assign User'));
  // Checked without waiting, so the refusal has to come in the same turn as the press.
  expect(showAlert).toHaveBeenCalledWith('Incomplete Form', 'Please fill all the required fields.');
});
