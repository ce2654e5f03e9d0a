// A thread's day sections: ordering, grouping by the phone's calendar day and the provisional
// row of a text being sent. Pure, so a long thread can be measured on its own.
import { MONTH_NAMES, localDayKey, readServerDateTime } from '@/utils/dateTime';

/** A message as the conversation scripts send it; every field may be missing. */
export interface ChatMessage {
  id?: unknown;
  sender_id?: unknown;
  receiver_id?: unknown;
  message?: unknown;
  text?: unknown;
  message_type?: unknown;
  timestamp?: unknown;
  created_at?: unknown;
  status?: unknown;
  is_read?: unknown;
  direction?: unknown;
  duration?: unknown;
  [field: string]: unknown;
}

export type RowKind = 'text' | 'audio';

/** A thread row: the message with its kind and, for a voice note, where it plays from. */
export interface ThreadRow extends ChatMessage {
  kind: RowKind;
  audioUrl?: string;
}

export interface MessageSection {
  title: string;
  data: ThreadRow[];
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** When a row was sent: `timestamp`, else `created_at`; null when neither reads. */
export function momentOf(row: ChatMessage): Date | null {
  return readServerDateTime(present(row.timestamp) ? row.timestamp : row.created_at);
}

/** Oldest first; rows whose moment cannot be read keep their order after all others. */
export function sortByMoment<T extends ChatMessage>(rows: T[]): T[] {
  const keyed = rows.map((row) => ({ row, t: momentOf(row)?.getTime() ?? Infinity }));
  keyed.sort((a, b) => (a.t === b.t ? 0 : a.t < b.t ? -1 : 1));
  return keyed.map((k) => k.row);
}

export function sectionTitle(day: Date, now: Date = new Date()): string {
  const key = localDayKey(day);
  if (key === localDayKey(now)) return 'Today';
  if (key === localDayKey(new Date(now.getTime() - 86400000))) return 'Yesterday';
  return `${day.getDate()} ${MONTH_NAMES[day.getMonth()]}`;
}

/**
 * Rows grouped by the phone's calendar day, in the order the days first occur. A row without a
 * readable moment goes under today.
 */
export function groupMessagesByDate(rows: unknown, now: Date = new Date()): MessageSection[] {
  if (!Array.isArray(rows)) return [];
  const groups = new Map<string, { day: Date; data: ThreadRow[] }>();
  for (const row of rows as ThreadRow[]) {
    let day = now;
    try {
      day = momentOf(row) ?? now;
    } catch (error) {
      console.log('Error processing message date:', error);
    }
    const key = localDayKey(day);
    const group = groups.get(key);
    if (group) group.data.push(row);
    else groups.set(key, { day, data: [row] });
  }
  return [...groups.values()].map((g) => ({ title: sectionTitle(g.day, now), data: g.data }));
}

export function provisionalRow(text: string, ownId: unknown, now: Date = new Date()): ThreadRow {
  return {
    id: `temp_${now.getTime()}`,
    sender_id: ownId,
    message: text,
    timestamp: now.toISOString(),
    status: 'sending',
    kind: 'text',
  };
}

/** The new row goes at the end of today's section, opening one after the others if needed. */
export function insertProvisional(sections: MessageSection[], row: ThreadRow): MessageSection[] {
  const last = sections[sections.length - 1];
  if (last && last.title === 'Today') {
    return [...sections.slice(0, -1), { ...last, data: [...last.data, row] }];
  }
  return [...sections, { title: 'Today', data: [row] }];
}

/** Drops the row with this id from every section, and any section left empty. */
export function removeRow(sections: MessageSection[], id: unknown): MessageSection[] {
  return sections
    .map((s) => ({ ...s, data: s.data.filter((r) => r.id !== id) }))
    .filter((s) => s.data.length > 0);
}

export function setRowStatus(
  sections: MessageSection[],
  id: unknown,
  status: string,
): MessageSection[] {
  return sections.map((s) => ({
    ...s,
    data: s.data.map((r) => (r.id === id ? { ...r, status } : r)),
  }));
}
