// The developer's maintenance switch: the record the overlay of every other phone reads.
import type { MaintenanceStatus } from '@/components/MaintenanceOverlay';
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';

const PATH = '/api/maintenance/maintenance_mode.php';

/** The stored record; an answer that is not JSON throws, as a failed request does. */
export async function fetchMaintenanceStatus(): Promise<EnvelopeResult<MaintenanceStatus>> {
  return readEnvelopeOrThrow<MaintenanceStatus>(await realApi(PATH));
}

export interface MaintenanceForm {
  is_enabled: boolean;
  message: string;
  scheduled_end_time: string;
}

export async function saveMaintenanceStatus(form: MaintenanceForm): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi(PATH, { method: 'POST', body: JSON.stringify(form) }));
}
