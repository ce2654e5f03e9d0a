/*
 * Runs a camera scanner screen and a typed-code scanner screen against mocked requests, alerts and
 * navigation. A test sets what the mocked request answers, renders a screen, feeds it a code, then
 * checks the posted body, the alert and the text on screen. Alerts are not drawn: their arguments
 * are recorded, and a button is pressed by calling its recorded callback. Because the mocks are
 * shared by all the tests, their recorded calls are cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import QRScannerScreen from '@/components/attendance/QRScannerScreen';
import StudentQRScannerScreen from '@/components/attendance/StudentQRScannerScreen';
import { requestCameraPermission } from '@/platform/scanner';

import { alertMock, api, json, posted } from './registerDoubles';

// Jest lifts these mock calls above the imports, so the screens already get the doubles when they
// load. The bare mock answers undefined until a test gives it an implementation.
jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The rest of expo-router stays real; replacing useRouter lets the screens render without a
// navigator around them.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ back: jest.fn() }),
}));

/**
 * The calendar day in UTC, not local time: at 02:00 on 5 March in India this gives 4 March. The
 * expected request bodies are built with the same rule.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * A card is JSON text holding an id and a name. The name is what turns up in the success messages
 * below.
 */
const CARD = JSON.stringify({ student_id: 'PW-1001', name: 'Aarav Sharma' });

/**
 * Answers are used in order and the last one repeats: given two, the first request takes the first
 * and all later ones the second. They are functions so that a throw happens inside the async mock
 * and becomes a rejected request.
 */
function answerMarks(...answers: (() => unknown)[]) {
  api.mockImplementation(async () => json(answers.length > 1 ? answers.shift()!() : answers[0]()));
}

/** Presses a button of the last alert. */
const pressAlertButton = (text = 'OK') =>
  act(() => alertMock.mock.lastCall?.[2]?.find((b) => b.text === text)?.onPress?.());

// Clearing drops recorded calls but keeps implementations, so a test that depends on an answer has
// to set its own.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('camera scanner', () => {
  // Waits for the scanner, since it is drawn only once the camera permission has been answered.
  async function openCamera() {
    render(<QRScannerScreen />);
    return screen.findByTestId('code-scanner');
  }
  // Stands in for the camera reporting a code. The async act lets the promises started by the
  // handler settle before the test goes on.
  const read = (scanner: ReturnType<typeof screen.getByTestId>, data: string) =>
    act(async () => fireEvent(scanner, 'scanned', { type: 'qr', data }));

  it('marks the card as it reads it, and reads nothing more until "OK"', async () => {
    answerMarks(() => ({ success: true }));
    const scanner = await openCamera();
    await read(scanner, CARD);
    // A camera keeps reporting the card it is held over; this second read arrives before "OK" and
    // must be dropped.
    await read(scanner, CARD);
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith(
        'Success',
        'Aarav Sharma marked as present!',
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: false },
      ),
    );
    // Comparing the whole list also proves that the second read posted nothing. The id stays the
    // string that was on the card.
    expect(posted('mark_manual_attendance')).toEqual([
      { student_id: 'PW-1001', status: 'present', date: today() },
    ]);
    // The screen stays in its processing state while the alert waits, which is the state that
    // blocks further reads.
    expect(screen.getByText('Processing...')).toBeTruthy();

    pressAlertButton();
    expect(screen.getByText('Position QR code within the frame')).toBeTruthy();
    // A bare number is valid JSON too. It is posted as the number 101, and since it carries no
    // name the message falls back to "Student".
    await read(scanner, '101');
    await waitFor(() => expect(posted('mark_manual_attendance')).toHaveLength(2));
    expect(posted('mark_manual_attendance')[1].student_id).toBe(101);
    expect(alertMock).toHaveBeenLastCalledWith(
      'Success',
      'Student marked as present!',
      expect.anything(),
      expect.anything(),
    );
  });

  // PW-1001 without quotes is not JSON, so it is rejected here although the same id inside a card
  // is accepted.
  it('keeps an invalid code from raising alert after alert', async () => {
    answerMarks(() => ({ success: true }));
    const scanner = await openCamera();
    await read(scanner, 'PW-1001');
    await read(scanner, 'PW-1001');
    expect(alertMock).toHaveBeenCalledTimes(1);
    // Compares title and message alone, leaving the buttons and options out.
    expect(alertMock.mock.calls[0].slice(0, 2)).toEqual([
      'Invalid QR Code',
      'This QR code does not contain a valid student ID.',
    ]);
    expect(api).not.toHaveBeenCalled();
    pressAlertButton();
    await read(scanner, 'PW-1001');
    expect(alertMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', () => ({ success: false, message: 'Student not found' }), 'Student not found'],
    ['refused without a message', () => ({ success: false }), 'Failed to mark attendance.'],
    [
      'failed',
      () => {
        // The text of a thrown error is not shown to the user; the alert has its own general
        // wording.
        throw new Error('HTTP 500: ');
      },
      'An error occurred while processing the QR code.',
    ],
  ])('a %s mark shows its error and waits for "OK"', async (_name, answer, message) => {
    answerMarks(answer);
    const scanner = await openCamera();
    await read(scanner, CARD);
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith(
        'Error',
        message,
        expect.anything(),
        expect.anything(),
      ),
    );
    // The lock holds after an error as well: this read posts nothing, while the same card read
    // after "OK" is posted again, so a failed mark can be retried.
    await read(scanner, CARD);
    expect(api).toHaveBeenCalledTimes(1);
    pressAlertButton();
    await read(scanner, CARD);
    expect(api).toHaveBeenCalledTimes(2);
  });

  // A promise that never settles keeps the first case in its waiting state for the whole test.
  it.each([
    ['pending', new Promise<never>(() => {}), 'Requesting camera permission...'],
    ['refused', Promise.resolve('refused' as const), 'No access to camera'],
  ])('shows the %s permission without a camera', async (_name, answer, text) => {
    // Applies to one call only, so the pending or refused answer is used up by this render.
    jest.mocked(requestCameraPermission).mockReturnValueOnce(answer);
    render(<QRScannerScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('code-scanner')).toBeNull();
  });
});

describe('typed-code scanner', () => {
  // Goes through the on-screen prompt. The "OK" pressed here belongs to that prompt, unlike the
  // alert button that pressAlertButton calls.
  async function type(code: string) {
    fireEvent.press(screen.getByText('Manual Input'));
    // The label can match more than one element, and the text has to reach the input itself, so
    // the matches are narrowed by element type.
    const input = screen
      .getAllByLabelText('Enter QR Code')
      .find((el) => String(el.type) === 'TextInput');
    fireEvent.changeText(input!, code);
    fireEvent.press(screen.getByText('OK'));
  }

  // This screen posts the id as student_code, where the camera screen posts student_id.
  it('sends a card code as student_code and shows the success window', async () => {
    answerMarks(() => ({ success: true }));
    render(<StudentQRScannerScreen />);
    await type(CARD);
    expect(await screen.findByText('Attendance Marked!')).toBeTruthy();
    expect(screen.getByText('Aarav Sharma has been marked as present')).toBeTruthy();
    expect(posted('mark_manual_attendance')).toEqual([
      { student_code: 'PW-1001', status: 'present', date: today() },
    ]);
    expect(screen.queryByText('Processing attendance...')).toBeNull();
    fireEvent.press(screen.getByText('Scan Another'));
    expect(screen.queryByText('Attendance Marked!')).toBeNull();
  });

  // The code 12 parses as a number and reaches the request; PW-1001 does not parse, so its
  // prepared answer goes unused.
  it.each([
    ['invalid', () => ({ success: true }), 'PW-1001', 'Invalid QR Code'],
    ['refused', () => ({ success: false, message: 'Not today' }), '12', 'Error'],
    [
      'failed',
      () => {
        throw new Error('Network request failed');
      },
      '12',
      'Error',
    ],
  ])('an %s code ends processing and shows its alert', async (_name, answer, code, title) => {
    // Does nothing until a request is made. Holding the answer back gives the test time to see the
    // processing text.
    let release = () => {};
    api.mockImplementation(
      () =>
        new Promise<Response>((resolve, reject) => {
          release = () => {
            try {
              resolve(json(answer()));
            } catch (error) {
              // Without this catch the throw would escape from release() into the test, and the
              // request would stay pending forever.
              reject(error);
            }
          };
        }),
    );
    render(<StudentQRScannerScreen />);
    await type(code);
    // An invalid code is stopped before any request, so there is no processing text to wait for
    // and nothing to release.
    if (title !== 'Invalid QR Code') {
      expect(await screen.findByText('Processing attendance...')).toBeTruthy();
      await act(async () => release());
    }
    await waitFor(() => expect(alertMock.mock.lastCall?.[0]).toBe(title));
    expect(screen.queryByText('Processing attendance...')).toBeNull();
    expect(screen.queryByText('Attendance Marked!')).toBeNull();
    if (title === 'Invalid QR Code') expect(api).not.toHaveBeenCalled();
  });

  it('a prompt left empty or cancelled posts nothing', async () => {
    render(<StudentQRScannerScreen />);
    await type('');
    fireEvent.press(screen.getByText('Manual Input'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(api).not.toHaveBeenCalled();
    expect(screen.queryAllByLabelText('Enter QR Code')).toEqual([]);
  });

  // The first press opens the address and the second fails, each with its own one-time result on
  // the same spy.
  it("hands the server's web scanner to the system, and says so when it cannot", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    render(<StudentQRScannerScreen />);
    fireEvent.press(screen.getByText('Camera Scanner'));
    // The screen asks first; the address is opened from the "Open Scanner" button of this alert.
    expect(alertMock.mock.lastCall?.slice(0, 2)).toEqual([
      'QR Scanner',
      'This will open a web-based QR scanner with camera access. Continue?',
    ]);
    pressAlertButton('Open Scanner');
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        'https://api.test/quillmere/pebblewick-playschool/web/qr-scanner.html',
      ),
    );

    open.mockRejectedValueOnce(new Error('No browser'));
    fireEvent.press(screen.getByText('Camera Scanner'));
    pressAlertButton('Open Scanner');
    await waitFor(() =>
      expect(alertMock).toHaveBeenLastCalledWith(
        'Error',
        'Could not open QR scanner. Please try manual input.',
      ),
    );
  });
});
