/*
 * Covers the fees page from its load to the three ways of paying: a QR code, an order that leads
 * to the checkout, and an uploaded screenshot. The real screen talks to the fake server, while
 * alerts, the image picker and link opening are mocked, and a stub checkout route prints the
 * parameters it receives. renderFees stores the account, renders and waits for the heading, so a
 * test that needs another first load must replace the route before calling it. The displayed
 * pending amount and the one used for QR codes and orders come from different parts of that load,
 * and several tests hold them apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import FeesScreen from '@/components/fees/FeesScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// By default permission is granted and one picture is chosen. The refusal test overrides a single
// call.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///shot.png' }],
  })),
}));
// Only openURL is replaced; the rest stays real for the router that runs in these tests.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(async () => true),
}));
// The real builder still runs inside this mock, so uploads go out as usual while the list of parts
// is recorded.
jest.mock('@/utils/formParts', () => {
  const actual = jest.requireActual('@/utils/formParts');
  return { ...actual, formFromParts: jest.fn(actual.formFromParts) };
});
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const { formFromParts } = jest.requireMock('@/utils/formParts') as { formFromParts: jest.Mock };

/**
 * The two pending amounts differ, so a test can tell which was used: 7500 is displayed, and
 * "1.005" goes into QR codes and orders. Transactions are listed newest first.
 */
const VIEW = {
  fees_details: { total_amount: 12000, pending_amount: 7500 },
  fee_summary: { pending_amount: '1.005' },
  recent_transactions: [
    { id: 3, amount: 1500, payment_date: '2026-11-05', status: 'rejected' },
    { id: 2, amount: 500, payment_date: '2026-10-05', status: 'verified' },
    { id: 1, amount: 200, payment_date: '2026-09-05', status: 'partially paid' },
  ],
};

let server: FakeServer;
const account = { id: 6, name: 'Aarav', student_id: 'PW-1001' };

function CheckoutStub() {
  const params = useLocalSearchParams();
  return <Text testID="checkout">{JSON.stringify(params)}</Text>;
}

async function renderFees(stored: Record<string, unknown> = account) {
  // The account must be in the store before the render, so that the first load can ask for its id.
  await store.setItem('userData', JSON.stringify(stored));
  renderRouter(
    { '(common)/fees': FeesScreen, '(common)/razorpay-checkout': CheckoutStub },
    { initialUrl: '/(common)/fees' },
  );
  await screen.findByText('Fees Details');
}

/**
 * A missing message becomes empty text, so an alert with a title alone reads "Success: ".
 */
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m ?? ''}`);
const posts = (path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.path === path);

beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes['GET /api/fees/unified_fees.php'] = { body: { success: true, data: VIEW } };
  await store.setItem('sessionToken', 'tok');
});

it('shows the figures as sent, the last payment whatever its status, and every row', async () => {
  await renderFees();
  expect(screen.getByLabelText('Total Fees ₹12000')).toBeTruthy();
  expect(screen.getByLabelText('Pending ₹7500')).toBeTruthy();
  // 1500 is the first transaction, a rejected one: neither its status nor the later verified
  // payment changes which amount counts as last paid.
  expect(screen.getByLabelText('Last Paid ₹1500')).toBeTruthy();
  expect(screen.getByText('Rejected')).toBeTruthy();
  expect(screen.getByText('Partially Paid')).toBeTruthy();
  // The load uses the numeric account id, not the code PW-1001 that the QR request sends.
  expect(server.requests[0].query.get('student_id')).toBe('6');
});

// Text is shown as it came, so "0.00" keeps its decimals, while an absent amount becomes 0. The
// summary still holds 1.005 in both rows, so the hidden button follows fees_details alone.
it.each([
  ['text 0.00', { pending_amount: '0.00' }, '₹0.00'],
  ['absent', {}, '₹0'],
])('a pending amount %s shows %s and no pay buttons', async (_n, details, shown) => {
  server.routes['GET /api/fees/unified_fees.php'] = {
    body: { success: true, data: { ...VIEW, fees_details: details } },
  };
  await renderFees();
  expect(screen.getByLabelText(`Pending ${shown}`)).toBeTruthy();
  expect(screen.queryByText('Pay Now')).toBeNull();
});

it('asks for the QR code with the summary amount and shows it', async () => {
  server.routes['POST /api/fees/generate_qr_code.php'] = {
    body: {
      success: true,
      data: { qr_code_data: 'upi://pay?pa=x%40y', amount: '1.01', upi_id: 'x@y' },
    },
  };
  await renderFees();
  fireEvent.press(screen.getByText('Get QR Code'));
  expect(await screen.findByText('Amount: ₹1.01')).toBeTruthy();
  expect(screen.getByText('UPI ID: x@y')).toBeTruthy();
  fireEvent.press(screen.getByText('Open in UPI App'));
  expect(Linking.openURL).toHaveBeenCalledWith('upi://pay?pa=x%40y');
  // Opening the payment app must leave the code on screen.
  expect(screen.getByText('Scan QR Code to Pay')).toBeTruthy();
  // The summary's text goes out unrounded. The 1.01 shown above is the amount from the server's
  // answer.
  expect(JSON.parse(String(posts('/api/fees/generate_qr_code.php')[0].body))).toEqual({
    student_id: 'PW-1001',
    amount: '1.005',
  });
});

it('orders whole paise and opens the checkout with its parameters', async () => {
  server.routes['POST /api/payments/create_razorpay_order.php'] = {
    body: { success: true, data: { order_id: 'order_9', key_id: 'key_9' } },
  };
  // With an empty student code the order falls back to the account id, 6.
  await renderFees({ id: 6, student_id: '' });
  fireEvent.press(screen.getByText('Pay Now'));
  const shown = await screen.findByTestId('checkout');
  // 1.005 × 100 is 100.49999999999999 in floating point, and the order must carry a whole number,
  // here 100.
  expect(JSON.parse(String(posts('/api/payments/create_razorpay_order.php')[0].body))).toEqual({
    amount: 100,
    currency: 'INR',
    student_id: 6,
  });
  // Route parameters travel as text, so the order's 100 and 6 arrive as "100" and "6".
  expect(JSON.parse(String(shown.props.children))).toEqual({
    order_id: 'order_9',
    key_id: 'key_9',
    amount: '100',
    name: 'Pebblewick Fees',
    description: 'Fees Payment',
    student_id: '6',
  });
});

it('ignores presses of "Pay Now" and "Get QR Code" while their request runs', async () => {
  let release: () => void = () => {};
  // The executor runs at once, so release already resolves this promise when the presses begin.
  const held = new Promise<void>((r) => (release = r));
  server.routes['POST /api/payments/create_razorpay_order.php'] = {
    body: { success: false, message: 'x' },
  };
  server.routes['POST /api/fees/generate_qr_code.php'] = { body: { success: false } };
  // This is the fake's fetch, which records a request only when called, so held requests are not
  // counted until release. The next beforeEach installs a new fetch, so this wrapper needs no
  // undoing.
  const realFetch = global.fetch;
  global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
    // Only the two payment requests wait here; the page's own load passes straight through.
    if (String(args[0]).includes('create_razorpay_order') || String(args[0]).includes('qr_code'))
      await held;
    return realFetch(...args);
  }) as typeof fetch;
  await renderFees();
  for (let i = 0; i < 3; i += 1) {
    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press(screen.getByText('Get QR Code'));
  }
  await act(async () => release());
  // Both routes answer with a refusal, so two alerts mean both requests have ended. A repeated
  // request would show up in the POST counts below.
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
  expect(posts('/api/payments/create_razorpay_order.php')).toHaveLength(1);
  expect(posts('/api/fees/generate_qr_code.php')).toHaveLength(1);
});

// A success without an order record is treated like a refusal without a message, because there is
// nothing to open the checkout with. An error status gets the general sentence with its code.
it.each([
  [
    'a refusal with a message',
    { body: { success: false, message: 'Too much' } },
    'Payment Error: Too much',
  ],
  ['a refusal without one', { body: { success: false } }, 'Payment Error: Failed to create order'],
  ['no order record', { body: { success: true } }, 'Payment Error: Failed to create order'],
  [
    'an error status',
    { status: 500, body: 'down' },
    'Payment Error: The server had a problem (error 500). Please try again.',
  ],
])('an order answered with %s alerts %j and opens nothing', async (_n, answer, alert) => {
  server.routes['POST /api/payments/create_razorpay_order.php'] = answer;
  await renderFees();
  fireEvent.press(screen.getByText('Pay Now'));
  await waitFor(() => expect(alerts()).toEqual([alert]));
  expect(screen.queryByTestId('checkout')).toBeNull();
});

it('gates QR and order on the summary amount, even while the page shows a pending amount', async () => {
  // The undefined overrides the spread summary and is dropped by JSON.stringify, so the answer has
  // no fee_summary at all. The 750 keeps the buttons visible, and both presses must still stop
  // before sending.
  server.routes['GET /api/fees/unified_fees.php'] = {
    body: {
      success: true,
      data: { ...VIEW, fee_summary: undefined, fees_details: { pending_amount: 750 } },
    },
  };
  await renderFees();
  fireEvent.press(screen.getByText('Get QR Code'));
  fireEvent.press(screen.getByText('Pay Now'));
  expect(alerts()).toEqual([
    'No Pending Amount: You have no pending fees to pay.',
    'No Pending Amount: You have no pending fees to pay.',
  ]);
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
});

describe('screenshot upload', () => {
  // The parts as the form was built from them (the test's FormData cannot hold a file).
  const partsOf = (i = 0) =>
    (formFromParts.mock.calls[i][0] as { name: string; value?: string; file?: unknown }[]).map(
      (p) => [p.name, p.value ?? p.file],
    );
  // partsOf reads the first recorded call by default, which has to belong to the current test.
  beforeEach(() => formFromParts.mockClear());

  it('sends its parts in order, and keeps the modal and picture when it fails', async () => {
    server.routes['POST /api/fees/upload_payment_screenshot.php'] = { status: 500, body: '' };
    server.routes['GET /api/fees/unified_fees.php'] = {
      body: { success: true, data: { ...VIEW, fees_details: { pending_amount: 750 } } },
    };
    await renderFees({ id: 6, name: 'Aarav', student_id: '' });
    fireEvent.press(screen.getByText('Upload Screenshot'));
    expect(await screen.findByText('Payment Instructions')).toBeTruthy();
    // The page's button and the modal's send button carry the same words; the last match is the
    // one in the modal.
    const sendButton = () => screen.getAllByLabelText('Upload Screenshot').at(-1)!;
    fireEvent.press(sendButton());
    await waitFor(() => expect(alerts()).toEqual(['Error: Failed to upload payment screenshot']));
    // The amount is the displayed 750, not the summary's 1.005. An empty code leaves out the
    // student_code part, and the file's name and type are fixed even though the picked file ends
    // in .png.
    expect(partsOf()).toEqual([
      [
        'screenshot',
        { uri: 'file:///shot.png', name: 'payment_screenshot.jpg', type: 'image/jpeg' },
      ],
      ['student_id', '6'],
      ['amount', '750'],
      ['payment_method', 'upi'],
      ['reference_number', 'Mobile Payment'],
    ]);
    // Modal and picture both stay, so the user can send again without picking anew.
    expect(screen.getByText('Payment Instructions')).toBeTruthy();
    expect(screen.getByTestId('picked-screenshot')).toBeTruthy();
  });

  it('closes and reloads after a success, with the code part and the alert title alone', async () => {
    server.routes['POST /api/fees/upload_payment_screenshot.php'] = { body: { success: true } };
    await renderFees();
    fireEvent.press(screen.getByText('Upload Screenshot'));
    await screen.findByText('Payment Instructions');
    // Counted after the first load and before sending, so the difference at the end is exactly the
    // reload.
    const loadsBefore = server.requests.filter((r) => r.method === 'GET').length;
    fireEvent.press(screen.getAllByLabelText('Upload Screenshot').at(-1)!);
    await waitFor(() => expect(alerts()).toEqual(['Success: ']));
    expect(partsOf().map(([k]) => k)).toEqual([
      'screenshot',
      'student_id',
      'student_code',
      'amount',
      'payment_method',
      'reference_number',
    ]);
    expect(partsOf()[2]).toEqual(['student_code', 'PW-1001']);
    await waitFor(() => expect(screen.queryByText('Payment Instructions')).toBeNull());
    await screen.findByText('Fees Details');
    expect(server.requests.filter((r) => r.method === 'GET').length).toBe(loadsBefore + 1);
  });

  it('sends "0" as the amount when the page has none', async () => {
    // The list of parts is checked directly, without a render. A numeric 0 must become the text
    // "0" and not drop out as an empty value.
    const { screenshotParts } = jest.requireActual('@/components/fees/useFeesScreen');
    expect(
      screenshotParts('blob:x', { id: 6 }, { fees_details: { pending_amount: 0 } }),
    ).toContainEqual({
      name: 'amount',
      value: '0',
    });
  });

  it('says why when the photo library is refused', async () => {
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: false,
    });
    await renderFees();
    fireEvent.press(screen.getByText('Upload Screenshot'));
    await waitFor(() =>
      expect(alerts()).toEqual([
        'Permission Required: Please grant camera roll permissions to upload payment screenshot.',
      ]),
    );
    expect(screen.queryByText('Payment Instructions')).toBeNull();
  });
});

it('keeps the figures when a reload fails, and says so', async () => {
  await renderFees();
  // The status is 200 here, so the failure comes only from a body that cannot be parsed.
  server.routes['GET /api/fees/unified_fees.php'] = { body: '<b>not json</b>' };
  // Calling the list's own onRefresh takes the place of a pull gesture.
  const { refreshControl } = screen.UNSAFE_getByType(FlatList).props;
  await act(async () => refreshControl.props.onRefresh());
  await waitFor(() => expect(alerts()).toEqual(['Error: Failed to load fees information']));
  expect(screen.getByLabelText('Pending ₹7500')).toBeTruthy();
});
