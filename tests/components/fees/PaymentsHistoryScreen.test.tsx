/*
 * Tests the payment history screen: its filters, its repeated loading, the voucher opened from a
 * row and the download of that voucher to the gallery. `filterPayments` is checked alone, the rest
 * through the router with a fake server that `beforeEach` sets up anew. Route parameters enter
 * through the query passed to `renderHistory`, and `historyAsks` counts the loads. For the
 * download, mocks of the capture and gallery modules stand in for the device.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import PaymentsHistoryScreen from '@/components/fees/PaymentsHistoryScreen';
import { filterPayments } from '@/components/fees/usePaymentsHistory';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);
/**
 * `requireMock` returns the module the screen itself uses, so a test can make its next call fail.
 */
const gallery = jest.requireMock('expo-media-library/legacy') as Record<string, jest.Mock>;
const viewShot = jest.requireMock('react-native-view-shot') as { captureRef: jest.Mock };

/**
 * Payment 8 has no date or invoice number, and payment 9 names a branch that `BRANCHES` does not
 * hold.
 */
const RECORDS = [
  {
    id: 7,
    student_name: 'Aarav',
    invoice_number: 'INV-2026-0007',
    payment_type: 'Monthly Fee',
    branch_name: 'Koramangala',
    payment_date: '2026-12-02',
    payment_method: 'Online',
    amount: '1500.00',
    transaction_id: 'UTR 77',
  },
  {
    id: 8,
    student_name: 'Diya',
    branch_name: 'Indiranagar',
    payment_method: 'Cheque',
    amount: 900,
  },
  { id: 9, student_name: 'Sara', branch_name: 'Elsewhere', payment_method: 'cash', amount: 1 },
];
const BRANCHES = [
  { id: 1, name: 'Koramangala', address: '12 80 Feet Rd', contact: '080 1' },
  { id: 2, name: 'Indiranagar', address: '5 CMH Rd', contact: '080 2' },
];

// 'All' switches a filter off; otherwise the comparison is exact. 'Cash' therefore misses the
// 'cash' of payment 9, and 'koramangala' finds nothing.
it.each([
  ['All', 'All', [7, 8, 9]],
  ['All', 'Cash', []],
  ['All', 'Online', [7]],
  ['Koramangala', 'All', [7]],
  ['koramangala', 'All', []],
])('branch %s and method %s list %j', (branch, method, ids) => {
  expect(filterPayments(RECORDS, branch, method).map((r) => r.id)).toEqual(ids);
});

let server: FakeServer;
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes = {
    'GET /api/payments/payment_history.php': { body: { success: true, data: RECORDS } },
    'GET /api/branches/get_branches.php': { body: { success: true, data: BRANCHES } },
  };
  await store.setItem('sessionToken', 'tok');
});

// Fake timers left on would also stall the timed waits of later tests.
afterEach(() => jest.useRealTimers());

function renderHistory(query = '') {
  return renderRouter(
    { '(common)/payments-history': PaymentsHistoryScreen },
    { initialUrl: `/(common)/payments-history${query}` },
  );
}

/**
 * Leaves out the branch request, so the number is that of history loads alone.
 */
const historyAsks = () =>
  server.requests.filter((r) => r.path === '/api/payments/payment_history.php');

it('asks again every 30 s, also under the open voucher, and stops once the screen goes', async () => {
  // Must come before the render, or the screen would set its interval on the real clock and
  // advancing the fake one would do nothing.
  jest.useFakeTimers();
  const view = renderHistory();
  expect(await screen.findByText('Aarav')).toBeTruthy();
  expect(historyAsks()).toHaveLength(1);
  // The async `act` also lets the answer of the triggered request settle before the count is read.
  await act(async () => jest.advanceTimersByTime(30000));
  expect(historyAsks()).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: /Invoice: INV-2026-0007/ }));
  expect(screen.getByText('VOUCHER NO: PBWK007')).toBeTruthy();
  // The next refresh fails while the voucher is open, which shows that the voucher does not depend
  // on the current list.
  server.routes['GET /api/payments/payment_history.php'] = { status: 500, body: 'down' };
  await act(async () => jest.advanceTimersByTime(30000));
  expect(historyAsks()).toHaveLength(3);
  // The failed refresh empties the list; the open voucher keeps its record.
  expect(screen.getByText('No invoices found')).toBeTruthy();
  expect(screen.getByText('VOUCHER NO: PBWK007')).toBeTruthy();

  view.unmount();
  // 90 s would cover three more intervals, so a count still at 3 means that unmounting ended them.
  await act(async () => jest.advanceTimersByTime(90000));
  expect(historyAsks()).toHaveLength(3);
});

// 'all' and an empty id both mean no restriction, so the parameter is left out of the request and
// reads as null. A real id is passed on, as the string '3'.
it.each([
  ['?branch_id=all', null],
  ['?branch_id=', null],
  ['?branch_id=3&branch=Koramangala', '3'],
])('route %s asks for branch %p', async (query, asked) => {
  renderHistory(query);
  await waitFor(() => expect(historyAsks()).toHaveLength(1));
  expect(historyAsks()[0].query.get('branch_id')).toBe(asked);
});

it("keeps a franchisee's list to the route's branch name", async () => {
  renderHistory('?branch=Koramangala&branch_id=1');
  expect(await screen.findByText('Aarav')).toBeTruthy();
  expect(screen.queryByText('Diya')).toBeNull();
  // Two branches and one leading entry make three items, so index 1 is Koramangala. Waiting for
  // them shows that the arrival of the branch list does not undo the route's filter.
  await waitFor(() => expect(screen.getByLabelText('Branch').props.items).toHaveLength(3));
  expect(screen.getByLabelText('Branch').props.selectedIndex).toBe(1);
  expect(screen.queryByText('Diya')).toBeNull();
});

it('draws the voucher with the branch found by name, and an unmatched one without details', async () => {
  renderHistory();
  // The address comes from the branch list, matched by name, so that list has to be there before
  // it can be shown.
  await waitFor(() => expect(screen.getByLabelText('Branch').props.items).toHaveLength(3));
  fireEvent.press(screen.getByRole('button', { name: /Invoice: INV-2026-0007/ }));
  expect(screen.getByText('12 80 Feet Rd')).toBeTruthy();
  expect(screen.getByText('BILL VOUCHER-MONTHLY FEES')).toBeTruthy();
  expect(screen.getByText('INR 1500.00/-')).toBeTruthy();
  expect(screen.getByText('UTR 77')).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  // Sara's branch 'Elsewhere' matches none in the list: the voucher still opens, with an empty
  // address and contact.
  fireEvent.press(screen.getByText('Sara'));
  expect(screen.getByText('VOUCHER NO: PBWK009')).toBeTruthy();
  expect(screen.queryByText('12 80 Feet Rd')).toBeNull();
  expect(screen.getByText('CONTACT:')).toBeTruthy();
});

// Each row arranges at most one failure, in the order the download runs: permission, capture,
// save. The `Once` variants are used up by a single call, so a failure does not carry over to the
// next row. Capture and save share one alert text.
it.each([
  [
    'refused',
    () => gallery.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' }),
    'Permission Denied: We need access to your media library to save the invoice.',
  ],
  [
    'capture fails',
    () => viewShot.captureRef.mockRejectedValueOnce(new Error('no view')),
    'Error: Failed to save the invoice. Please try again.',
  ],
  [
    'save fails',
    () => gallery.createAssetAsync.mockRejectedValueOnce(new Error('full')),
    'Error: Failed to save the invoice. Please try again.',
  ],
  ['saved', () => {}, 'Success!: Invoice has been saved to your gallery.'],
])(
  'a download whose permission or save is %s alerts and keeps the voucher',
  async (_name, arrange, alert) => {
    // Has to run before Download is pressed, since it decides how the next mocked call answers.
    arrange();
    renderHistory();
    fireEvent.press(await screen.findByRole('button', { name: /Invoice: INV-2026-0007/ }));
    fireEvent.press(screen.getByLabelText('Download'));
    // Compares the whole list, so a failed step followed by a success alert would not pass.
    await waitFor(() => expect(alerts()).toEqual([alert]));
    expect(screen.getByText('VOUCHER NO: PBWK007')).toBeTruthy();
    // Just the last row completes both steps, so the arguments of the capture and the save are
    // checked there.
    if (alert.startsWith('Success')) {
      expect(viewShot.captureRef).toHaveBeenLastCalledWith(expect.anything(), {
        format: 'png',
        quality: 1,
        result: 'tmpfile',
      });
      expect(gallery.createAssetAsync).toHaveBeenLastCalledWith('file:///cache/report.png');
    }
  },
);
