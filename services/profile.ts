// The own profile: one script for the record, its update, the password and the picture, and
// the older picture upload of the settings' profile screen. Passwords travel in the body only.
import type { PickedFile } from '@/platform/formFile';
import { realApi } from '@/utils/api';
import { formFromParts } from '@/utils/formParts';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';

const PATH = '/api/users/profile_crud.php';
const JSON_HEADERS = { 'Content-Type': 'application/json' };

async function sendJson(path: string, method: string, body: object): Promise<EnvelopeResult> {
  const response = await realApi(path, {
    method,
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  return readEnvelopeOrThrow(response);
}

async function sendPicture(path: string, file: PickedFile): Promise<EnvelopeResult> {
  const form = await formFromParts([{ name: 'avatar', file }]);
  return readEnvelopeOrThrow(await realApi(path, { method: 'POST', body: form }));
}

export async function fetchProfile(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi(PATH));
}

export interface ProfileUpdate {
  id: unknown;
  name: string;
  email: string;
  phone: string;
  /** only after a picture upload */
  profile_image?: string;
}

export function updateProfile(update: ProfileUpdate): Promise<EnvelopeResult> {
  return sendJson(PATH, 'POST', { action: 'update', ...update });
}

/** The profile screen's save: the three entries as typed. */
export function putProfile(entries: {
  name: string;
  email: string;
  phone: string;
}): Promise<EnvelopeResult> {
  return sendJson(PATH, 'PUT', entries);
}

export function changePassword(current: string, next: string): Promise<EnvelopeResult> {
  return sendJson(`${PATH}?action=change_password`, 'POST', {
    current_password: current,
    new_password: next,
  });
}

/** The profile script's own upload; its `data.profile_picture` is a path under the media base. */
export function uploadProfilePicture(file: PickedFile): Promise<EnvelopeResult> {
  return sendPicture(`${PATH}?action=upload_avatar`, file);
}

/** The settings' upload; its `data.avatar_url` is the stored picture's full address. */
export function uploadAvatar(file: PickedFile): Promise<EnvelopeResult> {
  return sendPicture('/api/upload_avatar.php', file);
}
