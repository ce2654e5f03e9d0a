/*
 * Runs the leave request screen against a fake server and checks the request list, the form and a
 * double press on Submit. Each test starts from the same three answers (list, submit, decide) and
 * may replace one in `server.routes` before the action that asks for it. The role has to be in the
 * store before the screen renders, because the second tab's label and the decision buttons depend
 * on it. Results are read from two records: the calls of the mocked alert and the requests the
 * fake server kept.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import RequestLeaveScreen from '@/components/leave/RequestLeaveScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';
import { renderScreen } from '../common/renderScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// An open picker is an element that says its earliest day; tests fire `pick` or `dismiss` on it.
jest.mock('@/platform/datePicker', () => {
  // Jest hoists this call above the imports, so the factory cannot use imported names and loads
  // React and `View` by itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    DatePicker: (p: {
      visible: boolean;
      minimumDate?: Date;
      onPick: (d: Date) => void;
      onDismiss: () => void;
    }) =>
      p.visible
        ? React.createElement(View, {
            testID: 'date-picker',
            earliest: p.minimumDate,
            onPick: p.onPick,
            onDismiss: p.onDismiss,
          } as object)
        : null,
  };
});
// Replaces the hook alone; the rest of the router module stays real for the code that imports it.
// Each call of the hook makes a new `back`, so a test cannot look up whether it was called.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ back: jest.fn() }),
}));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
/**
 * Joins title and message of each alert and drops further arguments. Comparing the whole array
 * also proves that no other alert was shown.
 */
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

const SUBMIT = 'POST /api/leave/submit_leave_request.php';
const LIST = 'GET /api/leave/get_leave_requests.php';
const DECIDE = 'POST /api/leave/handle_leave_request.php';
/**
 * One row for each way a status is treated. Buttons belong to "inactive": the approval test
 * presses the single Approve button and finds id 7 in the request. "pending" is shown as waiting
 * but has no buttons, and "approved" is decided.
 */
const REQUESTS = [
  {
    id: 7,
    name: 'Tara Menon',
    role: 'Teacher',
    branch: 'Koramangala',
    leave_type: 'sick',
    start_date: '2027-01-04',
    end_date: '2027-01-05',
    reason: 'Fever',
    status: 'inactive',
  },
  {
    id: 6,
    name: 'Kabir Singh',
    role: 'Captain',
    branch: 'Koramangala',
    leave_type: 'personal',
    start_date: '2027-01-02',
    end_date: '2027-01-02',
    reason: 'RTO',
    status: 'pending',
  },
  {
    id: 5,
    name: 'Farhan Shaikh',
    role: 'Franchisee',
    branch: 'Koramangala',
    leave_type: 'vacation',
    start_date: '2026-12-01',
    end_date: '2026-12-03',
    reason: 'Trip',
    status: 'approved',
  },
];
let server: FakeServer;

/**
 * Stores the user first and renders afterwards, since the screen takes the role from the store.
 * With null the write is skipped. The heading it waits for belongs to the form, the tab shown at
 * the start.
 */
async function openAs(role: string | null) {
  if (role) await store.setItem('userData', JSON.stringify({ id: 1, name: 'X', role }));
  renderScreen(<RequestLeaveScreen />);
  await screen.findByText('Submit Leave Request');
}

/**
 * Gives the parsed bodies of the requests with this method and path, in the order they were sent.
 * A match whose body is undefined would make JSON.parse throw on the text "undefined".
 */
const posted = (key: string) =>
  server.requests
    .filter((r) => `${r.method} ${r.path}` === key)
    .map((r) => JSON.parse(String(r.body)));

beforeEach(async () => {
  showAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server = installFakeServer();
  // Assigned again before each test, so an answer that one test replaces does not reach the next.
  server.routes = {
    [LIST]: { body: { success: true, data: REQUESTS } },
    [SUBMIT]: { body: { success: true, message: 'ok' } },
    [DECIDE]: { body: { success: true } },
  };
  await store.setItem('sessionToken', 'tok');
});

describe('the list', () => {
  // "Administrator" is there to show that the role is compared as a whole: beginning with "Admin"
  // gives neither the wider tab nor the buttons.
  it.each([
    ['Admin', 'All Requests', 1],
    ['Administrator', 'My Requests', 0],
    ['Teacher', 'My Requests', 0],
  ])('%s sees the tab %s and buttons on %i card', async (role, label, withButtons) => {
    await openAs(role);
    fireEvent.press(await screen.findByRole('tab', { name: label }));
    await screen.findByText('Tara Menon');
    expect(screen.queryAllByRole('button', { name: 'Approve' })).toHaveLength(withButtons);
    expect(screen.queryAllByRole('button', { name: 'Decline' })).toHaveLength(withButtons);
    // Every status but the two decided ones is waiting: "pending" is orange with the clock.
    expect(screen.getByText('PENDING')).toBeTruthy();
    // Ids 7 and 6 count as waiting and id 5 is approved, which makes two.
    expect(screen.getAllByTestId('leave-waiting')).toHaveLength(2);
    expect(screen.getByText('VACATION LEAVE')).toBeTruthy();
    // The loose match finds the branch inside a longer text, and the first hit is the card of id
    // 7, the first row served. `children` has to be one finished string; separate pieces would
    // arrive as an array and fail `toBe`.
    expect(screen.getAllByText('Koramangala', { exact: false })[0].props.children).toBe(
      'Teacher - Koramangala',
    );
  });

  it('approves a card and loads the list again; a refusal keeps it and says why', async () => {
    await openAs('Admin');
    fireEvent.press(await screen.findByRole('tab', { name: 'All Requests' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(alerts()).toEqual(['Success: Leave request approved successfully']));
    expect(posted(DECIDE)).toEqual([{ request_id: 7, action: 'approve' }]);
    // One GET comes from opening the tab and one from the reload after the approval.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path.includes('get_leave'))).toHaveLength(2),
    );

    // The list route still serves id 7 as "inactive", so its buttons are there again after the
    // reload. This answer carries no message, so the alert text is the screen's own and names the
    // action. It is the second alert, at index 1, after the success above.
    server.routes[DECIDE] = { body: { success: false } };
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(alerts()[1]).toBe('Error: Failed to decline leave request'));
  });

  it('keeps the shown cards when a reload fails, and says so when there are none', async () => {
    await openAs('Teacher');
    fireEvent.press(await screen.findByRole('tab', { name: 'My Requests' }));
    await screen.findByText('Tara Menon');
    // Leaving the tab and coming back is what asks for the list again: one GET from the first
    // visit and one from this failing visit make two. The cards found afterwards can therefore
    // only come from the first load.
    server.routes[LIST] = { status: 500, body: 'down' };
    fireEvent.press(screen.getByRole('tab', { name: 'My Form' }));
    fireEvent.press(screen.getByRole('tab', { name: 'My Requests' }));
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(await screen.findByText('Tara Menon')).toBeTruthy();

    // A success without `data` counts as an empty list. Unlike the failure above, it does replace
    // the cards shown so far.
    server.routes[LIST] = { body: { success: true } };
    fireEvent.press(screen.getByRole('tab', { name: 'My Form' }));
    fireEvent.press(screen.getByRole('tab', { name: 'My Requests' }));
    expect(await screen.findByText('No leave requests found')).toBeTruthy();
  });

  it('without a stored user loads nothing by itself', async () => {
    await openAs(null);
    fireEvent.press(screen.getByRole('tab', { name: 'My Requests' }));
    expect(await screen.findByText('No leave requests found')).toBeTruthy();
    // The session token is stored in this test as well, so it is the missing user that holds the
    // request back.
    expect(server.requests).toHaveLength(0);
  });
});

describe('the form', () => {
  // Pins "today" to 10 March 2027, the day the form starts with. At 06:00 UTC the local date is
  // the 10th from UTC-6 eastwards. The outer `beforeEach` has already finished by then, on real
  // timers.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2027-03-10T06:00:00Z') }));
  // Gives the real clock back, which the test after this group runs on.
  afterEach(() => jest.useRealTimers());

  it('sends nothing while a reason is typed, and sends it trimmed on Submit, then resets', async () => {
    await openAs('Teacher');
    fireEvent.press(screen.getByRole('radio', { name: /Vacation/ }));
    fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'W');
    fireEvent.changeText(screen.getByLabelText('Reason for Leave'), '  Wedding  ');
    // Moves the clock five seconds on, so a save waiting behind a shorter delay would have gone
    // out before the next check.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByText('Saving...')).toBeNull();

    // Switching tabs keeps what was typed.
    fireEvent.press(screen.getByRole('tab', { name: 'My Requests' }));
    fireEvent.press(screen.getByRole('tab', { name: 'My Form' }));
    expect(screen.getByLabelText('Reason for Leave').props.value).toBe('  Wedding  ');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Request' })));
    await waitFor(() =>
      expect(alerts()).toEqual(['Success: Leave request submitted successfully']),
    );
    // Both dates are the pinned day because no picker was opened, and the blanks around "Wedding"
    // are gone although the field still held them.
    expect(posted(SUBMIT)).toEqual([
      {
        leave_type: 'vacation',
        start_date: '2027-03-10',
        end_date: '2027-03-10',
        reason: 'Wedding',
      },
    ]);
    // The reset covers the type as well as the text: Vacation was chosen above, and Sick is
    // selected again now.
    expect(screen.getByLabelText('Reason for Leave').props.value).toBe('');
    expect(screen.getByRole('radio', { name: /Sick/ })).toBeChecked();
  });

  // The columns are the case, the answer put on the submit route (null keeps the successful one),
  // the typed reason, the alert expected and the number of requests sent. A blank reason is
  // stopped before the network, hence 0; the other cases reach the server once.
  it.each([
    ['a blank reason', null, '   ', 'Required: Please provide a reason for leave', 0],
    ['a refusal', { body: { success: false, message: 'No' } }, 'Trip', 'Error: No', 1],
    [
      'a refusal without words',
      { body: { success: false } },
      'Trip',
      'Error: Failed to submit leave request',
      1,
    ],
    ['a failed request', { status: 500, body: 'x' }, 'Trip', 'Error: Network error occurred', 1],
  ])('%s keeps the form', async (_n, answer, reason, alert, sent) => {
    if (answer) server.routes[SUBMIT] = answer;
    await openAs('Teacher');
    fireEvent.changeText(screen.getByLabelText('Reason for Leave'), reason);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Request' })));
    await waitFor(() => expect(alerts()).toEqual([alert]));
    expect(posted(SUBMIT)).toHaveLength(sent);
    // Compared with the reason as typed, so the user can try again without writing it anew.
    expect(screen.getByLabelText('Reason for Leave').props.value).toBe(reason);
  });

  it('offers days from today, then from the start; a later start brings the end along', async () => {
    await openAs('Teacher');
    fireEvent.press(screen.getByRole('button', { name: /^Start Date, / }));
    const startPicker = screen.getByTestId('date-picker');
    // The earliest day is the present moment of the pinned clock, down to the millisecond.
    expect((startPicker.props.earliest as Date).toISOString()).toBe('2027-03-10T06:00:00.000Z');
    await act(async () => fireEvent(startPicker, 'pick', new Date('2027-03-20T06:00:00Z')));
    expect(screen.queryByTestId('date-picker')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^End Date, / }));
    const endPicker = screen.getByTestId('date-picker');
    // The end cannot lie before the start, so the end picker's limit has moved from the 10th to
    // the picked 20th.
    expect((endPicker.props.earliest as Date).toISOString()).toBe('2027-03-20T06:00:00.000Z');
    // Dismissed without a choice, so the end date of 20 March in the request below can only come
    // from the change of the start. Left at 10 March, the end would lie ten days before it.
    await act(async () => fireEvent(endPicker, 'dismiss'));

    fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'Trip');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Request' })));
    await waitFor(() => expect(posted(SUBMIT)).toHaveLength(1));
    expect(posted(SUBMIT)[0]).toMatchObject({ start_date: '2027-03-20', end_date: '2027-03-20' });
  });
});

it('ignores a second Submit while one runs', async () => {
  // A placeholder until the POST begins; the promise made in the `fetch` wrapper then puts its own
  // resolver here.
  let release: () => void = () => {};
  server.routes[SUBMIT] = () => ({ body: { success: true } });
  // Taken before `global.fetch` is replaced below. Reading it inside the wrapper would make the
  // wrapper call itself.
  const answer = global.fetch;
  const sent = jest.fn(async (...args: Parameters<typeof fetch>) => {
    // Holds back POSTs alone, so other requests are answered at once while the submission stays
    // open.
    if (args[1]?.method === 'POST') await new Promise<void>((r) => (release = r));
    return answer(...args);
  });
  global.fetch = sent as typeof fetch;
  await openAs('Teacher');
  fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'Trip');
  fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
  expect(await screen.findByText('Submitting...')).toBeTruthy();
  // The button is looked up by its busy label, so this press surely falls into the running
  // submission.
  fireEvent.press(screen.getByRole('button', { name: 'Submitting...' }));
  await act(async () => release());
  await waitFor(() => expect(alerts()).toHaveLength(1));
  // The mock records a call before its body starts waiting, so a second POST would be counted even
  // if it were still held.
  expect(sent.mock.calls.filter(([, init]) => init?.method === 'POST')).toHaveLength(1);
  expect(
    within(screen.getByRole('button', { name: 'Submit Request' })).getByText('Submit Request'),
  ).toBeTruthy();
});
