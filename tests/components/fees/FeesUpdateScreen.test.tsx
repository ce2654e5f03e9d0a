/*
 * Tests fee editing on two levels: buildFeeRows as a plain function that joins children, branches
 * and fee records, and the screen that loads these three lists, edits a row and posts it. Screen
 * tests start with an admin's session and working answers for the loads and the save. A test that
 * needs something else replaces the stored user or a route before the request concerned is made.
 * The mocked alert records what the user would be told.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import FeesUpdateScreen from '@/components/fees/FeesUpdateScreen';
import { buildFeeRows } from '@/components/fees/feeRows';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

const BRANCHES = [
  { id: 1, name: 'Koramangala' },
  { id: 2, name: 'Indiranagar' },
];
/**
 * Aarav finds his fee record by code and Diya by user id. The third user has only a username, no
 * fee record and a branch that is not in the list.
 */
const USERS = [
  { id: 11, name: 'Aarav', student_id: 'PW-1', branch_id: 1 },
  { id: 12, name: 'Diya', student_id: '', branch_id: 2 },
  { id: 13, username: 'sara.k', branch_id: 9 },
];
const FEES = [
  { student_id: 'PW-1', total_fees: '5000.00', amount_paid: '2000.00' },
  { student_user_id: 12, total_fees: '3000', amount_paid: '3000' },
];

describe('building the rows', () => {
  it('finds a fee record by the code before the id, and a later record wins', () => {
    // Three records could fit user 5: the one keyed by id loses to the code, and of the two with
    // PW-9 the later one wins, giving 200 and 50. For user 6, student_user_id is taken before
    // user_id 99. The record without a key attaches to nobody.
    const rows = buildFeeRows(
      [
        { id: 5, student_id: 'PW-9', branch_id: 1 },
        { id: 6, branch_id: 1 },
      ],
      BRANCHES,
      [
        { id: 5, total_fees: 'by id', amount_paid: 0 },
        { student_id: 'PW-9', total_fees: 100, amount_paid: 0 },
        { student_id: 'PW-9', total_fees: 200, amount_paid: 50 },
        { student_user_id: 6, user_id: 99, total_fees: 300, amount_paid: 0 },
        { total_fees: 'no key' },
      ],
    );
    // Status follows from the amounts: 50 of 200 is part-paid, 0 of 300 is pending.
    expect(rows.map((r) => [r.total_fees, r.amount_paid, r.status, r.branch_name])).toEqual([
      [200, 50, 'Partially Paid', 'Koramangala'],
      [300, 0, 'Pending', 'Koramangala'],
    ]);
  });

  it('gives a child without a record 0.00 and "Not Set", and an unknown branch "N/A"', () => {
    // A fee answer that is not an array counts as no records, so the child still gets a row.
    const [row] = buildFeeRows([{ id: 1, branch_id: 7 }], BRANCHES, { not: 'a list' });
    expect(row).toMatchObject({
      total_fees: '0.00',
      amount_paid: '0.00',
      status: 'Not Set',
      branch_name: 'N/A',
    });
  });
});

let server: FakeServer;
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes = {
    'GET /api/users/get_users.php': { body: { success: true, data: USERS } },
    'GET /api/branches/get_branches.php': { body: { success: true, data: BRANCHES } },
    'GET /api/fees.php': { body: { success: true, data: FEES } },
    'POST /api/fees.php': { body: { success: true } },
  };
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userData', JSON.stringify({ id: 1, role: 'Admin' }));
});

const posts = () => server.requests.filter((r) => r.method === 'POST');

function renderScreen() {
  renderRouter(
    { '(common)/fees-update': FeesUpdateScreen, login: () => <Text>login page</Text> },
    { initialUrl: '/(common)/fees-update' },
  );
}

async function renderEditor() {
  renderScreen();
  await screen.findByText('Aarav');
}

it('counts typed amounts in the totals at once, keeping the badge until a save', async () => {
  await renderEditor();
  // As loaded, 5000 + 3000 are assigned and 2000 + 3000 paid; the child without a record adds 0.00
  // to both.
  expect(screen.getByText('₹8000.00')).toBeTruthy();
  expect(screen.getByText('₹5000.00')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Edit Aarav'));
  fireEvent.changeText(screen.getByLabelText('Amount Paid'), '5000');
  // Total Fees 5000 + 3000, Total Paid the typed 5000 + 3000.
  expect(screen.getAllByText('₹8000.00')).toHaveLength(2);
  // Aarav alone is part-paid; the typed amount does not change that yet.
  expect(screen.getByText('Partially Paid')).toBeTruthy();

  fireEvent.press(screen.getByText('Update'));
  await waitFor(() =>
    expect(alerts()).toEqual(['Success: Fee details for Aarav updated successfully!']),
  );
  // The save settles the badge: 5000 of 5000 makes Aarav paid, next to Diya.
  expect(screen.queryByText('Partially Paid')).toBeNull();
  expect(screen.getAllByText('Paid')).toHaveLength(2);
  expect(JSON.parse(String(posts()[0].body))).toEqual({
    student_id: 11,
    total_fees: '5000.00',
    amount_paid: '5000',
    // what the row loaded, so the server keeps payments recorded since
    loaded_amount_paid: '2000.00',
  });
  expect(screen.getByText('Assigned: ₹5000.00')).toBeTruthy();
});

it('filters by branch name, and "All Branches" shows every row again', async () => {
  await renderEditor();
  // The label begins with the current choice, so the pattern matches only its fixed ending.
  fireEvent.press(screen.getByLabelText(/, choose branch$/));
  fireEvent.press(screen.getByRole('button', { name: 'Indiranagar' }));
  expect(screen.queryByText('Aarav')).toBeNull();
  // Diya alone remains, with 3000 assigned and 3000 paid, so both totals read the same.
  expect(screen.getAllByText('₹3000.00')).toHaveLength(2);
  fireEvent.press(screen.getByLabelText(/, choose branch$/));
  fireEvent.press(screen.getByRole('button', { name: 'All Branches' }));
  expect(screen.getByText('sara.k')).toBeTruthy();
  expect(screen.getByLabelText(/, choose branch$/)).toHaveTextContent('All');
});

// The comma matters: parseFloat would read "1,500" as 1, and a lenient check would save the wrong
// sum.
it.each([
  ['an empty total', '', '100'],
  ['a negative paid amount', '100', '-5'],
  ['a grouped amount', '1,500', '0'],
])('refuses %s and sends nothing', async (_name, total, paid) => {
  await renderEditor();
  fireEvent.press(screen.getByLabelText('Edit Aarav'));
  fireEvent.changeText(screen.getByLabelText('Total Fee'), total);
  fireEvent.changeText(screen.getByLabelText('Amount Paid'), paid);
  fireEvent.press(screen.getByText('Update'));
  expect(alerts()).toEqual([
    'Validation: Enter the total fee and the amount paid as numbers of 0 or more.',
  ]);
  expect(posts()).toHaveLength(0);
});

// A readable refusal gives "Update Failed", with the server's message if there is one. A body that
// is not JSON and an error status both give "API Error".
it.each([
  [{ body: { success: false, message: 'Locked' } }, 'Update Failed: Locked'],
  [{ body: { success: false } }, 'Update Failed: Could not save changes.'],
  [{ body: '<html>' }, 'API Error: Failed to update fee details.'],
  [{ status: 500, body: 'down' }, 'API Error: Failed to update fee details.'],
])('a save answered %j keeps the row in edit mode (%s)', async (answer, alert) => {
  await renderEditor();
  server.routes['POST /api/fees.php'] = answer;
  fireEvent.press(screen.getByLabelText('Edit Aarav'));
  fireEvent.press(screen.getByText('Update'));
  await waitFor(() => expect(alerts()).toEqual([alert]));
  // The field is still there, so the user can try the save again.
  expect(screen.getByLabelText('Total Fee')).toBeTruthy();
});

it("scopes a franchisee's three loads to the stored branch, encoded, without a branch button", async () => {
  // The & would split the query if the branch were sent unencoded: the server would see branch 1
  // and a separate parameter x.
  await store.setItem('userData', JSON.stringify({ id: 2, role: 'Franchisee', branch_id: '1&x' }));
  // For one branch the server answers with a single record, not a list, and the screen must accept
  // both shapes.
  server.routes['GET /api/branches/get_branches.php'] = {
    body: { success: true, data: { id: 1, name: 'Koramangala' } },
  };
  await renderEditor();
  const asked = server.requests.map((r) => `${r.path}?${r.query.toString()}`);
  // The order is left open, as the three loads need not start in a fixed sequence.
  expect(asked).toEqual(
    expect.arrayContaining([
      '/api/users/get_users.php?role=Student&branch_id=1%26x',
      '/api/branches/get_branches.php?id=1%26x',
      '/api/fees.php?branch_id=1%26x',
    ]),
  );
  expect(screen.queryByLabelText(/, choose branch$/)).toBeNull();
  // The filter became the one branch's name: the child of another branch is not listed.
  expect(screen.queryByText('Diya')).toBeNull();
});

// One failed load of the three is enough to list nobody, although the children themselves arrived.
// A readable refusal and an unreadable body lead to different alerts.
it.each([
  [{ success: false }, 'Error: Failed to fetch all required data.'],
  ['not json', 'API Error: Could not connect to the server.'],
])('a failed load (%j) alerts %s and lists nothing', async (branches, alert) => {
  server.routes['GET /api/branches/get_branches.php'] = { body: branches };
  renderScreen();
  expect(await screen.findByText('No students found.')).toBeTruthy();
  expect(alerts()).toEqual([alert]);
});

it('goes to the login without a stored session and asks nothing', async () => {
  // The beforeEach has stored a token, so it must go before the render. The redirect has to come
  // before the first load, which the empty request list confirms.
  await store.removeItem('sessionToken');
  renderRouter(
    { '(common)/fees-update': FeesUpdateScreen, login: () => <Text>login page</Text> },
    {
      initialUrl: '/(common)/fees-update',
    },
  );
  expect(await screen.findByText('login page')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});
