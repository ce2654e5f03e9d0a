/*
 * Pins down the pure helpers behind cab tracking: reading branch positions, drivers and homes out
 * of loosely typed server data, measuring distances, choosing what the map shows, and wording
 * links and badges. The cases feed each helper plain objects and compare the complete result.
 * Unreadable input is expected to end in null, a default position or a fallback text, not in an
 * exception. Branch ids are matched by type as well as value, which matters for both the school
 * position and the distance text.
 */
import { LIVE_CAB_DEFAULT_CENTER } from '@/constants/transport';
import {
  branchNavigationLink,
  distanceText,
  focusForDriver,
  getDistance,
  homeFromRows,
  parseBranchLocation,
  pickupBadge,
  readDrivers,
  routePoints,
  schoolPosition,
  studentPickupLink,
  type CabDriver,
} from '@/utils/cabs';

const home = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('parseBranchLocation', () => {
  // The text is cut at commas and the first two parts must be numbers. An empty part counts as 0,
  // so ',77.5' gives latitude 0, and a third part is ignored. The map link fails because its first
  // part, everything up to the comma, is not a number. A value that is not text gives null even
  // when it is a number.
  it.each([
    ['12.97,77.59', { latitude: 12.97, longitude: 77.59 }],
    ['  12.97 ,  77.59 ', { latitude: 12.97, longitude: 77.59 }],
    [',77.5', { latitude: 0, longitude: 77.5 }],
    ['12.97,77.59,3', { latitude: 12.97, longitude: 77.59 }],
    ['12.97', null],
    ['https://maps.example/?q=12.97,77.59', null],
    ['x,77.5', null],
    ['', null],
    [undefined, null],
    [12.97, null],
  ])('%p gives %p', (text, expected) => {
    expect(parseBranchLocation(text)).toEqual(expected);
  });
});

describe('getDistance', () => {
  it('measures by the haversine rule on a 12742 km diameter', () => {
    // One degree along a meridian is π · 12742 / 360 km.
    expect(getDistance(0, 0, 1, 0)).toBeCloseTo((Math.PI * 12742) / 360, 6);
    // Three digits of precision allow an error below 0.0005 km, or half a metre. The same two
    // points return in the distanceText cases, where 5.118 is shown as 5.1.
    expect(getDistance(12.9352, 77.6245, 12.9784, 77.6408)).toBeCloseTo(5.118, 3);
    expect(getDistance(1, 2, 1, 2)).toBe(0);
  });
});

describe('schoolPosition', () => {
  const branches = [
    { id: 1, location: '12.9,77.6' },
    { id: 2, location: 'not set' },
  ];
  // A selection that matches no branch, or whose branch cannot be read, ends at the default
  // centre. It does not fall back to the first branch, which is used only when nothing is
  // selected.
  it.each([
    ['no selection takes the first branch', null, home(12.9, 77.6)],
    ['the selected driver takes its branch', { branch_id: 1 }, home(12.9, 77.6)],
    ['an id of the same digits as text is no match', { branch_id: '1' }, LIVE_CAB_DEFAULT_CENTER],
    ['an unreadable location gives the default', { branch_id: 2 }, LIVE_CAB_DEFAULT_CENTER],
  ])('%s', (_, selected, expected) => {
    expect(schoolPosition(branches, selected)).toEqual(expected);
  });
  it('no branches give the default centre', () => {
    expect(schoolPosition([], null)).toEqual(LIVE_CAB_DEFAULT_CENTER);
  });
});

describe('focusForDriver', () => {
  const driver: CabDriver = {
    location: home(12.93, 77.62),
    students: [
      { id: 1, parentLocation: home(12.94, 77.63), pickedUp: true },
      { id: 2, parentLocation: null },
    ],
  };
  // Child 1 is already picked up and still counts here, unlike in routePoints. Child 2 has a null
  // home and adds no point.
  it('fits the driver, every home (picked or not) and the default centre', () => {
    expect(focusForDriver(driver, 800)).toEqual({
      kind: 'fit',
      points: [home(12.93, 77.62), home(12.94, 77.63), LIVE_CAB_DEFAULT_CENTER],
      edgePadding: { top: 150, right: 50, bottom: 360, left: 50 },
    });
  });
  // Here parentLocation is absent instead of null, and both mean no home. The default centre is
  // then left out too, and the view becomes a fixed span of 0.05 degrees around the driver.
  it('zooms onto the driver when no child has a home', () => {
    expect(focusForDriver({ location: home(12.93, 77.62), students: [{ id: 1 }] }, 800)).toEqual({
      kind: 'animate',
      region: { latitude: 12.93, longitude: 77.62, latitudeDelta: 0.05, longitudeDelta: 0.05 },
    });
  });
  it('does not move for a driver without a position', () => {
    expect(focusForDriver({ students: driver.students }, 800)).toBeNull();
  });
});

describe('routePoints', () => {
  const school = home(12.9, 77.6);
  // Child 2 drops out because it is picked up, child 3 because it has no home. Child 1 has no
  // pickedUp flag at all and still counts as pending, just like child 4 with an explicit false.
  it('runs from the driver through the pending homes in order to the school', () => {
    const driver: CabDriver = {
      location: home(1, 1),
      students: [
        { id: 1, parentLocation: home(2, 2) },
        { id: 2, parentLocation: home(3, 3), pickedUp: true },
        { id: 3 },
        { id: 4, parentLocation: home(4, 4), pickedUp: false },
      ],
    };
    expect(routePoints(driver, school)).toEqual([home(1, 1), home(2, 2), home(4, 4), school]);
  });
  it('draws nothing for a driver without a position', () => {
    expect(routePoints({ students: [] }, school)).toBeNull();
    expect(routePoints(null, school)).toBeNull();
  });
});

describe('readDrivers', () => {
  // What decides is whether a list is found, either as the body itself or under data. A failure
  // passes on the server's message when there is one and otherwise uses the fixed text.
  it.each([
    ['a bare list', [{ id: 1 }], { ok: true, drivers: [{ id: 1 }] }],
    ['a data list', { success: true, data: [{ id: 2 }] }, { ok: true, drivers: [{ id: 2 }] }],
    ['data absent', { success: false, message: 'Nope' }, { ok: false, message: 'Nope' }],
    ['data not a list', { data: { id: 1 } }, { ok: false, message: 'Failed to fetch drivers.' }],
    ['a text', 'oops', { ok: false, message: 'Failed to fetch drivers.' }],
  ])('%s', (_, body, expected) => {
    expect(readDrivers(body)).toEqual(expected);
  });
});

describe('distanceText', () => {
  const branches = [{ id: 1, location: '12.9784,77.6408' }];
  // The text id '1' does not match the number 1, so that driver has no branch to measure to and
  // the text stays at 'Calculating...' although a position is known.
  it.each([
    ['with both ends', { location: home(12.9352, 77.6245), branch_id: 1 }, '5.1 km to branch'],
    ['without a driver position', { branch_id: 1 }, 'Calculating...'],
    ['with a branch id as text', { location: home(1, 1), branch_id: '1' }, 'Calculating...'],
  ])('%s', (_, driver, expected) => {
    expect(distanceText(driver, branches)).toBe(expected);
  });
});

describe('hand-off links', () => {
  // Shortest form means no padding: 77 is written as 77, not 77.0, and 12.5 gets no extra zeros.
  it('writes the numbers in their shortest form', () => {
    expect(branchNavigationLink(home(12.9352, 77.6245))).toBe(
      'google.navigation:q=12.9352,77.6245',
    );
    expect(studentPickupLink(home(12.5, 77))).toBe('geo:0,0?q=12.5,77(Student Pickup Location)');
  });
});

describe('homeFromRows', () => {
  // Text is read by its leading number, so '12.9x' becomes 12.9. A zero on either axis counts as
  // missing, whether it comes as 0, '0' or '0.0'. Only the first row is looked at; a usable later
  // row does not rescue it.
  it.each([
    ['numbers', [{ latitude: 12.93, longitude: 77.62 }], home(12.93, 77.62)],
    ['decimal text', [{ latitude: ' 12.93', longitude: '77.62' }], home(12.93, 77.62)],
    ['text by its leading number', [{ latitude: '12.9x', longitude: '77.6' }], home(12.9, 77.6)],
    ['the number 0', [{ latitude: 0, longitude: 77.6 }], null],
    ['the text "0"', [{ latitude: '0', longitude: 77.6 }], null],
    ['the text "0.0"', [{ latitude: 12.9, longitude: '0.0' }], null],
    ['empty text', [{ latitude: '', longitude: 77.6 }], null],
    ['a word', [{ latitude: 'north', longitude: 77.6 }], null],
    ['no rows', [], null],
    [
      'a first row without a home, even when later rows have one',
      [{ student_id: 1 }, { latitude: 12.9, longitude: 77.6 }],
      null,
    ],
  ])('%s', (_, rows, expected) => {
    expect(homeFromRows(rows)).toEqual(expected);
  });
});

describe('pickupBadge', () => {
  // Months count from 0, so this is 5 January 2026, 08:07 local time, the same moment as the bare
  // date-time in the second case.
  const local = new Date(2026, 0, 5, 8, 7);
  // The expected clock text is formatted at run time, so the test holds in any locale and time
  // zone.
  const clock = local.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  it.each([
    ['ISO with a zone', { pickup_status: 'picked', pickup_time: local.toISOString() }],
    [
      'a bare date-time as local time',
      { pickup_status: 'picked', pickup_time: '2026-01-05 08:07:00' },
    ],
  ])('reads %s', (_, row) => {
    expect(pickupBadge(row)).toEqual({ picked: true, text: `Picked at ${clock}` });
  });
  // The status alone decides picked. An unreadable or absent time only shortens the text, and a
  // time on a pending row is ignored.
  it.each([
    [
      { pickup_status: 'picked', pickup_time: 'soon' },
      { picked: true, text: 'Picked' },
    ],
    [{ pickup_status: 'picked' }, { picked: true, text: 'Picked' }],
    [
      { pickup_status: 'pending', pickup_time: '2026-01-05 08:07:00' },
      { picked: false, text: 'Not Yet Picked' },
    ],
    [{ pickup_status: '' }, { picked: false, text: 'Not Yet Picked' }],
    [{}, { picked: false, text: 'Not Yet Picked' }],
  ])('%p shows %p', (row, expected) => {
    expect(pickupBadge(row)).toEqual(expected);
  });
});
