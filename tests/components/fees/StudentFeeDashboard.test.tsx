/*
 * Tests a student's fee dashboard: how it formats amounts, dates and statuses, how its pay buttons
 * lead to the fee screen, and how it recovers from a failed load. `VIEW` is the answer the fake
 * server gives unless a test replaces the route. The dashboard and the fee screen are registered
 * in one router, so a press can be followed from the first to the second and the requests of both
 * read in order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import FeesScreen from '@/components/fees/FeesScreen';
import StudentFeeDashboard from '@/components/fees/StudentFeeDashboard';
import { formatDate, statusLook } from '@/components/fees/feeDashboard';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * Amounts come both as strings and as numbers, one date in each part is empty, and the overall
 * status is 'Paid' with a capital.
 */
const VIEW = {
  student_info: {
    user_id: 6,
    name: 'Aarav',
    student_id: 'PW-1001',
    class: 'Nursery',
    section: 'A',
    branch_name: 'Koramangala',
  },
  fee_summary: {
    total_fees: '1234567.891',
    amount_paid: 1234.5,
    pending_amount: '12000',
    payment_status: 'Paid',
    paid_installments: 1,
    total_installments: 3,
    next_due_date: '',
    last_payment_date: '2024-03-05',
  },
  fee_records: [
    {
      id: 11,
      fee_type: 'term 1',
      due_date: '2024-03-05',
      status: 'paid',
      amount: 4000,
      paid_amount: 4000,
      pending_amount: 0,
    },
    {
      id: 12,
      fee_type: 'term 2',
      due_date: '',
      status: 'partial',
      amount: 4000,
      paid_amount: 500,
      pending_amount: '3500',
    },
  ],
};

let server: FakeServer;
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes['GET /api/fees/unified_fees.php'] = { body: { success: true, data: VIEW } };
  await store.setItem('sessionToken', 'tok');
});

function renderDashboard(query = '') {
  renderRouter(
    {
      '(common)/student-fee-dashboard': StudentFeeDashboard,
      '(common)/fees': FeesScreen,
    },
    { initialUrl: `/(common)/student-fee-dashboard${query}` },
  );
}

it('writes amounts the Indian way, dates as en-IN days, and only the rows that have a value', async () => {
  // The encoded space is decoded by the route, so the server must receive 'PW 1'.
  renderDashboard('?student_id=PW%201');
  // Grouping takes three digits from the right, then pairs: 1234567 becomes 12,34,567. At least
  // two decimals are written, so 1234.5 reads 1,234.50, while a third one such as .891 is kept.
  expect(await screen.findByText('₹12,34,567.891')).toBeTruthy();
  expect(screen.getByText('₹1,234.50')).toBeTruthy();
  expect(screen.getByText('Last Payment')).toBeTruthy();
  expect(screen.getByText('5/3/2024')).toBeTruthy();
  // An empty due date in the summary drops the row altogether, whereas a fee record with none
  // still shows 'Due: N/A'.
  expect(screen.queryByText('Next Due Date')).toBeNull();
  expect(screen.getByText('Due: N/A')).toBeTruthy();
  // The text is put in capitals, but the colour is looked up with the status as sent. 'Paid' is
  // not 'paid', so it gets the grey of an unknown status.
  expect(screen.getByText('Payment Status: PAID')).toHaveStyle({ color: '#757575' });
  expect(screen.getByText('Pay All Pending (₹12,000.00)')).toBeTruthy();
  // Of the two records only term 2 has something pending, 3500, so there is one button.
  expect(screen.getAllByText('Pay Now')).toHaveLength(1);
  expect(server.requests[0].query.get('student_id')).toBe('PW 1');
});

it.each(['Pay Now', 'Pay All Pending (₹12,000.00)'])(
  '"%s" opens the fee screen where the parent pays, for this child',
  async (button) => {
    await store.setItem('userData', JSON.stringify({ id: 6, name: 'Aarav' }));
    renderDashboard();
    fireEvent.press(await screen.findByText(button));
    expect(await screen.findByText('Fees Details')).toBeTruthy();
    expect(screen).toHavePathname('/fees');
    // 6 is the numeric user id; the school's own 'PW-1001' is not what is passed on.
    expect(screen).toHaveSearchParams({ student_id: '6' });
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(1));
    // The first request is the dashboard's own and has no query, because the route named no
    // student. The later ones all have to carry the child's id; the set folds repeated queries
    // into one.
    const [own, ...feeScreen] = server.requests.map((r) => r.query.toString());
    expect(own).toBe('');
    expect(new Set(feeScreen)).toEqual(new Set(['student_id=6']));
  },
);

it('shows the error view, and Retry loads again', async () => {
  server.routes['GET /api/fees/unified_fees.php'] = { body: { success: false, message: 'Nope' } };
  renderDashboard();
  expect(await screen.findByText('No fee data available')).toBeTruthy();
  expect(showAlert).toHaveBeenCalledWith('Error', 'Nope');
  // The second failure is of another kind, and Retry is still offered after it. With no usable
  // message from the server, a default text is shown.
  server.routes['GET /api/fees/unified_fees.php'] = { status: 500, body: '' };
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Failed to fetch fee data'),
  );
  // An empty list is a success with its own text, not the error view.
  server.routes['GET /api/fees/unified_fees.php'] = {
    body: { success: true, data: { ...VIEW, fee_records: [] } },
  };
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('No fee records found')).toBeTruthy();
});

// Statuses match in lower case only, so 'Paid' falls through to the default look.
it.each([
  ['paid', '#66BB6A', 'check-circle'],
  ['partial', '#FF9800', 'clock-outline'],
  ['pending', '#EF5350', 'alert-circle-outline'],
  ['Paid', '#757575', 'help-circle-outline'],
])('status %s is %s with %s', (status, colour, icon) => {
  expect(statusLook(status)).toEqual({ colour, icon });
});

it.each([
  ['2024-03-05', '5/3/2024'],
  ['', 'N/A'],
  [undefined, 'N/A'],
])('the date %p reads %p', (value, text) => {
  expect(formatDate(value)).toBe(text);
});
