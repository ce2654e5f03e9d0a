/*
 * Renders LiveCabScreen against faked HTTP routes and mocked alert, link, map and location
 * modules, then checks what the screen shows and what it sends out. A test first calls serve to
 * put the answers in place, then renders, either directly or through openDriver, which also opens
 * one driver's card. The mocks are shared by the whole file, so beforeEach clears their recorded
 * calls and stores a session token. Markers and routes are read from rendered props, while camera
 * moves are read from the calls the map mock records.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Dimensions } from 'react-native';

import LiveCabScreen from '@/components/transport/LiveCabScreen';
import { LIVE_CAB_DEFAULT_CENTER } from '@/constants/transport';
import { store } from '@/platform/store';

import { renderWithFrame } from './fixtures';
import { serveRoutes, type Handler } from '../messaging/serverDouble';

// Jest hoists this call above the imports, so the screen already gets the mock when it loads. The
// factory builds showAlert itself because variables of this file are not initialised at that
// point.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const map = jest.requireMock('@/platform/map') as {
  __calls: { fit: unknown[][]; animate: unknown[][] };
};
const location = jest.requireMock('@/platform/location') as {
  requestForegroundPermission: jest.Mock;
  watchPosition: jest.Mock;
};
const openURL = Linking.openURL as jest.Mock;

/**
 * Method and path sit in one string, the same form the first list test rebuilds from the recorded
 * requests to compare with these keys.
 */
const DRIVERS = 'GET /cabs/get_drivers';
const BRANCHES = 'GET /branches/get_branches';
const PICKUP = 'POST /cabs/update_pickup_status';
const ASSIGN = 'POST /cabs/update_driver';
const DELETE = 'POST /cabs/delete_driver';

const here = (latitude: number, longitude: number) => ({ latitude, longitude });

/**
 * The three children cover the cases the route depends on: pending with a home, picked up with a
 * home, and pending without a home. One of three is picked up, which the list shows as 1/3.
 */
const KABIR = {
  id: 1,
  name: 'Kabir',
  cabNumber: 'KA 01',
  avatar: '/uploads/k.png',
  branch_id: 1,
  location: here(12.93, 77.62),
  students: [
    { id: 101, name: 'Aarav', pickedUp: false, parentLocation: here(12.94, 77.63) },
    { id: 102, name: 'Diya', pickedUp: true, parentLocation: here(12.95, 77.64) },
    { id: 103, name: 'Vivaan', pickedUp: false },
  ],
};
/**
 * Has no position, an empty cab number and a branch id stored as text, so the fallbacks for each
 * can be seen on one driver.
 */
const ROHIT = { id: 2, name: 'Rohit', cabNumber: '', branch_id: '2', students: [] };
/**
 * Has a position but no name, no cab number and a child without a home. Its branch 9 exists, but
 * that branch's location text holds no coordinates.
 */
const NO_HOMES = {
  id: 3,
  name: '',
  location: here(12.9, 77.5),
  branch_id: 9,
  students: [{ id: 5 }],
};
/**
 * Locations are text, once with a space after the comma and once without. The third cannot be read
 * as coordinates and stands for a branch that has a name but no place on the map.
 */
const BRANCH_LIST = [
  { id: 1, name: 'Koramangala', location: '12.9352, 77.6245' },
  { id: 2, name: 'Indiranagar', location: '12.9784,77.6408' },
  { id: 9, name: 'Unplaced', location: 'ask at the desk' },
];

const ok = (data?: unknown) => ({ body: { success: true, data } });

/**
 * Overrides are spread last, so a test replaces just the route it cares about. The default driver
 * answer is a bare array, not the success and data wrapper, and ends with an entry without an id
 * that the list must drop.
 */
function serve(routes: Record<string, Handler> = {}) {
  return serveRoutes({
    [DRIVERS]: { body: [KABIR, ROHIT, NO_HOMES, { name: 'No id' }] },
    [BRANCHES]: ok(BRANCH_LIST),
    [PICKUP]: ok(),
    [ASSIGN]: ok(),
    [DELETE]: ok(),
    ...routes,
  });
}

const renderScreen = () => renderWithFrame(<LiveCabScreen />);

/**
 * Pairs each marker's title with its coordinate. It throws while no marker is rendered, which
 * inside waitFor simply means another try.
 */
const markers = () =>
  screen.getAllByTestId('map-marker').map((m) => [m.props.accessibilityLabel, m.props.coordinate]);
const schoolAt = () => markers().find(([title]) => title === 'School')?.[1];

/**
 * Renders the screen itself, so call serve first and do not render before it. Waiting for the
 * close button ensures the card is open before a test looks into it.
 */
async function openDriver(name: string) {
  renderScreen();
  fireEvent.press(await screen.findByText(name));
  await screen.findByLabelText('Close driver details');
}

beforeEach(async () => {
  showAlert.mockReset();
  location.requestForegroundPermission.mockClear();
  location.watchPosition.mockClear();
  // Cleared, not reset: mockClear drops the recorded calls but keeps the implementation that
  // resolves to true.
  openURL.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The screen sends no request without this token, so every test that expects data depends on it.
  await store.setItem('sessionToken', 'tok');
});

afterEach(() => jest.restoreAllMocks());

describe('the drivers list', () => {
  it('asks for drivers and branches together and lists every driver with an id', async () => {
    const server = serve();
    renderScreen();
    expect(await screen.findByText('On-Duty Drivers')).toBeTruthy();
    await screen.findByText('Kabir');
    // The two requests may leave in either order, so they are sorted before comparing; the
    // branches path sorts ahead of the cabs path.
    expect(
      server.sent
        .slice(0, 2)
        .map((s) => `${s.method} ${s.path}`)
        .sort(),
    ).toEqual([BRANCHES, DRIVERS]);
    expect(screen.getByText('Rohit')).toBeTruthy();
    // Two drivers reach this fallback: Rohit through an empty string and the unnamed driver
    // through a missing field.
    expect(screen.getAllByText('No Cab Number')).toHaveLength(2);
    expect(screen.getByText('Unknown Driver')).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
    expect(screen.getByText('1/3')).toBeTruthy();
    // The school stands at the first branch; a driver without a position has no marker.
    await waitFor(() => expect(schoolAt()).toEqual(here(12.9352, 77.6245)));
    // Rohit is absent because he has no position. The unnamed driver is titled "Driver" on the map
    // but "Unknown Driver" in the list.
    expect(markers().map(([title]) => title)).toEqual(['School', 'Kabir', 'Driver']);
  });

  // A wrapped list is read like a bare one, and each unusable answer ends as an empty list with no
  // alert.
  it.each([
    ['a data list', { body: { success: true, data: [KABIR] } }, ['Kabir']],
    ['no data', { body: { success: false, message: 'No drivers' } }, []],
    ['a body that is not JSON', { body: '<br /><b>Warning</b>' }, []],
    ['a server error', { status: 500, body: '' }, []],
  ])('reads %s', async (_, answer, names) => {
    serve({ [DRIVERS]: answer });
    renderScreen();
    // The school reaching the first branch shows that branches still load when the drivers answer
    // is unusable.
    await waitFor(() => expect(schoolAt()).toEqual(here(12.9352, 77.6245)));
    // Lets pending promises settle, so the checks for absent text and absent alerts run on the
    // final state.
    await act(async () => {});
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('Rohit')).toBeNull();
    expect(screen.getByText('On-Duty Drivers')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends nothing without a stored session and keeps the school at the default centre', async () => {
    await store.removeItem('sessionToken');
    const server = serve();
    renderScreen();
    await act(async () => {});
    expect(server.sent).toEqual([]);
    expect(markers()).toEqual([['School', LIVE_CAB_DEFAULT_CENTER]]);
  });

  it('deletes a driver at once, and keeps it when the server refuses', async () => {
    // The route handler reads this variable on each request, so changing it later turns the
    // refusal into a success without a new render.
    let answer = { success: false };
    const server = serve({ [DELETE]: () => ({ body: answer }) });
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Delete Rohit'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Failed to delete driver.'));
    // The row is still there after the alert, so removal has to wait for the server's agreement.
    expect(screen.getByText('Rohit')).toBeTruthy();
    answer = { success: true };
    fireEvent.press(screen.getByLabelText('Delete Rohit'));
    await waitFor(() => expect(screen.queryByText('Rohit')).toBeNull());
    expect(server.calls('POST', '/cabs/delete_driver').map((c) => c.body)).toEqual([
      { id: 2 },
      { id: 2 },
    ]);
    expect(screen.getByText('Kabir')).toBeTruthy();
  });
});

describe('a chosen driver', () => {
  it('shows distance, branch and children, fits the map and draws the pending route', async () => {
    serve();
    await openDriver('Kabir');
    // From 12.93, 77.62 to the branch at 12.9352, 77.6245 is about 0.58 km north and 0.49 km east,
    // so roughly 0.76 km in a straight line, shown as 0.8.
    expect(screen.getByText('0.8 km to branch')).toBeTruthy();
    expect(screen.getByText('Koramangala')).toBeTruthy();
    expect(screen.getAllByTestId('cab-student-row')).toHaveLength(3);
    const { height } = Dimensions.get('window');
    // The camera frames the cab, both known homes, including that of Diya who is already picked
    // up, and the default centre. The bottom padding is 45% of the window height, so an 800 high
    // window would give 360.
    expect(map.__calls.fit).toEqual([
      [
        [KABIR.location, here(12.94, 77.63), here(12.95, 77.64), LIVE_CAB_DEFAULT_CENTER],
        { edgePadding: { top: 150, right: 50, bottom: height * 0.45, left: 50 }, animated: true },
      ],
    ]);
    // Unlike the camera, the route takes in pending children only: Diya is picked up and Vivaan
    // has no home, which leaves cab, Aarav and branch.
    expect(screen.getByTestId('map-polyline').props.coordinates).toEqual([
      KABIR.location,
      here(12.94, 77.63),
      here(12.9352, 77.6245),
    ]);
    expect(markers().map(([title]) => title)).toEqual([
      'School',
      'Kabir',
      'Driver',
      'Aarav',
      'Diya',
    ]);
    // Directions only for a pending child with a home.
    expect(screen.getByLabelText('Directions to Aarav')).toBeTruthy();
    expect(screen.queryByLabelText('Directions to Diya')).toBeNull();
    expect(screen.queryByLabelText('Directions to Vivaan')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close driver details'));
    // Closing moves the camera back to the wide view over one second; at(-1) takes the latest
    // move, whatever came before it.
    expect(map.__calls.animate.at(-1)).toEqual([
      { ...LIVE_CAB_DEFAULT_CENTER, latitudeDelta: 0.4, longitudeDelta: 0.4 },
      1000,
    ]);
    expect(await screen.findByText('On-Duty Drivers')).toBeTruthy();
    expect(screen.queryByTestId('map-polyline')).toBeNull();
  });

  it('zooms onto a driver whose children have no home', async () => {
    serve();
    await openDriver('Unknown Driver');
    // With no home to frame, the camera animates to the cab with a narrow 0.05 degree span instead
    // of fitting a set of points.
    expect(map.__calls.animate).toEqual([
      [{ ...NO_HOMES.location, latitudeDelta: 0.05, longitudeDelta: 0.05 }, 1000],
    ]);
    expect(map.__calls.fit).toEqual([]);
    // Branch 9 is found, but its text gives no coordinates, so the press ends in an alert and no
    // link is opened.
    fireEvent.press(screen.getByLabelText('Directions to the branch'));
    expect(showAlert).toHaveBeenCalledWith('Branch location is not set correctly.');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps a driver without a position in place, with no route and no distance', async () => {
    serve();
    await openDriver('Rohit');
    expect(screen.getByText('Calculating...')).toBeTruthy();
    // Its branch id is the text "2": no branch has it.
    expect(screen.getByText('Not Assigned')).toBeTruthy();
    // Without a position there is nothing to frame or centre on, so neither kind of camera move
    // may happen.
    expect(map.__calls.fit).toEqual([]);
    expect(map.__calls.animate).toEqual([]);
    expect(screen.queryByTestId('map-polyline')).toBeNull();
    fireEvent.press(screen.getByLabelText('Directions to the branch'));
    expect(showAlert).toHaveBeenCalledWith('Branch location is not set correctly.');
  });

  it('never asks for this phone’s position nor posts one', async () => {
    const server = serve();
    await openDriver('Kabir');
    fireEvent.press(screen.getByLabelText('Close driver details'));
    // A second driver is opened as well, so the checks below also cover switching between drivers.
    fireEvent.press(await screen.findByText('Rohit'));
    await act(async () => {});
    expect(location.requestForegroundPermission).not.toHaveBeenCalled();
    expect(location.watchPosition).not.toHaveBeenCalled();
    expect(server.sent.filter((s) => s.path.includes('update_driver_location'))).toEqual([]);
  });

  it('hands the branch and a child’s home to the map app', async () => {
    serve();
    await openDriver('Kabir');
    fireEvent.press(screen.getByLabelText('Directions to the branch'));
    fireEvent.press(screen.getByLabelText('Directions to Aarav'));
    // The branch link holds the parsed numbers: the stored text has a space after the comma and
    // the link has none. A child's home uses the geo form with a label in brackets.
    expect(openURL.mock.calls).toEqual([
      ['google.navigation:q=12.9352,77.6245'],
      ['geo:0,0?q=12.94,77.63(Student Pickup Location)'],
    ]);
  });
});

describe('pick-ups', () => {
  // Finds the row afresh on each call, so it reflects the latest render. The name must be in the
  // list, since a miss gives undefined and within then fails.
  const rowOf = (name: string) =>
    screen.getAllByTestId('cab-student-row').find((r) => within(r).queryByText(name))!;

  it('turns "Pick Up" into "Picked Up" after the server agrees, with the time of the toggle', async () => {
    // Freezes the clock so the time of the toggle is known. Month 0 is January, and the expected
    // text is formatted with the same locale call, so the test holds under any locale.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 0, 5, 7, 45).getTime());
    const clock = new Date(2026, 0, 5, 7, 45).toLocaleTimeString([], {
      hour: '2-digit',
      minute: '2-digit',
    });
    const server = serve();
    await openDriver('Kabir');
    // Diya came picked up: no time is known for her.
    expect(within(rowOf('Diya')).queryByText(/Picked at/)).toBeNull();
    fireEvent.press(within(rowOf('Aarav')).getByText('Pick Up'));
    // A picked-up row shows this text twice, so a count of two marks the finished change.
    await waitFor(() => expect(within(rowOf('Aarav')).getAllByText('Picked Up')).toHaveLength(2));
    expect(within(rowOf('Aarav')).getByText(`Picked at: ${clock}`)).toBeTruthy();
    expect(server.calls('POST', '/cabs/update_pickup_status')[0].body).toEqual({
      driver_id: 1,
      student_id: 101,
      picked_up: true,
    });
    // The route now skips Aarav.
    expect(screen.getByTestId('map-polyline').props.coordinates).toHaveLength(2);

    // Index 1 is the second of the two equal texts, and pressing it undoes the pick-up.
    fireEvent.press(within(rowOf('Aarav')).getAllByText('Picked Up')[1]);
    await waitFor(() => expect(within(rowOf('Aarav')).getByText('Pick Up')).toBeTruthy());
    expect(server.calls('POST', '/cabs/update_pickup_status')[1].body).toMatchObject({
      picked_up: false,
    });
    expect(within(rowOf('Aarav')).queryByText(/Picked at/)).toBeNull();
  });

  // A refusal shows the server's message when there is one and a fixed text otherwise, while a
  // failed request has a text of its own.
  it.each([
    [
      'a refusal with a message',
      { body: { success: false, message: 'Cab is full' } },
      'Cab is full',
    ],
    ['a refusal', { body: { success: false } }, 'Failed to update pickup status.'],
    [
      'a server error',
      { status: 500, body: '' },
      'An error occurred while updating pickup status.',
    ],
  ])('leaves the child pending after %s', async (_, answer, alert) => {
    serve({ [PICKUP]: answer });
    await openDriver('Kabir');
    fireEvent.press(within(rowOf('Aarav')).getByText('Pick Up'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(alert));
    expect(within(rowOf('Aarav')).getByText('Pick Up')).toBeTruthy();
  });

  it('opens a child’s details, with a pickup time only for a toggle made here', async () => {
    serve();
    await openDriver('Kabir');
    fireEvent.press(within(rowOf('Diya')).getByText('Diya'));
    expect(await screen.findByText('Driver: Kabir')).toBeTruthy();
    expect(screen.getByText('Phone: Not provided')).toBeTruthy();
    // Diya arrived picked up, so she is neither pending nor given a time: the data holds no moment
    // for her.
    expect(screen.queryByText('Pending Pickup')).toBeNull();
    expect(screen.queryByText(/Pickup Time/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Close student details'));

    fireEvent.press(within(rowOf('Aarav')).getByText('Pick Up'));
    await waitFor(() => expect(within(rowOf('Aarav')).getAllByText('Picked Up')).toHaveLength(2));
    fireEvent.press(within(rowOf('Aarav')).getByText('Aarav'));
    expect(await screen.findByText(/^Pickup Time: \d/)).toBeTruthy();
  });
});

describe('assigning a branch', () => {
  it('moves the driver to the chosen branch and says so', async () => {
    const server = serve();
    await openDriver('Rohit');
    fireEvent.press(screen.getByText('Change'));
    fireEvent.press(await screen.findByText('Indiranagar'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Branch updated successfully!'));
    // The branch id goes out as the number 2, although Rohit's own record held the text "2". That
    // is why the name resolves afterwards.
    expect(server.calls('POST', '/cabs/update_driver')[0].body).toEqual({ id: 2, branch_id: 2 });
    expect(screen.queryByText('Assign Branch')).toBeNull();
    // The dialog with its branch names is gone by now, so this single match comes from the
    // driver's card.
    expect(screen.getByText('Indiranagar')).toBeTruthy();
    expect(screen.queryByText('Not Assigned')).toBeNull();
  });

  it.each([
    [{ body: { success: false, message: 'Branch not found' } }, 'Branch not found'],
    [{ body: { success: false } }, 'Failed to update branch.'],
    [{ status: 500, body: '' }, 'An error occurred while updating the branch.'],
  ])('keeps the dialog open after %j', async (answer, alert) => {
    serve({ [ASSIGN]: answer });
    await openDriver('Rohit');
    fireEvent.press(screen.getByText('Change'));
    fireEvent.press(await screen.findByText('Indiranagar'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(alert));
    // The dialog stays open and the card still reads "Not Assigned", so a failed save changes
    // nothing and another branch can be chosen.
    expect(screen.getByText('Assign Branch')).toBeTruthy();
    expect(screen.getByText('Not Assigned')).toBeTruthy();
  });
});
