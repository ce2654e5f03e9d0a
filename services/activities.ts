// Typed calls for the activity feed's scripts and its media upload.
import { realApi } from '@/utils/api';
import type { ActivityBody, ActivityPost } from '@/utils/activities';
import { readEnvelopeOrThrow, toText } from '@/utils/envelope';

const LIST_PATH = '/api/activities/get_activities.php';
const CREATE_PATH = '/api/activities/create_activity.php';
const UPLOAD_PATH = '/api/upload_media.php';

export interface Answer {
  ok: boolean;
  message: string;
}

export type FeedResult = { ok: true; posts: ActivityPost[] } | { ok: false; message: string };

/** Every branch without a branch id. A body that is not JSON, or a `data` that is no list, throws. */
export async function fetchActivities(branchId?: string): Promise<FeedResult> {
  const query = branchId ? `?branch_id=${encodeURIComponent(branchId)}` : '';
  const result = await readEnvelopeOrThrow(await realApi(LIST_PATH + query));
  if (!result.ok) return { ok: false, message: result.message };
  if (!Array.isArray(result.data)) throw new Error('The activities are not a list');
  return { ok: true, posts: result.data as ActivityPost[] };
}

export async function createActivity(body: ActivityBody): Promise<Answer> {
  const response = await realApi(CREATE_PATH, { method: 'POST', body: JSON.stringify(body) });
  const result = await readEnvelopeOrThrow(response);
  return { ok: result.ok, message: result.message };
}

export async function deleteActivity(id: unknown): Promise<Answer> {
  const response = await realApi(CREATE_PATH, {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  const result = await readEnvelopeOrThrow(response);
  return { ok: result.ok, message: result.message };
}

export type UploadResult = { ok: true; fileUrl: string } | { ok: false; message: string };

/** The form carries no content type of its own: the HTTP client gives it its boundary. */
export async function uploadActivityMedia(form: FormData): Promise<UploadResult> {
  const result = await readEnvelopeOrThrow(
    await realApi(UPLOAD_PATH, { method: 'POST', body: form }),
  );
  const fileUrl = result.ok ? toText(result.body.file_url) : '';
  if (!result.ok || fileUrl === '') {
    return { ok: false, message: result.message || 'The server named no stored file' };
  }
  return { ok: true, fileUrl };
}
