/*
 * Drives the income and expense screen through a router and a fake server, with alerts, the date
 * picker and printing mocked. Depending on the stored user, the screen opens as an account book,
 * as a fee summary, or sends the visitor to login. Most tests open the book, act through its tabs
 * and dialogs, then read three records: the server's request log, the alerts raised and what is on
 * screen. Users, entries and requests are shared fixtures, and a test that needs another answer
 * replaces the server route before the request is made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import IncomeExpenseScreen from '@/components/incomeExpense/IncomeExpenseScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

// Nothing is drawn for an alert, so tests read its title, message and buttons from the recorded
// calls.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));
jest.mock('@/platform/pdf', () => ({ printReport: jest.fn(async () => {}) }));
/**
 * requireMock returns the same mock object that the screen imports, so calls made by the screen
 * can be seen here.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const { printReport } = jest.requireMock('@/platform/pdf') as { printReport: jest.Mock };

const ADMIN = { id: 1, name: 'Asha Rao', role: 'Admin' };
/**
 * The branch_id ties this user to Koramangala; the admin has none and picks a branch on screen.
 */
const FRANCHISEE = { id: 2, name: 'Farhan', role: 'Franchisee', branch_id: 1 };
const BRANCHES = [
  { id: 1, name: 'Koramangala' },
  { id: 2, name: 'Indiranagar' },
];
/**
 * This is the UTC day, which can differ from the local day near midnight. The monthly totals test
 * therefore dates its entries with midnightToday() instead.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * Amounts are text and share_enabled is 1 or 0, so the screen has to convert both. Entry 13 has no
 * transaction_date, category or receiver, and its date in 2025 keeps it out of the current month's
 * totals.
 */
const ENTRIES = [
  {
    id: 11,
    type: 'income',
    category: 'fees',
    description: 'Monthly fees',
    amount: '1500.00',
    transaction_date: today,
    date: `${today} 09:00:00`,
    received_by: 'franchisee',
    share_enabled: 1,
    user_name: 'Asha Rao',
  },
  {
    id: 12,
    type: 'expense',
    category: 'general',
    description: 'Plumbing',
    amount: '250.00',
    transaction_date: today,
    date: `${today} 08:00:00`,
    received_by: '',
    share_enabled: 0,
    user_name: 'Farhan',
  },
  { id: 13, type: 'expense', description: 'No day', amount: '10', date: '2025-01-05 10:00:00' },
];
/**
 * One request for each status. Only "inactive" is open to a decision; "pending" is not, despite
 * the word.
 */
const REQUESTS = [
  {
    id: 21,
    description: 'Books',
    amount: '2500.00',
    status: 'inactive',
    created_at: '2026-12-20 10:00:00',
    user_name: 'Farhan',
  },
  {
    id: 22,
    description: 'Kit',
    amount: '900.00',
    status: 'pending',
    created_at: '2026-12-19 10:00:00',
    user_name: 'Farhan',
  },
  {
    id: 23,
    description: 'Medals',
    amount: '400.00',
    status: 'approved',
    created_at: '2026-12-18 10:00:00',
    user_name: 'Farhan',
  },
];

/** Local midnight today: always within the month so far, whatever the hour of the run. */
function midnightToday() {
  // Uses local date parts, not toISOString, which would give the UTC day. getMonth counts from 0,
  // so January gives 0 + 1, padded to "01".
  const now = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} 00:00:00`;
}

let server: FakeServer;
/**
 * Builds a successful answer in the server's envelope; without an argument it serves the writing
 * scripts, whose answers carry no data here.
 */
const ok = (data?: unknown) => ({ body: { success: true, message: 'OK', data } });
const BOOK = '/api/income_expense';

function LoginStub() {
  return <Text>Login page</Text>;
}

/**
 * The user is stored before rendering because the screen decides from it what to open. With null
 * nothing is written, and the login route is registered so that the redirect has somewhere to
 * land.
 */
async function openAs(user: Record<string, unknown> | null) {
  if (user) await store.setItem('userData', JSON.stringify(user));
  renderRouter(
    { '(common)/income-expense': IncomeExpenseScreen, login: LoginStub },
    { initialUrl: '/(common)/income-expense' },
  );
}

/** Opens the book and waits until the opening's loads have answered. */
async function openBook(user: Record<string, unknown> = ADMIN) {
  await openAs(user);
  await screen.findByText('Add New Transaction');
  // The form can appear before the loads are done, so this waits for the requests list to be asked
  // for as well.
  await waitFor(() => expect(gets(`${BOOK}/get_requests.php`).length).toBeGreaterThan(0));
  // An empty act lets pending promises and the state updates they cause finish, so that a later
  // count or a cleared log is not disturbed by the opening.
  await act(async () => {});
}

/**
 * Matches the path without its query, so tests can read branch_id, id or student_id from the
 * requests returned.
 */
const gets = (path: string) => server.requests.filter((r) => r.method === 'GET' && r.path === path);
/**
 * Returns the parsed JSON bodies in the order they were sent, which lets a test take the first and
 * second save apart.
 */
const sent = (method: string, path: string) =>
  server.requests
    .filter((r) => r.method === method && r.path === path)
    .map((r) => JSON.parse(String(r.body)));
/**
 * Flattens each alert to one line such as "Error: No account". A missing message becomes empty
 * text, and the buttons are left out.
 */
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m ?? ''}`);

beforeEach(async () => {
  // The mocks live as long as the module, so without a reset the alerts of one test would show up
  // in the exact lists expected by the next.
  showAlert.mockReset();
  printReport.mockReset();
  server = installFakeServer();
  server.routes['GET /api/branches/get_branches.php'] = ok(BRANCHES);
  server.routes[`GET ${BOOK}/get_income_expense.php`] = ok(ENTRIES);
  server.routes[`GET ${BOOK}/get_requests.php`] = ok(REQUESTS);
  // Every write succeeds by default; a test about refusals or failures overrides a single route.
  for (const script of [
    'add_income_expense',
    'update_income_expense',
    'delete_income_expense',
    'add_request',
  ]) {
    server.routes[`POST ${BOOK}/${script}.php`] = ok();
  }
  // Fund requests go to a script outside the book's folder, and decisions on requests use PUT
  // where the other writes use POST.
  server.routes['POST /api/requests.php'] = ok();
  server.routes[`PUT ${BOOK}/update_request.php`] = ok();
  await store.setItem('sessionToken', 'tok');
});

describe('opening', () => {
  it('sends a visitor without a stored user to /login without calling the server', async () => {
    await openAs(null);
    await screen.findByText('Login page');
    expect(screen).toHavePathname('/login');
    expect(server.requests).toEqual([]);
  });

  // The columns after the user are the id sent with the branch request, the branch whose entries
  // are loaded, and whether the picker is shown. "Administrator" is not treated as "Admin": it
  // gets no branch and no picker.
  it.each([
    ['Admin', ADMIN, undefined, '1', true],
    ['Franchisee', FRANCHISEE, '1', '1', false],
    ['Franchisee without a branch', { ...FRANCHISEE, branch_id: undefined }, '', null, false],
    ['Administrator', { ...ADMIN, role: 'Administrator' }, undefined, null, false],
    ['Teacher', { ...ADMIN, role: 'Teacher' }, undefined, null, false],
  ])('selects the branch of a %s', async (_name, user, askedId, selected, chooser) => {
    // A franchisee's branch answers as one record.
    if (user.role === 'Franchisee') {
      server.routes['GET /api/branches/get_branches.php'] = ok(BRANCHES[0]);
    }
    await openAs(user);
    await screen.findByText('Add New Transaction');
    await waitFor(() => expect(gets('/api/branches/get_branches.php')).toHaveLength(1));
    await act(async () => {});
    // An absent parameter reads as null and becomes undefined here, while an empty one stays ''.
    // That keeps the admin, who sends no id, apart from the franchisee without a branch, who sends
    // an empty one.
    expect(gets('/api/branches/get_branches.php')[0].query.get('id') ?? undefined).toBe(askedId);
    const asked = gets(`${BOOK}/get_income_expense.php`).map((r) => r.query.get('branch_id'));
    // The opening and the change of branch both load the selected branch.
    expect(asked).toEqual(selected === null ? [] : [selected, selected]);
    expect(screen.queryAllByText('Koramangala').length > 0).toBe(selected !== null);
    expect(screen.queryByLabelText('Branch') !== null).toBe(chooser);
    // With no branch selected no entries are requested, so the totals stay at zero.
    if (selected === null) expect(screen.getByLabelText('Total Income ₹0.00')).toBeTruthy();
  });

  it("shows the month's totals of the loaded entries", async () => {
    // Entries 11 and 12 lose their transaction_date and must be counted by date instead. The
    // balance is 1500 - 250 = 1250; entry 13 from 2025 would have raised the expense to 260.
    const midnight = midnightToday();
    server.routes[`GET ${BOOK}/get_income_expense.php`] = ok(
      ENTRIES.map((e) => (e.id === 13 ? e : { ...e, transaction_date: '', date: midnight })),
    );
    await openBook();
    expect(screen.getByLabelText('Total Income ₹1500.00')).toBeTruthy();
    expect(screen.getByLabelText('Total Expense ₹250.00')).toBeTruthy();
    expect(screen.getByLabelText('Net Balance ₹1250.00')).toBeTruthy();
  });

  it('drops an answer for a branch no longer selected', async () => {
    // Holds the resolver of the unanswered request for branch 2, so the test decides when that
    // answer arrives.
    const pending: Record<string, (r: Response) => void> = {};
    const fake = global.fetch as jest.Mock;
    // Keeps the fake server's own handler, so that everything except the held request is still
    // answered and logged.
    const passOn = fake.getMockImplementation()!;
    fake.mockImplementation((url: string, init?: RequestInit) => {
      const branch = new URL(url).searchParams.get('branch_id');
      if (url.includes('get_income_expense') && branch === '2') {
        return new Promise((resolve) => (pending[branch] = resolve));
      }
      return passOn(url, init);
    });
    server.routes['GET /api/branches/get_branches.php'] = ok([
      ...BRANCHES,
      { id: 3, name: 'Tuition' },
    ]);
    await openBook();
    // Changed only after the opening, so "Tuition fees" can come from branch 3 alone and not from
    // the first load.
    server.routes[`GET ${BOOK}/get_income_expense.php`] = ok([
      { ...ENTRIES[0], description: 'Tuition fees' },
    ]);
    // Branch 3 is chosen while the request for branch 2 is still open, which is what makes that
    // answer outdated.
    fireEvent(screen.getByLabelText('Branch'), 'valueChange', '2');
    fireEvent(screen.getByLabelText('Branch'), 'valueChange', '3');
    await waitFor(() => expect(screen.getByLabelText('Total Income ₹1500.00')).toBeTruthy());
    // The outdated answer arrives last, with an amount of 99999 and the description "Monthly
    // fees". Neither may reach the totals or the history; without the check on the selected branch
    // it would overwrite both.
    await act(async () => {
      pending['2'](new Response(JSON.stringify(ok([{ ...ENTRIES[0], amount: '99999' }]).body)));
    });
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(await screen.findByText('Tuition fees')).toBeTruthy();
    expect(screen.queryByText('Monthly fees')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByLabelText('Total Income ₹1500.00')).toBeTruthy();
  });
});

describe('fee mode', () => {
  // The role "Student" is what turns the screen from the account book into the fee summary.
  const PARENT = { id: 6, name: 'Aarav', role: 'Student' };

  it("shows a parent's own fee totals, an absent field as ₹0.00", async () => {
    // The total is text and the paid amount a number, and both must come out with two decimals.
    // The pending amount is left out: it shows as ₹0.00 and is not worked out as 12000 - 4500 =
    // 7500.
    server.routes['GET /api/fees/get_student_fees.php'] = ok({
      total_fees: '12000',
      amount_paid: 4500,
    });
    await openAs(PARENT);
    expect(await screen.findByLabelText('Total Fee ₹12000.00')).toBeTruthy();
    expect(screen.getByLabelText('Amount Paid ₹4500.00')).toBeTruthy();
    expect(screen.getByLabelText('Pending Amount ₹0.00')).toBeTruthy();
    expect(screen.getByText('Fee Details')).toBeTruthy();
    expect(screen.queryByText('Add New Transaction')).toBeNull();
    expect(gets('/api/fees/get_student_fees.php')[0].query.get('student_id')).toBe('6');
    // Fee mode needs no branch, so the book's loading must not start at all.
    expect(gets('/api/branches/get_branches.php')).toEqual([]);
  });

  // A refusal shows the server's message, or a fixed text when there is none. An HTTP error has
  // the title "API Error" and a text naming the status.
  it.each([
    ['refused', { body: { success: false, message: 'No account' } }, 'Error: No account'],
    [
      'refused without a message',
      { body: { success: false } },
      'Error: Failed to fetch fee details.',
    ],
    [
      'failing',
      { status: 500, body: 'down' },
      'API Error: The server had a problem (error 500). Please try again.',
    ],
  ])('a %s fee answer alerts and shows no data', async (_name, answer, alert) => {
    server.routes['GET /api/fees/get_student_fees.php'] = answer;
    await openAs(PARENT);
    expect(await screen.findByText('No fee data available.')).toBeTruthy();
    expect(alerts()).toEqual([alert]);
  });

  it('asks nothing for an account without an id', async () => {
    // JSON.stringify drops an undefined field, so the stored user has no id at all.
    await openAs({ ...PARENT, id: undefined });
    expect(await screen.findByText('No fee data available.')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });
});

describe('writing the book', () => {
  // One test below installs a fake clock; restoring it here keeps it from leaking into the others
  // even when that test fails.
  afterEach(() => jest.useRealTimers());
  // Takes the first field with each placeholder, which is the one in the add form, because the
  // dialogs use the same placeholders.
  const fillForm = (description: string, amount: string) => {
    fireEvent.changeText(screen.getAllByPlaceholderText('Description')[0], description);
    fireEvent.changeText(screen.getAllByPlaceholderText('Amount')[0], amount);
  };
  const history = () => fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  // Looks the dialog up afresh on each call and limits queries to it, since "Save Transaction"
  // also stands on the add form.
  const editDialog = () => within(screen.getByLabelText('Edit Transaction'));

  it('adds an entry: category by rule, trimmed text, the day shown, null receiver for an expense', async () => {
    // 04:00 in India on 5 January is still 4 January in UTC; the form shows 5 January.
    jest.useFakeTimers({ now: new Date('2027-01-05T04:00:00+05:30'), advanceTimers: true });
    // The clock has to be set before the screen mounts, because the form takes its starting day
    // from it.
    await openBook();
    expect(screen.getAllByText('05/01/2027').length).toBeGreaterThan(0);
    // The category follows from the text: "Readmission charges" contains "admission" and is filed
    // as admission_fee. The spaces around it must be gone in the request.
    fillForm('  Readmission charges ', '1500.5');
    fireEvent.press(screen.getByText('Save Transaction'));
    await waitFor(() => expect(alerts()).toEqual(['Success: Transaction saved successfully.']));
    // Switching "Income" off turns the form into an expense. "Admission forms" then stays in
    // general, so the wording that sets the category of the income does not do so here.
    fireEvent(screen.getByLabelText('Income'), 'valueChange', false);
    fillForm('Admission forms', '80');
    fireEvent(screen.getByLabelText('Enable Sharing'), 'valueChange', true);
    fireEvent.press(screen.getByText('Save Transaction'));
    await waitFor(() => expect(sent('POST', `${BOOK}/add_income_expense.php`)).toHaveLength(2));
    const [income, expense] = sent('POST', `${BOOK}/add_income_expense.php`);
    // Compares the keys as a list, so their order in the request body is fixed as well as their
    // names.
    expect(Object.keys(income)).toEqual([
      'type',
      'category',
      'description',
      'amount',
      'transaction_date',
      'payment_method',
      'received_by',
      'share_enabled',
      'branch_id',
    ]);
    // The typed "1500.5" is sent as a number, the branch id as text, and an income goes to "admin"
    // unless another receiver is chosen.
    expect(income).toMatchObject({
      type: 'income',
      category: 'admission_fee',
      description: 'Readmission charges',
      amount: 1500.5,
      transaction_date: '2027-01-05',
      payment_method: 'cash',
      received_by: 'admin',
      share_enabled: false,
      branch_id: '1',
    });
    expect(expense).toMatchObject({
      type: 'expense',
      category: 'general',
      received_by: null,
      share_enabled: true,
    });
  });

  // parseFloat would read "12.5kg" as 12.5 and "1,500" as 1, so the whole text has to be a number.
  // "0" and "-5" are numbers but not greater than 0.
  it.each(['12.5kg', '1,500', '0', '-5', 'abc'])(
    'refuses the amount %j with "Validation Error" and sends nothing',
    async (amount) => {
      await openBook();
      fillForm('Tea', amount);
      fireEvent.press(screen.getByText('Save Transaction'));
      // Read without waiting: the amount is checked in the press itself, before anything is sent.
      expect(alerts()).toEqual(['Validation Error: Please enter an amount greater than 0.']);
      expect(sent('POST', `${BOOK}/add_income_expense.php`)).toEqual([]);
    },
  );

  it('sends one entry for a double tap on Save', async () => {
    let answer!: (r: Response) => void;
    const fake = global.fetch as jest.Mock;
    const passOn = fake.getMockImplementation()!;
    // The book is opened with the normal handler first; only then is the save request held back.
    await openBook();
    // A held request never reaches the fake server, so it is added to the log by hand; otherwise
    // sent() would find nothing to count.
    fake.mockImplementation((url: string, init?: RequestInit) =>
      url.includes('add_income_expense')
        ? (server.requests.push({
            method: 'POST',
            path: `${BOOK}/add_income_expense.php`,
            query: new URLSearchParams(),
            body: init?.body,
          }),
          new Promise((resolve) => (answer = resolve)))
        : passOn(url, init),
    );
    fillForm('Tea', '40');
    fireEvent.press(screen.getByText('Save Transaction'));
    // The second press comes before the first has had time to send, and the third one below while
    // the request is waiting for its answer. Both must be ignored.
    fireEvent.press(screen.getByText('Save Transaction'));
    await waitFor(() => expect(answer).toBeDefined());
    fireEvent.press(screen.getByText('Save Transaction'));
    // Answering at the end lets the save finish inside act, so no state update is left over after
    // the test.
    await act(async () => answer(new Response(JSON.stringify({ success: true }))));
    expect(sent('POST', `${BOOK}/add_income_expense.php`)).toHaveLength(1);
  });

  it('prefills the edit from the entry and sends received_by and share_enabled after branch_id', async () => {
    await openBook();
    history();
    fireEvent.press(await screen.findByLabelText('Edit Monthly fees'));
    const dialog = editDialog();
    // The field shows the stored text "1500.00" unchanged, while the request below carries the
    // number 1500. In the same way share_enabled goes from 1 to true.
    expect(dialog.getByPlaceholderText('Amount').props.value).toBe('1500.00');
    expect(dialog.getByLabelText('Enable Sharing').props.value).toBe(true);
    // The second choice, "Franchisee".
    expect(dialog.getByLabelText('Received By').props.selectedIndex).toBe(1);
    fireEvent.press(dialog.getByText('Save Transaction'));
    await waitFor(() => expect(alerts()).toEqual(['Success: Transaction updated successfully.']));
    const [body] = sent('POST', `${BOOK}/update_income_expense.php`);
    // The order differs from that of a new entry: the id comes first, and received_by and
    // share_enabled follow branch_id.
    expect(Object.keys(body)).toEqual([
      'id',
      'type',
      'category',
      'amount',
      'description',
      'transaction_date',
      'payment_method',
      'branch_id',
      'received_by',
      'share_enabled',
    ]);
    expect(body).toMatchObject({
      id: 11,
      amount: 1500,
      transaction_date: today,
      received_by: 'franchisee',
      share_enabled: true,
    });
    // A successful update closes the dialog.
    expect(screen.queryByLabelText('Edit Transaction')).toBeNull();
  });

  it('dates an edited entry without its own day by its `date`', async () => {
    await openBook();
    history();
    fireEvent.press(await screen.findByLabelText('Edit No day'));
    fireEvent.press(editDialog().getByText('Save Transaction'));
    await waitFor(() => expect(sent('POST', `${BOOK}/update_income_expense.php`)).toHaveLength(1));
    // The day is cut from "2025-01-05 10:00:00". The entry is an expense, so its receiver is sent
    // as null.
    expect(sent('POST', `${BOOK}/update_income_expense.php`)[0]).toMatchObject({
      transaction_date: '2025-01-05',
      received_by: null,
    });
  });

  it("turns a franchisee's edited expense into a request and leaves the entry", async () => {
    await openBook(FRANCHISEE);
    history();
    fireEvent.press(await screen.findByLabelText('Edit Plumbing'));
    // The leading space is deliberate: the request below carries " 2600" exactly as typed, neither
    // trimmed nor turned into a number, unlike the amount of an ordinary update.
    fireEvent.changeText(editDialog().getByPlaceholderText('Amount'), ' 2600');
    fireEvent.press(editDialog().getByText('Save Transaction'));
    await waitFor(() =>
      expect(alerts()).toEqual(['Success: Expense request submitted successfully.']),
    );
    expect(sent('POST', `${BOOK}/add_request.php`)).toEqual([
      { branch_id: '1', user_id: 2, amount: ' 2600', description: 'Plumbing' },
    ]);
    // The entry itself must stay untouched, since the franchisee's change is only a request.
    expect(sent('POST', `${BOOK}/update_income_expense.php`)).toEqual([]);
  });

  it('offers the decision buttons to the admin for "inactive" requests only', async () => {
    await openBook();
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    expect(await screen.findByLabelText('Approve Books')).toBeTruthy();
    expect(screen.getByLabelText('Reject Books')).toBeTruthy();
    for (const other of ['Kit', 'Medals'])
      expect(screen.queryByLabelText(`Approve ${other}`)).toBeNull();
    // The history lists requests beside entries and offers the same decision there.
    history();
    expect(await screen.findByLabelText('Approve Books')).toBeTruthy();
  });

  it('offers a franchisee no decision buttons', async () => {
    await openBook(FRANCHISEE);
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    // Waiting for the request to be listed first matters: before that, the missing button would
    // prove nothing.
    expect(await screen.findByText('Fund Request: Books')).toBeTruthy();
    expect(screen.queryByLabelText('Approve Books')).toBeNull();
  });

  type Step = (user: typeof ADMIN | typeof FRANCHISEE) => Promise<void>;
  // The steps shared by the two tables below, by action name. Each names the user who must have
  // the book open, and ends once the action is triggered; waiting for its result is left to the
  // test.
  const ACTIONS: Record<string, { user: typeof ADMIN | typeof FRANCHISEE; run: Step }> = {
    add: {
      user: ADMIN,
      run: async () => {
        fillForm('Tea', '40');
        fireEvent.press(screen.getByText('Save Transaction'));
      },
    },
    update: {
      user: ADMIN,
      run: async () => {
        history();
        fireEvent.press(await screen.findByLabelText('Edit Monthly fees'));
        fireEvent.press(editDialog().getByText('Save Transaction'));
      },
    },
    delete: {
      user: ADMIN,
      run: async () => {
        history();
        fireEvent.press(await screen.findByLabelText('Delete Monthly fees'));
        // The alert is mocked, so the confirmation is answered by calling the handler of its
        // second button. It is read as the first alert, which holds only while nothing has raised
        // one earlier in the test.
        const buttons = showAlert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
        expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
        buttons[1].onPress?.();
      },
    },
    'expense request': {
      user: FRANCHISEE,
      run: async () => {
        history();
        // The same steps as an admin's update, but for a franchisee's expense they lead to
        // add_request.
        fireEvent.press(await screen.findByLabelText('Edit Plumbing'));
        fireEvent.press(editDialog().getByText('Save Transaction'));
      },
    },
    'fund request': {
      user: FRANCHISEE,
      run: async () => {
        // The button and the dialog it opens share the name "Request Funds", hence the search by
        // label afterwards.
        fireEvent.press(screen.getByText('Request Funds'));
        const dialog = within(screen.getByLabelText('Request Funds'));
        fireEvent.changeText(dialog.getByPlaceholderText('Amount'), '3000');
        fireEvent.changeText(dialog.getByPlaceholderText('Description'), 'Sand');
        fireEvent.press(dialog.getByText('Submit'));
      },
    },
    approve: {
      user: ADMIN,
      run: async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
        fireEvent.press(await screen.findByLabelText('Approve Books'));
      },
    },
    reject: {
      user: ADMIN,
      run: async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
        fireEvent.press(await screen.findByLabelText('Reject Books'));
      },
    },
  };

  // The two flags tell which lists are fetched again. Writing an entry reloads the entries, filing
  // a request reloads the requests, and a decision on a request reloads both.
  it.each([
    ['add', true, false],
    ['update', true, false],
    ['delete', true, false],
    ['expense request', false, true],
    ['fund request', false, true],
    ['approve', true, true],
    ['reject', true, true],
  ])(
    'reloads after a successful %s: entries %s, requests %s',
    async (action, entries, requests) => {
      await openBook(ACTIONS[action].user);
      // Empties the log in place, so the loads of the opening are not mistaken for a reload.
      server.requests.length = 0;
      await ACTIONS[action].run(ACTIONS[action].user);
      await waitFor(() => expect(alerts().some((a) => a.startsWith('Success'))).toBe(true));
      // Gives a reload time to start after the success alert, so that a false in the table is
      // tested fairly.
      await act(async () => {});
      expect(gets(`${BOOK}/get_income_expense.php`).length > 0).toBe(entries);
      expect(gets(`${BOOK}/get_requests.php`).length > 0).toBe(requests);
    },
  );

  // The values are keys of server.routes, method and path together, so a test can replace the
  // answer of one action.
  const SCRIPTS: Record<string, string> = {
    add: `POST ${BOOK}/add_income_expense.php`,
    update: `POST ${BOOK}/update_income_expense.php`,
    delete: `POST ${BOOK}/delete_income_expense.php`,
    'expense request': `POST ${BOOK}/add_request.php`,
    'fund request': 'POST /api/requests.php',
    approve: `PUT ${BOOK}/update_request.php`,
  };

  // The same kind of failure is worded by each action: a failing add shows "API Error" with the
  // status, a failing update shows "Error" with a text of its own.
  it.each([
    ['add', 'refused', 'Error: Failed to save transaction.'],
    ['add', 'failing', 'API Error: The server had a problem (error 500). Please try again.'],
    ['update', 'refused', 'Error: Failed to save transaction.'],
    ['update', 'failing', 'Error: An error occurred while saving the transaction.'],
    ['expense request', 'refused', 'Error: Failed to submit expense request.'],
    [
      'expense request',
      'failing',
      'Error: An error occurred while submitting the expense request.',
    ],
    ['fund request', 'refused', 'Error: Failed to submit request.'],
    [
      'fund request',
      'failing',
      'API Error: The server had a problem (error 500). Please try again.',
    ],
    ['delete', 'refused', 'Error: Failed to delete transaction.'],
    ['delete', 'failing', 'API Error: The server had a problem (error 500). Please try again.'],
    ['approve', 'refused', 'Error: Failed to update request.'],
    ['approve', 'failing', 'API Error: The server had a problem (error 500). Please try again.'],
  ])('a %s %s alerts and reloads nothing', async (action, kind, alert) => {
    // Can be set before opening because the opening only reads and never calls these writing
    // routes.
    server.routes[SCRIPTS[action]] =
      kind === 'refused' ? { body: { success: false } } : { status: 500, body: 'down' };
    await openBook(ACTIONS[action].user);
    server.requests.length = 0;
    await ACTIONS[action].run(ACTIONS[action].user);
    // Looks for the alert among all of them, because a delete has already raised its confirmation.
    await waitFor(() => expect(alerts()).toContain(alert));
    expect(gets(`${BOOK}/get_income_expense.php`)).toEqual([]);
    expect(gets(`${BOOK}/get_requests.php`)).toEqual([]);
  });

  it("passes on the server's own refusal", async () => {
    server.routes[SCRIPTS.add] = { body: { success: false, message: 'Invalid branch_id' } };
    await openBook();
    await ACTIONS.add.run(ADMIN);
    await waitFor(() => expect(alerts()).toEqual(['Error: Invalid branch_id']));
    // After a refusal the form keeps what was typed, so the entry can be corrected and sent again.
    expect(screen.getAllByPlaceholderText('Description')[0].props.value).toBe('Tea');
  });
});

describe('the report', () => {
  it('prints the report, and a failing print says so', async () => {
    await openBook();
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    fireEvent.press(await screen.findByText('Download PDF Report'));
    await waitFor(() => expect(printReport).toHaveBeenCalledTimes(1));
    expect(printReport.mock.calls[0][0]).toContain('Branch: Koramangala');
    // Rejects only the next call, so the first print has already succeeded. The exact list of
    // alerts below also shows that a successful print raises none.
    printReport.mockRejectedValueOnce(new Error('no printer'));
    fireEvent.press(screen.getByText('Download PDF Report'));
    await waitFor(() => expect(alerts()).toEqual(['Error: Failed to generate PDF report.']));
  });

  it('refuses a share that is not a number from 0 to 100', async () => {
    await openBook();
    // "30%" begins with a valid number, so reading only the leading digits would accept it. The
    // share is typed on the first tab and still applies after changing to the history.
    fireEvent.changeText(screen.getByLabelText('Franchisee Share (%)'), '30%');
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    fireEvent.press(await screen.findByText('Download PDF Report'));
    expect(alerts()).toEqual(['Error: Enter the franchisee share as a number from 0 to 100.']);
    expect(printReport).not.toHaveBeenCalled();
  });
});
