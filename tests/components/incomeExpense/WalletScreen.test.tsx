/*
 * Drives the wallet screen against a fake server: loading the balance, paying the fee and saving
 * the voucher as a picture. The setup stores a session and a user and installs answers under which
 * a payment succeeds. A test that needs another answer replaces the route before rendering,
 * because the screen fetches its data when it opens. Results are read from the drawn text, the
 * requests the server recorded and the calls to the mocked alert and gallery.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import WalletScreen from '@/components/incomeExpense/WalletScreen';
import { WALLET_BRANCHES } from '@/components/incomeExpense/WalletVoucher';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

// babel-jest lifts these calls above the imports, so the screen already receives the mocks when it
// loads. For the same reason the mock functions are created inside the factories and not taken
// from variables out here.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/gallery', () => ({
  requestGalleryPermission: jest.fn(async () => true),
  savePicture: jest.fn(async () => {}),
}));
/**
 * These are the same function objects the screen calls, so a test can change their answers and
 * read their calls.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const gallery = jest.requireMock('@/platform/gallery') as {
  requestGalleryPermission: jest.Mock;
  savePicture: jest.Mock;
};

let server: FakeServer;
/**
 * The payment answer. Its id 19 comes back in the saved file name, and its branch decides the
 * voucher footer.
 */
const PAID = {
  id: 19,
  date: '2026-12-28',
  studentName: 'Aarav Sharma',
  sonOf: 'Rohit Sharma',
  amount: 7500,
  paymentMethod: 'Wallet',
  transactionId: 'WLT-1',
  branch: 'Main Campus',
};
/**
 * Builds a wallet answer, with overrides spread last so that they win. An override of undefined
 * wins too: wallet({ dueAmount: undefined }) has no usable due amount, not the 7500.00 written
 * here. Numbers and text are mixed on purpose in the amounts, and the default balance equals the
 * amount due.
 */
const wallet = (over: Record<string, unknown> = {}) => ({
  body: {
    success: true,
    data: {
      walletBalance: 7500,
      dueAmount: '7500.00',
      dueDate: '2026-12-30',
      transactions: [
        { id: 1, type: 'credit', description: 'Wallet top-up', date: '2026-12-01', amount: '250' },
        { id: 2, type: 'debit', description: 'Canteen', date: '2026-12-02', amount: 250 },
      ],
      ...over,
    },
  },
});
/**
 * Turns alert calls into "title: message" lines. Comparing the whole list also fails on an extra
 * alert, not just on a wrong one.
 */
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m ?? ''}`);
/**
 * Parses the bodies of payment requests, so a comparison sees JSON types: 7500 as a number differs
 * from the text "7500.00".
 */
const payments = () =>
  server.requests
    .filter((r) => r.path === '/api/pay_fee.php')
    .map((r) => JSON.parse(String(r.body)));

/**
 * Waits for the balance heading, so callers can use the immediate getBy queries straight
 * afterwards. Routes must be replaced before this call.
 */
async function openWallet() {
  render(<WalletScreen />);
  await screen.findByText('Available Balance');
}

beforeEach(async () => {
  showAlert.mockReset();
  // Set again for each test, because the refused-permission case leaves a false answer behind on
  // this shared mock.
  gallery.requestGalleryPermission.mockResolvedValue(true);
  // Resetting also drops the rejection set by the failing-save case; the bare mock then returns
  // undefined, which an await accepts.
  gallery.savePicture.mockReset();
  server = installFakeServer();
  server.routes['GET /api/get_wallet.php'] = wallet();
  server.routes['POST /api/pay_fee.php'] = { body: { success: true, data: { transaction: PAID } } };
  await store.setItem('sessionToken', 'tok');
  // The id 6 stored here is expected as student_id in both the wallet query and the payment body.
  await store.setItem('userData', JSON.stringify({ id: 6, role: 'Student' }));
});

it('shows the balance, the due amount and the transactions, amounts sent as text like numbers', async () => {
  server.routes['GET /api/get_wallet.php'] = wallet({ walletBalance: '1500' });
  await openWallet();
  // The text "1500" must come out with two decimals. Below, the credit of "250" and the debit of
  // 250 differ only in sign, which follows the transaction type.
  expect(screen.getByText('INR 1500.00')).toBeTruthy();
  expect(screen.getByText('INR 7500.00')).toBeTruthy();
  expect(screen.getByText('+INR 250.00')).toBeTruthy();
  expect(screen.getByText('-INR 250.00')).toBeTruthy();
  expect(server.requests[0].query.get('student_id')).toBe('6');
});

// The undefined row stands for an answer with no due amount. A missing transaction list must read
// as an empty one.
it.each([0, -5, undefined])('shows no due card for a due amount of %s', async (due) => {
  server.routes['GET /api/get_wallet.php'] = wallet({ dueAmount: due, transactions: undefined });
  await openWallet();
  expect(screen.queryByText('Pay Now')).toBeNull();
  expect(screen.getByText('No recent transactions.')).toBeTruthy();
});

it('pays with a balance equal to the due amount, shows the voucher and reloads', async () => {
  await openWallet();
  fireEvent.press(screen.getByText('Pay Now'));
  expect(await screen.findByText('BILL VOUCHER-ADMISSION FEES')).toBeTruthy();
  expect(payments()).toEqual([{ student_id: 6, amount: 7500 }]);
  // "Main Campus" takes the built-in footer.
  expect(screen.getByText(WALLET_BRANCHES['Main Campus'].address)).toBeTruthy();
  // The second wallet request follows the payment, so it has to be waited for.
  await waitFor(() =>
    expect(server.requests.filter((r) => r.path === '/api/get_wallet.php')).toHaveLength(2),
  );
});

it("leaves another branch's voucher footer empty", async () => {
  server.routes['POST /api/pay_fee.php'] = {
    body: { success: true, data: { transaction: { ...PAID, branch: 'Pebblewick Koramangala' } } },
  };
  await openWallet();
  fireEvent.press(screen.getByText('Pay Now'));
  await screen.findByText('BILL VOUCHER-ADMISSION FEES');
  // Looks for the Main Campus address to prove that an unlisted branch does not fall back to it.
  expect(screen.queryByText(WALLET_BRANCHES['Main Campus'].address)).toBeNull();
});

it('sends nothing with a balance one paisa short', async () => {
  server.routes['GET /api/get_wallet.php'] = wallet({ walletBalance: '7499.99' });
  await openWallet();
  fireEvent.press(screen.getByText('Pay Now'));
  // Read without waiting: 7499.99 against 7500.00 is settled on the screen during the press,
  // before any request.
  expect(alerts()).toEqual([
    'Insufficient Balance: Please add money to your wallet to pay the fee.',
  ]);
  expect(payments()).toEqual([]);
});

// A refusal answered by the server and a failed request get different alert titles. A refusal
// without a message falls back to a fixed sentence.
it.each([
  [
    'refused',
    { body: { success: false, message: 'Insufficient wallet balance' } },
    'Payment Failed: Insufficient wallet balance',
  ],
  [
    'refused without a message',
    { body: { success: false } },
    'Payment Failed: An error occurred during payment.',
  ],
  ['failing', { status: 500, body: '' }, 'Error: An error occurred while processing your payment.'],
])('a %s payment alerts and keeps Pay Now', async (_name, answer, alert) => {
  server.routes['POST /api/pay_fee.php'] = answer;
  await openWallet();
  fireEvent.press(screen.getByText('Pay Now'));
  await waitFor(() => expect(alerts()).toEqual([alert]));
  expect(await screen.findByText('Pay Now')).toBeTruthy();
  expect(screen.queryByText('BILL VOUCHER-ADMISSION FEES')).toBeNull();
});

it('says so when no user is stored, and shows no wallet', async () => {
  await store.removeItem('userData');
  render(<WalletScreen />);
  expect(await screen.findByText('No wallet data found.')).toBeTruthy();
  expect(alerts()).toEqual(['Error: An error occurred while fetching wallet data.']);
  // Without a stored user there is no id to ask for, so the failure comes before any request,
  // although the token is still stored.
  expect(server.requests).toEqual([]);
});

describe('saving the voucher', () => {
  // Goes as far as pressing Download, so gallery answers must be arranged before it is called.
  const openVoucher = async () => {
    await openWallet();
    fireEvent.press(screen.getByText('Pay Now'));
    await screen.findByText('BILL VOUCHER-ADMISSION FEES');
    fireEvent.press(screen.getByText('Download'));
  };

  it('saves the captured voucher under its number', async () => {
    await openVoucher();
    await waitFor(() => expect(alerts()).toEqual(['Success: Invoice saved to your gallery!']));
    // The id 19 is padded to three digits, giving 019 at the end of the name.
    expect(gallery.savePicture).toHaveBeenCalledWith('file:///cache/report.png', {
      fileName: 'invoice-PBWK019.png',
    });
  });

  // The mock answers are set by functions run inside the test. Set while the table is built, they
  // would be overwritten by beforeEach.
  it.each([
    [
      'a refused permission',
      () => gallery.requestGalleryPermission.mockResolvedValue(false),
      'Permission Denied: Permission to access media library is required.',
    ],
    [
      'a failing save',
      () => gallery.savePicture.mockRejectedValue(new Error('full')),
      'Error: Failed to save the invoice.',
    ],
  ])('alerts on %s and keeps the voucher open', async (_name, arrange, alert) => {
    arrange();
    await openVoucher();
    await waitFor(() => expect(alerts()).toEqual([alert]));
    expect(screen.getByText('BILL VOUCHER-ADMISSION FEES')).toBeTruthy();
  });
});
