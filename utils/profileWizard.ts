// What the profile wizard sends: the form parts of each step and the home location.
import type { GeocodedAddress } from '@/platform/geocode.types';

import { hasValue, toText } from './envelope';

export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

export type PhotoSlot = 'photo' | 'father_photo' | 'mother_photo' | 'guardian_photo';

/**
 * Coordinates are held as text like the other entries; checkCoordinates turns them into numbers.
 */
export interface WizardFields {
  father_name: string;
  father_number: string;
  mother_name: string;
  mother_number: string;
  guardian_name: string;
  guardian_number: string;
  blood_group: string;
  home_address: string;
  home_latitude: string;
  home_longitude: string;
  pickup_location_notes: string;
}

export type WizardPhotos = Partial<Record<PhotoSlot, PickedImage>>;

/**
 * A part carries either `value` or `file`, and the presence of one tells the two kinds apart.
 */
export type FormPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string } };

/**
 * initialFields fills exactly the keys listed here, so a field added to WizardFields must be added
 * here as well.
 */
export const WIZARD_FIELDS: (keyof WizardFields)[] = [
  'father_name',
  'father_number',
  'mother_name',
  'mother_number',
  'guardian_name',
  'guardian_number',
  'blood_group',
  'home_address',
  'home_latitude',
  'home_longitude',
  'pickup_location_notes',
];

/** Starting texts from the held profile; absent or empty values start empty. */
export function initialFields(record: Record<string, unknown>): WizardFields {
  // The cast hides unfilled keys from the type check; a key left out of WIZARD_FIELDS would stay
  // undefined, which the `!== ''` test in profileStepParts lets through.
  const fields = {} as WizardFields;
  for (const f of WIZARD_FIELDS) fields[f] = hasValue(record[f]) ? toText(record[f]) : '';
  return fields;
}

/**
 * `text` names the wizard's field and `as` the form names its value is sent under.
 */
type StepPart = { text: keyof WizardFields; as: string[] } | { photo: PhotoSlot };

/**
 * Phone numbers go out under two names with the same value. The address, coordinates and pickup
 * notes belong to no step here; homeLocationBody carries them.
 */
const STEP_PARTS: Record<1 | 2 | 3, StepPart[]> = {
  1: [
    { text: 'father_name', as: ['father_name'] },
    { text: 'father_number', as: ['father_number', 'father_phone'] },
    { text: 'mother_name', as: ['mother_name'] },
    { text: 'mother_number', as: ['mother_number', 'mother_phone'] },
    { photo: 'father_photo' },
    { photo: 'mother_photo' },
  ],
  2: [
    { text: 'guardian_name', as: ['guardian_name'] },
    { text: 'guardian_number', as: ['guardian_number', 'guardian_phone'] },
    { photo: 'guardian_photo' },
  ],
  3: [{ text: 'blood_group', as: ['blood_group'] }, { photo: 'photo' }],
};

/** The parts of one step's form, in order; blank texts and empty photo slots send nothing. */
export function profileStepParts(
  step: 1 | 2 | 3,
  student: { id?: unknown; student_id?: unknown },
  fields: WizardFields,
  photos: WizardPhotos,
): FormPart[] {
  // The id leads the form at every step, even when nothing else has been filled in.
  const parts: FormPart[] = [{ name: 'id', value: toText(student.id) }];
  if (hasValue(student.student_id))
    parts.push({ name: 'student_id', value: toText(student.student_id) });
  for (const part of STEP_PARTS[step]) {
    if ('text' in part) {
      const value = fields[part.text];
      // In step 1, a father_number of "12345" adds two parts, father_number and father_phone, both
      // holding "12345".
      if (value !== '') for (const name of part.as) parts.push({ name, value });
    } else {
      const image = photos[part.photo];
      if (image) {
        // An absent or empty file name falls back to the slot's name, such as "father_photo.jpg",
        // and an absent or empty type to JPEG.
        parts.push({
          name: part.photo,
          file: {
            uri: image.uri,
            name: image.fileName || `${part.photo}.jpg`,
            type: image.mimeType || 'image/jpeg',
          },
        });
      }
    }
  }
  return parts;
}

/**
 * The same point is sent as home and as pickup, and the same address under two names.
 */
export interface HomeLocation {
  latitude: number;
  longitude: number;
  home_address: string;
  pickup_location_notes: string;
  pickup_latitude: number;
  pickup_longitude: number;
  address: string;
}

/**
 * Anchored at both ends, so the whole text must be a number: "12.", ".5" and "+7" pass, while
 * "1e3", "." and "12abc" do not.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export type CoordinateCheck =
  { kind: 'missing' } | { kind: 'invalid' } | { kind: 'ok'; latitude: number; longitude: number };

/**
 * Cab tracking reads these coordinates, so only two whole decimal numbers within the ranges
 * go out; a text like "12abc" or a latitude of 123 is refused rather than sent.
 */
export function checkCoordinates(latText: string, lngText: string): CoordinateCheck {
  // Tested before trimming, so a text of spaces only is not missing but fails the pattern and is
  // invalid.
  if (latText === '' || lngText === '') return { kind: 'missing' };
  const lat = latText.trim();
  const lng = lngText.trim();
  if (!DECIMAL.test(lat) || !DECIMAL.test(lng)) return { kind: 'invalid' };
  const latitude = Number(lat);
  const longitude = Number(lng);
  // The limits themselves are allowed: 90 and -180 pass, 90.1 does not. The pattern has already
  // ruled out NaN, which would slip through these comparisons.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return { kind: 'invalid' };
  return { kind: 'ok', latitude, longitude };
}

/**
 * Does no range check of its own; the numbers should come from an "ok" result of checkCoordinates.
 */
export function homeLocationBody(
  latitude: number,
  longitude: number,
  fields: Pick<WizardFields, 'home_address' | 'pickup_location_notes'>,
): HomeLocation {
  const address = fields.home_address.trim();
  return {
    latitude,
    longitude,
    home_address: address,
    pickup_location_notes: fields.pickup_location_notes.trim(),
    pickup_latitude: latitude,
    pickup_longitude: longitude,
    address,
  };
}

/**
 * Not anchored, so a pair is found inside longer text too; a comma, white space or a mix of both
 * separates the numbers.
 */
const PAIR = /(-?\d+(?:\.\d*)?)[,\s]+(-?\d+(?:\.\d*)?)/;

export type PasteResult =
  | { kind: 'coordinates'; latitude: string; longitude: string }
  | { kind: 'invalid' }
  | { kind: 'address'; text: string };

/** The first "number, separators, number" in the text is a coordinate pair; else it is an address. */
export function readPastedText(text: string): PasteResult {
  const match = PAIR.exec(text);
  if (!match) return { kind: 'address', text };
  const lat = parseFloat(match[1]);
  const lng = parseFloat(match[2]);
  // A pair outside the ranges is refused and not treated as an address: "123, 45" is invalid.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { kind: 'invalid' };
  // Given back as text to suit the wizard's fields, in the number's shortest form: "28.61, 77.20"
  // yields "28.61" and "77.2".
  return { kind: 'coordinates', latitude: String(lat), longitude: String(lng) };
}

export function joinAddress(a: GeocodedAddress): string {
  // Without this, an absent part would appear in the address as the word "null" or "undefined".
  const t = (v?: string | null) => v ?? '';
  return `${t(a.name)} ${t(a.street)}, ${t(a.city)}, ${t(a.region)} ${t(a.postalCode)}`.trim();
}
