// The parent home's view of the child's day, from the current or the older attendance entry.
import { firstValue, hasValue, isRecord, toList, toText } from './envelope';

/**
 * The `string & {}` arm admits any other status word the entry carries, while editors still
 * suggest the three literals.
 */
export type AttendanceStatus = 'present' | 'absent' | 'unmarked' | (string & {});

export interface AttendanceSummary {
  status: AttendanceStatus;
  arrival: string | null;
  departure: string | null;
}

export interface AttendancePopupData {
  arrival: string;
  departure: string;
  broughtBy: string;
  collectedBy: string;
  day: string;
}

export interface DayCheck {
  summary: AttendanceSummary;
  /** set when the day has both an arrival and a departure */
  popup: AttendancePopupData | null;
}

/**
 * One shared object: a change made to it in place would show wherever it is used.
 */
export const UNMARKED: AttendanceSummary = { status: 'unmarked', arrival: null, departure: null };

/**
 * Keeps the first five characters, so "08:55:00" becomes "08:55"; a missing value gives null,
 * which `check` relies on to decide whether there is a popup.
 */
const hhmm = (v: unknown) => (hasValue(v) ? toText(v).slice(0, 5) : null);

/** The first entry of a list answer's `data`, or null. */
export function firstEntry(data: unknown): Record<string, unknown> | null {
  const entry = toList(data)[0];
  return isRecord(entry) ? entry : null;
}

/**
 * Both entry shapes end here, so the rules for status and popup are kept once. An arrival time
 * outranks the status word: an `inTime` of "08:55:00" with status "absent" still gives 'present'.
 * Without an arrival the entry's own word passes through unchanged, and 'unmarked' stands in when
 * there is none.
 */
function check(
  inTime: unknown,
  outTime: unknown,
  status: unknown,
  day: string,
  broughtBy: unknown,
  collectedBy: unknown,
): DayCheck {
  const summary: AttendanceSummary = {
    status: hasValue(inTime) ? 'present' : hasValue(status) ? toText(status) : 'unmarked',
    arrival: hhmm(inTime),
    departure: hhmm(outTime),
  };
  // Testing the summary's times, not the raw ones, also narrows them to strings for the popup. An
  // adult whose name comes out as empty text is shown as "System".
  const popup =
    summary.arrival !== null && summary.departure !== null
      ? {
          arrival: summary.arrival,
          departure: summary.departure,
          broughtBy: toText(broughtBy) || 'System',
          collectedBy: toText(collectedBy) || 'System',
          day,
        }
      : null;
  return { summary, popup };
}

export function checkFromEntry(e: Record<string, unknown>, day: string): DayCheck {
  return check(
    e.in_time,
    e.out_time,
    e.status,
    day,
    firstValue(e.in_guardian_name, e.in_by),
    firstValue(e.out_guardian_name, e.out_by),
  );
}

/** The older entry names one adult, who marked it, for both ends of the day. */
export function checkFromLegacyEntry(e: Record<string, unknown>, day: string): DayCheck {
  const by = firstValue(e.marked_by_name);
  return check(e.check_in_time, e.check_out_time, e.status, day, by, by);
}

export const STATUS_LOOKS: Record<
  'present' | 'absent' | 'other',
  {
    stops: readonly [string, string];
    icon: 'check-circle' | 'cancel' | 'schedule';
    sentence: string;
    value: string;
  }
> = {
  present: {
    stops: ['#10B981', '#34D399'],
    icon: 'check-circle',
    sentence: 'You are marked as Present today!',
    value: '✓ Present',
  },
  absent: {
    stops: ['#EF4444', '#F87171'],
    icon: 'cancel',
    sentence: 'You are marked as Absent today.',
    value: '✗ Absent',
  },
  other: {
    stops: ['#F59E0B', '#FBBF24'],
    icon: 'schedule',
    sentence: 'Your attendance is not yet marked for today.',
    value: '⏰ Pending',
  },
};

/**
 * The match is exact and case-sensitive, so 'unmarked', "Present" or any other word gets the
 * pending look.
 */
export function statusLook(status: AttendanceStatus) {
  if (status === 'present') return STATUS_LOOKS.present;
  if (status === 'absent') return STATUS_LOOKS.absent;
  return STATUS_LOOKS.other;
}
