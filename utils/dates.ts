// Server date-times: a bare "YYYY-MM-DD HH:MM:SS" (the group's servers send their local time
// without a zone) is the phone's local date and time; a text with a zone keeps its zone.

const BARE_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/** A bare date-time as the phone's local time, or null for any other text. */
export function readLocalDateTime(text: string): Date | null {
  const m = BARE_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Out-of-range parts (a 13th month, a 25th hour) roll over silently: refuse them.
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return same ? date : null;
}

/** Any date-time the server sends: bare ones as local time, others by their own zone. */
export function readServerDateTime(text: string): Date | null {
  const local = readLocalDateTime(text);
  if (local) return local;
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text.trim())) return null;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
