/*
 * Exercises the attendance register from day load to marking and month report, on a router and
 * with the API call replaced. `serve` answers by path and a test overrides only the part it cares
 * about; `open` adds the stored session, renders and waits for the list. What the screen asked for
 * is read back through `paths`, and what it posted through `posted`. The date picker double takes
 * its day from the global `pickTo`, which has to be set before its button is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import EnhancedAttendanceScreen from '@/components/attendance/EnhancedAttendanceScreen';
import { store } from '@/platform/store';

import { alertMock, api, json, posted } from './registerDoubles';

jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The picker is a button that picks the day it is given in `pickTo`.
jest.mock('@/platform/datePicker', () => {
  // Jest lifts the factory above the imports, so it fetches React and React Native itself instead
  // of using outside variables.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    // `pickTo` is read at the press, not at the render, so a test can set it after the screen is
    // up.
    DatePicker: ({ visible, onPick }: { visible: boolean; onPick: (d: Date) => void }) =>
      visible
        ? React.createElement(
            Pressable,
            { onPress: () => onPick((globalThis as { pickTo?: Date }).pickTo!) },
            React.createElement(Text, null, 'Pick the day'),
          )
        : null,
  };
});

/**
 * The three children cover the ways a record finds its child: Aarav by student id, Vivaan, who has
 * a blank one, by the numeric id, and Diya with no record at all.
 */
const CHILDREN = [
  {
    id: 101,
    student_id: 'PW-1001',
    name: 'Aarav Sharma',
    branch_name: 'Koramangala',
    father_name: 'Rohit',
    father_photo: '/uploads/rohit.jpg',
  },
  { id: 102, student_id: 'PW-1002', name: 'Diya Nair' },
  { id: 103, student_id: '', name: 'Vivaan Gupta' },
];

/**
 * The second record carries the number 103, Vivaan's `id`. His status is late, which counts as
 * marked but as neither present nor absent.
 */
const RECORDS = [
  {
    id: 1,
    student_id: 'PW-1001',
    status: 'present',
    check_in_time: '09:05:00',
    guardian_type: 'Father',
    marked_by_name: 'Tara',
    marked_by_role: 'Teacher',
  },
  { id: 2, student_id: 103, status: 'late' },
];

/**
 * An answer may succeed and still lack `data`; the screen treats that as a failed load, while an
 * empty array is a valid day without records.
 */
type Day = { success: boolean; data?: unknown };
/**
 * `day` may return a promise, which lets a test hold a load open. `mark` is a function so that it
 * can throw at the moment of the request.
 */
type Answers = {
  day?: (path: string) => Promise<Day> | Day;
  mark?: () => unknown;
  month?: unknown;
};

/**
 * Answers by the start of the path, so queries do not matter here. A path outside the list
 * rejects, and in the screen that looks like a failed request.
 */
function serve(answers: Answers = {}) {
  api.mockImplementation(async (path) => {
    if (path.startsWith('/api/branches/')) {
      return json({ success: true, data: [{ id: 2, name: 'Indiranagar' }] });
    }
    if (path.startsWith('/api/students/')) return json({ success: true, data: CHILDREN });
    if (path.startsWith('/api/attendance/get_attendance.php')) {
      return json(await (answers.day?.(path) ?? { success: true, data: RECORDS }));
    }
    if (path.startsWith('/api/attendance/get_monthly_attendance.php')) {
      return json(answers.month ?? { success: true, data: [] });
    }
    if (path.startsWith('/api/attendance/mark_manual_attendance.php')) {
      return json(answers.mark ? answers.mark() : { success: true });
    }
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * Waits for Aarav, so it suits only tests in which the first day load succeeds. Tests with a
 * failing or pending load render the screen themselves.
 */
async function open(answers?: Answers, query = '') {
  serve(answers);
  await store.setItem('sessionToken', 'token');
  await store.setItem('userData', JSON.stringify({ name: 'Tara Menon', role: 'Teacher' }));
  renderRouter(
    { 'enhanced-attendance': EnhancedAttendanceScreen },
    { initialUrl: `/enhanced-attendance${query}` },
  );
  await screen.findByText('Aarav Sharma');
}

/**
 * Texts such as 'Out: --:--' can appear for several children, so queries are limited to one
 * child's card.
 */
const card = (name: string) => within(screen.getByLabelText(`${name} card`));
const paths = () => api.mock.calls.map(([path]) => path);
/**
 * This is the UTC date, the same day the screen is expected to ask for, and it can differ from the
 * local date near midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the log quiet and doubles as the spy that the failing-load test checks.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the day', () => {
  it('lists the children with their records and the counters', async () => {
    await open();
    expect(screen.getByText('All Branches')).toBeTruthy();
    expect(card('Aarav Sharma').getByText('In: 09:05')).toBeTruthy();
    expect(card('Aarav Sharma').getByText('In 09:05 • by Father (Tara (Teacher))')).toBeTruthy();
    expect(card('Aarav Sharma').getByText('PW-1001 - Koramangala')).toBeTruthy();
    expect(card('Diya Nair').getByText('Out: --:--')).toBeTruthy();
    expect(card('Diya Nair').getByText('Manual')).toBeTruthy();
    expect(card('Diya Nair').getByText('by Manual')).toBeTruthy();
    // Aarav is present, Vivaan late and Diya without a record. The late child is only in the
    // total, which is why 1, 0 and 1 do not add up to 3.
    for (const counter of ['Present 1', 'Absent 0', 'Unmarked 1', 'Total 3']) {
      expect(screen.getByLabelText(counter)).toBeTruthy();
    }
    expect(paths()).toEqual(
      expect.arrayContaining([
        '/api/branches/get_branches.php',
        '/api/students/get_students.php',
        `/api/attendance/get_attendance.php?date=${today()}`,
      ]),
    );
  });

  it("keeps a franchisee's loads to the own branch, without a picker", async () => {
    await open(undefined, '?branch=Koramangala&branch_id=1');
    expect(screen.getByText('Branch: Koramangala')).toBeTruthy();
    expect(screen.queryByLabelText('Branch')).toBeNull();
    // The exact list shows that the branches are not requested at all when the route fixes the
    // branch.
    expect(paths()).toEqual([
      '/api/students/get_students.php?branch_id=1',
      `/api/attendance/get_attendance.php?date=${today()}&branch_id=1`,
    ]);
  });

  it('searches with the text as typed, and keeps the report button when nothing matches', async () => {
    await open();
    const box = screen.getByPlaceholderText('Search students...');
    // A search of spaces alone leaves all three children listed.
    fireEvent.changeText(box, '   ');
    expect(screen.getByLabelText('Total 3')).toBeTruthy();
    fireEvent.changeText(box, 'zzz');
    expect(screen.getByText('No students found matching your search.')).toBeTruthy();
    expect(screen.getByLabelText('Total 0')).toBeTruthy();
    expect(screen.getByText('View Monthly Report')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByLabelText('Total 3')).toBeTruthy();
  });

  it('a failing day load shows no data; a later day that answers lists again', async () => {
    let calls = 0;
    serve({
      // The first load lacks `data` and fails; later loads bring an empty day, which must list the
      // children again as unmarked.
      day: () => {
        calls += 1;
        return calls === 1 ? { success: true } : { success: true, data: [] };
      },
    });
    await store.setItem('sessionToken', 'token');
    renderRouter(
      { 'enhanced-attendance': EnhancedAttendanceScreen },
      { initialUrl: '/enhanced-attendance' },
    );
    expect(await screen.findByText('No attendance data found.')).toBeTruthy();
    expect(screen.queryByText('View Monthly Report')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error fetching attendance:', expect.any(Error));

    // Months count from 0, so 2 is March. Noon keeps the local and UTC dates equal for zones from
    // 11 hours behind UTC to 12 hours ahead.
    (globalThis as { pickTo?: Date }).pickTo = new Date(2025, 2, 4, 12);
    fireEvent.press(screen.getByLabelText(/^Date /));
    fireEvent.press(screen.getByText('Pick the day'));
    expect(await screen.findByText('Aarav Sharma')).toBeTruthy();
    expect(paths()).toContain('/api/attendance/get_attendance.php?date=2025-03-04');
  });

  it('a slower answer for an older day never replaces a newer one', async () => {
    let releaseFirst: (day: Day) => void = () => {};
    serve({
      // Today's load hangs until `releaseFirst` is called, while 4 March answers at once, so the
      // answers arrive in the opposite order to the requests.
      day: (path) =>
        path.includes('2025-03-04')
          ? { success: true, data: [] }
          : new Promise<Day>((resolve) => {
              releaseFirst = resolve;
            }),
    });
    await store.setItem('sessionToken', 'token');
    renderRouter(
      { 'enhanced-attendance': EnhancedAttendanceScreen },
      { initialUrl: '/enhanced-attendance' },
    );
    (globalThis as { pickTo?: Date }).pickTo = new Date(2025, 2, 4, 12);
    fireEvent.press(await screen.findByLabelText(/^Date /));
    fireEvent.press(screen.getByText('Pick the day'));
    expect(await screen.findByLabelText('Unmarked 3')).toBeTruthy();
    // The late answer would show Aarav in at 09:05 and leave one child unmarked. The count of 3
    // shows it was dropped.
    await act(async () => releaseFirst({ success: true, data: RECORDS }));
    expect(screen.getByLabelText('Unmarked 3')).toBeTruthy();
    expect(screen.queryByText('In: 09:05')).toBeNull();
  });

  it('loads and marks the UTC day of the moment, shortly after local midnight', async () => {
    // 00:30 at +05:30 is 19:00 UTC on 4 March, so the label shows the 5th while requests use the
    // 4th. The label check needs a local zone where it is already the 5th. `advanceTimers` keeps
    // the fake clock moving with real time, so that waiting queries can finish.
    jest.useFakeTimers({ now: new Date('2025-03-05T00:30:00+05:30'), advanceTimers: true });
    try {
      await open();
      expect(
        screen.getByLabelText(`Date ${new Date(2025, 2, 5).toLocaleDateString()}`),
      ).toBeTruthy();
      expect(paths()).toContain('/api/attendance/get_attendance.php?date=2025-03-04');
      fireEvent.press(screen.getByLabelText('Out Diya Nair'));
      fireEvent.press(screen.getAllByText('Guardian')[0]);
      await waitFor(() => expect(posted('mark_manual_attendance')).toHaveLength(1));
      expect(posted('mark_manual_attendance')[0].date).toBe('2025-03-04');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('marking', () => {
  it('asks who is with the child, posts the mark and updates the card and counters', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('In Diya Nair'));
    expect(screen.getByText('Who is with Diya Nair?')).toBeTruthy();
    // No adults on file: the four types stand in as names.
    for (const name of ['Father', 'Mother', 'Guardian', 'Captain']) {
      expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    }
    // With no adult on file the name equals the type, so the text may be found more than once and
    // one match has to be chosen.
    fireEvent.press(screen.getAllByText('Father').at(-1)!);
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('Success', 'Diya Nair marked as present by Father.'),
    );
    // The mark goes out under the numeric id 102, not PW-1002, and the signed-in user from the
    // stored `userData` is sent as the one who marked.
    expect(posted('mark_manual_attendance')).toEqual([
      {
        student_id: 102,
        status: 'present',
        date: today(),
        marked_by: 'Father',
        guardian_type: 'Father',
        marked_by_name: 'Tara Menon',
        marked_by_role: 'Teacher',
      },
    ]);
    // Diya moves from unmarked to present: 1 + 1 = 2 and 1 − 1 = 0.
    expect(screen.getByLabelText('Present 2')).toBeTruthy();
    expect(screen.getByLabelText('Unmarked 0')).toBeTruthy();
    // The times stay as loaded until the next day load.
    expect(card('Diya Nair').getByText('In: --:--')).toBeTruthy();
    expect(screen.queryByText('Who is with Diya Nair?')).toBeNull();

    // Marking out posts the status absent, so Aarav leaves the present count. His father is on
    // file, so the choice is shown by name and that name is sent.
    fireEvent.press(screen.getByLabelText('Out Aarav Sharma'));
    fireEvent.press(screen.getByText('Rohit'));
    await waitFor(() => expect(screen.getByLabelText('Absent 1')).toBeTruthy());
    expect(posted('mark_manual_attendance')[1]).toMatchObject({
      status: 'absent',
      marked_by: 'Rohit',
    });
  });

  it.each([
    ['refused', () => ({ success: false, message: 'Day is closed' }), 'Day is closed'],
    ['refused without a message', () => ({ success: false }), 'Failed to mark attendance.'],
    [
      'failed',
      () => {
        throw new Error('HTTP 500: ');
      },
      'An error occurred.',
    ],
  ])('a %s mark shows its alert and changes no card', async (_name, mark, message) => {
    await open({ mark });
    fireEvent.press(screen.getByLabelText('In Diya Nair'));
    fireEvent.press(screen.getAllByText('Captain')[0]);
    // The server's own message is shown when there is one. A thrown error gives the general text,
    // without its HTTP status.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', message));
    expect(screen.getByLabelText('Present 1')).toBeTruthy();
    expect(screen.getByLabelText('Unmarked 1')).toBeTruthy();
  });
});

it('shows the month grid with the older month matched to the children, and comes back', async () => {
  await open({
    month: {
      success: true,
      data: [
        { student_id: 'PW-1002', date: '2025-03-03', status: 'absent' },
        { student_id: '103', date: '2025-03-03', status: 'present' },
      ],
    },
  });
  // The report opens on the month of the chosen day, so a day in March is picked first. The
  // request then counts months from 1 and asks for month=3.
  (globalThis as { pickTo?: Date }).pickTo = new Date(2025, 2, 10, 12);
  fireEvent.press(screen.getByLabelText(/^Date /));
  fireEvent.press(screen.getByText('Pick the day'));
  await waitFor(() =>
    expect(paths()).toContain('/api/attendance/get_attendance.php?date=2025-03-10'),
  );
  fireEvent.press(await screen.findByText('View Monthly Report'));
  expect(await screen.findByLabelText('Diya Nair, day 3: absent')).toBeTruthy();
  // The month record for '103' does not reach Vivaan although his `id` is 103: here only the
  // student id counts, and his is blank. The day load above does match him by number.
  expect(screen.getByLabelText('Vivaan Gupta, day 3: no record')).toBeTruthy();
  expect(paths()).toContain('/api/attendance/get_monthly_attendance.php?year=2025&month=3');
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('Enhanced Attendance')).toBeTruthy();
});
