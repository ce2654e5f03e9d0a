// The cab views' scripts: one call each. The administration's six are bare paths under the base.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';

const postJson = async (path: string, body: unknown): Promise<EnvelopeResult> =>
  readEnvelopeOrThrow(await realApi(path, { method: 'POST', body: JSON.stringify(body) }));

/** The drivers answer as parsed JSON; a body that is not JSON throws. */
export async function fetchDrivers(): Promise<unknown> {
  const response = await realApi('/cabs/get_drivers');
  return JSON.parse(await response.text());
}

export async function fetchCabBranches(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi('/branches/get_branches'));
}

export const updateDriverBranch = (id: unknown, branchId: unknown) =>
  postJson('/cabs/update_driver', { id, branch_id: branchId });

export const deleteDriver = (id: unknown) => postJson('/cabs/delete_driver', { id });

export const updatePickupStatus = (driverId: unknown, studentId: unknown, pickedUp: boolean) =>
  postJson('/cabs/update_pickup_status', {
    driver_id: driverId,
    student_id: studentId,
    picked_up: pickedUp,
  });

export async function fetchCabStatus(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi('/api/cabs/get_cab_students_status.php'));
}
