// Branch records in full (address, contact, location), as the fee tools show them.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';

/** Every branch the user may see, or the one branch of `id`. */
export async function fetchBranchRecords(id?: string): Promise<EnvelopeResult> {
  const query = id === undefined ? '' : `?id=${encodeURIComponent(id)}`;
  return readEnvelopeOrThrow(await realApi(`/api/branches/get_branches.php${query}`));
}
