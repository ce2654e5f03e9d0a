// The child's profile as the family homes hold it, and how complete it is.
import { firstValue, hasValue, isRecord, toText } from './envelope';

export type Raw = Record<string, unknown>;

/** Values are kept as they came (text, or numbers where the server or the store holds numbers). */
export interface StudentProfileView {
  id?: unknown;
  name?: unknown;
  photo?: string;
  student_id?: unknown;
  father_name?: unknown;
  father_number?: unknown;
  mother_name?: unknown;
  mother_number?: unknown;
  guardian_name?: unknown;
  guardian_number?: unknown;
  blood_group?: unknown;
  home_latitude?: unknown;
  home_longitude?: unknown;
  home_address?: unknown;
  pickup_location_notes?: unknown;
  branch_id?: unknown;
  branch_name?: unknown;
  class_name?: unknown;
}

const isPresent = (v: unknown) => v !== undefined && v !== null;
const presentOr = (a: unknown, b: unknown) => (isPresent(a) ? a : b);
const valueOr = (v: unknown, fallback: unknown) => (hasValue(v) ? v : fallback);

/** A server path joins the fixed media base directly; an "http" address is used as given. */
export function mediaAddress(value: unknown, apiUrl: string): string {
  const text = String(value);
  return text.startsWith('http') ? text : apiUrl + text;
}

/** `avatar_url` as given, else `avatar` or `profile_image` joined to the media base. */
export function photoFrom(p: Raw, apiUrl: string): string | undefined {
  if (hasValue(p.avatar_url)) return String(p.avatar_url);
  const path = firstValue(p.avatar, p.profile_image);
  return path === undefined ? undefined : mediaAddress(path, apiUrl);
}

/** The profile answer's record (P) over the stored sign-in record (S). */
export function buildProfileView(p: Raw, s: Raw, apiUrl: string): StudentProfileView {
  return {
    id: presentOr(p.id, s.id),
    name: presentOr(p.name, s.name),
    photo: photoFrom(p, apiUrl),
    student_id: isPresent(p.student_id) ? p.student_id : presentOr(s.student_id, ''),
    father_name: valueOr(s.father_name, ''),
    father_number: firstValue(p.father_phone, s.father_number) ?? '',
    mother_name: valueOr(s.mother_name, ''),
    mother_number: firstValue(p.mother_phone, s.mother_number) ?? '',
    guardian_name: valueOr(s.guardian_name, ''),
    guardian_number: firstValue(p.guardian_phone, s.guardian_number) ?? '',
    blood_group: valueOr(s.blood_group, ''),
    home_latitude: valueOr(s.home_latitude, ''),
    home_longitude: valueOr(s.home_longitude, ''),
    home_address: valueOr(s.home_address, ''),
    pickup_location_notes: valueOr(s.pickup_location_notes, ''),
    branch_id: presentOr(p.branch_id, s.branch_id),
    branch_name: firstValue(p.branch_name, s.branch_name, s.branch) ?? 'Branch',
  };
}

/** What the home holds when the profile request fails: the stored record's basics only. */
export function fallbackProfile(s: Raw): { profile: StudentProfileView; branchName: string } {
  return {
    profile: {
      id: s.id,
      name: valueOr(s.name, 'Student'),
      photo: hasValue(s.avatar) ? String(s.avatar) : undefined,
      branch_id: hasValue(s.branch_id) ? s.branch_id : undefined,
    },
    branchName: hasValue(s.branch_name) ? toText(s.branch_name) : 'Branch',
  };
}

/** The older home builds its profile from the stored record alone. */
export function storedProfileView(s: Raw, apiUrl: string): StudentProfileView {
  const text = (v: unknown) => valueOr(v, '');
  return {
    id: s.id,
    name: s.name,
    student_id: text(s.student_id),
    photo: hasValue(s.profile_image) ? mediaAddress(s.profile_image, apiUrl) : undefined,
    father_name: text(s.father_name),
    father_number: text(s.father_number),
    mother_name: text(s.mother_name),
    mother_number: text(s.mother_number),
    guardian_name: text(s.guardian_name),
    guardian_number: text(s.guardian_number),
    blood_group: text(s.blood_group),
    class_name: valueOr(s.class_name, 'Student'),
    branch_id: s.branch_id,
    home_latitude: text(s.home_latitude),
    home_longitude: text(s.home_longitude),
    home_address: text(s.home_address),
    pickup_location_notes: text(s.pickup_location_notes),
  };
}

/** The older home's branch: `branch_name` for a parent's account, `branch` for any other role. */
export function storedBranchName(s: Raw): string {
  const value = s.role === 'Student' ? s.branch_name : s.branch;
  return hasValue(value) ? toText(value, 'Branch') : 'Branch';
}

export const COMPLETION_FIELDS = [
  'photo',
  'father_name',
  'father_number',
  'mother_name',
  'mother_number',
  'guardian_name',
  'guardian_number',
  'blood_group',
  'home_latitude',
  'home_longitude',
  'home_address',
] as const;

export function calculateProfileCompletion(profile: StudentProfileView | null | undefined): number {
  if (!profile) return 0;
  const filled = COMPLETION_FIELDS.filter((f) => hasValue(profile[f])).length;
  return Math.round((filled * 100) / COMPLETION_FIELDS.length);
}

/** The wizard opens by itself once loading is over and the held profile is incomplete. */
export function shouldOpenWizard(isLoading: boolean, profile: StudentProfileView | null): boolean {
  return !isLoading && profile !== null && calculateProfileCompletion(profile) < 100;
}

export interface Couplet {
  line1: string;
  line2: string;
  explanation: string;
}

/** The couplet answer's `data`; some rows spell the fields `Line1`, `Line2`, "விளக்கம்". */
export function coupletFrom(data: unknown): Couplet | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null;
  const pick = (a: unknown, b: unknown) => toText(firstValue(a, b));
  return {
    line1: pick(data.line1, data.Line1),
    line2: pick(data.line2, data.Line2),
    explanation: pick(data.explanation, data['விளக்கம்']),
  };
}

/** The older home's build from the stored record; only a build that is not silent opens the wizard. */
export function buildStoredHome(s: Raw, apiUrl: string, silent: boolean) {
  const profile = storedProfileView(s, apiUrl);
  const completion = calculateProfileCompletion(profile);
  return {
    profile,
    completion,
    branchName: storedBranchName(s),
    opensWizard: !silent && completion < 100,
  };
}
