/*
 * Drives the invoice form through its route against the fake server: choosing a student, filling
 * in the adult, totalling the lines, refusing bad input and sending the invoice. Alerts are
 * mocked, so the tests read their text and press their buttons by calling the handlers passed
 * along. Each test starts with a fresh server and a stored session token. Those that go through
 * renderGenerator continue only after the student list has arrived, since picking a student
 * depends on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import EnhancedInvoiceGenerator from '@/components/fees/EnhancedInvoiceGenerator';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

// Jest hoists these calls above the imports, so the screen already loads the mocks. The
// requireMock below returns the same showAlert that the screen calls.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
/**
 * Tests compare this whole list, so an extra alert fails them as surely as a wrong one.
 */
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

/**
 * The records differ in which adult they hold: both parents, a mother only, a guardian only.
 * Diya's id is text and the others are numbers, and only Aarav has a student code.
 */
const STUDENTS = [
  {
    id: 11,
    name: 'Aarav',
    student_id: 'PW-1001',
    class: 'Nursery',
    father_name: 'Rohit',
    father_phone: '98450',
    mother_name: 'Priya',
    mother_phone: '98451',
  },
  { id: '12', name: 'Diya', mother_name: 'Lakshmi', mother_email: 'l@x.in' },
  { id: 13, name: 'Meera', guardian_name: 'Asha', guardian_phone: '98452' },
];

let server: FakeServer;
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes = {
    'GET /api/users/get_users.php': { body: { success: true, data: STUDENTS } },
    'POST /api/invoices/generate_invoice.php': {
      body: { success: true, invoice_number: 'BILL-2026-0007', invoice_id: 7 },
    },
  };
  await store.setItem('sessionToken', 'tok');
});
// Restoring here, not at the end of the test that fakes the clock, also covers the case where that
// test fails midway.
afterEach(() => jest.useRealTimers());

async function renderGenerator() {
  renderRouter(
    {
      '(common)/enhanced-invoice-generator': EnhancedInvoiceGenerator,
      '(common)/invoice-detail': () => <Text>detail page</Text>,
    },
    { initialUrl: '/(common)/enhanced-invoice-generator' },
  );
  // Four items are the placeholder plus three students, so this wait ends only once the load is
  // in.
  await waitFor(() =>
    expect(screen.getByLabelText('Select Student *').props.items).toHaveLength(4),
  );
}

const value = (label: string) => screen.getByLabelText(label).props.value;
const pick = (label: string, v: string) =>
  fireEvent(screen.getByLabelText(label), 'valueChange', v);
/**
 * Without a POST this parses "null" and returns null, which lets a test assert that nothing was
 * sent.
 */
const sent = () =>
  JSON.parse(String(server.requests.find((r) => r.method === 'POST')?.body ?? 'null'));

it('asks for both roles, the blank encoded, and labels a student without a code by its id', async () => {
  await renderGenerator();
  expect(server.requests[0].query.get('role')).toBe('Student,Tuition Student');
  const labels = screen
    .getByLabelText('Select Student *')
    .props.items.map((i: { label: string }) => i.label);
  expect(labels).toEqual(['Choose a student...', 'Aarav (PW-1001)', 'Diya (12)', 'Meera (13)']);
});

// Columns are student, expected type, name, phone and email. Student 11 has both parents and gets
// the father, 12 has no father and gets the mother, and 13 has only a guardian. A contact the
// record lacks becomes empty text.
it.each([
  ['11', 'father', 'Rohit', '98450', ''],
  ['12', 'mother', 'Lakshmi', '', 'l@x.in'],
  ['13', 'guardian', 'Asha', '98452', ''],
])('student %s fills the %s: %s', async (id, type, name, phone, email) => {
  await renderGenerator();
  expect(screen.queryByText('Guardian Information')).toBeNull();
  pick('Select Student *', id);
  expect(screen.getByText('Guardian Information')).toBeTruthy();
  expect([value('Guardian Name *'), value('Phone'), value('Email')]).toEqual([name, phone, email]);
  // The picker exposes a position, not a value: father is 0, mother 1, guardian 2.
  expect(screen.getByLabelText('Guardian Type *').props.selectedIndex).toBe(
    ['father', 'mother', 'guardian'].indexOf(type),
  );
});

it('refills the adult on a type change and hides the form again for "Choose a student..."', async () => {
  await renderGenerator();
  pick('Select Student *', '11');
  fireEvent.changeText(screen.getByLabelText('Guardian Name *'), 'Typed');
  // Changing the type reads the record again and overwrites what was typed. Priya comes from
  // mother_name, and the later blank from student 11 having no guardian_name.
  pick('Guardian Type *', 'mother');
  expect(value('Guardian Name *')).toBe('Priya');
  pick('Guardian Type *', 'guardian');
  expect(value('Guardian Name *')).toBe('');
  pick('Select Student *', '');
  expect(screen.queryByText('Guardian Information')).toBeNull();
});

it('totals the lines live, and offers removal only beside a second line', async () => {
  await renderGenerator();
  pick('Select Student *', '11');
  expect(screen.queryByLabelText('Remove item 1')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Quantity 1'), '2');
  fireEvent.changeText(screen.getByLabelText('Unit Price 1'), '150.5');
  // "Total:" belongs to one line, here 2 × 150.5, while "Total Amount:" further down sums them
  // all.
  expect(screen.getByText('Total: ₹301.00')).toBeTruthy();
  fireEvent.press(screen.getByText('Add Item'));
  expect(screen.getByLabelText('Remove item 1')).toBeTruthy();
  // An emptied price counts as 0, so the sum stays at 301.00 and does not become NaN. Clearing the
  // first quantity then brings both line totals to 0.00.
  fireEvent.changeText(screen.getByLabelText('Unit Price 2'), '');
  expect(screen.getByText('Total Amount: ₹301.00')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Quantity 1'), '');
  expect(screen.getAllByText('Total: ₹0.00')).toHaveLength(2);
  fireEvent.press(screen.getByLabelText('Remove item 2'));
  expect(screen.queryByLabelText('Remove item 1')).toBeNull();
});

// The first row leaves the price at 0 as well, so it breaks two rules and shows that the name is
// checked before the total. The empty object submits the form as it opens once a student is
// picked.
it.each([
  ['a blank guardian name first', { name: '  ' }, 'Please enter guardian name'],
  ['the initial line at price 0', {}, 'Invoice total must be greater than 0'],
  [
    'a quantity of 2.5',
    { quantity: '2.5', price: '100' },
    'Item 1: enter the quantity as a whole number and the unit price as a number',
  ],
  [
    'a grouped price',
    { price: '1,500' },
    'Item 1: enter the quantity as a whole number and the unit price as a number',
  ],
])(
  'refuses %s',
  async (_name, line: { name?: string; quantity?: string; price?: string }, message) => {
    await renderGenerator();
    pick('Select Student *', '11');
    if (line.name !== undefined)
      fireEvent.changeText(screen.getByLabelText('Guardian Name *'), line.name);
    if (line.quantity) fireEvent.changeText(screen.getByLabelText('Quantity 1'), line.quantity);
    if (line.price) fireEvent.changeText(screen.getByLabelText('Unit Price 1'), line.price);
    fireEvent.press(screen.getByLabelText('Generate Invoice'));
    // No wait is needed, because the checks finish during the press, before a request could start.
    expect(alerts()).toEqual([`Error: ${message}`]);
    expect(sent()).toBeNull();
  },
);

it('sends the unrounded total of 0.1 and 0.2, and both buttons of the success work', async () => {
  // Opened at 04:00 in India on 5 January, still 4 January in UTC: the due date shown is the 5th.
  jest.useFakeTimers({ now: new Date('2027-01-05T04:00:00+05:30'), advanceTimers: true });
  // The fake clock keeps moving with real time, so the awaited load still gets its timers.
  await renderGenerator();
  pick('Select Student *', '11');
  fireEvent.changeText(screen.getByLabelText('Unit Price 1'), '0.1');
  fireEvent.press(screen.getByText('Add Item'));
  pick('Fee Type 2', 'exam_fee');
  fireEvent.changeText(screen.getByLabelText('Unit Price 2'), '0.2');
  fireEvent.changeText(screen.getByLabelText('Notes'), '  Pay soon ');
  // In floating point 0.1 + 0.2 is 0.30000000000000004. The page shows two decimals, while the
  // request below carries the full value.
  expect(screen.getByText('Total Amount: ₹0.30')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Generate Invoice'));
  await waitFor(() =>
    expect(alerts()).toEqual(['Success: Invoice BILL-2026-0007 generated successfully!']),
  );
  // The picker was given "11" as text, yet the id leaves as a number, as do quantities and prices.
  // Notes are trimmed, and a line may have an empty description.
  expect(sent()).toEqual({
    student_id: 11,
    guardian_type: 'father',
    guardian_name: 'Rohit',
    guardian_phone: '98450',
    guardian_email: '',
    total_amount: 0.1 + 0.2,
    due_date: '2027-01-05',
    notes: 'Pay soon',
    items: [
      { type: 'tuition_fee', description: 'Monthly Tuition Fee', quantity: 1, unit_price: 0.1 },
      { type: 'exam_fee', description: '', quantity: 1, unit_price: 0.2 },
    ],
  });
  const buttons = showAlert.mock.calls[0][2] as { text: string; onPress: () => void }[];
  expect(buttons.map((b) => b.text)).toEqual(['View Invoice', 'Generate Another']);

  // The mocked alert draws no buttons, so the handler is called by hand, inside act because it
  // changes state.
  await act(async () => buttons[1].onPress());
  expect(screen.queryByText('Guardian Information')).toBeNull();
  pick('Select Student *', '12');
  expect(value('Unit Price 1')).toBe('0');
  expect(value('Description 1')).toBe('Monthly Tuition Fee');
  expect(screen.queryByLabelText('Quantity 2')).toBeNull();

  // Pressed after the form was reset, this handler must still know the id of the invoice it was
  // created for, 7.
  await act(async () => buttons[0].onPress());
  expect(await screen.findByText('detail page')).toBeTruthy();
  expect(screen).toHavePathnameWithParams('/invoice-detail?id=7');
});

// The server's own message is shown when there is one. A refusal without a message and a 500 share
// the fallback sentence.
it.each([
  [{ body: { success: false } }, 'Failed to generate invoice'],
  [{ body: { success: false, message: 'Duplicate' } }, 'Duplicate'],
  [{ status: 500, body: 'x' }, 'Failed to generate invoice'],
])('a refusal %j alerts "%s" and keeps the form', async (answer, message) => {
  server.routes['POST /api/invoices/generate_invoice.php'] = answer;
  await renderGenerator();
  pick('Select Student *', '11');
  fireEvent.changeText(screen.getByLabelText('Unit Price 1'), '100');
  fireEvent.press(screen.getByLabelText('Generate Invoice'));
  await waitFor(() => expect(alerts()).toEqual([`Error: ${message}`]));
  expect(value('Unit Price 1')).toBe('100');
});

it('alerts a failed student load', async () => {
  server.routes['GET /api/users/get_users.php'] = { status: 500, body: 'x' };
  // renderGenerator would never return here, since it waits for four items and a failed load
  // brings no students.
  renderRouter(
    { '(common)/enhanced-invoice-generator': EnhancedInvoiceGenerator },
    { initialUrl: '/(common)/enhanced-invoice-generator' },
  );
  await waitFor(() => expect(alerts()).toEqual(['Error: Failed to fetch students']));
});
