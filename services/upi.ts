// The UPI id settings' server calls. The OTP travels in the body only and is never logged.
import { realApi } from '@/utils/api';
import { isRecord, readEnvelope, toText, type EnvelopeResult } from '@/utils/envelope';

/**
 * An answer whose `body` is null becomes an error carrying the envelope's message; a refusal that
 * has a body comes back with `ok` false, so callers handle both.
 */
async function read(response: Promise<Response>): Promise<EnvelopeResult> {
  const answer = await readEnvelope(await response);
  if (answer.body === null) throw new Error(answer.message);
  return answer;
}

export async function fetchCurrentUpi(): Promise<
  { ok: true; upiId: string } | { ok: false; message: string }
> {
  const answer = await read(realApi('/api/admin/upi_get.php'));
  if (!answer.ok) return { ok: false, message: answer.message };
  // Data that is not a record still counts as success and gives an empty id, so `ok` true does not
  // promise an id.
  return { ok: true, upiId: isRecord(answer.data) ? toText(answer.data.upi_id) : '' };
}

export function sendUpiOtp(): Promise<EnvelopeResult> {
  return read(realApi('/api/admin/upi_send_otp.php', { method: 'POST' }));
}

export function updateUpi(upiId: string, otp: string): Promise<EnvelopeResult> {
  return read(
    realApi('/api/admin/upi_update.php', {
      method: 'POST',
      body: JSON.stringify({ upi_id: upiId, otp }),
    }),
  );
}
