/*
 * Drives the invoice form, rendered through the router, against a fake server and checks what it
 * alerts, posts and shows afterwards. Before each test the alert mock is emptied, a new fake
 * server gets its routes and a session token is stored; a test that needs another answer replaces
 * a route before it renders. `renderForm` returns once the amount has been prefilled, and `choose`
 * and `press` then act on the loaded form. Results are read from the screen, the mocked
 * `showAlert` and the requests the server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import GenerateInvoiceScreen from '@/components/fees/GenerateInvoiceScreen';
import { studentsOfBranch } from '@/components/fees/useGenerateInvoice';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
/**
 * Jest hoists `jest.mock` above the imports, so the screen already holds this same mock function
 * and its calls can be read here.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
/**
 * Joins title and message and drops the third argument, the buttons; tests that need those go to
 * `showAlert.mock.calls` directly.
 */
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

const BRANCHES = [
  { id: 1, name: 'Koramangala', location: 'Bengaluru' },
  { id: 2, name: 'Indiranagar' },
];
/**
 * Aarav has the branch id as the number 1 and Diya as the string '1', so a strict comparison puts
 * them under different branches.
 */
const STUDENTS = [
  { id: 101, name: 'Aarav', student_id: 'PW-1001', branch_id: 1, branch_name: 'Koramangala' },
  { id: '102', name: 'Diya', student_id: 'PW-1002', branch_id: '1' },
  { id: 201, name: 'Ishaan', student_id: 'PW-2001', branch_id: 2, branch_name: 'Indiranagar' },
];

it('offers under a branch only the students whose branch id is identical, 4 and "4" apart', () => {
  expect(studentsOfBranch(STUDENTS, { id: 1 }).map((s) => s.name)).toEqual(['Aarav']);
  expect(studentsOfBranch(STUDENTS, { id: '1' }).map((s) => s.name)).toEqual(['Diya']);
  // Without a branch nothing is filtered, so it is the disabled selector, not this function, that
  // keeps an admin from seeing all students.
  expect(studentsOfBranch(STUDENTS, null)).toHaveLength(3);
});

let server: FakeServer;
/**
 * The endpoint answers with a list, so the user is wrapped in an array. Call it before
 * `renderForm` to replace the admin that `beforeEach` sets.
 */
const me = (user: object) => {
  server.routes['GET /api/users/get_users.php'] = { body: { success: true, data: [user] } };
};
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes = {
    'GET /api/branches/get_branches.php': { body: { success: true, data: BRANCHES } },
    'GET /api/students/get_students.php': { body: { success: true, data: STUDENTS } },
    'GET /api/fees/get_fee_structure.php': {
      body: { success: true, data: { admission: '900', monthly: 450 } },
    },
    'POST /api/payments/create_payment.php': { body: { success: true } },
  };
  me({ id: 1, role: 'Admin' });
  await store.setItem('sessionToken', 'tok');
});

async function renderForm() {
  renderRouter(
    { '(common)/generate-invoice': GenerateInvoiceScreen },
    { initialUrl: '/(common)/generate-invoice' },
  );
  // The value '900' appears once the fee structure has been applied, so a route a test puts in its
  // place must still give 900 for admission.
  await waitFor(() => expect(screen.getByLabelText('Amount (₹)').props.value).toBe('900'));
}

/** A selector, named by its words: the caption, then what is chosen. */
const selectorOf = (caption: 'Selected Branch' | 'Selected Student') =>
  screen.getByRole('button', { name: new RegExp(`^${caption}`) });

/**
 * The first press opens the list and the second picks a row. `getByRole` does not wait, so the
 * rows must have loaded; the names are anchored at the start only, which lets further text follow
 * them.
 */
function choose(selector: 'Selected Branch' | 'Selected Student', row: string) {
  fireEvent.press(selectorOf(selector));
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
}

const press = () => fireEvent.press(screen.getByLabelText('Generate Invoice'));
const posts = () => server.requests.filter((r) => r.method === 'POST');

it('keeps an admin from choosing a student until a branch is chosen', async () => {
  await renderForm();
  const selector = selectorOf('Selected Student');
  expect(selector.props.accessibilityState).toMatchObject({ disabled: true });
  // Pressing the disabled selector must have no effect: the title of the student list stays
  // absent.
  fireEvent.press(selector);
  expect(screen.queryByText('Select Student')).toBeNull();
  choose('Selected Branch', 'Koramangala');
  expect(selectorOf('Selected Student').props.accessibilityState).toMatchObject({
    disabled: false,
  });
  fireEvent.press(selectorOf('Selected Student'));
  expect(screen.getByText('ID: PW-1001 • Branch: Koramangala')).toBeTruthy();
  // Diya is left out although her branch id reads '1', because the chosen branch has the number 1.
  expect(screen.queryByText('Diya')).toBeNull();
  expect(screen.queryByText('Ishaan')).toBeNull();
});

// Branch 4 is not in `BRANCHES` and its user carries no branch name, so the label is built from
// the id. A given name is shown as it is, and without an id nothing is preselected.
it.each([
  [{ role: 'Franchisee', branch_id: 4 }, 'Branch 4'],
  [{ role: 'Franchisee', branch_id: 1, branch: 'Koramangala' }, 'Koramangala'],
  [{ role: 'Franchisee' }, 'Tap to select branch'],
])("preselects a franchisee's branch from %j: %s", async (user, shown) => {
  me(user);
  await renderForm();
  expect(screen.getByText(shown)).toBeTruthy();
});

it('prefills the standard amount, and a category change replaces a typed one', async () => {
  // Leaves out the monthly amount, so that a change to monthly has no standard amount to fill in.
  server.routes['GET /api/fees/get_fee_structure.php'] = {
    body: { success: true, data: { admission: '900' } },
  };
  await renderForm();
  fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '1234');
  // Admission is already selected, so this is no change and the typed 1234 survives.
  fireEvent(screen.getByLabelText('Fee Category'), 'valueChange', 'admission');
  expect(screen.getByLabelText('Amount (₹)').props.value).toBe('1234');
  // A real change discards the typed amount even when there is no standard one to replace it: the
  // field becomes empty, not 1234.
  fireEvent(screen.getByLabelText('Fee Category'), 'valueChange', 'monthly');
  expect(screen.getByLabelText('Amount (₹)').props.value).toBe('');
  fireEvent(screen.getByLabelText('Fee Category'), 'valueChange', 'admission');
  expect(screen.getByLabelText('Amount (₹)').props.value).toBe('900');
});

it('checks the student, then the amount, then the transaction id, sending nothing', async () => {
  await renderForm();
  press();
  choose('Selected Branch', 'Koramangala');
  choose('Selected Student', 'Aarav');
  // '1,500' and '250x' must fail although `parseFloat` would read 1 and 250 from them, so the
  // whole text has to be a number. 0 and -5 are numbers but not above zero.
  for (const amount of ['0', '-5', '', '.', '1,500', '250x']) {
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), amount);
    press();
  }
  fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '250.50');
  fireEvent(screen.getByLabelText('Payment Method'), 'valueChange', 'Online');
  // Spaces alone count as no transaction id.
  fireEvent.changeText(screen.getByLabelText('Transaction ID'), '   ');
  press();
  // Eight presses give eight alerts, 1 + 6 + 1: each press stops at the first check that fails.
  expect(alerts()).toEqual([
    'Error: Please select a student',
    ...Array(6).fill('Error: Please enter a valid amount'),
    'Error: Transaction ID is required for online payments',
  ]);
  expect(posts()).toHaveLength(0);
});

it('posts the body in its order, and "OK" resets the form but keeps a franchisee\'s branch', async () => {
  me({ role: 'Franchisee', branch_id: 1, branch_name: 'Koramangala' });
  await renderForm();
  // The franchisee's own branch is preselected, so the student can be chosen without a branch
  // choice first.
  choose('Selected Student', 'Aarav');
  fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '250.50');
  fireEvent(screen.getByLabelText('Fee Category'), 'valueChange', 'monthly');
  // Typed again because the change to monthly has just replaced the amount with the standard 450.
  fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '250.50');
  fireEvent(screen.getByLabelText('Payment Method'), 'valueChange', 'Online');
  fireEvent.changeText(screen.getByLabelText('Transaction ID'), ' UTR 1 ');
  // The id typed under Online outlives the switch to Card and is still sent, trimmed from ' UTR 1
  // ' to 'UTR 1'.
  fireEvent(screen.getByLabelText('Payment Method'), 'valueChange', 'Card');
  // `toISOString` gives the UTC day, so `payment_date` is compared with that and not with the
  // local day.
  const today = new Date().toISOString().slice(0, 10);
  press();
  await waitFor(() => expect(posts()).toHaveLength(1));
  // Compared as text, not parsed, which fixes the order of the keys too. The typed '250.50' goes
  // out as the number 250.5.
  expect(posts()[0].body).toBe(
    `{"student_id":101,"student_name":"Aarav","fee_type":"monthly","amount":250.5,` +
      `"payment_method":"Card","transaction_id":"UTR 1","status":"paid",` +
      `"payment_date":"${today}","branch_id":1}`,
  );
  await waitFor(() =>
    expect(alerts()).toEqual(['Success: Invoice generated and payment recorded successfully!']),
  );
  // Skips the title and message of the first alert and takes its third argument.
  const [[, , buttons]] = showAlert.mock.calls;
  expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
  // The mocked alert shows no button to press, so the test calls the handler itself; `act` lets
  // the state updates finish before the checks.
  await act(async () => buttons[0].onPress());
  expect(screen.getByText('Koramangala')).toBeTruthy();
  expect(screen.getByText('Tap to select student')).toBeTruthy();
  expect(screen.getByLabelText('Amount (₹)').props.value).toBe('900');
  expect(screen.getByLabelText('Fee Category').props.selectedIndex).toBe(0);
  expect(screen.getByLabelText('Payment Method').props.selectedIndex).toBe(0);
});

// The same HTML page leads to two texts: without an error status it is an invalid response, with
// status 500 a general failure. A refusal shows the server's message if there is one and a default
// otherwise.
it.each([
  [
    { body: '<html><body>Fatal error</body></html>' },
    'Server returned invalid response. Please check the payment API.',
  ],
  [
    { status: 500, body: '<html><body>Fatal error</body></html>' },
    'Failed to generate invoice. Please try again.',
  ],
  [{ body: { success: false } }, 'Failed to generate invoice'],
  [{ body: { success: false, message: 'Duplicate payment' } }, 'Duplicate payment'],
])('an answer %j alerts "%s" and keeps the form', async (answer, message) => {
  server.routes['POST /api/payments/create_payment.php'] = answer;
  await renderForm();
  choose('Selected Branch', 'Koramangala');
  choose('Selected Student', 'Aarav');
  press();
  await waitFor(() => expect(alerts()).toEqual([`Error: ${message}`]));
  expect(screen.getByText('Aarav')).toBeTruthy();
  expect(screen.getByLabelText('Generate Invoice')).toBeTruthy();
});

it('an admin without a branch id sends the chosen branch; "OK" clears it', async () => {
  await renderForm();
  choose('Selected Branch', 'Indiranagar');
  choose('Selected Student', 'Ishaan');
  press();
  await waitFor(() => expect(posts()).toHaveLength(1));
  // This admin's record has no branch id, so the 2 can only come from the chosen branch.
  expect(JSON.parse(String(posts()[0].body))).toMatchObject({ student_id: 201, branch_id: 2 });
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  await act(async () => showAlert.mock.calls[0][2][0].onPress());
  // Unlike a franchisee's branch, which the reset keeps, an admin's choice is dropped.
  expect(screen.getByText('Tap to select branch')).toBeTruthy();
});
