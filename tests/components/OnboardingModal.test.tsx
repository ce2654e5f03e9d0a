/*
 * Drives the onboarding wizard through its visible buttons and fields, then checks what comes out:
 * requests recorded by a fake server and alerts recorded by a mocked showAlert. Before each test
 * the alert mock, the server with its routes, the onUpdate spy and the stored session token are
 * set up afresh. renderWizard then mounts the modal on its first step, and toStep4 walks on to the
 * location step. Position, clipboard and reverse geocoding are mocked too, so a test queues the
 * reading it needs before pressing the button that asks for it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Location from 'expo-location';

import OnboardingModal from '@/components/OnboardingModal';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from './family/fakeServer';

// Jest hoists these mock calls above the imports, so the modal is loaded with the mocks already in
// place.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
// Resolves to no places unless a test queues an answer with mockResolvedValueOnce.
jest.mock('@/platform/geocode', () => ({ reverseGeocode: jest.fn(async () => []) }));
/**
 * requireMock returns the same mocked module that the modal imports, so calls made by the modal
 * are recorded on this showAlert.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const { reverseGeocode } = jest.requireMock('@/platform/geocode') as { reverseGeocode: jest.Mock };

const STUDENT = { id: 6, student_id: 'PW-1', father_name: 'Rohit', home_address: 'Old address' };
let server: FakeServer;
let onUpdate: jest.Mock;

beforeEach(async () => {
  // The tests count alerts exactly, so calls left from an earlier test would break them.
  showAlert.mockReset();
  server = installFakeServer();
  // Both saves succeed by default. A test that needs another answer replaces the route before it
  // presses a button.
  server.routes = {
    'POST /api/update_student_profile.php': { body: { success: true } },
    'POST /api/students/update_home_location.php': { body: { success: true } },
  };
  onUpdate = jest.fn();
  await store.setItem('sessionToken', 'tok');
});

function renderWizard(studentData: Record<string, unknown> | null = STUDENT) {
  render(
    <OnboardingModal
      isVisible
      onClose={jest.fn()}
      studentData={studentData}
      onProfileUpdate={onUpdate}
    />,
  );
}
const toStep4 = () => {
  // Three presses lead from step 1 to step 4. The button is looked up again on each pass because a
  // press re-renders the wizard.
  for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByText('Next'));
};
/**
 * Joins title and message so that one comparison covers both: "Error" and "Not yours" become
 * "Error: Not yours".
 */
const alerts = () => showAlert.mock.calls.map(([title, message]) => `${title}: ${message}`);

it('draws nothing without a record', () => {
  renderWizard(null);
  expect(screen.queryByText('Complete Your Profile')).toBeNull();
});

it('"Save & Finish" sends the location, then steps 1 to 3, one alert each', async () => {
  renderWizard();
  fireEvent.changeText(screen.getByLabelText("Father's Number"), '98450 10001');
  toStep4();
  fireEvent.changeText(screen.getByLabelText('Latitude'), '12.5');
  fireEvent.changeText(screen.getByLabelText('Longitude'), '77.25');
  fireEvent.press(screen.getByText('Save & Finish'));
  // Each of the four saves ends in one alert, so once the fourth has arrived the request list
  // below is complete and its order can be compared.
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(4));
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/students/update_home_location.php',
    '/api/update_student_profile.php',
    '/api/update_student_profile.php',
    '/api/update_student_profile.php',
  ]);
  // The typed strings must go out as JSON numbers. The address was not touched in this test, so
  // the value sent is the one from the student record.
  expect(JSON.parse(String(server.requests[0].body))).toMatchObject({
    latitude: 12.5,
    longitude: 77.25,
    home_address: 'Old address',
  });
  // Unlike the location, a step travels as FormData. The key list is exact and ordered, so adding,
  // dropping or moving a field of step 1 fails here.
  const step1 = server.requests[1].body as FormData;
  expect([...step1.keys()]).toEqual([
    'id',
    'student_id',
    'father_name',
    'father_number',
    'father_phone',
  ]);
  expect(alerts()).toEqual([
    'Success: Home location saved successfully!',
    'Success: Saved successfully.',
    'Success: Saved successfully.',
    'Success: Saved successfully.',
  ]);
  // Four saves succeed but only three updates are reported, the same number as the profile steps.
  expect(onUpdate).toHaveBeenCalledTimes(3);
});

// 123 is a number but lies above 90. "12abc" must be refused as a whole, although parseFloat would
// read it as 12. A blank latitude gets its own message instead of the range one.
it.each([
  [
    '123',
    '77',
    'Invalid Coordinates: Please enter a latitude from -90 to 90 and a longitude from -180 to 180.',
  ],
  [
    '12abc',
    '77',
    'Invalid Coordinates: Please enter a latitude from -90 to 90 and a longitude from -180 to 180.',
  ],
  ['', '77', 'Missing Location: Please provide your home location coordinates.'],
])('"Save Location Only" with %j, %j sends nothing', async (lat, lng, alert) => {
  renderWizard();
  toStep4();
  fireEvent.changeText(screen.getByLabelText('Latitude'), lat);
  fireEvent.changeText(screen.getByLabelText('Longitude'), lng);
  fireEvent.press(screen.getByText('Save Location Only'));
  await waitFor(() => expect(alerts()).toEqual([alert]));
  expect(server.requests).toHaveLength(0);
});

// A bad location does not stop the rest: one refusal alert plus three step alerts make the four
// awaited, while the location path never appears among the requests.
it('"Save & Finish" with a refused latitude still sends the three steps', async () => {
  renderWizard();
  toStep4();
  fireEvent.changeText(screen.getByLabelText('Latitude'), '123');
  fireEvent.changeText(screen.getByLabelText('Longitude'), '77');
  fireEvent.press(screen.getByText('Save & Finish'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(4));
  expect(alerts()[0]).toMatch(/^Invalid Coordinates/);
  expect(server.requests.map((r) => r.path)).toEqual(
    Array(3).fill('/api/update_student_profile.php'),
  );
});

// The server's own message is shown when there is one, a fixed text when the refusal carries none,
// and a different fixed text for a 500 whose body is not JSON. In all three cases onUpdate must
// stay uncalled, since nothing was saved.
it.each([
  [{ body: { success: false, message: 'Not yours' } }, 'Error: Not yours', 0],
  [{ body: { success: false } }, 'Error: Failed to save.', 0],
  [{ status: 500, body: 'boom' }, 'Error: An unexpected error occurred while saving.', 0],
])('a step save answered %j alerts %j', async (answer, alert, updates) => {
  server.routes['POST /api/update_student_profile.php'] = answer;
  renderWizard();
  fireEvent.press(screen.getByText('Save This Step'));
  await waitFor(() => expect(alerts()).toEqual([alert]));
  expect(onUpdate).toHaveBeenCalledTimes(updates);
});

it('GPS refused says why and clears the spinner; granted fills the coordinates', async () => {
  // The queued answer serves one press only, so the same mounted wizard can be refused first and
  // granted on the second press.
  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValueOnce({
    status: 'denied',
  });
  renderWizard();
  toStep4();
  fireEvent.press(screen.getByText('Use GPS'));
  await waitFor(() =>
    expect(alerts()).toEqual([
      'Permission Denied: Location permission is required to get your current location.',
    ]),
  );
  // The label being back shows that the button has left its busy state, which the second press
  // further down relies on.
  expect(screen.getByText('Use GPS')).toBeTruthy();

  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValueOnce({
    status: 'granted',
  });
  (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValueOnce({
    coords: { latitude: 12.971599, longitude: 77.594566 },
  });
  reverseGeocode.mockResolvedValueOnce([
    { name: '12', street: 'MG Rd', city: 'Bengaluru', region: 'KA', postalCode: '560001' },
  ]);
  fireEvent.press(screen.getByText('Use GPS'));
  await waitFor(() => expect(screen.getByLabelText('Latitude').props.value).toBe('12.971599'));
  // The place parts are joined as name and street, then city, then region and postal code, and
  // they replace "Old address". There is no further wait here, so the address has to be in place
  // by the time the latitude shows.
  expect(screen.getByLabelText('Home Address').props.value).toBe('12 MG Rd, Bengaluru, KA 560001');
});

// "12.97160" comes out as "12.9716" because the text passes through a number, which drops the
// trailing zero. "91, 20" has the shape of a pair but 91 exceeds 90, so it is refused and not
// taken for an address. "7 Main Road" holds a digit but no pair, so it fills the address and
// leaves the latitude empty.
it.each([
  ['12.97160, 77.59460', 'Success: Coordinates pasted successfully!', '12.9716', 'Old address'],
  ['91, 20', 'Invalid Coordinates: The coordinates in clipboard are not valid.', '', 'Old address'],
  ['7 Main Road', 'Success: Address pasted successfully!', '', '7 Main Road'],
])('pasting %j', async (text, alert, lat, address) => {
  (Clipboard.getStringAsync as jest.Mock).mockResolvedValueOnce(text);
  renderWizard();
  toStep4();
  fireEvent.press(screen.getByText('Paste'));
  await waitFor(() => expect(alerts()).toEqual([alert]));
  expect(screen.getByLabelText('Latitude').props.value).toBe(lat);
  expect(screen.getByLabelText('Home Address').props.value).toBe(address);
});
