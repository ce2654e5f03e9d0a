// The conversation scripts and the user lookup: one call per script and query form. Each call
// fails the way realApi does; a body that is not JSON fails too.
import { API_URL } from '@/config';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { formFile, type PickedFile } from '@/platform/formFile';
import { store } from '@/platform/store';
import type { ChatMessage } from '@/utils/threadSections';
import { realApi } from '@/utils/api';
import { isRecord, isTrue, toList, toNumber, toText } from '@/utils/envelope';

import { readAnswer } from './staffAttendance';

export interface Outcome {
  ok: boolean;
  message: string;
}

export type UserRecord = Record<string, unknown>;

function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

async function getJson(path: string) {
  return readAnswer(await realApi(path));
}

async function sendJson(path: string, method: string, body: unknown) {
  return readAnswer(await realApi(path, { method, body: JSON.stringify(body) }));
}

/** Every message between the two users, oldest first; null when the server refused. */
export async function fetchConversation(
  userId1: unknown,
  userId2: unknown,
): Promise<ChatMessage[] | null> {
  const result = await getJson(
    `/api/messages/get_messages.php?${query({ user_id1: String(userId1), user_id2: String(userId2) })}`,
  );
  return result.ok && Array.isArray(result.data) ? (result.data as ChatMessage[]) : null;
}

export interface LastMessage {
  message: ChatMessage | null;
  unreadCount: number;
}

/** The latest message with a user and how many of theirs are unread; null when refused. */
export async function fetchLastMessage(userId: unknown): Promise<LastMessage | null> {
  const result = await getJson(
    `/api/messages/get_messages.php?${query({ user_id: String(userId), limit: 1 })}`,
  );
  if (!result.ok) return null;
  const first = toList(result.data)[0];
  return {
    message: isRecord(first) ? first : null,
    unreadCount: toNumber(result.body.unread_count),
  };
}

/** The signed-in franchisee's messages (the home dashboard keeps them). */
export async function fetchFranchiseeMessages(): Promise<ChatMessage[]> {
  const result = await getJson(`/api/messages/get_messages.php?${query({ role: 'franchisee' })}`);
  return result.ok ? toList<ChatMessage>(result.data) : [];
}

export async function sendTextMessage(receiverId: number | null, text: string): Promise<Outcome> {
  const result = await sendJson('/api/messages/message_crud.php', 'POST', {
    receiver_id: receiverId,
    message: text.trim(),
  });
  return { ok: result.ok, message: result.message || 'Failed to send message' };
}

export async function deleteMessage(id: unknown): Promise<Outcome> {
  const result = await sendJson('/api/messages/message_crud.php', 'DELETE', { id });
  return { ok: result.ok, message: result.message || 'Failed to delete message' };
}

function firstUser(data: unknown): UserRecord | null {
  const first = toList(data)[0];
  return isRecord(first) ? first : null;
}

export interface UserLookup {
  ok: boolean;
  user: UserRecord | null;
  /** the answer had a `data` member at all */
  hasData: boolean;
  message: string;
}

async function lookup(q: string): Promise<UserLookup> {
  const result = await getJson(`/api/users/get_users.php?${q}`);
  return {
    ok: result.ok,
    user: result.ok ? firstUser(result.data) : null,
    hasData: result.body !== null && 'data' in result.body,
    message: result.message,
  };
}

export function fetchCurrentUser(): Promise<UserLookup> {
  return lookup(query({ currentUser: 'true' }));
}

export function fetchUserById(id: unknown): Promise<UserLookup> {
  return lookup(query({ id: String(id) }));
}

/** Users of one role, or of several roles given as one comma-separated value. */
export async function fetchUsersByRole(
  role: string,
  branchId?: unknown,
): Promise<{ ok: boolean; users: UserRecord[]; message: string }> {
  const params: Record<string, string> = { role };
  if (branchId !== undefined && branchId !== null && branchId !== '') {
    params.branch_id = String(branchId);
  }
  const result = await getJson(`/api/users/get_users.php?${query(params)}`);
  const data = result.ok ? result.data : undefined;
  return {
    ok: Array.isArray(data),
    users: toList(data).filter(isRecord),
    message: result.message,
  };
}

/**
 * The lookup without a query answers its list under `data.users`; its only reader (the tuition
 * teacher's list) takes that list whatever `success` says.
 */
export async function fetchAllUsers(): Promise<UserRecord[]> {
  const result = await getJson('/api/users/get_users.php');
  const data = result.body && isRecord(result.body.data) ? result.body.data : {};
  return toList(data.users).filter(isRecord);
}

export interface SimplePayload {
  sender_id: unknown;
  receiver_id: unknown;
  message: string;
  message_type: string;
  file_url?: string;
  file_name?: string;
  file_size?: number;
}

export async function sendSimpleMessage(payload: SimplePayload): Promise<Outcome> {
  const result = await sendJson('/api/chat/send_simple_message.php', 'POST', payload);
  return { ok: result.ok, message: result.message || 'Failed to send message' };
}

/** Marks what the partner sent to the user as read; the answer is not read. */
export async function markAsRead(partnerId: unknown, ownId: unknown): Promise<void> {
  await realApi('/api/chat/mark_as_read.php', {
    method: 'POST',
    body: JSON.stringify({ sender_id: partnerId, receiver_id: ownId }),
  });
}

export interface ChatList {
  ok: boolean;
  entries: UserRecord[];
  message: string;
}

async function chatList(path: string): Promise<ChatList> {
  const result = await getJson(path);
  const data = result.ok ? result.data : undefined;
  return {
    ok: data !== undefined && data !== null,
    entries: toList(data).filter(isRecord),
    message: result.message,
  };
}

export function fetchFranchiseeChatList(branchId: unknown): Promise<ChatList> {
  return chatList(
    `/api/chat/get_franchisee_chat_list.php?${query({ branch_id: String(branchId ?? '') })}`,
  );
}

export function fetchTeacherChatList(): Promise<ChatList> {
  return chatList('/api/chat/get_teacher_chat_list.php');
}

/** The parent's partners; the server picks them from the session. `ok` is the answer's `success`. */
export async function fetchStudentChatList(): Promise<ChatList> {
  const result = await getJson('/api/chat/get_student_chat_list.php');
  return {
    ok: result.ok,
    entries: result.ok ? toList(result.data).filter(isRecord) : [],
    message: result.message,
  };
}

/** A voice note: `receiver_id` then `audio`; the HTTP client writes the multipart type. */
export async function uploadVoiceNote(receiverId: string, file: PickedFile): Promise<Outcome> {
  const form = new FormData();
  form.append('receiver_id', receiverId);
  form.append('audio', await formFile(file.uri, file.name, file.type));
  const result = await readAnswer(
    await realApi('/api/messages/upload_audio.php', { method: 'POST', body: form }),
  );
  return { ok: result.ok, message: result.message || 'Failed to send audio message' };
}

// ---- the thread with attachments ----

/** Every message between the user and the partner, oldest first; null when refused. */
export async function fetchChatMessages(
  ownId: unknown,
  partnerId: unknown,
): Promise<ChatMessage[] | null> {
  const result = await getJson(
    `/api/chat/get_messages.php?${query({ sender_id: String(ownId), receiver_id: String(partnerId) })}`,
  );
  return result.ok && Array.isArray(result.data) ? (result.data as ChatMessage[]) : null;
}

export async function sendChatMessage(payload: SimplePayload): Promise<Outcome> {
  const result = await sendJson('/api/chat/send_message.php', 'POST', payload);
  return { ok: result.ok, message: result.message || 'Failed to send message' };
}

export interface UploadedFile {
  ok: boolean;
  message: string;
  file_url?: string;
  file_name?: string;
  file_size?: number;
}

/**
 * Posts an attachment straight to the built-in server with the stored token, not through
 * realApi: any status is judged by its JSON body, and a 401 here ends no session.
 */
export async function uploadChatFile(
  file: PickedFile,
  fields: { sender_id: string; receiver_id: string; message_type: string },
): Promise<UploadedFile> {
  const form = new FormData();
  form.append('file', await formFile(file.uri, file.name, file.type));
  form.append('sender_id', fields.sender_id);
  form.append('receiver_id', fields.receiver_id);
  form.append('message_type', fields.message_type);
  const token = await store.getItem(STORAGE_KEYS.sessionToken);
  const response = await fetch(`${API_URL}/api/chat/upload_file.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token ?? ''}` },
    body: form,
  });
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    throw new Error('Failed to upload file');
  }
  if (!isRecord(body)) throw new Error('Failed to upload file');
  return {
    ok: isTrue(body.success),
    message: toText(body.message),
    file_url: toText(body.file_url) || undefined,
    file_name: toText(body.file_name) || undefined,
    file_size: toNumber(body.file_size),
  };
}
