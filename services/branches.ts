// Branch records in full (address, contact, location), and the register's writes.
import { realApi } from '@/utils/api';
import {
  isRecord,
  readEnvelopeOrThrow,
  toNumber,
  toText,
  type EnvelopeResult,
} from '@/utils/envelope';

import type { BranchUser } from '@/utils/branches';

/** Every branch the user may see, or the one branch of `id`. */
export async function fetchBranchRecords(id?: string): Promise<EnvelopeResult> {
  const query = id === undefined ? '' : `?id=${encodeURIComponent(id)}`;
  return readEnvelopeOrThrow(await realApi(`/api/branches/get_branches.php${query}`));
}

/** A branch record as the register edits it. */
export interface Branch {
  id?: unknown;
  name?: unknown;
  address?: unknown;
  location?: unknown;
  camera_url?: unknown;
  contact?: unknown;
}

export interface BranchTexts {
  name: string;
  address: string;
  location: string;
  camera_url: string;
}

/** The list, whether the server answered the `id` form with one record or with a list. */
export async function fetchBranchList(
  id?: string,
): Promise<{ ok: true; branches: Branch[] } | { ok: false; message: string }> {
  const result = await fetchBranchRecords(id);
  if (!result.ok) return { ok: false, message: result.message };
  const data = result.data;
  const list = Array.isArray(data) ? data : isRecord(data) ? [data] : [];
  return { ok: true, branches: list.filter(isRecord) as Branch[] };
}

const postJson = async (path: string, body: unknown, method = 'POST') =>
  readEnvelopeOrThrow(await realApi(path, { method, body: JSON.stringify(body) }));

/** The texts go as typed: the server trims what it tests. */
export function createBranch(texts: BranchTexts): Promise<EnvelopeResult> {
  const { name, address, location, camera_url } = texts;
  return postJson('/api/branches/create_branch.php', { name, address, location, camera_url });
}

export function updateBranch(id: unknown, texts: BranchTexts): Promise<EnvelopeResult> {
  const { name, address, location, camera_url } = texts;
  return postJson('/api/branches/update_branch.php', { id, name, address, location, camera_url });
}

export type { BranchUser };

export type DeleteBranchAnswer =
  | { kind: 'deleted'; message: string }
  | { kind: 'refused'; userCount: number; users: BranchUser[] }
  | { kind: 'failed'; message: string };

/** A refusal for active users is told apart only when it lists them and counts more than none. */
export async function deleteBranch(id: unknown): Promise<DeleteBranchAnswer> {
  const result = await postJson('/api/branches/delete_branch.php', { id }, 'DELETE');
  if (result.ok) return { kind: 'deleted', message: result.message };
  const body = result.body ?? {};
  const userCount = toNumber(body.user_count);
  if (Array.isArray(body.users) && userCount > 0) {
    const users = body.users
      .filter(isRecord)
      .map((u) => ({ name: toText(u.name), role: toText(u.role) }));
    return { kind: 'refused', userCount, users };
  }
  return { kind: 'failed', message: result.message };
}
