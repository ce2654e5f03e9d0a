// Typed calls for the story scripts.
import { API_URL } from '@/config';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { realApi } from '@/utils/api';
import { isRecord, readEnvelope, toList, type EnvelopeResult } from '@/utils/envelope';
import type { StoryGroup } from '@/utils/stories';

export type { StoryGroup, StoryMedia } from '@/utils/stories';

export const STORIES_PATH = '/api/stories/get_stories.php';
export const CREATE_STORY_PATH = '/api/stories/create_story.php';
const STORY_CRUD_PATH = '/api/stories/story_crud.php';

export type StoryListResult = { ok: true; groups: StoryGroup[] } | { ok: false; message: string };

export interface StoryAnswer {
  ok: boolean;
  message: string;
}

/** A body that is not JSON throws, as a failed request does. */
function orThrow<T>(result: EnvelopeResult<T>): EnvelopeResult<T> {
  // A null body marks an answer that could not be read. A refusal with a readable body passes
  // through with ok false, so the callers can hand its message on.
  if (!result.ok && result.body === null) throw new Error(result.message);
  return result;
}

export async function fetchStories(): Promise<StoryListResult> {
  const result = orThrow(await readEnvelope(await realApi(STORIES_PATH)));
  if (!result.ok) return { ok: false, message: result.message };
  // Entries that are not records are dropped silently, so [null, {…}] yields one group. The cast
  // checks no field inside a group.
  return { ok: true, groups: toList(result.data).filter(isRecord) as StoryGroup[] };
}

export async function createStory(form: FormData, signal?: AbortSignal): Promise<StoryAnswer> {
  const response = await realApi(CREATE_STORY_PATH, { method: 'POST', body: form, signal });
  const result = orThrow(await readEnvelope(response));
  return { ok: result.ok, message: result.message };
}

/**
 * The older parent tab posts to the built-in base itself, with the token as its only header.
 * An answer outside 2xx comes back as `status` with the body unread by the envelope.
 */
export async function createStoryDirect(
  form: FormData,
  signal?: AbortSignal,
): Promise<StoryAnswer | { ok: false; status: number; body: string }> {
  const token = await store.getItem(STORAGE_KEYS.sessionToken);
  // Only the token's presence is logged, never its value.
  console.log('Session token available:', Boolean(token));
  // No Content-Type is set, because fetch must write the multipart boundary for the form itself.
  // Without a stored token the header is still sent, with nothing after "Bearer".
  const response = await fetch(API_URL + CREATE_STORY_PATH, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token ?? ''}` },
    body: form,
    signal,
  });
  // A response body can be read only once, so the raw text is taken on this returning branch and
  // the envelope reads it otherwise. Status 204 goes on to the envelope, 302 or 500 does not.
  if (response.status < 200 || response.status > 299) {
    return { ok: false, status: response.status, body: await response.text() };
  }
  // A 2xx answer can still be a refusal: it then has ok false and a message but no `status`, which
  // is how a caller tells the two failures apart.
  const result = orThrow(await readEnvelope(response));
  return { ok: result.ok, message: result.message };
}

export async function deleteStory(id: unknown): Promise<StoryAnswer> {
  // The id travels in the JSON body, not in the path; an undefined id would leave the body as {}.
  const response = await realApi(STORY_CRUD_PATH, {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  const result = orThrow(await readEnvelope(response));
  return { ok: result.ok, message: result.message };
}
