// The administration's cab views: positions, distances, the route line and the answers' readers.
// Server fields are never trusted to have the type their name suggests.
import { LIVE_CAB_DEFAULT_CENTER, type LatLng } from '@/constants/transport';
import { formatClockTime, readServerDateTime } from '@/utils/dateTime';
import { isRecord, toText } from '@/utils/envelope';

export interface CabDriverStudent {
  id?: unknown;
  name?: unknown;
  pickedUp?: unknown;
  parentLocation?: unknown;
  avatar?: unknown;
  phone?: unknown;
}

export interface CabDriver {
  id?: unknown;
  name?: unknown;
  cabNumber?: unknown;
  avatar?: unknown;
  branch_id?: unknown;
  location?: unknown;
  students?: unknown;
}

export interface CabBranch {
  id?: unknown;
  name?: unknown;
  location?: unknown;
}

export const LIVE_CAB_SPAN = 0.4;
export const DRIVER_ZOOM_SPAN = 0.05;
export const MAP_MOVE_MS = 1000;

/** "lat,lon" in decimal degrees; blanks around a piece are ignored and an empty piece is 0. */
export function parseBranchLocation(value: unknown): LatLng | null {
  if (typeof value !== 'string' || !value.includes(',')) return null;
  const [first, second] = value.split(',').map((piece) => piece.trim());
  const latitude = first === '' ? 0 : Number(first);
  const longitude = second === '' ? 0 : Number(second);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Kilometres between two positions, by the haversine formula on a 12742 km diameter. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dPhi = toRadians(lat2 - lat1);
  const dLambda = toRadians(lon2 - lon1);
  const a =
    0.5 -
    Math.cos(dPhi) / 2 +
    (Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * (1 - Math.cos(dLambda))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** A {latitude, longitude} record of two finite numbers; anything else is no position. */
export function readPosition(value: unknown): LatLng | null {
  if (!isRecord(value)) return null;
  const { latitude, longitude } = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

export function studentsOf(driver: CabDriver | null | undefined): CabDriverStudent[] {
  return Array.isArray(driver?.students) ? driver.students.filter(isRecord) : [];
}

export const isPickedUp = (student: CabDriverStudent) => student.pickedUp === true;

/** The branch whose id is exactly the given value: 1 and "1" do not match. */
export function branchOf(branches: readonly CabBranch[], branchId: unknown): CabBranch | undefined {
  return branches.find((b) => b.id === branchId);
}

/** The selected driver's branch, else the first branch; unreadable or missing: the default. */
export function schoolPosition(branches: readonly CabBranch[], selected: CabDriver | null): LatLng {
  const branch = selected ? branchOf(branches, selected.branch_id) : branches[0];
  return parseBranchLocation(branch?.location) ?? LIVE_CAB_DEFAULT_CENTER;
}

export type MapFocus =
  | {
      kind: 'fit';
      points: LatLng[];
      edgePadding: { top: number; right: number; bottom: number; left: number };
    }
  | { kind: 'animate'; region: LatLng & { latitudeDelta: number; longitudeDelta: number } };

/**
 * Where the map goes when a driver is chosen: fitted to the driver, every home of its children
 * and the default centre, or, with no home, zoomed onto the driver. No position: it stays.
 */
export function focusForDriver(driver: CabDriver, windowHeight: number): MapFocus | null {
  const position = readPosition(driver.location);
  if (!position) return null;
  const homes = studentsOf(driver)
    .map((s) => readPosition(s.parentLocation))
    .filter((p): p is LatLng => p !== null);
  const points = [position, ...homes, LIVE_CAB_DEFAULT_CENTER];
  if (points.length > 2) {
    return {
      kind: 'fit',
      points,
      edgePadding: { top: 150, right: 50, bottom: windowHeight * 0.45, left: 50 },
    };
  }
  return {
    kind: 'animate',
    region: { ...position, latitudeDelta: DRIVER_ZOOM_SPAN, longitudeDelta: DRIVER_ZOOM_SPAN },
  };
}

/** The driver, then the homes still to visit in list order, then the school; none without a position. */
export function routePoints(driver: CabDriver | null, school: LatLng): LatLng[] | null {
  const position = readPosition(driver?.location);
  if (!position) return null;
  const pending = studentsOf(driver)
    .filter((s) => !isPickedUp(s))
    .map((s) => readPosition(s.parentLocation))
    .filter((p): p is LatLng => p !== null);
  return [position, ...pending, school];
}

export type DriversAnswer = { ok: true; drivers: CabDriver[] } | { ok: false; message: string };

/** A bare list, or an object whose `data` is the list; anything else gives no list. */
export function readDrivers(body: unknown): DriversAnswer {
  const list = Array.isArray(body) ? body : isRecord(body) ? body.data : undefined;
  if (Array.isArray(list)) return { ok: true, drivers: list.filter(isRecord) };
  const message = isRecord(body) ? toText(body.message) : '';
  return { ok: false, message: message || 'Failed to fetch drivers.' };
}

/** "x.x km to branch", or "Calculating..." while either end has no position. */
export function distanceText(driver: CabDriver, branches: readonly CabBranch[]): string {
  const from = readPosition(driver.location);
  const to = parseBranchLocation(branchOf(branches, driver.branch_id)?.location);
  if (!from || !to) return 'Calculating...';
  return `${getDistance(from.latitude, from.longitude, to.latitude, to.longitude).toFixed(1)} km to branch`;
}

export function pickupCount(driver: CabDriver): string {
  const students = studentsOf(driver);
  return `${students.filter(isPickedUp).length}/${students.length}`;
}

/** The map app's turn-by-turn link to a branch. */
export const branchNavigationLink = (p: LatLng) =>
  `google.navigation:q=${p.latitude},${p.longitude}`;

/** The standard geographic link to a child's pick-up point, with its label. */
export const studentPickupLink = (p: LatLng) =>
  `geo:0,0?q=${p.latitude},${p.longitude}(Student Pickup Location)`;

/** The key of one child of one driver, for the pick-up times kept during a visit. */
export const pickupKey = (driverId: unknown, studentId: unknown) =>
  JSON.stringify([driverId ?? null, studentId ?? null]);

export function replaceDriver(
  drivers: readonly CabDriver[],
  driverId: unknown,
  change: (driver: CabDriver) => CabDriver,
): CabDriver[] {
  return drivers.map((d) => (d.id === driverId ? change(d) : d));
}

export function withPickup(driver: CabDriver, studentId: unknown, pickedUp: boolean): CabDriver {
  return {
    ...driver,
    students: studentsOf(driver).map((s) => (s.id === studentId ? { ...s, pickedUp } : s)),
  };
}

// Cab tracking.

export interface CabStudentStatus {
  student_id?: unknown;
  student_name?: unknown;
  avatar?: unknown;
  pickup_status?: unknown;
  pickup_time?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/** A number, or text by the number it begins with; nothing else reads. */
function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : null;
}

/** The home of the first row only; a coordinate that is missing or reads as zero gives none. */
export function homeFromRows(rows: readonly CabStudentStatus[]): LatLng | null {
  const first = rows[0];
  if (!first) return null;
  const latitude = leadingNumber(first.latitude);
  const longitude = leadingNumber(first.longitude);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

export type PickupBadge = { picked: true; text: string } | { picked: false; text: string };

/** "Picked at HH:MM" (local), "Picked" when the time does not read, else "Not Yet Picked". */
export function pickupBadge(row: CabStudentStatus): PickupBadge {
  if (row.pickup_status !== 'picked') return { picked: false, text: 'Not Yet Picked' };
  const moment = readServerDateTime(row.pickup_time);
  return { picked: true, text: moment ? `Picked at ${formatClockTime(moment)}` : 'Picked' };
}

/** The local HH:MM of a moment kept on this phone. */
export const clockOf = (moment: number) => formatClockTime(new Date(moment));
