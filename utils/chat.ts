// The conversation screens' rules: the rows of the chat lists, the numbers a call offers and
// where a message's media plays from. Pure: every server field is read through the envelope helpers.
import { API_URL } from '@/config';
import { ageText, lastSeenFrom, type LastSeen } from '@/utils/dateTime';
import { firstText, isRecord, toList, toNumber, toText } from '@/utils/envelope';
import {
  groupMessagesByDate,
  present,
  sortByMoment,
  type ChatMessage,
  type MessageSection,
  type ThreadRow,
} from '@/utils/threadSections';

export function toThreadRow(message: ChatMessage): ThreadRow {
  if (message.message_type === 'audio') {
    return { ...message, kind: 'audio', audioUrl: API_URL + toText(message.message) };
  }
  return { ...message, kind: 'text' };
}

/** One load's answer as sections: kinds given, sorted, grouped. */
export function sectionsFromMessages(messages: unknown, now: Date = new Date()): MessageSection[] {
  const rows = toList<ChatMessage>(messages).filter(isRecord).map(toThreadRow);
  return groupMessagesByDate(sortByMoment(rows), now);
}

/** The thread compares type and value; the admin's threads let 7 and "7" match. */
export function isOwnStrict(row: ChatMessage, ownId: unknown): boolean {
  return ownId !== null && ownId !== undefined && row.sender_id === ownId;
}

export function isOwnLoose(row: ChatMessage, ownId: unknown): boolean {
  const own = toText(ownId);
  return own !== '' && toText(row.sender_id) === own;
}

/** The first row of every run of the partner's rows carries the partner's picture. */
export function startsPartnerRun(rows: ChatMessage[], index: number, ownId: unknown): boolean {
  const row = rows[index];
  if (!row || isOwnLoose(row, ownId)) return false;
  return index === 0 || toText(rows[index - 1]?.sender_id) !== toText(row.sender_id);
}

export type DeliveryMark = 'read' | 'delivered' | 'failed' | 'sent';

export function deliveryMark(status: unknown): DeliveryMark {
  return status === 'read' || status === 'delivered' || status === 'failed' ? status : 'sent';
}

/** A partner id as the send script wants it: a whole number, or null. */
export function receiverIdOf(id: unknown): number | null {
  const text = toText(id).trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** A server path or a full address; empty gives null. */
export function mediaAddress(path: unknown): string | null {
  const text = toText(path).trim();
  if (!text) return null;
  return text.startsWith('http') ? text : API_URL + text;
}

/** Route text that fails to decode is shown as it came. */
export function decodeParam(value: unknown): string {
  const text = Array.isArray(value) ? toText(value[0]) : toText(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function paramText(value: unknown): string {
  return Array.isArray(value) ? toText(value[0]) : toText(value);
}

// ---- the admin's list ----

export interface FranchiseeChatRow {
  id: unknown;
  name: string;
  profile_pic: string | null;
  last_message: string;
  message_status: string;
  time: string;
  is_online: boolean;
  phone: string | null;
  unreadCount: number;
}

export const PREVIEW_LENGTH = 30;

export function previewText(message: unknown): string {
  const chars = Array.from(toText(message));
  return chars.length > PREVIEW_LENGTH
    ? `${chars.slice(0, PREVIEW_LENGTH).join('')}...`
    : chars.join('');
}

function isReadFlag(value: unknown): boolean {
  return value === true || toNumber(value) !== 0;
}

/** Ticks for a message the viewer sent, else the message's age. */
export function statusMark(message: ChatMessage, now: number = Date.now()): string {
  if (message.direction === 'sent') return isReadFlag(message.is_read) ? '✓✓' : '✓';
  return ageText(message.created_at, now);
}

export interface LastMessageAnswer {
  message: ChatMessage | null;
  unreadCount: number;
}

export function franchiseeRowDefaults(user: Record<string, unknown>): FranchiseeChatRow {
  return {
    id: user.id,
    name: toText(user.name),
    profile_pic: toText(user.profile_image) ? API_URL + toText(user.profile_image) : null,
    last_message: 'No messages yet',
    message_status: '',
    time: 'Last seen recently',
    is_online: false,
    phone: toText(user.phone) || null,
    unreadCount: 0,
  };
}

/** A row from the user and its last-message answer; without the answer, the defaults stay. */
export function franchiseeRow(
  user: Record<string, unknown>,
  last: LastMessageAnswer | null,
  now: number = Date.now(),
): FranchiseeChatRow {
  const row = franchiseeRowDefaults(user);
  if (!last) return row;
  if (last.message) {
    row.last_message = previewText(last.message.message);
    row.message_status = statusMark(last.message, now);
    row.unreadCount = last.unreadCount;
  }
  if (present(user.last_login)) {
    const seen: LastSeen = lastSeenFrom(user.last_login, now);
    row.is_online = seen.isOnline;
    row.time = seen.text;
  }
  return row;
}

/** "N/A" is how some records say there is no number. */
export function dialableNumber(phone: unknown): string | null {
  const text = toText(phone).trim();
  return text === '' || text === 'N/A' ? null : text;
}

// ---- the franchisee's and the teacher's lists ----

export interface TeacherChatRow {
  id: unknown;
  display_name: string;
  role: string;
  avatar: string;
  phone: string;
  contacts: unknown;
  lastMessage: string;
  timestamp: string;
  [field: string]: unknown;
}

export function toTeacherRows(entries: unknown, ownId: unknown): TeacherChatRow[] {
  const own = toText(ownId);
  return toList(entries)
    .filter(isRecord)
    .map((entry) => ({
      ...entry,
      id: present(entry.user_id) ? entry.user_id : entry.id,
      display_name: firstText(entry.display_name, entry.name) ?? '',
      role: toText(entry.role),
      avatar: toText(entry.avatar),
      phone: toText(entry.phone),
      contacts: entry.contacts,
      lastMessage: 'Tap to start a conversation',
      timestamp: '',
    }))
    .filter((row) => own === '' || toText(row.id) !== own);
}

export interface CallEntry {
  key: string;
  title: string;
  detail: string;
  number: string | null;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The call sheet's buttons: one per contact, else one for the row's own number. */
export function callEntries(
  row: Pick<TeacherChatRow, 'contacts' | 'display_name' | 'phone'>,
): CallEntry[] {
  const contacts = isRecord(row.contacts) ? row.contacts : {};
  const keys = Object.keys(contacts);
  if (keys.length === 0) {
    const number = toText(row.phone).trim() || null;
    return [{ key: 'phone', title: `Call ${row.display_name}`, detail: '', number }];
  }
  return keys.map((key): CallEntry => {
    const entry = isRecord(contacts[key]) ? contacts[key] : {};
    const number = toText(entry.number).trim() || null;
    const label = capitalised(key);
    return {
      key,
      title: toText(entry.name) || label,
      detail: `${label}: ${number ?? 'Not available'}`,
      number,
    };
  });
}

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB'];

/** 1536 gives "1.5 KB"; sizes past the last unit stay in GB. */
export function formatFileSize(bytes: unknown): string {
  const n = toNumber(bytes);
  if (n <= 0) return '0 Bytes';
  const index = Math.min(
    SIZE_UNITS.length - 1,
    Math.max(0, Math.floor(Math.log(n) / Math.log(1024))),
  );
  const value = n / 1024 ** index;
  return `${parseFloat(value.toFixed(2))} ${SIZE_UNITS[index]}`;
}

const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** A picked item as an upload names it: its own name and type, else made from its path. */
export function attachmentFile(
  item: { uri: string; fileName?: string | null; mimeType?: string | null },
  now: number = Date.now(),
): { uri: string; name: string; type: string } {
  const type = item.mimeType || 'application/octet-stream';
  if (item.fileName) return { uri: item.uri, name: item.fileName, type };
  // A blob: or content: address has no extension of its own; a dot inside the host is none.
  const tail = item.uri.split('.').pop() ?? '';
  const extension = /^[a-z0-9]{1,5}$/i.test(tail) ? tail : (MIME_EXTENSIONS[type] ?? 'bin');
  return { uri: item.uri, name: `file_${now}.${extension}`, type };
}

// ---- the family lists ----

export interface StudentChatRow {
  id: unknown;
  name: string;
  /** null shows the default avatar */
  profilePic: string | null;
  role: string;
  time: string;
  lastMessage: string;
  phone: string;
}

/** A parent's row: the avatar is a server path joined to the built-in base as sent. */
export function studentChatRow(entry: Record<string, unknown>): StudentChatRow {
  const avatar = toText(entry.avatar);
  return {
    id: entry.id,
    name: toText(entry.display_name),
    profilePic: avatar !== '' ? API_URL + avatar : null,
    role: toText(entry.role),
    time: '',
    lastMessage: 'Tap to start a conversation',
    phone: toText(entry.phone),
  };
}

/** Only this exact spelling is tagged in the parent's list. */
export function hasTeacherTag(role: unknown): boolean {
  return role === 'Teacher';
}

/**
 * Whom the tuition teacher may talk to: not the stored user; tuition students, admins, and the
 * franchisees of the stored branch. Ids and branch ids compare by type and value.
 */
export function tuitionTeacherPartners(users: unknown, stored: unknown): Record<string, unknown>[] {
  if (!isRecord(stored)) return [];
  return toList(users)
    .filter(isRecord)
    .filter(
      (u) =>
        u.id !== stored.id &&
        (u.role === 'Tuition Student' ||
          u.role === 'Admin' ||
          (u.role === 'Franchisee' && u.branch_id === stored.branch_id)),
    );
}

export const TUITION_ROLE_COLOURS: Record<string, string> = {
  'Tuition Student': '#4CAF50',
  Admin: '#F44336',
  Franchisee: '#FF9800',
};

/** The lookup's avatar is a bare file name under the avatars folder. */
export function tuitionAvatarAddress(avatar: unknown): string | null {
  const name = toText(avatar);
  return name !== '' ? `${API_URL}/uploads/avatars/${name}` : null;
}

/** The first character of a name in capitals, "U" without one. */
export function nameInitial(name: unknown): string {
  const first = Array.from(toText(name))[0];
  return first ? first.toUpperCase() : 'U';
}
