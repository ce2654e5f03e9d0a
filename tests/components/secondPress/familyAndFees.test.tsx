// A second press on a fees, book, wallet, profile-wizard, activity or notice write sends nothing
// while the first is on its way.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import KidsFeedScreen from '@/components/activities/KidsFeedScreen';
import PostActivityScreen from '@/components/activities/PostActivityScreen';
import EnhancedInvoiceGenerator from '@/components/fees/EnhancedInvoiceGenerator';
import FeesScreen from '@/components/fees/FeesScreen';
import FeesUpdateScreen from '@/components/fees/FeesUpdateScreen';
import GenerateInvoiceScreen from '@/components/fees/GenerateInvoiceScreen';
import UpdateFeesScreen from '@/components/fees/UpdateFeesScreen';
import UpiSettingsScreen from '@/components/fees/UpiSettingsScreen';
import IncomeExpenseScreen from '@/components/incomeExpense/IncomeExpenseScreen';
import WalletScreen from '@/components/incomeExpense/WalletScreen';
import NotificationScreen from '@/components/notifications/NotificationScreen';
import OnboardingModal from '@/components/OnboardingModal';

import { runSecondPressTable, type SecondPressRow } from './harness';

// The harness reaches this showAlert through jest.requireMock and reads its recorded calls, so it
// has to be a jest.fn. No question is ever drawn: a row with `confirm` is answered by calling
// onPress on the recorded buttons.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));
// The picker grants access and hands back one picture straight away, so a press on the screenshot
// upload runs on to its request with no person choosing a file.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///shot.png' }],
  })),
}));

const ok = (data?: unknown) => ({ body: { success: true, message: 'OK', data } });
/**
 * Builds the entries that the harness writes to the store, key by key, before it opens the screen.
 * The store takes strings, so the user goes in as JSON.
 */
const as = (user: object) => ({ sessionToken: 'tok', userData: JSON.stringify(user) });
const ADMIN = as({ id: 1, name: 'Asha Rao', role: 'Admin' });
/**
 * Branch 1 is the one in BRANCHES, and the student in the payment row below has the same
 * branch_id, so the franchisee, the branch and the student belong together.
 */
const FRANCHISEE = as({ id: 2, name: 'Farhan', role: 'Franchisee', branch_id: 1 });
const PARENT = as({ id: 6, name: 'Aarav', role: 'Student', student_id: 'PW-1001' });
const BRANCHES = [{ id: 1, name: 'Koramangala' }];

/** Opens a route the way a menu does: pushed over a first screen. */
const pushRoute = async (path: string, screenOf: () => React.ReactElement | null) => {
  // Route keys carry no leading slash, so '/(common)/kids-feed' is registered as
  // '(common)/kids-feed'. Starting at '/' leaves the menu under the pushed screen, which gives
  // that screen something to go back to.
  renderRouter({ index: () => <Text>menu</Text>, [path.slice(1)]: screenOf }, { initialUrl: '/' });
  // The push runs inside act so that the navigation is rendered before the caller looks for
  // anything on the new screen.
  act(() => router.push(path as never));
};

const feeView = ok({
  fees_details: { total_amount: 900, pending_amount: 750 },
  fee_summary: { pending_amount: 750 },
});
/**
 * The checkout route draws nothing; it is registered so that the path exists in the router while
 * the fees screen is tested.
 */
const openFees = async () => {
  renderRouter(
    { '(common)/fees': FeesScreen, '(common)/razorpay-checkout': () => null },
    { initialUrl: '/(common)/fees' },
  );
  // The button is there only after the screen has drawn its loaded state, so a row that returned
  // earlier would look for its control too soon.
  await screen.findByText('Get QR Code');
};

const BOOK = '/api/income_expense';
/**
 * The description matters beyond this object: the labels 'Edit Plumbing' and 'Delete Plumbing'
 * used below are built from it. The date is today's by UTC, cut to its first ten characters (such
 * as 2030-01-31), so the entry does not grow old as a fixed date would.
 */
const ENTRY = {
  id: 11,
  type: 'expense',
  category: 'general',
  description: 'Plumbing',
  amount: '250.00',
  transaction_date: new Date().toISOString().slice(0, 10),
};
/**
 * Shared by every book row. It holds only reads; the harness adds the row's own write on top as a
 * request that stays open. Request 21, 'Books', is the one the "Approve" row waits for.
 */
const bookRoutes = {
  'GET /api/branches/get_branches.php': ok(BRANCHES),
  [`GET ${BOOK}/get_income_expense.php`]: ok([ENTRY]),
  [`GET ${BOOK}/get_requests.php`]: ok([
    { id: 21, description: 'Books', amount: '2500.00', status: 'inactive', user_name: 'Farhan' },
  ]),
};
const openBook = async () => {
  renderRouter(
    { '(common)/income-expense': IncomeExpenseScreen },
    { initialUrl: '/(common)/income-expense' },
  );
  await screen.findByText('Add New Transaction');
};
/**
 * The caller names the button it will use, and the wait is for that very label. An entry's buttons
 * appear only after the History tab is chosen and the entries have loaded.
 */
const openHistoryEntry = async (label: string) => {
  await openBook();
  fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  await screen.findByLabelText(label);
};
/**
 * The add form has a button with the same words, 'Save Transaction', so the search is kept inside
 * the edit window.
 */
const editDialog = () => within(screen.getByLabelText('Edit Transaction'));
/**
 * Used as a `prepare` step, so it runs before the first try and again after the failed one. It
 * works whether the failure left the window open or closed.
 */
const openEditor = async () => {
  // The query form returns null when nothing matches, where getByLabelText would throw and end the
  // test.
  if (!screen.queryByLabelText('Edit Transaction')) {
    fireEvent.press(screen.getByLabelText('Edit Plumbing'));
  }
  await screen.findByLabelText('Edit Transaction');
};

/**
 * Drawn without a router, since everything the wizard is given comes through its props. The
 * student's id 6 is the id of PARENT, the user stored for these rows.
 */
const renderWizard = () =>
  render(
    <OnboardingModal
      isVisible
      onClose={() => {}}
      studentData={{ id: 6, student_id: 'PW-1', father_name: 'Rohit' }}
      onProfileUpdate={() => {}}
    />,
  );
/**
 * Three presses on Next lead from the opening step to the one with the coordinates. Both fields
 * are filled, since a location is made of the pair.
 */
const toLocationStep = () => {
  for (let step = 0; step < 3; step += 1) fireEvent.press(screen.getByText('Next'));
  fireEvent.changeText(screen.getByLabelText('Latitude'), '12.5');
  fireEvent.changeText(screen.getByLabelText('Longitude'), '77.25');
};

/**
 * Each row becomes one test, titled by its `name`. `write` serves twice: it is the route the
 * harness holds open, replacing a row's own answer for the same key, and it is the method and path
 * by which sent requests are counted.
 */
const ROWS: SecondPressRow[] = [
  {
    name: 'Fees "Get QR Code"',
    write: 'POST /api/fees/generate_qr_code.php',
    stored: PARENT,
    routes: { 'GET /api/fees/unified_fees.php': feeView },
    open: openFees,
    control: () => screen.getByText('Get QR Code'),
  },
  {
    name: 'Fees "Pay Now"',
    write: 'POST /api/payments/create_razorpay_order.php',
    stored: PARENT,
    routes: { 'GET /api/fees/unified_fees.php': feeView },
    open: openFees,
    control: () => screen.getByText('Pay Now'),
  },
  {
    name: 'Fees screenshot "Upload Screenshot"',
    write: 'POST /api/fees/upload_payment_screenshot.php',
    stored: PARENT,
    routes: { 'GET /api/fees/unified_fees.php': feeView },
    open: async () => {
      await openFees();
      fireEvent.press(screen.getByText('Upload Screenshot'));
      await screen.findByText('Payment Instructions');
    },
    // More than one element can carry this label once the instructions are open, so the last in
    // tree order is taken. getAllByLabelText throws when nothing matches, so at(-1) has a value
    // here and the `!` holds.
    control: () => screen.getAllByLabelText('Upload Screenshot').at(-1)!,
  },
  {
    name: 'the fee editor "Update"',
    write: 'POST /api/fees.php',
    stored: ADMIN,
    routes: {
      'GET /api/users/get_users.php': ok([{ id: 11, name: 'Aarav', student_id: 'PW-1' }]),
      'GET /api/branches/get_branches.php': ok(BRANCHES),
      'GET /api/fees.php': ok([{ student_id: 'PW-1', total_fees: '5000', amount_paid: '0' }]),
    },
    // Loading the list and saving a fee share the path /api/fees.php. The harness compares the
    // method too, so the GET made here is not counted as a write.
    open: async () => {
      renderRouter(
        { '(common)/fees-update': FeesUpdateScreen },
        { initialUrl: '/(common)/fees-update' },
      );
      await screen.findByText('Aarav');
    },
    prepare: () => {
      // After the failed first try the editor may still be open, so the row's edit button is
      // pressed only when 'Update' is not on the screen.
      if (!screen.queryByText('Update')) fireEvent.press(screen.getByLabelText('Edit Aarav'));
    },
    control: () => screen.getByText('Update'),
  },
  {
    name: 'Update Fees "Save"',
    write: 'PUT /api/fees/fee_crud.php',
    stored: ADMIN,
    routes: {
      'GET /api/fees/fee_crud.php': ok([{ id: 1, name: 'Aarav Sharma', fee: '1500' }]),
      'GET /api/branches/get_branches.php': ok(BRANCHES),
    },
    open: async () => {
      renderRouter(
        { '(common)/update-fees': UpdateFeesScreen },
        { initialUrl: '/(common)/update-fees' },
      );
      await screen.findByText('Aarav Sharma');
    },
    prepare: () => {
      if (!screen.queryByLabelText('Fee amount')) {
        // The label starts with text that this row does not fix, so the pattern matches only its
        // end, from the comma on.
        fireEvent.press(screen.getByLabelText(/, edit fee of Aarav Sharma$/));
      }
    },
    control: () => screen.getByText('Save'),
  },
  {
    name: 'the invoice generator "Generate Invoice"',
    write: 'POST /api/invoices/generate_invoice.php',
    stored: ADMIN,
    routes: {
      'GET /api/users/get_users.php': ok([{ id: 11, name: 'Aarav', father_name: 'Rohit' }]),
    },
    open: async () => {
      renderRouter(
        { '(common)/enhanced-invoice-generator': EnhancedInvoiceGenerator },
        { initialUrl: '/(common)/enhanced-invoice-generator' },
      );
      // The server lists one student, and the picker holds one further entry, so two items mean
      // that the list has arrived. Choosing '11' before that would name an option that does not
      // exist yet.
      await waitFor(() =>
        expect(screen.getByLabelText('Select Student *').props.items).toHaveLength(2),
      );
      // Picker values are strings, so user id 11 is chosen as '11'.
      fireEvent(screen.getByLabelText('Select Student *'), 'valueChange', '11');
      fireEvent.changeText(screen.getByLabelText('Unit Price 1'), '500');
    },
    control: () => screen.getByLabelText('Generate Invoice'),
  },
  {
    name: 'Generate Invoice (a payment) "Generate Invoice"',
    write: 'POST /api/payments/create_payment.php',
    stored: FRANCHISEE,
    routes: {
      'GET /api/users/get_users.php': ok([
        { id: 2, role: 'Franchisee', branch_id: 1, branch_name: 'Koramangala' },
      ]),
      'GET /api/branches/get_branches.php': ok(BRANCHES),
      'GET /api/students/get_students.php': ok([
        { id: 101, name: 'Aarav', student_id: 'PW-1001', branch_id: 1 },
      ]),
      'GET /api/fees/get_fee_structure.php': ok({ admission: '900' }),
    },
    open: async () => {
      renderRouter(
        { '(common)/generate-invoice': GenerateInvoiceScreen },
        { initialUrl: '/(common)/generate-invoice' },
      );
      // 900 is the admission fee from the fee structure route. Seeing it in the field shows that
      // the structure has loaded and been applied before a student is chosen.
      await waitFor(() => expect(screen.getByLabelText('Amount (₹)').props.value).toBe('900'));
      // Both patterns are anchored at the start only, because the accessible names may go on after
      // these words.
      fireEvent.press(screen.getByRole('button', { name: /^Selected Student/ }));
      fireEvent.press(await screen.findByRole('button', { name: /^Aarav/ }));
    },
    control: () => screen.getByLabelText('Generate Invoice'),
  },
  {
    name: 'UPI Settings "Send OTP"',
    write: 'POST /api/admin/upi_send_otp.php',
    stored: ADMIN,
    routes: { 'GET /api/admin/upi_get.php': ok({ upi_id: 'school@oksbi' }) },
    open: async () => {
      render(<UpiSettingsScreen />);
      await screen.findByDisplayValue('school@oksbi');
    },
    control: () => screen.getByText('Send OTP'),
  },
  {
    name: 'UPI Settings "Update UPI"',
    write: 'POST /api/admin/upi_update.php',
    stored: ADMIN,
    routes: { 'GET /api/admin/upi_get.php': ok({ upi_id: 'school@oksbi' }) },
    // The new ID and the code are typed after the saved ID is shown, so the load is over by then
    // and cannot interfere with them. The code is typed without pressing "Send OTP" first, which
    // leaves the update as the only write in this row.
    open: async () => {
      render(<UpiSettingsScreen />);
      await screen.findByDisplayValue('school@oksbi');
      fireEvent.changeText(screen.getByLabelText('New UPI ID'), 'new@okaxis');
      fireEvent.changeText(screen.getByLabelText('Enter OTP'), '123456');
    },
    control: () => screen.getByText('Update UPI'),
  },
  {
    name: 'the book "Save Transaction"',
    write: `POST ${BOOK}/add_income_expense.php`,
    stored: ADMIN,
    routes: bookRoutes,
    open: openBook,
    // Typed again before every try, so the form is complete whether or not the failed save emptied
    // it. Several fields share these placeholders, and index 0 takes the first of each.
    prepare: () => {
      fireEvent.changeText(screen.getAllByPlaceholderText('Description')[0], 'Tea');
      fireEvent.changeText(screen.getAllByPlaceholderText('Amount')[0], '40');
    },
    control: () => screen.getByText('Save Transaction'),
  },
  {
    name: 'the book\'s edit window "Save Transaction"',
    write: `POST ${BOOK}/update_income_expense.php`,
    stored: ADMIN,
    routes: bookRoutes,
    open: () => openHistoryEntry('Edit Plumbing'),
    prepare: openEditor,
    control: () => editDialog().getByText('Save Transaction'),
  },
  {
    name: "the book's delete",
    write: `POST ${BOOK}/delete_income_expense.php`,
    stored: ADMIN,
    routes: bookRoutes,
    open: () => openHistoryEntry('Delete Plumbing'),
    // This press only asks. The harness then presses the question's 'Delete' twice; if both
    // presses on the control raised a question, that makes four calls of onPress, and still only
    // one request may reach the server.
    control: () => screen.getByLabelText('Delete Plumbing'),
    confirm: 'Delete',
  },
  {
    name: "a franchisee's edited expense, sent as a request",
    write: `POST ${BOOK}/add_request.php`,
    stored: FRANCHISEE,
    routes: bookRoutes,
    // The steps are those of the admin's edit row; only the stored user differs, and with it the
    // path that the save is sent to.
    open: () => openHistoryEntry('Edit Plumbing'),
    prepare: openEditor,
    control: () => editDialog().getByText('Save Transaction'),
  },
  {
    name: 'the book "Request Funds" "Submit"',
    write: 'POST /api/requests.php',
    stored: FRANCHISEE,
    routes: bookRoutes,
    open: openBook,
    // 'Request Funds' is both the text of the opening button and the label of the window, so the
    // window is looked up by label and the button by text. The button is pressed only when the
    // window is not open already.
    prepare: async () => {
      if (!screen.queryByLabelText('Request Funds')) {
        fireEvent.press(screen.getByText('Request Funds'));
      }
      // The book's add form has fields with the same placeholders, so the typing is confined to
      // the window.
      const dialog = within(await screen.findByLabelText('Request Funds'));
      fireEvent.changeText(dialog.getByPlaceholderText('Amount'), '3000');
      fireEvent.changeText(dialog.getByPlaceholderText('Description'), 'Sand');
    },
    control: () => within(screen.getByLabelText('Request Funds')).getByText('Submit'),
  },
  {
    name: 'the book\'s request "Approve"',
    write: `PUT ${BOOK}/update_request.php`,
    stored: ADMIN,
    routes: bookRoutes,
    // 'Approve Books' takes its second word from the description of request 21 in bookRoutes, and
    // it is reached through the Requests tab.
    open: async () => {
      await openBook();
      fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
      await screen.findByLabelText('Approve Books');
    },
    control: () => screen.getByLabelText('Approve Books'),
  },
  {
    name: 'Wallet "Pay Now"',
    write: 'POST /api/pay_fee.php',
    stored: PARENT,
    routes: {
      'GET /api/get_wallet.php': ok({ walletBalance: '9000', dueAmount: '7500', transactions: [] }),
    },
    // The balance of 9000 covers the 7500 due, so the payment is one the wallet can afford, with
    // 1500 to spare.
    open: async () => {
      render(<WalletScreen />);
      await screen.findByText('Pay Now');
    },
    control: () => screen.getByText('Pay Now'),
  },
  {
    name: 'the profile wizard "Save This Step"',
    write: 'POST /api/update_student_profile.php',
    stored: PARENT,
    open: async () => {
      renderWizard();
    },
    control: () => screen.getByText('Save This Step'),
  },
  {
    name: 'the profile wizard "Save Location Only"',
    write: 'POST /api/students/update_home_location.php',
    stored: PARENT,
    open: async () => {
      renderWizard();
      toLocationStep();
    },
    control: () => screen.getByText('Save Location Only'),
  },
  {
    name: 'the profile wizard "Save & Finish"',
    write: 'POST /api/students/update_home_location.php',
    stored: PARENT,
    routes: { 'POST /api/update_student_profile.php': ok() },
    // Finishing may send the profile as well as the location. The profile write is answered at
    // once by the row's route, so only the location write is held and counted.
    open: async () => {
      renderWizard();
      toLocationStep();
    },
    control: () => screen.getByText('Save & Finish'),
  },
  {
    name: 'Post Activity "Post Activity"',
    write: 'POST /api/activities/create_activity.php',
    stored: ADMIN,
    routes: {
      'GET /api/branches/get_branches.php': ok(BRANCHES),
      'GET /api/students/get_students.php': ok([]),
      'GET /api/users/user_crud.php': ok([]),
    },
    open: async () => {
      await pushRoute('/(common)/post-activity', PostActivityScreen);
      // Here the picker holds just the served branches, one in all, so a single item shows that
      // they have loaded.
      await waitFor(() => expect(screen.getByLabelText('Branch').props.items).toHaveLength(1));
      fireEvent.changeText(screen.getByPlaceholderText('Activity Title'), 'Sand play');
    },
    // Searching by role finds the button alone, even if a heading on the screen uses the same
    // words.
    control: () => screen.getByRole('button', { name: 'Post Activity' }),
  },
  {
    name: 'the activity reel delete',
    write: 'DELETE /api/activities/create_activity.php',
    stored: { ...as({ id: 3, role: 'Teacher' }), userRole: 'Teacher' },
    routes: {
      'GET /api/activities/get_activities.php': ok([
        { id: 1, title: 'Painting', image_path: 'uploads/activities/a.jpg', student_name: 'Diya' },
      ]),
    },
    open: async () => {
      await pushRoute('/(common)/kids-feed', KidsFeedScreen);
      // The tile's name joins the title and the student's name. The delete button is waited for
      // only after this press, because it belongs to the opened activity.
      fireEvent.press(await screen.findByRole('button', { name: 'Painting, Diya' }));
      await screen.findByRole('button', { name: 'Delete Painting' });
    },
    control: () => screen.getByRole('button', { name: 'Delete Painting' }),
    confirm: 'Delete',
  },
  {
    name: 'the notifications inbox: opening an unread notice',
    write: 'POST /api/notifications/mark_as_read.php',
    stored: { ...ADMIN, userRole: 'Admin' },
    routes: {
      'GET /api/notifications/push_notification.php': ok([
        { id: 44, title: 'Plain notice', message: 'No kind', is_read: 0 },
      ]),
    },
    open: async () => {
      await pushRoute('/(common)/notifications', NotificationScreen);
      // The label 'unread' comes from is_read being 0. Waiting for it makes sure the notice is
      // drawn as unread before it is opened, since that is the case that sends the write.
      await screen.findByLabelText('unread');
    },
    control: () => screen.getByRole('button', { name: /^Plain notice/ }),
    // A notice counts as read once opened, whatever the server answered: nothing to send again.
    sendsAgain: false,
  },
];

// Called while the module loads, because Jest collects tests then: the call registers the hooks
// and one test for each row. It has to come after ROWS, a const that has no value earlier.
runSecondPressTable(ROWS);
