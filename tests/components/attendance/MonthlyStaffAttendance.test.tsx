/*
 * Renders the monthly staff table with a mocked request function and checks three things: which
 * requests go out, what label each day cell gets, and what saving the table as a picture reports.
 * The serve() helper decides the answer from the user_id in the requested path, and asked() reads
 * those paths back in call order. Call records are cleared before each test, so counts start at
 * zero, but clearing keeps an installed implementation. A test that renders staff therefore calls
 * serve() before render, because the requests start as soon as the table mounts.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library/legacy';

import MonthlyStaffAttendance from '@/components/attendance/MonthlyStaffAttendance';
import { showAlert } from '@/platform/alert';
import { realApi } from '@/utils/api';

jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const api = realApi as jest.MockedFunction<typeof realApi>;
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * jest.mocked only changes the type. The module has to be a mock already, since the tests below
 * queue one-time answers on it.
 */
const gallery = jest.mocked(MediaLibrary);
/**
 * The fake response has json() and nothing else, so code that reads ok or status from it would get
 * undefined.
 */
const json = (body: unknown) => ({ json: async () => body }) as unknown as Response;

const STAFF = [
  { id: 3, name: 'Tara Menon' },
  { id: 13, name: 'Sneha Pillai' },
];

/**
 * Each record covers one way to decide a mark. Day 2 has a clock-in but no status, and its 03:25
 * UTC is 08:55 at an offset of five and a half hours. Day 4 is left out on purpose, to give a cell
 * with no record.
 */
const TARA_MARCH = [
  {
    date: '2026-03-02',
    clock_in_time: '2026-03-02T03:25:00Z',
    clock_in_formatted: '08:55 AM',
    clock_out_formatted: '',
  },
  // Marked absent with only a clock-out: a cross.
  { date: '2026-03-03', status: 'absent', clock_in_time: '', clock_out_formatted: '04:00 PM' },
  // Marked "Present" in the register without clock times: a check mark.
  { date: '2026-03-05', status: 'Present', clock_in_time: '', clock_out_formatted: '' },
];

function serve(byUser: Record<string, unknown>) {
  api.mockImplementation(async (path) => {
    // A path without user_id gives an empty key, which falls through to the default answer below.
    const id = /user_id=(\d+)/.exec(path)?.[1] ?? '';
    const answer = byUser[id];
    // Throwing inside the async mock rejects the promise, so an Error in the map plays the part of
    // a failed request.
    if (answer instanceof Error) throw answer;
    // A user missing from the map gets a successful answer with no records, not a failure.
    return json(answer ?? { success: true, data: { attendance_records: [] } });
  });
}

const asked = () => api.mock.calls.map(([path]) => path);

beforeEach(() => jest.clearAllMocks());

describe('the staff month', () => {
  it('asks every row for the local month at once and marks days by status or clock-in', async () => {
    serve({ 3: { success: true, data: { attendance_records: TARA_MARCH } } });
    // Month index 2 is March. Day 20 lies inside the month, so the expected bounds of 1 and 31
    // must come from the month and not from the given day.
    render(
      <MonthlyStaffAttendance staff={STAFF} date={new Date(2026, 2, 20)} onBack={jest.fn()} />,
    );
    // Read straight after render without waiting: both paths must be there before any answer has
    // arrived. Loading row by row would show only the first.
    expect(asked()).toEqual([
      '/api/attendance/get_teacher_attendance.php?user_id=3&start_date=2026-03-01&end_date=2026-03-31',
      '/api/attendance/get_teacher_attendance.php?user_id=13&start_date=2026-03-01&end_date=2026-03-31',
    ]);
    expect(await screen.findByLabelText('Tara Menon, day 2: Present')).toBeTruthy();
    expect(screen.getByLabelText('Tara Menon, day 3: Absent')).toBeTruthy();
    expect(screen.getByLabelText('Tara Menon, day 4: no record')).toBeTruthy();
    expect(screen.getByLabelText('Tara Menon, day 5: Present')).toBeTruthy();
    expect(screen.getByLabelText('Sneha Pillai, day 2: no record')).toBeTruthy();
    expect(screen.getByText('Staff')).toBeTruthy();
    expect(screen.getByText('(Staff ID: 13)')).toBeTruthy();

    // A day without a record has nothing to show, so pressing it must leave the details closed.
    fireEvent.press(screen.getByLabelText('Tara Menon, day 4: no record'));
    expect(screen.queryByText('Attendance Details')).toBeNull();

    fireEvent.press(screen.getByLabelText('Tara Menon, day 2: Present'));
    // The search is limited to the dialog, because the name and the marks also occur in the table
    // behind it.
    let details = within(screen.getByLabelText('Attendance Details'));
    // The date is written day first without padding, so 2026-03-02 becomes 2/3/2026. The empty
    // clock-out text turns into --:--.
    for (const text of ['Staff:', 'Tara Menon', '2/3/2026', 'Present', '08:55 AM', '--:--']) {
      expect(details.getByText(text)).toBeTruthy();
    }
    // The record carries none of these fields, and their captions must then be missing altogether,
    // not shown with a blank value.
    for (const gone of ['Reason:', 'Marked By:', 'Remarks:']) {
      expect(details.queryByText(gone)).toBeNull();
    }
    fireEvent.press(details.getByText('Close'));

    fireEvent.press(screen.getByLabelText('Tara Menon, day 3: Absent'));
    details = within(screen.getByLabelText('Attendance Details'));
    expect(details.getByText('Absent')).toBeTruthy();
    expect(details.getByText('04:00 PM')).toBeTruthy();
  });

  it('asks again for a new month, with its own bounds', async () => {
    serve({});
    // The 31st is the awkward start: keeping that day while switching to February 2024, which has
    // 29 days, would roll over to 2 March.
    render(<MonthlyStaffAttendance staff={STAFF} date={new Date(2024, 2, 31)} />);
    await screen.findByLabelText('Tara Menon, day 31: no record');
    fireEvent.press(screen.getByLabelText('Month March'));
    fireEvent.press(within(screen.getByLabelText('Months')).getByText('February'));
    // Two staff for March plus two for February make four calls; the slice below drops the March
    // pair.
    await waitFor(() => expect(api).toHaveBeenCalledTimes(4));
    expect(asked().slice(2)).toEqual([
      '/api/attendance/get_teacher_attendance.php?user_id=3&start_date=2024-02-01&end_date=2024-02-29',
      '/api/attendance/get_teacher_attendance.php?user_id=13&start_date=2024-02-01&end_date=2024-02-29',
    ]);
  });

  it("a row whose request fails or is refused shows dots; the others' marks stay", async () => {
    // Three outcomes side by side: 3 fails, 13 has a record, and 14 is not in the map and gets an
    // empty list. The value x is no time at all, yet the day counts as present, so a filled
    // clock-in is enough.
    serve({
      3: new Error('HTTP 500: '),
      13: {
        success: true,
        data: { attendance_records: [{ date: '2026-03-02', clock_in_time: 'x' }] },
      },
    });
    render(
      <MonthlyStaffAttendance
        staff={[...STAFF, { id: 14, name: 'Joseph' }]}
        date={new Date(2026, 2, 5)}
      />,
    );
    expect(await screen.findByLabelText('Sneha Pillai, day 2: Present')).toBeTruthy();
    expect(screen.getByLabelText('Tara Menon, day 2: no record')).toBeTruthy();
  });

  it('opened by its path: the current month, an empty table, nothing asked', () => {
    render(<MonthlyStaffAttendance />);
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'];
    const all = [...months, 'September', 'October', 'November', 'December'];
    expect(screen.getByText(all[new Date().getMonth()])).toBeTruthy();
    expect(screen.getByText('Staff')).toBeTruthy();
    // No onBack was passed, so the press has to get through without one.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(api).not.toHaveBeenCalled();
  });
});

describe('saving the staff month', () => {
  it('saves into the gallery without an album', async () => {
    serve({});
    render(<MonthlyStaffAttendance staff={STAFF} date={new Date(2026, 2, 5)} />);
    fireEvent.press(screen.getByLabelText('Download'));
    // The test renderer does no layout, so the event a device would send for the picture is fired
    // by hand.
    fireEvent(await screen.findByTestId('report-picture'), 'layout', {
      nativeEvent: { layout: {} },
    });
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('Success', 'Report saved to gallery!'),
    );
    expect(gallery.createAssetAsync).toHaveBeenCalledTimes(1);
    expect(gallery.getAlbumAsync).not.toHaveBeenCalled();
    expect(gallery.createAlbumAsync).not.toHaveBeenCalled();
  });

  // Each case gives a name, a setup step and the expected alert, or null for silence. The setup is
  // a function run inside its own test: one-time answers queued while the table is built would
  // survive the clearing of calls and be used up by other tests.
  it.each([
    [
      'a refused permission',
      () =>
        gallery.requestPermissionsAsync.mockResolvedValueOnce({
          status: 'denied',
          granted: false,
        } as never),
      ['Permission Denied', 'Permission to access media library is required.'],
    ],
    [
      'a failing save',
      () => gallery.createAssetAsync.mockRejectedValueOnce(new Error('disk full')),
      ['Error', 'Failed to save report.'],
    ],
    [
      'a failing permission request: no alert',
      () => gallery.requestPermissionsAsync.mockRejectedValueOnce(new Error('no')),
      null,
    ],
  ])('%s', async (_name, arrange, alert) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    serve({});
    arrange();
    render(<MonthlyStaffAttendance staff={STAFF} date={new Date(2026, 2, 5)} />);
    fireEvent.press(screen.getByLabelText('Download'));
    // Only the failing save gets as far as the picture. A refused permission has to raise its
    // alert without any layout event.
    if (alert?.[0] === 'Error') {
      fireEvent(await screen.findByTestId('report-picture'), 'layout', {
        nativeEvent: { layout: {} },
      });
    }
    if (alert) await waitFor(() => expect(alertMock).toHaveBeenCalledWith(...alert));
    else {
      await waitFor(() => expect(gallery.requestPermissionsAsync).toHaveBeenCalled());
      // Absence can't be waited for. One turn of the timer queue lets the handlers of the rejected
      // promise run first, so an alert raised there would be seen by the next check.
      await new Promise((r) => setTimeout(r, 0));
      expect(alertMock).not.toHaveBeenCalled();
    }
  });
});
