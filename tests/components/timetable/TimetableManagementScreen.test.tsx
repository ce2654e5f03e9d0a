/*
 * Drives the timetable screen through its visible controls against a server double, and checks
 * both what is shown and what is sent. A test may replace entries in the shared routes table, but
 * must do so before open(), which hands the table to the double and draws the screen. After that,
 * the recorded GET requests tell how often the list was loaded and with which filter, and the
 * recorded bodies show what was saved or deleted. Confirmations are answered by calling the
 * buttons given to the mocked alert.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import TimetableManagementScreen from '@/components/timetable/TimetableManagementScreen';
import { store } from '@/platform/store';

import { serveRoutes, type Answer, type Handler } from '../messaging/serverDouble';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

// The time picker double: "Pick 07:15" picks that time of the day shown, "Dismiss" closes.
jest.mock('@/platform/datePicker', () => ({
  // Takes the place of the platform's picker, so that a test can choose or dismiss a time with a
  // plain press.
  DatePicker: (props: {
    visible: boolean;
    value: Date;
    is24Hour?: boolean;
    onPick: (d: Date) => void;
    onDismiss: () => void;
  }) => {
    // Loaded inside the factory because Jest lifts the mock above the imports, where outer names
    // are not available yet.
    const { Pressable, Text } = jest.requireActual('react-native');
    // A closed picker draws nothing, so the absence of "Dismiss" tells a test that the window has
    // closed.
    if (!props.visible) return null;
    // setHours changes a Date in place, so the copy keeps the screen's own value untouched.
    const picked = new Date(props.value);
    picked.setHours(7, 15);
    return (
      <>
        <Text>{props.is24Hour ? '24-hour clock' : '12-hour clock'}</Text>
        <Pressable onPress={() => props.onPick(picked)}>
          <Text>Pick 07:15</Text>
        </Pressable>
        <Pressable onPress={props.onDismiss}>
          <Text>Dismiss</Text>
        </Pressable>
      </>
    );
  },
}));

const CRUD = '/api/timetable/timetable_crud.php';
/**
 * One id is a number and the other a string, yet the tests expect branch_id to be sent as a number
 * for both.
 */
const BRANCHES = [
  { id: 1, name: 'Koramangala' },
  { id: '2', name: 'Indiranagar' },
];
/**
 * The entries differ in form on purpose: times with and without seconds, a weekday as text, a room
 * that is empty or absent, and a last entry with weekday 9 and no times at all.
 */
const ENTRIES = [
  {
    id: 1,
    branch_id: 1,
    subject: 'Phonics',
    day_of_week: 1,
    start_time: '09:00:00',
    end_time: '09:45:00',
    room: 'Room A1',
  },
  {
    id: 2,
    branch_id: 2,
    subject: 'Art',
    day_of_week: '3',
    start_time: '10:00',
    end_time: '10:45',
    room: '',
  },
  {
    id: 3,
    branch_id: 2,
    subject: 'Sports',
    day_of_week: 0,
    start_time: '11:00',
    end_time: '12:00',
  },
  { id: 4, branch_id: 1, subject: 'Odd', day_of_week: 9 },
];
const okBody = (data?: unknown, message = 'OK'): Answer => ({
  body: { success: true, message, data },
});

/**
 * Filled anew before each test, so a route replaced by one test doesn't reach the next.
 */
let routes: Record<string, Handler>;

beforeEach(async () => {
  showAlert.mockReset();
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userRole', 'Admin');
  routes = {
    'GET /api/branches/get_branches.php': okBody(BRANCHES),
    'GET /api/users/get_teachers.php': okBody([]),
    // Filters as the server would: 'all' returns the four entries, '2' returns Art and Sports. The
    // ids are compared as text because a query value is a string.
    [`GET ${CRUD}`]: (q) =>
      okBody(
        q.get('branch_id') === 'all'
          ? ENTRIES
          : ENTRIES.filter((e) => String(e.branch_id) === q.get('branch_id')),
      ),
    [`POST ${CRUD}`]: okBody({ id: 50 }, 'Timetable entry created successfully'),
    [`PUT ${CRUD}`]: okBody(undefined, 'Timetable entry updated successfully'),
    [`DELETE ${CRUD}`]: okBody(),
  };
});

/**
 * Waits for the title only, not for the entries. A test that depends on the loaded list has to
 * wait for it itself.
 */
async function open() {
  const server = serveRoutes(routes);
  renderRouter(
    { '(common)/timetable-management': TimetableManagementScreen },
    { initialUrl: '/(common)/timetable-management' },
  );
  await screen.findByText('Timetable Management');
  return server;
}

/**
 * Each load of the list is one recorded GET, so the length of this array is the number of loads so
 * far.
 */
const lists = (server: ReturnType<typeof serveRoutes>) => server.calls('GET', CRUD);
/** A time button of the window, named by its words: the caption, then the time. */
const timeButton = (caption: string, clock: string) =>
  within(screen.getByRole('button', { name: caption })).getByText(clock);

/**
 * Presses a button of the latest alert by its text. The act wrapper is needed because the handler
 * may change the screen's state.
 */
function press(button: string) {
  const buttons = showAlert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === button)?.onPress?.());
}

describe('the list', () => {
  it('opens on every branch and day, each card naming its day', async () => {
    const server = await open();
    expect(await screen.findByText('Phonics')).toBeTruthy();
    const query = lists(server)[0].query;
    // No day is sent while every branch is listed; the branch test below shows it being added.
    expect([...query.keys()]).toEqual(['branch_id', '_t']);
    expect(query.get('branch_id')).toBe('all');
    // _t holds the current time in milliseconds; a minute of slack allows for a slow run.
    expect(Math.abs(Number(query.get('_t')) - Date.now())).toBeLessThan(60_000);
    expect(screen.getByText('Monday')).toBeTruthy();
    expect(screen.getByText('Wednesday')).toBeTruthy();
    expect(screen.getByText('Sunday')).toBeTruthy();
    // Weekday 9 has no name in the table, so the card says "Unknown" and still appears.
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('10:00 - 10:45')).toBeTruthy();
    // Only Phonics has a room; the empty and the absent ones must not leave a bare "Room" label.
    expect(screen.getAllByText(/^Room/)).toHaveLength(1);
  });

  it("lists a chosen branch's Monday, whatever today is", async () => {
    const server = await open();
    await screen.findByText('Phonics');
    fireEvent(screen.getByLabelText('Branch'), 'valueChange', '2');
    await waitFor(() => expect(lists(server)).toHaveLength(2));
    const query = lists(server)[1].query;
    // Choosing a branch adds the day to the query, and it starts at 1, which is Monday.
    expect([...query.keys()]).toEqual(['branch_id', '_t', 'day']);
    expect([query.get('branch_id'), query.get('day')]).toEqual(['2', '1']);
  });

  it('shows the empty texts when the list fails, without an alert', async () => {
    // The body is not JSON either, so the screen has to cope with both a failing status and
    // unreadable content.
    routes[`GET ${CRUD}`] = { status: 500, body: 'down' };
    await open();
    expect(await screen.findByText('No timetable entries found.')).toBeTruthy();
    expect(screen.getByText('Add your first entry to get started.')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  const fillSubject = (subject: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Subject *'), subject);

  it('"Add Entry" at 23:30 fills 23:30 and 00:30 and sends them unchanged', async () => {
    // 7 January 2026 is a Wednesday, yet day 1 is expected below, so the form's day doesn't come
    // from the clock. With advanceTimers the fake clock runs along with real time, which the
    // waiting queries need.
    jest.useFakeTimers({ now: new Date(2026, 0, 7, 23, 30), advanceTimers: true });
    try {
      const server = await open();
      await screen.findByText('Phonics');
      // Choosing one branch makes the save a single POST; under all branches there would be one
      // for each.
      fireEvent(screen.getByLabelText('Branch'), 'valueChange', '1');
      fireEvent.press(screen.getByText('Add Entry'));
      expect(timeButton('Start Time', '23:30')).toBeTruthy();
      // One hour after 23:30 falls on the next day, so the end shows 00:30, earlier than the
      // start. The form accepts that and sends it as shown.
      expect(timeButton('End Time', '00:30')).toBeTruthy();
      fillSubject('  Yoga ');
      fireEvent.changeText(screen.getByPlaceholderText('Room (optional)'), ' Hall ');
      await act(async () => fireEvent.press(screen.getByText('Add')));
      // Subject and room are trimmed, the branch chosen as '1' is sent as the number 1, and the
      // untouched notes go out as an empty text.
      expect(server.calls('POST', CRUD)[0].body).toEqual({
        branch_id: 1,
        class_id: 1,
        subject: 'Yoga',
        day_of_week: 1,
        start_time: '23:30',
        end_time: '00:30',
        room: 'Hall',
        notes: '',
      });
      expect(showAlert).toHaveBeenCalledWith('Success', 'Timetable entry created successfully');
    } finally {
      // Placed in finally so that the real clock returns even when an expectation above throws.
      jest.useRealTimers();
    }
  });

  it('picks times on a 24-hour clock; a dismissed picker keeps the time', async () => {
    await open();
    fireEvent.press(screen.getByText('Add Entry'));
    fireEvent.press(screen.getByRole('button', { name: /^Start Time/ }));
    expect(screen.getByText('24-hour clock')).toBeTruthy();
    fireEvent.press(screen.getByText('Pick 07:15'));
    expect(timeButton('Start Time', '07:15')).toBeTruthy();
    // A function and not a stored element, because the button has to be looked up again after each
    // redraw.
    const endButton = () => screen.getByRole('button', { name: /^End Time/ });
    // The clock is real in this test, so the end time isn't known beforehand. It is read from the
    // screen and compared after the dismissal.
    const end = within(endButton()).getByText(/^\d\d:\d\d$/).props.children as string;
    fireEvent.press(endButton());
    fireEvent.press(screen.getByText('Dismiss'));
    expect(timeButton('End Time', end)).toBeTruthy();
    expect(screen.queryByText('Dismiss')).toBeNull();
  });

  it('refuses a subject of blanks', async () => {
    const server = await open();
    fireEvent.press(screen.getByText('Add Entry'));
    // Three blanks trim to nothing, so the form treats the subject as missing and sends no
    // request.
    fillSubject('   ');
    fireEvent.press(screen.getByText('Add'));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please fill in all required fields');
    expect(server.calls('POST', CRUD)).toHaveLength(0);
  });

  it("adds a Wednesday entry to one branch and then lists that branch's Wednesday", async () => {
    const server = await open();
    fireEvent(screen.getByLabelText('Branch'), 'valueChange', '2');
    fireEvent.press(screen.getByText('Add Entry'));
    fireEvent(screen.getByLabelText('Day'), 'valueChange', 3);
    fillSubject('Clay');
    await act(async () => fireEvent.press(screen.getByText('Add')));
    expect(server.calls('POST', CRUD)[0].body).toMatchObject({ branch_id: 2, day_of_week: 3 });
    // After the save the list follows the day of the new entry: day 3 replaces the Monday that a
    // chosen branch starts with. The last load is examined, since changing the branch has already
    // caused another.
    await waitFor(() => expect(lists(server).at(-1)!.query.get('day')).toBe('3'));
    expect(screen.queryByText('Add New Entry')).toBeNull();
  });

  // The server's message is shown when it gives one; a refusal without a message and an HTTP error
  // share the fixed text.
  it.each([
    ['refused', { body: { success: false, message: 'Not your branch' } }, 'Not your branch'],
    ['refused bare', { body: { success: false } }, 'Failed to save timetable entry'],
    ['failing', { status: 500, body: 'x' }, 'Failed to save timetable entry'],
  ])('a %s save to one branch keeps the modal open', async (_case, answer, text) => {
    routes[`POST ${CRUD}`] = answer as Answer;
    await open();
    fireEvent(screen.getByLabelText('Branch'), 'valueChange', '1');
    fireEvent.press(screen.getByText('Add Entry'));
    fillSubject('Clay');
    await act(async () => fireEvent.press(screen.getByText('Add')));
    expect(showAlert).toHaveBeenCalledWith('Error', text);
    expect(screen.getByText('Add New Entry')).toBeTruthy();
  });

  // Builds a POST route where branch 2 gives the answer under test and any other branch succeeds,
  // so a partial failure can be staged.
  const branch2: (a: Answer) => Handler = (second) => (_q, body) =>
    (body as { branch_id: number }).branch_id === 2 ? second : okBody({ id: 1 });
  // Columns: case, answer of branch 2, the branches, alert title, alert text, number of POSTs
  // expected.
  it.each([
    [
      'every branch takes it',
      okBody([]),
      BRANCHES,
      'Success',
      'Timetable entry added to all branches',
      2,
    ],
    [
      'one branch answers 500',
      { status: 500, body: 'x' } as Answer,
      BRANCHES,
      'Error',
      'Failed to save timetable entry',
      2,
    ],
    [
      'one branch says no',
      { body: { success: false, message: 'No' } },
      BRANCHES,
      'Error',
      'Failed to save timetable entry',
      2,
    ],
    ['there is no branch', okBody([]), [], 'Error', 'Failed to save timetable entry', 0],
  ])('under "All Branches", when %s', async (_case, second, branches, title, text, posts) => {
    routes['GET /api/branches/get_branches.php'] = okBody(branches);
    routes[`POST ${CRUD}`] = branch2(second);
    const server = await open();
    // The first load must be over before saving, because the loads are counted exactly at the end.
    await waitFor(() => expect(lists(server)).toHaveLength(1));
    fireEvent.press(screen.getByText('Add Entry'));
    fillSubject('Clay');
    await act(async () => fireEvent.press(screen.getByText('Add')));
    expect(showAlert).toHaveBeenCalledWith(title, text);
    const sent = server.calls('POST', CRUD).map((s) => (s.body as { branch_id: number }).branch_id);
    // With posts 2 the expected order is [1, 2], with 0 it is empty. The failing rows still expect
    // both branches to have been asked.
    expect(sent).toEqual([1, 2].slice(0, posts));
    if (title === 'Success') {
      expect(screen.queryByText('Add New Entry')).toBeNull();
      await waitFor(() => expect(lists(server)).toHaveLength(2));
    } else {
      // One failing branch is enough to keep the form open and leave the list as it was, even
      // though branch 1 accepted its entry.
      expect(screen.getByText('Add New Entry')).toBeTruthy();
      expect(lists(server)).toHaveLength(1);
    }
  });

  it('changes an entry under "All Branches" in its own branch and stays on all', async () => {
    const server = await open();
    fireEvent.press(await screen.findByLabelText('Edit Art'));
    expect(screen.getByText('Edit Entry')).toBeTruthy();
    // The day list begins with Monday at index 0, so Wednesday, stored as '3', is at index 2.
    expect(screen.getByLabelText('Day').props.selectedIndex).toBe(2);
    expect(timeButton('Start Time', '10:00')).toBeTruthy();
    fillSubject('Art and Craft');
    await act(async () => fireEvent.press(screen.getByText('Update')));
    // The branch comes from the entry itself, because "all" names no branch to send. The weekday,
    // stored as the text '3', goes out as a number, and the absent notes become an empty text.
    expect(server.calls('PUT', CRUD)[0].body).toEqual({
      branch_id: 2,
      class_id: 1,
      subject: 'Art and Craft',
      day_of_week: 3,
      start_time: '10:00',
      end_time: '10:45',
      room: '',
      notes: '',
      id: 2,
    });
    expect(showAlert).toHaveBeenCalledWith('Success', 'Timetable entry updated successfully');
    await waitFor(() => expect(lists(server)).toHaveLength(2));
    // Unlike adding to one chosen branch, an edit under "All Branches" leaves the filter as it
    // was.
    expect(lists(server)[1].query.get('branch_id')).toBe('all');
  });

  it('fills the modal with now and an hour later for an entry without times', async () => {
    // The entry "Odd" has no times, so the form falls back to the clock: 08:20 for the start and
    // 09:20 for the end.
    jest.useFakeTimers({ now: new Date(2026, 0, 7, 8, 20), advanceTimers: true });
    try {
      await open();
      fireEvent.press(await screen.findByLabelText('Edit Odd'));
      expect(timeButton('Start Time', '08:20')).toBeTruthy();
      expect(timeButton('End Time', '09:20')).toBeTruthy();
      // a weekday outside the table leaves the form on Monday
      expect(screen.getByLabelText('Day').props.selectedIndex).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('deleting and clearing', () => {
  it('deletes after "Delete Entry", then reloads', async () => {
    const server = await open();
    fireEvent.press(await screen.findByLabelText('Delete Phonics'));
    // Only the title and the question are compared; the third argument holds the buttons that
    // press() uses.
    expect(showAlert.mock.calls[0].slice(0, 2)).toEqual([
      'Delete Entry',
      'Are you sure you want to delete this timetable entry?',
    ]);
    press('Delete');
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Success', 'Timetable entry deleted successfully'),
    );
    expect(server.calls('DELETE', CRUD)[0].body).toEqual({ id: 1 });
    await waitFor(() => expect(lists(server)).toHaveLength(2));
  });

  it.each([
    ['refused', { body: { success: false, message: 'Not yours' } }, 'Not yours'],
    ['failing', { status: 500, body: 'x' }, 'Failed to delete entry'],
  ])('a %s delete says so and keeps the list', async (_case, answer, text) => {
    routes[`DELETE ${CRUD}`] = answer as Answer;
    const server = await open();
    fireEvent.press(await screen.findByLabelText('Delete Phonics'));
    press('Delete');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
    // Still the first load alone: a failed delete doesn't fetch the list again.
    expect(lists(server)).toHaveLength(1);
    expect(screen.getByText('Phonics')).toBeTruthy();
  });

  it('"Clear All" says how many went and empties the list without a reload', async () => {
    // The fixture has only four entries, so the 12 in the alert must come from the server's count.
    routes[`DELETE ${CRUD}`] = okBody({ deleted_count: 12 });
    const server = await open();
    await screen.findByText('Phonics');
    fireEvent.press(screen.getByText('Clear All'));
    expect(showAlert.mock.calls[0][0]).toBe('Clear All Timetable');
    press('Clear All');
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Success', 'Cleared 12 timetable entries'),
    );
    // The body carries only this flag and no id, which sets it apart from deleting a single entry
    // on the same route.
    expect(server.calls('DELETE', CRUD)[0].body).toEqual({ clear_all: true });
    // The GET route would still return the entries, so a reload here would bring Phonics back; the
    // screen empties its own list instead.
    expect(screen.getByText('No timetable entries found.')).toBeTruthy();
    expect(lists(server)).toHaveLength(1);
  });

  // As with saving and deleting, a refusal shows the server's reason and an HTTP error a fixed
  // text.
  it.each([
    [
      'refused',
      { body: { success: false, message: 'Only an administrator can clear the timetable' } },
      'Only an administrator can clear the timetable',
    ],
    ['failing', { status: 500, body: 'x' }, 'Failed to clear timetable'],
  ])('a %s clear keeps the list', async (_case, answer, text) => {
    routes[`DELETE ${CRUD}`] = answer as Answer;
    await open();
    await screen.findByText('Phonics');
    fireEvent.press(screen.getByText('Clear All'));
    press('Clear All');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
    // The list may be emptied only after the server has agreed, so the entries are still on the
    // screen.
    expect(screen.getByText('Phonics')).toBeTruthy();
  });
});
