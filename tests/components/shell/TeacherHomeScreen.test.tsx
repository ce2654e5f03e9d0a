/*
 * Drives the teacher home through its work session, daily report, QR check-in and posting flows
 * against a small fake server. The routes table maps a method and path to an answer, and the fetch
 * mock looks it up at request time and logs the request in requests. Both are rebuilt before each
 * test, so a test changes only the answers it cares about, even in the middle of a run. Alerts are
 * mocked, so their texts and buttons are read from the recorded calls instead of from the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TeacherHomeScreen from '@/components/shell/TeacherHomeScreen';
import type { AlertButton } from '@/platform/alert';
import { requestCameraPermission } from '@/platform/scanner';
import { store } from '@/platform/store';

// Jest lifts this call above the imports, so the screen gets the mocked alert too. The host draws
// nothing, so an alert's buttons can be pressed only by calling their onPress.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

type Answer = { status?: number; body: unknown } | (() => { status?: number; body: unknown });
type Routes = Record<string, Answer>;

let routes: Routes;
let requests: { method: string; path: string; body?: unknown }[];

/**
 * A text body is sent unchanged, which lets a test answer with something that is not JSON; other
 * bodies are serialised. A new Response is built per request because its body can be read only
 * once.
 */
function respond(answer: Answer) {
  const { status = 200, body } = typeof answer === 'function' ? answer() : answer;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status });
}

beforeEach(async () => {
  showAlert.mockReset();
  requests = [];
  // The defaults describe a calm day: no session record, two children and no marks. One counter is
  // text and the other a number, and both must be displayed. The children name their adult in
  // different fields, mother_name and parent_name. There is no POST entry, so a test that expects
  // a mark or a session change to succeed must add one.
  routes = {
    'GET /api/dashboard/teacher_dashboard_stats.php': {
      body: { success: true, data: { total_students: '9', present_students: 3 } },
    },
    'GET /api/attendance/staff_attendance.php': { body: { success: true } },
    'GET /api/students/get_students.php': {
      body: {
        success: true,
        data: [
          { id: 11, student_id: 'PW-1001', name: 'Aarav', mother_name: 'Priya Sharma' },
          { id: 12, student_id: 'PW-1002', name: 'Diya', parent_name: 'Ravi' },
        ],
      },
    },
    'GET /api/attendance/get_new_attendance.php': { body: { success: true, data: [] } },
  };
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const { pathname } = new URL(String(url));
    // Removes the base path so that route keys stay short. The query string is already gone,
    // because only pathname is used, so a key answers whatever the parameters are.
    const path = pathname.replace(/^\/quillmere/, '');
    const method = init?.method ?? 'GET';
    // The request is logged before its answer is looked up, so even one that ends in the 404 below
    // is counted.
    requests.push({ method, path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const answer = routes[`${method} ${path}`];
    return answer ? respond(answer) : respond({ status: 404, body: 'no such script' });
  }) as typeof fetch;
  // The name and role stored here come back as marked_by_name and marked_by_role in the attendance
  // request.
  await store.setItem('sessionToken', 'token-1');
  await store.setItem('userData', JSON.stringify({ id: 3, name: 'Anita', role: 'Teacher' }));
});

function renderHome() {
  return renderRouter(
    {
      '(teacher)/home': TeacherHomeScreen,
      '(common)/post-activity': () => <Text>post activity</Text>,
    },
    { initialUrl: '/(teacher)/home' },
  );
}

const posts = (path: string) => requests.filter((r) => r.method === 'POST' && r.path === path);
/**
 * Gives the arguments of the latest alert. With no alert yet it is undefined, so call it only
 * after one has been shown.
 */
const lastAlert = () => showAlert.mock.calls.at(-1) as [string, string?, AlertButton[]?];
/**
 * Formats with the locale and time zone of the machine running the tests, so the expected text is
 * not tied to one zone.
 */
const localTime = (iso: string) => new Date(iso).toLocaleTimeString();

describe('work session card', () => {
  // Each row gives the session data, then the expected title, time line and button. Undefined data
  // vanishes when the body is serialised, so the first row is a success without a record, and its
  // null line means no time line may appear. That differs from the last row, where a record with
  // empty times reads "No session today".
  it.each([
    ['no record', undefined, 'Ready to Start', null, 'Start Session'],
    [
      'running',
      { clock_in_time: '2025-03-04T03:30:00Z', clock_out_time: '' },
      'Currently Working',
      `Started at ${localTime('2025-03-04T03:30:00Z')}`,
      'End Session',
    ],
    [
      'ended',
      { clock_in_time: '2025-03-04T03:30:00Z', clock_out_time: '2025-03-04T11:00:00Z' },
      'Ready to Start',
      `Last session ended at ${localTime('2025-03-04T11:00:00Z')}`,
      'Start Session',
    ],
    [
      'not started',
      { clock_in_time: '', clock_out_time: '' },
      'Ready to Start',
      'No session today',
      'Start Session',
    ],
  ])('%s', async (_name, data, title, line, button) => {
    routes['GET /api/attendance/staff_attendance.php'] = { body: { success: true, data } };
    renderHome();
    expect(await screen.findByText(title)).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/Started at|ended at|No session today/)).toBeNull();
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('asks for the session without waiting for the counters', async () => {
    routes['GET /api/attendance/staff_attendance.php'] = {
      body: { success: true, data: { clock_in_time: '2025-03-04T03:30:00Z' } },
    };
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Keeps the logging mock from the setup, so the wrapper delays just the counters and passes
    // everything else straight through.
    const serve = global.fetch;
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      // The wait comes before the logging mock is called, so a held request is not yet in the
      // requests list. The check below that the counters path is absent relies on this order.
      if (String(url).includes('teacher_dashboard_stats')) await gate;
      return serve(url, init);
    }) as typeof fetch;
    renderHome();
    await waitFor(() =>
      expect(requests.map((r) => r.path)).toContain('/api/attendance/staff_attendance.php'),
    );
    expect(requests.map((r) => r.path)).not.toContain('/api/dashboard/teacher_dashboard_stats.php');
    // The session answer alone does not end the loading state; the cards appear after the counters
    // are released.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    release();
    expect(await screen.findByText('Currently Working')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
  });

  // The last column shows what survives each failure. Without the counters both read 0; without
  // the session the counters keep 9 and 3. In both rows the running session must not appear, even
  // where its own request succeeded.
  it.each([
    ['the counters request', 'GET /api/dashboard/teacher_dashboard_stats.php', ['0', '0']],
    ['the session request', 'GET /api/attendance/staff_attendance.php', ['9', '3']],
  ])('when %s fails: "Connection Error", no session applied', async (_n, failing, shown) => {
    routes['GET /api/attendance/staff_attendance.php'] = {
      body: { success: true, data: { clock_in_time: '2025-03-04T03:30:00Z' } },
    };
    routes[failing] = { status: 500, body: 'down' };
    renderHome();
    expect(await screen.findByText('Ready to Start')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(lastAlert()[0]).toBe('Connection Error');
    // Two counters can both read 0, and getByText would throw on two matches, so all matches are
    // taken.
    for (const value of shown) expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    expect(screen.queryByText('Currently Working')).toBeNull();
  });

  // The request itself succeeds here and the refusal is in the body, unlike the status 500 above.
  it('shows 0 for counters the server refused', async () => {
    routes['GET /api/dashboard/teacher_dashboard_stats.php'] = {
      body: { success: false, message: 'No branch' },
    };
    renderHome();
    await screen.findByText('Ready to Start');
    expect(screen.getAllByText('0')).toHaveLength(2);
  });
});

describe('starting and ending the session', () => {
  // The first two rows show that the server's message replaces the built-in failure text when
  // there is one. The third needs no message to report success.
  it.each([
    [{ success: false }, 'Clock-in Failed', 'You are already clocked in for today.'],
    [{ success: false, message: 'Branch closed' }, 'Clock-in Failed', 'Branch closed'],
    [{ success: true }, 'Success', 'You have clocked in successfully!'],
  ])('answer %j shows %s', async (body, title, message) => {
    routes['POST /api/attendance/staff_attendance.php'] = { body };
    renderHome();
    fireEvent.press(await screen.findByText('Start Session'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, message));
    expect(posts('/api/attendance/staff_attendance.php')[0].body).toEqual({ action: 'clock_in' });
  });

  it('sends one request for two quick taps', async () => {
    routes['POST /api/attendance/staff_attendance.php'] = { body: { success: false } };
    renderHome();
    const start = await screen.findByText('Start Session');
    fireEvent.press(start);
    // The second press comes before the first request has been answered, so the screen has to
    // block it without waiting for the server.
    fireEvent.press(start);
    // Waiting for the alert lets the first request finish, so the count below is taken after the
    // round trip and not too early.
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(posts('/api/attendance/staff_attendance.php')).toHaveLength(1);
  });

  it('keeps the started session and the counters when the reload fails', async () => {
    renderHome();
    fireEvent.press(await screen.findByText('Start Session'));
    // Both routes are changed after the first load has shown its button. Set before rendering, the
    // failing GET would break that load instead of the reload that follows the clock-in.
    routes['POST /api/attendance/staff_attendance.php'] = { body: { success: true } };
    routes['GET /api/attendance/staff_attendance.php'] = { status: 500, body: 'down' };
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Connection Error',
        'Unable to connect to server. Please check your internet connection and try again.',
        [{ text: 'OK' }],
      ),
    );
    // The reload brought nothing, so the running state can come only from the accepted clock-in.
    expect(await screen.findByText('Currently Working')).toBeTruthy();
    expect(screen.getByText('End Session')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
  });
});

describe('daily report page', () => {
  // Runs after the outer setup and replaces one of its routes. A null clock_out_time counts as a
  // session still running, which is what puts "End Session" on the card.
  beforeEach(() => {
    routes['GET /api/attendance/staff_attendance.php'] = {
      body: {
        success: true,
        data: { clock_in_time: '2025-03-04T03:30:00Z', clock_out_time: null },
      },
    };
  });

  // Both helpers search again on every call, because the page closes and reopens during a test and
  // an element kept from before would be stale.
  const submitButton = () => screen.getByRole('button', { name: /Submit & End Session/ });
  const field = () => screen.getByLabelText("Today's Activities");

  it('is disabled while blank and keeps the text on Cancel and on failure', async () => {
    routes['POST /api/attendance/staff_attendance.php'] = { body: { success: false } };
    renderHome();
    fireEvent.press(await screen.findByText('End Session'));
    // Spaces and a line break alone count as blank.
    fireEvent.changeText(field(), '   \n ');
    expect(submitButton()).toBeDisabled();

    fireEvent.changeText(field(), '  Read a story  ');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('End Session'));
    // The draft survives closing the page, with its outer spaces intact.
    expect(field().props.value).toBe('  Read a story  ');

    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Clock-out Failed', 'Failed to clock out.'),
    );
    expect(field().props.value).toBe('  Read a story  ');
  });

  it('sends the report as typed and clears it on success', async () => {
    // The message sent with the success must not reach the user; the alert below has its own fixed
    // text.
    routes['POST /api/attendance/staff_attendance.php'] = {
      body: { success: true, message: 'ignored' },
    };
    renderHome();
    fireEvent.press(await screen.findByText('End Session'));
    fireEvent.changeText(field(), '  Read a story  ');
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Success', 'You have clocked out successfully!'),
    );
    // Outer spaces count as nothing when deciding whether the report is blank, but they are not
    // trimmed from what is sent.
    expect(posts('/api/attendance/staff_attendance.php')[0].body).toEqual({
      action: 'clock_out',
      report: '  Read a story  ',
    });
    // The session route still answers with a running session, so after the reload the button is
    // offered again and the page can be reopened to see that the draft is gone.
    fireEvent.press(await screen.findByText('End Session'));
    expect(field().props.value).toBe('');
  });
});

describe('QR check-in', () => {
  const card = JSON.stringify({ student_id: 'PW-1001', name: 'Aarav', branch: 'Indiranagar' });

  // Opens the scanner only once the student list has been requested, because a scanned code is
  // matched against that list. It returns the scanner element, through which tests deliver reads
  // by firing its scanned event.
  async function openScanner() {
    renderHome();
    await screen.findByText('Ready to Start');
    await waitFor(() => expect(requests.some((r) => r.path.includes('get_students'))).toBe(true));
    fireEvent.press(screen.getByText('QR Attendance'));
    return screen.findByTestId('code-scanner');
  }

  it('marks the scanned child in with the chosen adult', async () => {
    routes['POST /api/attendance/mark_new_attendance.php'] = { body: { success: true } };
    const scanner = await openScanner();
    // This code is a JSON card holding the student_id; later tests send the bare id as text. Both
    // forms must find the same child.
    fireEvent(scanner, 'scanned', { type: 'qr', data: card });

    expect(await screen.findByText('Marking Aarav IN')).toBeTruthy();
    expect(screen.getByText('Method: QR Scanner')).toBeTruthy();
    // A match closes the scanner, so no further read can arrive while the adult is being chosen.
    expect(screen.queryByTestId('code-scanner')).toBeNull();
    fireEvent.press(screen.getByText('Priya Sharma'));

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('✅ Success!', 'Aarav marked IN by Priya Sharma'),
    );
    // The scanned "PW-1001" is used to find the child, but the request carries the record's own
    // id, 11. "Mother" follows from the name being in mother_name. The date is checked by shape
    // only, since it changes with the day of the run.
    expect(posts('/api/attendance/mark_new_attendance.php')[0].body).toEqual({
      student_id: 11,
      status: 'present',
      action: 'in',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      guardian_type: 'Mother',
      guardian_name: 'Priya Sharma',
      marked_by_name: 'Anita',
      marked_by_role: 'Teacher',
    });
  });

  it('offers the departure for a child already in today', async () => {
    // The mark refers to the child by 11, the record id, not by the card's code. It has an arrival
    // time and no departure, so the next step offered is OUT.
    routes['GET /api/attendance/get_new_attendance.php'] = {
      body: { success: true, data: [{ student_id: 11, status: 'present', in_time: '09:05' }] },
    };
    const scanner = await openScanner();
    fireEvent(scanner, 'scanned', { type: 'qr', data: 'PW-1001' });
    expect(await screen.findByText('Marking Aarav OUT')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(posts('/api/attendance/mark_new_attendance.php')).toHaveLength(0);
  });

  it("says when the day's marks did not load, and offers the arrival", async () => {
    // With the marks unavailable the child counts as unmarked, so IN is offered, and the alert
    // warns that this may be wrong.
    routes['GET /api/attendance/get_new_attendance.php'] = { status: 500, body: '' };
    const scanner = await openScanner();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Error',
        "Could not load today's marks. The list may show children as unmarked who are already marked.",
      ),
    );
    fireEvent(scanner, 'scanned', { type: 'qr', data: 'PW-1001' });
    expect(await screen.findByText('Marking Aarav IN')).toBeTruthy();
  });

  it('holds further reads while "Student Not Found" is open, until Retry', async () => {
    const scanner = await openScanner();
    // The spaces around the code are dropped before the lookup and in the message, which reads
    // "PW-9".
    fireEvent(scanner, 'scanned', { type: 'qr', data: ' PW-9 ' });
    // This code belongs to a known child, so without the hold it would open the marking page
    // behind the alert.
    fireEvent(scanner, 'scanned', { type: 'qr', data: 'PW-1001' });
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([
      'Student Not Found',
      'Scanned ID: PW-9\nNo matching student found.',
    ]);
    expect(buttons?.map((b) => b.text)).toEqual(['Retry', 'Close']);

    // The alert is mocked, so Retry is pressed by calling its handler, inside act because it
    // changes the screen's state.
    act(() => buttons?.[0].onPress?.());
    fireEvent(screen.getByTestId('code-scanner'), 'scanned', { type: 'qr', data: 'PW-1002' });
    expect(await screen.findByText('Marking Diya IN')).toBeTruthy();
  });

  // A refusal in valid JSON and an answer that cannot be parsed give different alerts. The second
  // arrives with status 200 and is still reported as a network error.
  it.each([
    [{ success: false }, '❌ Error', 'Failed to mark attendance.'],
    ['not json', '❌ Network Error', 'Failed to connect to server.'],
  ])('a mark answered %j shows %s', async (body, title, message) => {
    routes['POST /api/attendance/mark_new_attendance.php'] = { body };
    const scanner = await openScanner();
    fireEvent(scanner, 'scanned', { type: 'qr', data: card });
    fireEvent.press(await screen.findByText('Priya Sharma'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, message));
  });

  it('asks for the camera permission before scanning', async () => {
    (requestCameraPermission as jest.Mock).mockResolvedValue('refused');
    renderHome();
    fireEvent.press(await screen.findByText('QR Attendance'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Camera Permission',
        'Camera permission is required for QR scanning',
      ),
    );
    expect(screen.queryByTestId('code-scanner')).toBeNull();
    // mockResolvedValue stays in force for later tests, so the permission is set back to granted.
    (requestCameraPermission as jest.Mock).mockResolvedValue('granted');
  });

  it('a press before the first permission answer waits for it, not reading it as a refusal', async () => {
    let answer: (value: 'granted') => void = () => {};
    // Only the first permission request is held open. The press below lands while it is pending,
    // and the answer is given afterwards, so a state of "not answered yet" must not be read as
    // "refused".
    (requestCameraPermission as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    renderHome();
    fireEvent.press(await screen.findByText('QR Attendance'));
    act(() => answer('granted'));
    expect(await screen.findByTestId('code-scanner')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalledWith('Camera Permission', expect.anything());
  });
});

it('opens Post Activity', async () => {
  renderHome();
  fireEvent.press(await screen.findByText('Post Activity'));
  expect(await screen.findByText('post activity')).toBeTruthy();
});

it('falls back to the start route when opening Post Activity fails', async () => {
  const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderHome();
  // The spies are set after rendering, so the home opens through the real router and only the
  // press meets the failure.
  const push = jest.spyOn(router, 'push').mockImplementation(() => {
    throw new Error('no such screen');
  });
  const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  fireEvent.press(await screen.findByText('Post Activity'));
  expect(push).toHaveBeenCalledWith('/(common)/post-activity');
  expect(replace).toHaveBeenCalledWith('/');
  // The router object is shared, so leaving push replaced would make later navigation throw.
  push.mockRestore();
  replace.mockRestore();
});
