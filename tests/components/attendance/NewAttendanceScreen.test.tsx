/*
 * Runs the attendance register from loading to the day report, with the requests, alerts and date
 * picker replaced by doubles. It covers marking by tap and long press, refused and broken answers,
 * marks that fail to load, scanning cards, and the way from the summary to the monthly report.
 * Through openRegister() a test sets the answers and the signed-in user before rendering, and
 * mark() carries out one complete mark. Alerts pile up during a test, so one that waits for the
 * same title twice must clear them in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import NewAttendanceScreen from '@/components/attendance/NewAttendanceScreen';
import { store } from '@/platform/store';

import { alertMock, api, json, posted } from './registerDoubles';

// What a row shows is hidden from screen readers: the row's one control reads it out.
const SHOWN_TOO = { includeHiddenElements: true };

jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));

const CHILDREN = [
  { id: 101, student_id: 'PW-1001', name: 'Aarav Sharma', father_name: 'Rohit' },
  { id: 102, student_id: 'PW-1002', name: 'Diya Nair' },
];

/**
 * Overrides for single requests; whatever is left out succeeds. For entries, the word failing
 * makes the request throw instead of returning a list.
 */
type Answers = { mark?: unknown; report?: unknown; entries?: unknown[] | 'failing' };

function serve(answers: Answers = {}) {
  api.mockImplementation(async (path) => {
    if (path.startsWith('/api/branches/')) return json({ success: true, data: [] });
    if (path.startsWith('/api/students/')) return json({ success: true, data: CHILDREN });
    if (path.startsWith('/api/users/')) return json({ success: true, data: [] });
    if (path.startsWith('/api/attendance/get_new_attendance.php')) {
      if (answers.entries === 'failing') throw new Error('HTTP 500: ');
      return json({ success: true, data: answers.entries ?? [] });
    }
    if (path.startsWith('/api/attendance/mark_new_attendance.php')) {
      // Only null or undefined falls back to success, so a test can also pass something that is no
      // object and have it delivered as the answer.
      return json(answers.mark ?? { success: true });
    }
    if (path.startsWith('/api/attendance/push_today_report.php')) {
      return json(answers.report ?? { success: true });
    }
    throw new Error(`unexpected ${path}`);
  });
}

const alertTitles = () => alertMock.mock.calls.map(([title]) => title);

async function openRegister(answers?: Answers) {
  serve(answers);
  await store.setItem('sessionToken', 'token');
  // Name and role are stored before rendering; they sign the marks that are sent.
  await store.setItem('userData', JSON.stringify({ name: 'Tara Menon', role: 'Teacher' }));
  renderRouter({ 'new-attendance': NewAttendanceScreen }, { initialUrl: '/new-attendance' });
  // This waits for the children only. A test about the day's marks has to wait for their outcome
  // itself.
  await screen.findByText('Aarav Sharma', SHOWN_TOO);
}

/**
 * Marks one child through the avatar and the list of adults; a long press asks for a departure
 * straight away. It returns once a success alert is on record. An older one satisfies that wait at
 * once, so clear the alerts before a second call.
 */
async function mark(child: string, adultName: string, longPress = false) {
  const avatar = screen.getByLabelText(`Mark ${child}`);
  if (longPress) fireEvent(avatar, 'longPress');
  else fireEvent.press(avatar);
  fireEvent.press(screen.getAllByText(adultName)[0]);
  await waitFor(() => expect(alertTitles()).toContain('✅ Success!'));
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('marking', () => {
  it('posts the arrival signed by the user and shows the time and adult on the row', async () => {
    await openRegister();
    // This first tap is only there to read the dialog; mark() then taps the avatar again and picks
    // the adult.
    fireEvent.press(screen.getByLabelText('Mark Aarav Sharma'));
    expect(screen.getByText('Marking Aarav Sharma IN', SHOWN_TOO)).toBeTruthy();
    expect(screen.getByText('Method: Manual', SHOWN_TOO)).toBeTruthy();
    await mark('Aarav Sharma', 'Rohit');

    const [body] = posted('mark_new_attendance');
    // The adult listed as Rohit comes from father_name, so the type is Father and the name is his
    // own.
    expect(body).toMatchObject({
      student_id: 101,
      action: 'in',
      in_guardian_type: 'Father',
      in_guardian_name: 'Rohit',
      marked_by_name: 'Tara Menon',
      marked_by_role: 'Teacher',
    });
    expect(body.date).toBe(new Date().toISOString().slice(0, 10));
    expect(body.in_time).toMatch(/^\d{2}:\d{2}$/);
    expect(alertMock).toHaveBeenCalledWith('✅ Success!', 'Aarav Sharma marked IN by Rohit');
    // The row must show the very time that was sent, not one taken later.
    expect(await screen.findByText(`In: ${body.in_time}`, SHOWN_TOO)).toBeTruthy();
    expect(screen.getByText('By: Rohit (Father)', SHOWN_TOO)).toBeTruthy();
  });

  it('sends the day report only once nobody is unmarked, and again after each later mark', async () => {
    await openRegister();
    await mark('Aarav Sharma', 'Rohit');
    // Diya is still unmarked, so one mark out of two children sends nothing.
    expect(posted('push_today_report')).toHaveLength(0);

    // Without this, mark() would be satisfied by the alert from Aarav's arrival and return too
    // early.
    alertMock.mockClear();
    // The long press posts a departure for a child who never arrived. Her mark still counts,
    // nobody is left unmarked, and the report goes out. Without father or mother names in her
    // record, the adult is listed by the type alone.
    await mark('Diya Nair', 'Mother', true);
    expect(posted('mark_new_attendance')[1]).toMatchObject({ student_id: 102, action: 'out' });
    await waitFor(() => expect(alertTitles()).toContain('Sent'));
    // The route names no branch, which is sent as an explicit null.
    expect(posted('push_today_report')).toEqual([
      { date: new Date().toISOString().slice(0, 10), branch_id: null },
    ]);

    alertMock.mockClear();
    // Aarav already has an arrival, so a plain tap is now a departure. The list is still complete,
    // so this mark sends a second report.
    await mark('Aarav Sharma', 'Captain');
    expect(posted('mark_new_attendance')[2]).toMatchObject({ action: 'out' });
    await waitFor(() => expect(posted('push_today_report')).toHaveLength(2));
  });

  // Three ways to fail: a refusal with the server's own words, a refusal that needs the default
  // text, and an answer that is no object, which is reported as a network error and not as a
  // refusal.
  it.each([
    [
      'refused',
      { mark: { success: false, message: 'Day is closed' } },
      '❌ Error',
      'Day is closed',
    ],
    [
      'refused without a message',
      { mark: { success: false } },
      '❌ Error',
      'Failed to mark attendance. Please try again.',
    ],
    [
      'broken',
      { mark: 'not an envelope' },
      '❌ Network Error',
      'Failed to connect to server. Please check your internet connection.',
    ],
  ])('leaves the row as it was when the mark is %s', async (_name, answers, title, message) => {
    await openRegister(answers);
    fireEvent.press(screen.getByLabelText('Mark Aarav Sharma'));
    fireEvent.press(screen.getAllByText('Captain', SHOWN_TOO)[0]);
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(title, message));
    // If the row had taken over the mark despite the failure, this line would be on it; a failed
    // mark must not start a report either.
    expect(screen.queryByText('By: Captain (Captain)', SHOWN_TOO)).toBeNull();
    expect(posted('push_today_report')).toHaveLength(0);
  });

  it('shows the report refusal from the bell', async () => {
    await openRegister({ report: { success: false } });
    fireEvent.press(screen.getByLabelText("Send today's report"));
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('Info', 'Unable to send notifications.'),
    );
  });

  it('keeps a server-present child without in time for a departure on tap', async () => {
    // The entry has a status but no in time. The status alone makes the child count as arrived, so
    // the tap offers OUT.
    await openRegister({ entries: [{ student_id: 101, status: 'present' }] });
    fireEvent.press(screen.getByLabelText('Mark Aarav Sharma'));
    expect(screen.getByText('Marking Aarav Sharma OUT', SHOWN_TOO)).toBeTruthy();
  });
});

describe("when the day's marks do not load", () => {
  const notLoaded = [
    'Error',
    "Could not load today's marks. The list may show children as unmarked who are already marked.",
  ];

  it('says so once per load, and the register works on with every child unmarked', async () => {
    await openRegister({ entries: 'failing' });
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(...notLoaded));
    // The failed load may raise this alert only once, not again each time the screen renders.
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Unmarked 2')).toBeTruthy();
    await mark('Aarav Sharma', 'Rohit');
    // The success alert has another title, so the count stays at one: marking must not repeat the
    // warning.
    expect(alertMock.mock.calls.filter(([title]) => title === 'Error')).toHaveLength(1);
  });

  it('shows the server refusal of a second arrival as the mark error', async () => {
    // With the marks not loaded, the list still offers an arrival for a child already marked in.
    // The server refuses it, and its message has to reach the user word for word.
    const message = 'Aarav Sharma is already marked in at 08:05 (Rohit)';
    await openRegister({ entries: 'failing', mark: { success: false, message } });
    fireEvent.press(screen.getByLabelText('Mark Aarav Sharma'));
    fireEvent.press(screen.getAllByText('Rohit', SHOWN_TOO)[0]);
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('❌ Error', message));
  });

  it('says nothing when the marks load', async () => {
    await openRegister();
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('QR mode', () => {
  // The scan test switches to fake timers and does not switch back, so this has to do it before
  // the next test.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('marks a scanned card, ignores repeats for 2000 ms, and lets a tap do nothing', async () => {
    await openRegister();
    fireEvent.press(screen.getByText('QR Scanner', SHOWN_TOO));
    const scanner = await screen.findByTestId('code-scanner', SHOWN_TOO);
    expect(screen.getAllByText('QR', SHOWN_TOO).length).toBe(2);

    // Switched on only after the scanner was found and before the first scan, so that the lock set
    // by that scan runs on the fake clock.
    jest.useFakeTimers();
    const card = JSON.stringify({ student_id: 'PW-1002', name: 'Diya Nair' });
    fireEvent(scanner, 'scanned', { type: 'qr', data: card });
    // The same card read twice in a row. The check below accepts exactly one matching dialog, so a
    // second one would fail it.
    fireEvent(scanner, 'scanned', { type: 'qr', data: card });
    expect(screen.getByText('Marking Diya Nair IN', SHOWN_TOO)).toBeTruthy();
    expect(screen.getByText('Method: QR Scanner', SHOWN_TOO)).toBeTruthy();
    // The scanner is taken away while the dialog is open, so it has to be looked up again
    // afterwards.
    expect(screen.queryByTestId('code-scanner', SHOWN_TOO)).toBeNull();

    fireEvent.press(screen.getByText('Cancel', SHOWN_TOO));
    // In this mode the avatar must not react to a tap; marking goes through the scanner.
    fireEvent.press(screen.getByLabelText('Mark Aarav Sharma'));
    expect(screen.queryByText('Marking Aarav Sharma IN', SHOWN_TOO)).toBeNull();

    // Still locked just before the end of the 2000 ms.
    fireEvent.press(screen.getByText('QR Scanner', SHOWN_TOO));
    // The lock counts from the first scan, and neither Cancel nor reopening the scanner ends it.
    // At 1999 ms a scan is dropped; one millisecond more makes 2000 and the same scan is taken.
    // The plain text 101 matches Aarav by his numeric id, while the card above matched by
    // student_id.
    act(() => jest.advanceTimersByTime(1999));
    fireEvent(screen.getByTestId('code-scanner', SHOWN_TOO), 'scanned', {
      type: 'qr',
      data: '101',
    });
    expect(screen.queryByText('Marking Aarav Sharma IN', SHOWN_TOO)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    fireEvent(screen.getByTestId('code-scanner', SHOWN_TOO), 'scanned', {
      type: 'qr',
      data: '101',
    });
    expect(screen.getByText('Marking Aarav Sharma IN', SHOWN_TOO)).toBeTruthy();
  });

  it('tells an unknown code and scans again after "Retry"', async () => {
    await openRegister();
    fireEvent.press(screen.getByText('QR Scanner', SHOWN_TOO));
    const scanner = await screen.findByTestId('code-scanner', SHOWN_TOO);
    fireEvent(scanner, 'scanned', { type: 'qr', data: 'PW-9999' });
    // The repeat comes while the first alert is still unanswered and must not raise a second.
    fireEvent(scanner, 'scanned', { type: 'qr', data: 'PW-9999' });
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect(title).toBe('Student Not Found');
    expect(message).toBe(
      'Scanned ID: PW-9999\nNo matching student found.\n\nAvailable students: 2\nSelected branch: All',
    );
    // The mocked alert shows no buttons, so the test calls the Retry handler itself, inside act
    // because it changes state. The next scan is then accepted without waiting out the lock.
    act(() => buttons?.find((b) => b.text === 'Retry')?.onPress?.());
    // Part of a name in lower case is enough to find the child.
    fireEvent(scanner, 'scanned', { type: 'qr', data: 'aarav' });
    expect(screen.getByText('Marking Aarav Sharma IN', SHOWN_TOO)).toBeTruthy();
  });
});

describe('summary and monthly report', () => {
  it('counts the marks made so far and opens the month for the branch, without a row list', async () => {
    serve();
    await store.setItem('sessionToken', 'token');
    // The group name in parentheses is not part of the address, so /new-attendance still finds the
    // screen. The second route renders nothing and only serves as a destination.
    const router = renderRouter(
      {
        '(common)/new-attendance': NewAttendanceScreen,
        '(common)/monthly-attendance-screen': () => null,
      },
      { initialUrl: '/new-attendance?branch_id=1&branch=Koramangala' },
    );
    await screen.findByText('Aarav Sharma', SHOWN_TOO);
    expect(screen.queryByLabelText('Branch')).toBeNull();
    await mark('Aarav Sharma', 'Rohit');

    // A long press on the date opens the summary, where the one mark made so far must already be
    // counted: 2 children, 1 present, 1 unmarked.
    fireEvent(screen.getByLabelText(/^Date /), 'longPress');
    const summary = screen.getByLabelText('Attendance Summary');
    for (const tile of ['Total Students 2', 'Present 1', 'Absent 0', 'Unmarked 1']) {
      expect(within(summary).getByLabelText(tile)).toBeTruthy();
    }

    fireEvent.press(within(summary).getByText('Monthly Report', SHOWN_TOO));
    await waitFor(() => expect(screen).toHavePathname('/monthly-attendance-screen'));
    const params = router.getSearchParams();
    // An exact comparison, so an extra parameter such as a list of children would fail. The branch
    // id is text because it travels in the address, and the date is a full UTC timestamp.
    expect(params).toEqual({
      branch_id: '1',
      branch_name: 'Koramangala',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    expect(api.mock.calls.map(([path]) => path)).toContain(
      '/api/students/get_students.php?branch_id=1',
    );
  });
});
