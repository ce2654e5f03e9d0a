/*
 * Tests the screen on which student fees are listed, searched and edited. The row filter and the
 * shown amount are checked as plain functions first; the remaining tests render the screen through
 * the router, edit a row and compare the alerts with the PUT requests the fake server recorded.
 * `renderScreen` waits for the first student, so the rows are loaded before a test acts on them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import UpdateFeesScreen from '@/components/fees/UpdateFeesScreen';
import { filterFeeRows, shownFee } from '@/components/fees/useUpdateFees';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

/**
 * Sara has no student id and a fee that is not a number, and Diya's id is in lower case.
 */
const ROWS = [
  { id: 1, name: 'Aarav Sharma', student_id: 'PW-1001', branch: 'Koramangala', fee: '1500.50' },
  { id: 2, name: 'Diya Nair', student_id: 'pw-2002', branch: 'Indiranagar', fee: 900 },
  { id: 3, name: 'Sara', branch: 'Koramangala', fee: '12abc' },
];

// The search ignores case and looks at name and student id, so 'PW-2' finds 'pw-2002'. A row must
// pass branch and search together: 'pw' in Koramangala leaves row 1, because Sara there has no id
// to match.
it.each([
  ['All', '', [1, 2, 3]],
  ['Koramangala', '', [1, 3]],
  ['All', 'DIYA', [2]],
  ['All', 'PW-2', [2]],
  ['Koramangala', 'pw', [1]],
  ['Indiranagar', 'aarav', []],
])('branch %s and search %p keep rows %j', (branch, search, ids) => {
  expect(filterFeeRows(ROWS, branch, search).map((r) => r.id)).toEqual(ids);
});

// '12abc' becomes 0 and not the 12 that `parseFloat` would give.
it.each([
  ['1500.50', 1500.5],
  [900, 900],
  ['', 0],
  ['12abc', 0],
  [undefined, 0],
])('a fee of %p shows as %p', (fee, shown) => {
  expect(shownFee(fee)).toBe(shown);
});

let server: FakeServer;
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes = {
    'GET /api/fees/fee_crud.php': { body: { success: true, data: ROWS } },
    'GET /api/branches/get_branches.php': {
      body: { success: true, data: [{ name: 'Koramangala' }, { name: 'Indiranagar' }] },
    },
    'PUT /api/fees/fee_crud.php': { body: { success: true, message: 'Saved' } },
  };
  await store.setItem('sessionToken', 'tok');
});

async function renderScreen(query = '') {
  renderRouter(
    { '(common)/update-fees': UpdateFeesScreen },
    { initialUrl: `/(common)/update-fees${query}` },
  );
  // Aarav belongs to Koramangala, so this wait also ends when the route limits the screen to that
  // branch; it would fail for Indiranagar.
  await screen.findByText('Aarav Sharma');
}

const puts = () => server.requests.filter((r) => r.method === 'PUT');

it('fills the edit with the amount as a plain number and saves 0', async () => {
  await renderScreen();
  expect(screen.getByText('INR 1500.50')).toBeTruthy();
  expect(screen.getByText('INR 0.00')).toBeTruthy();
  // The pattern is tied to the end of the label, so whatever the row reads out before it does not
  // matter.
  fireEvent.press(screen.getByLabelText(/, edit fee of Aarav Sharma$/));
  // The list writes two decimals, but the input gets the number itself: '1500.50' turns into
  // 1500.5.
  expect(screen.getByLabelText('Fee amount').props.value).toBe('1500.5');
  // Zero is a valid fee here, though the invoice form refuses it as an amount.
  fireEvent.changeText(screen.getByLabelText('Fee amount'), '0');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(alerts()).toEqual(['Success: Saved']));
  // `student_id` carries the row's numeric `id`, not its 'PW-1001'.
  expect(JSON.parse(String(puts()[0].body))).toEqual({ student_id: 1, fee_amount: 0 });
  expect(screen.queryByLabelText('Fee amount')).toBeNull();
});

// '15OO' ends in two letters O. `parseFloat` would accept it as 15, and '1,500' as 1, so the
// entire text must be a number. The empty text is refused as well, although `Number('')` is 0.
it.each(['1,500', '-1', '', '15OO', '1500 rupees'])(
  'refuses %p with the alert and sends nothing',
  async (typed) => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText(/, edit fee of Diya Nair$/));
    fireEvent.changeText(screen.getByLabelText('Fee amount'), typed);
    fireEvent.press(screen.getByText('Save'));
    expect(alerts()).toEqual(['Error: Please enter a valid fee amount']);
    expect(puts()).toHaveLength(0);
    expect(screen.getByLabelText('Fee amount')).toBeTruthy();
  },
);

// A refusal by the server and a failed request have different texts; the edit stays open in both
// cases.
it.each([
  [{ body: { success: false } }, 'Error: Failed to update fee'],
  [{ status: 500, body: 'x' }, 'Error: Failed to update fee. Please try again.'],
])('a save answered %j keeps the edit (%s)', async (answer, alert) => {
  await renderScreen();
  server.routes['PUT /api/fees/fee_crud.php'] = answer;
  fireEvent.press(screen.getByLabelText(/, edit fee of Diya Nair$/));
  fireEvent.changeText(screen.getByLabelText('Fee amount'), '950');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(alerts()).toEqual([alert]));
  // The typed value is still there, so the save can be tried again without typing.
  expect(screen.getByLabelText('Fee amount').props.value).toBe('950');
});

it('holds the screen to the route branch: the title names it and only its rows are searched', async () => {
  await renderScreen('?branch=Koramangala');
  expect(screen.getByText('Update Student Fees - Koramangala')).toBeTruthy();
  expect(screen.queryByText('Diya Nair')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Search'), 'sara');
  expect(screen.queryByText('Aarav Sharma')).toBeNull();
  expect(screen.getByText('Sara')).toBeTruthy();
});

it('asks the server again on a branch choice and filters on the phone', async () => {
  await renderScreen();
  // Three items mean the two branches have arrived beside the leading entry.
  await waitFor(() => expect(screen.getByLabelText('Branch').props.items).toHaveLength(3));
  const loads = () => server.requests.filter((r) => r.path === '/api/fees/fee_crud.php').length;
  // Taken after the first load, so the check below counts just what the branch choice adds.
  const before = loads();
  fireEvent(screen.getByLabelText('Branch'), 'valueChange', 'Indiranagar');
  expect(await screen.findByText('Diya Nair')).toBeTruthy();
  // The fake server returns the same three rows whatever is asked, so Aarav can disappear only
  // through the filter on the phone.
  expect(screen.queryByText('Aarav Sharma')).toBeNull();
  expect(loads()).toBe(before + 1);
});
