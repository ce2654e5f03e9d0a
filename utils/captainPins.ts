// The captain's ten map pins. They are not the children's homes: each child's pins stand around
// the configured centre by a fixed pseudo-random rule, so every phone and every load draws the
// same map.
import type { LatLng } from '@/constants/transport';

import { hasValue, isRecord } from './envelope';

const MODULUS = 2147483647; // 2^31 - 1
const MULTIPLIER = 16807;
export const PIN_COUNT = 10;
/** The pins fall in a disc of this radius, in degrees (both axes alike). */
export const PIN_RADIUS_DEGREES = 0.045;

/** Park-Miller minimal standard generator: each call gives the next number in [0, 1). */
export function seededRandom(seed: number): () => number {
  // The remainder keeps the seed's sign, as integer division truncates.
  let state = Math.trunc(seed) % MODULUS;
  if (state <= 0) state += MODULUS - 1;
  return () => {
    // The product stays below 2^46, exact in a double.
    state = (state * MULTIPLIER) % MODULUS;
    return (state - 1) / (MODULUS - 1);
  };
}

/** A row of the branch's children as the server sends it; other fields ride along. */
export interface BranchStudent {
  id?: unknown;
  name?: unknown;
  class?: unknown;
  photo?: unknown;
  onDuty?: unknown;
  [field: string]: unknown;
}

export interface StudentPin extends BranchStudent {
  /** the child's id, "_" and the pin index: what a pick-up sends */
  id: string;
  latitude: number;
  longitude: number;
  pickedUp: boolean;
}

/** The leading digits of an id, or null when it does not begin with a digit. */
function seedOf(id: unknown): number | null {
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const digits = /^\d+/.exec(String(id));
  return digits ? parseInt(digits[0], 10) : null;
}

/**
 * Ten pins from the rows in the order sent: fewer rows repeat in order, more are cut to ten.
 * Rows that give no seed are left out first; no usable row gives no pins.
 */
export function buildPins(rows: readonly unknown[], center: LatLng): StudentPin[] {
  const usable = rows.filter(
    (row): row is BranchStudent => isRecord(row) && seedOf(row.id) !== null,
  );
  if (usable.length === 0) return [];
  return Array.from({ length: PIN_COUNT }, (_, i) => {
    const row = usable[i % usable.length];
    const next = seededRandom((seedOf(row.id) as number) + i);
    const u1 = next();
    const u2 = next();
    const angle = u1 * 2 * Math.PI;
    const distance = u2 * PIN_RADIUS_DEGREES;
    return {
      ...row,
      id: `${String(row.id)}_${i}`,
      latitude: center.latitude + distance * Math.cos(angle),
      longitude: center.longitude + distance * Math.sin(angle),
      pickedUp: false,
    };
  });
}

/** The list with that one pin picked up; every other pin keeps its flag. */
export function withPickedUp(pins: readonly StudentPin[], pinId: string): StudentPin[] {
  return pins.map((pin) => (pin.id === pinId ? { ...pin, pickedUp: true } : pin));
}

/** Children the server marks as riding the cab: any value but absent, null, false, 0 or "". */
export function ridesCab(pin: StudentPin): boolean {
  return hasValue(pin.onDuty);
}
