/*
 * Tests how child rows become map pins around a centre and how pins are marked as picked up. A
 * seeded generator supplies the placement numbers, so the same row and centre give the same place
 * on each run, and the tests can compare exact values. buildPins drops unusable rows, then repeats
 * or cuts the rest to ten pins. withPickedUp and ridesCab work on the pins it returns.
 */
import { buildPins, ridesCab, seededRandom, withPickedUp } from '@/utils/captainPins';

const CENTER = { latitude: 12.9352, longitude: 77.6245 };

describe('seededRandom', () => {
  // Each step multiplies the state by 16807 modulo 2147483647 and returns (state - 1) /
  // 2147483646. From seed 1 the first state is 16807; the second is 16807 squared, 282475249,
  // which gives 0.1315378.
  it('follows the minimal standard sequence from seed 1', () => {
    const next = seededRandom(1);
    expect(next()).toBeCloseTo(16806 / 2147483646, 12);
    expect(next()).toBeCloseTo((16807 * 16807 - 1) / 2147483646, 12);
    const again = seededRandom(1);
    again();
    expect(again()).toBeCloseTo(0.1315378, 7);
  });

  // A state of 0 would stay 0 for ever under multiplication, and the modulus itself reduces to 0.
  // Both seeds must therefore be moved to a usable state; the expected draw is the one that seed
  // 2147483646 gives.
  it.each([
    ['seed 0', 0, 0.9999922],
    ['the modulus itself', 2147483647, 0.9999922],
  ])('%s', (_name, seed, firstDraw) => {
    expect(seededRandom(seed)()).toBeCloseTo(firstDraw, 7);
  });

  it('stays in [0, 1) over many draws', () => {
    const next = seededRandom(42);
    for (let i = 0; i < 1000; i += 1) {
      const u = next();
      expect(u).toBeGreaterThanOrEqual(0);
      expect(u).toBeLessThan(1);
    }
  });
});

describe('buildPins', () => {
  const row = (id: unknown, name: string) => ({ id, name, class: 'Nursery', photo: `${name}.png` });

  it('repeats three children in order to fill ten, each repeat elsewhere', () => {
    const pins = buildPins([row(1, 'A'), row(2, 'B'), row(3, 'C')], CENTER);
    expect(pins.map((p) => p.id)).toEqual([
      '1_0',
      '2_1',
      '3_2',
      '1_3',
      '2_4',
      '3_5',
      '1_6',
      '2_7',
      '3_8',
      '1_9',
    ]);
    expect(pins.map((p) => p.name).join('')).toBe('ABCABCABCA');
    expect(pins.every((p) => p.pickedUp === false && p.class === 'Nursery')).toBe(true);
    // Pins of the same child must differ in place as well, so the position has to depend on the
    // index and not on the child alone.
    const places = new Set(pins.map((p) => `${p.latitude},${p.longitude}`));
    expect(places.size).toBe(10);
    for (const p of pins) {
      // The bound is measured in plain degrees on both axes, not in kilometres.
      expect(Math.hypot(p.latitude - CENTER.latitude, p.longitude - CENTER.longitude)).toBeLessThan(
        0.045,
      );
    }
  });

  it('puts pin 0 of child 1 about 0.0059 degrees north of the centre, on its meridian', () => {
    const [first] = buildPins([row(1, 'A')], CENTER);
    // The expected offset is the second draw from seed 1 times 0.045, about 0.00592 degrees. The
    // first draw is only about 0.0000078, which fits a direction almost due north and a longitude
    // shift below 0.000001.
    expect(first.latitude - CENTER.latitude).toBeCloseTo(0.1315378 * 0.045, 6);
    expect(Math.abs(first.longitude - CENTER.longitude)).toBeLessThan(1e-6);
  });

  it('gives the first ten of twelve rows a pin', () => {
    const rows = Array.from({ length: 12 }, (_, i) => row(i + 1, `C${i + 1}`));
    const pins = buildPins(rows, CENTER);
    expect(pins.map((p) => p.name)).toEqual(rows.slice(0, 10).map((r) => r.name));
  });

  it('places id 42 alike as a number and as text', () => {
    const asNumber = buildPins([row(42, 'A')], CENTER);
    const asText = buildPins([row('42', 'A')], CENTER);
    expect(asText).toEqual(asNumber);
    expect(asNumber.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => `42_${i}`));
  });

  it.each([
    ['no rows', []],
    ['only rows without a leading digit', [row('x1', 'A'), row(null, 'B'), row(undefined, 'C')]],
    ['rows that are not records', [null, 'A', 3]],
  ])('%s give no pins', (_name, rows) => {
    expect(buildPins(rows as unknown[], CENTER)).toEqual([]);
  });

  // Filtering has to come before repeating: otherwise the bad row would take every second place
  // and child 7 would fill only five pins.
  it('drops rows without a usable id before filling the ten', () => {
    const pins = buildPins([row('abc', 'X'), row(7, 'A')], CENTER);
    expect(pins.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => `7_${i}`));
  });
});

describe('pick-up marks', () => {
  // All ten pins belong to child 5, so a mark set by child id would hit every one of them. The
  // last check shows that withPickedUp leaves its input list and pins unchanged.
  it('marks only the pin asked for, even among the same child', () => {
    const pins = buildPins([{ id: 5, name: 'A' }], CENTER);
    const marked = withPickedUp(pins, '5_0');
    expect(marked.filter((p) => p.pickedUp).map((p) => p.id)).toEqual(['5_0']);
    expect(
      withPickedUp(marked, '5_3')
        .filter((p) => p.pickedUp)
        .map((p) => p.id),
    ).toEqual(['5_0', '5_3']);
    expect(pins.every((p) => !p.pickedUp)).toBe(true);
  });

  // The pin carries onDuty over from its row, and any truthy value counts as riding, including 1
  // and non-empty text.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('onDuty %p rides the cab: %p', (onDuty, rides) => {
    const [pin] = buildPins([{ id: 1, onDuty }], CENTER);
    expect(ridesCab(pin)).toBe(rides);
  });
});
