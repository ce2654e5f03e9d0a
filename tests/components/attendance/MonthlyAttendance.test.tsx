/*
 * Renders the monthly attendance table on its own and checks its cells, the movement between
 * months, the loading of records and the saving of the table as a picture. Records come either
 * from the rows or, when a loader is passed, from one request for each shown month. A download
 * runs in a fixed order: permission, an extra full-size picture, its layout, the capture, and then
 * the gallery. The alert and gallery mocks are shared by all tests, and only their recorded calls
 * are cleared in between.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library/legacy';
import { captureRef } from 'react-native-view-shot';

import MonthlyAttendance from '@/components/attendance/MonthlyAttendance';
import { showAlert } from '@/platform/alert';
import type { MonthRecords } from '@/utils/legacyAttendance';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const gallery = jest.mocked(MediaLibrary);

/**
 * The three records fall on the first three days of March 2025, which leaves day 4 as the cell
 * without a record.
 */
const AARAV = {
  id: 101,
  name: 'Aarav',
  attendanceRecords: [
    { date: '2025-03-01', status: 'present', check_in_time: '09:05:00' },
    { date: '2025-03-02', status: 'absent' },
    { date: '2025-03-03', status: 'late', remarks: 'Not marked' },
  ],
};

/**
 * The header holds one weekday name per day column, so the number of matches is the length of the
 * month shown.
 */
const headerDays = () => screen.getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/);

beforeEach(() => jest.clearAllMocks());

describe('the table', () => {
  it('draws each record by its local day and status, and the details of a press', () => {
    render(<MonthlyAttendance students={[AARAV]} date={new Date(2025, 2, 15)} />);
    expect(screen.getByText('March')).toBeTruthy();
    expect(headerDays()).toHaveLength(31);
    // 1 March 2025 was a Saturday.
    expect(headerDays()[0].props.children).toBe('Sat');
    expect(screen.getByText('(Student ID: 101)')).toBeTruthy();
    // India is east of Greenwich: the first of the month still lands in the first column.
    expect(screen.getByLabelText('Aarav, day 1: present')).toBeTruthy();
    expect(screen.getByLabelText('Aarav, day 2: absent')).toBeTruthy();
    expect(screen.getByLabelText('Aarav, day 4: no record')).toBeTruthy();

    // A cell without a record has nothing to show, so pressing it opens no details.
    fireEvent.press(screen.getByLabelText('Aarav, day 4: no record'));
    expect(screen.queryByText('Attendance Details')).toBeNull();

    fireEvent.press(screen.getByLabelText('Aarav, day 3: late'));
    const details = within(screen.getByLabelText('Attendance Details'));
    // A late record whose remark is "Not marked" reads as Unmarked, and the remark itself is left
    // out of the details.
    expect(details.getByText('Unmarked')).toBeTruthy();
    expect(details.getByText('3/3/2025')).toBeTruthy();
    expect(details.queryByText('Remarks:')).toBeNull();
    fireEvent.press(details.getByText('Close'));
    expect(screen.queryByText('Attendance Details')).toBeNull();
  });

  it('moves by month list and year arrows, never into a neighbouring month', () => {
    // Starts on the 31st because a plain month change would overflow: 31 February 2024 becomes 2
    // March. The checks expect 29 days for February 2024, 28 for 2025 and 30 for April.
    render(<MonthlyAttendance students={[AARAV]} date={new Date(2024, 2, 31)} />);
    fireEvent.press(screen.getByLabelText('Month March'));
    fireEvent.press(within(screen.getByLabelText('Months')).getByText('February'));
    expect(screen.getByText('February')).toBeTruthy();
    expect(headerDays()).toHaveLength(29);
    fireEvent.press(screen.getByLabelText('Next year'));
    expect(screen.getByText('2025')).toBeTruthy();
    expect(headerDays()).toHaveLength(28);

    fireEvent.press(screen.getByLabelText('Month February'));
    fireEvent.press(within(screen.getByLabelText('Months')).getByText('April'));
    expect(screen.getByText('April')).toBeTruthy();
    expect(headerDays()).toHaveLength(30);
    // The March records are not April's.
    expect(screen.getByLabelText('Aarav, day 1: no record')).toBeTruthy();
  });

  it('opens on the current month with an empty table when given nothing', () => {
    render(<MonthlyAttendance />);
    const now = new Date();
    // Day 0 of the next month is the last day of this one, so this gives the current month's
    // length.
    expect(headerDays()).toHaveLength(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate());
    expect(screen.getByText(String(now.getFullYear()))).toBeTruthy();
    // No handler was passed, so the press only has to go through without throwing.
    fireEvent.press(screen.getByLabelText('Back'));
  });
});

describe('loading the records', () => {
  it('asks for each shown month and draws only the shown month’s answer', async () => {
    // Keeps the resolver of each request under "year-month", for example "2025-3", so the test can
    // answer the months in whatever order it likes.
    const answers: Record<string, (records: MonthRecords) => void> = {};
    const loadRecords = jest.fn(
      (year: number, month: number) =>
        new Promise<MonthRecords>((resolve) => {
          answers[`${year}-${month}`] = resolve;
        }),
    );
    const row = {
      id: 7,
      name: 'Diya',
      attendanceRecords: [{ date: '2025-03-09', status: 'present' }],
    };
    render(
      <MonthlyAttendance
        students={[row]}
        date="2025-03-20T10:00:00.000Z"
        loadRecords={loadRecords}
      />,
    );
    // The loader gets the month counted from 1, so March is 3, unlike the zero-based month of
    // `Date`.
    expect(loadRecords).toHaveBeenLastCalledWith(2025, 3);
    // With a loader the rows' own records are not drawn.
    expect(screen.getByLabelText('Diya, day 9: no record')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Month March'));
    fireEvent.press(within(screen.getByLabelText('Months')).getByText('April'));
    expect(loadRecords).toHaveBeenLastCalledWith(2025, 4);
    // One request for each month shown; drawing the table again does not ask a second time.
    expect(loadRecords).toHaveBeenCalledTimes(2);

    // March answers late: April is on screen, so nothing of it is drawn.
    await act(async () =>
      answers['2025-3'](new Map([[7, [{ date: '2025-04-01', status: 'present' }]]])),
    );
    // The March answer holds a record dated 1 April. Had it been accepted, this cell would now
    // read present.
    expect(screen.getByLabelText('Diya, day 1: no record')).toBeTruthy();
    await act(async () =>
      answers['2025-4'](new Map([[7, [{ date: '2025-04-02', status: 'absent' }]]])),
    );
    expect(screen.getByLabelText('Diya, day 2: absent')).toBeTruthy();
    expect(screen.getByLabelText('Diya, day 1: no record')).toBeTruthy();
    screen.unmount();
  });
});

describe('download', () => {
  // Runs one whole download. The caller must have rendered March 2025 with Aarav, since the
  // picture is checked for 31 day columns and his name.
  async function download() {
    fireEvent.press(screen.getByLabelText('Download'));
    const picture = await screen.findByTestId('report-picture');
    // Every row and day is in the picture, not only the part on screen.
    expect(within(picture).getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/)).toHaveLength(31);
    expect(within(picture).getByText('Aarav')).toBeTruthy();
    // The test renderer computes no layout, so the event is fired by hand; the capture waits for
    // it.
    fireEvent(picture, 'layout', { nativeEvent: { layout: { width: 1390, height: 300 } } });
    // An alert ends the download, whatever its outcome. One left over from before would satisfy
    // this wait at once, so the alert mock must be cleared before a second run.
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    expect(screen.queryByTestId('report-picture')).toBeNull();
  }

  it('creates the album with the first picture and adds the next ones, moving them', async () => {
    render(<MonthlyAttendance students={[AARAV]} date={new Date(2025, 2, 15)} />);
    await download();
    expect(captureRef).toHaveBeenCalledWith(expect.anything(), {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    });
    // The mock recorded the promise it returned, so it is awaited to get the asset itself.
    const asset = await gallery.createAssetAsync.mock.results[0].value;
    // The last argument is the copy flag; `false` moves the picture into the album instead of
    // leaving a duplicate.
    expect(gallery.createAlbumAsync).toHaveBeenCalledWith('School Reports', asset, false);
    expect(alertMock).toHaveBeenLastCalledWith(
      'Success',
      'Monthly attendance report saved to gallery!',
    );

    alertMock.mockClear();
    await download();
    // Still one call after two downloads: the second finds the existing album and adds to it.
    expect(gallery.createAlbumAsync).toHaveBeenCalledTimes(1);
    expect(gallery.addAssetsToAlbumAsync).toHaveBeenCalledWith(
      [expect.objectContaining({ uri: 'file:///cache/report.png' })],
      expect.objectContaining({ title: 'School Reports' }),
      false,
    );
  });

  it('saves nothing and creates no album when the permission is refused', async () => {
    // Only the next permission request is denied; later ones use the normal mock again. The cast
    // lets the partial answer pass the type check.
    gallery.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    render(<MonthlyAttendance students={[AARAV]} date={new Date(2025, 2, 15)} />);
    fireEvent.press(screen.getByLabelText('Download'));
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith(
        'Permission Denied',
        'Permission to access media library is required.',
      ),
    );
    expect(captureRef).not.toHaveBeenCalled();
    expect(gallery.createAssetAsync).not.toHaveBeenCalled();
    expect(gallery.createAlbumAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the permission request', false],
    ['saving the item', true],
  ])('an error in %s shows the error alert', async (_name, permitted) => {
    // Plants the failure in one of two steps: saving the item when permission is given, or the
    // permission request itself.
    if (permitted) gallery.createAssetAsync.mockRejectedValueOnce(new Error('disk full'));
    else gallery.requestPermissionsAsync.mockRejectedValueOnce(new Error('no service'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<MonthlyAttendance students={[AARAV]} date={new Date(2025, 2, 15)} />);
    fireEvent.press(screen.getByLabelText('Download'));
    // The picture appears only once permission is given. Waiting for it in the other case would
    // time out.
    if (permitted) {
      const picture = await screen.findByTestId('report-picture');
      fireEvent(picture, 'layout', { nativeEvent: { layout: { width: 1, height: 1 } } });
    }
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('Error', 'Failed to save report. Please try again.'),
    );
    expect(console.log).toHaveBeenCalledWith('Failed to save report:', expect.any(Error));
    expect(gallery.createAlbumAsync).not.toHaveBeenCalled();
  });
});
