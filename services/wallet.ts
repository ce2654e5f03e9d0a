// The wallet's two scripts: the summary and paying the due fees from the balance. A failed
// request or a body that is not JSON throws; a refusal comes back as `ok` false.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';

export async function fetchWallet(studentId: string): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(
    await realApi(`/api/get_wallet.php?student_id=${encodeURIComponent(studentId)}`),
  );
}

export async function payFeeFromWallet(
  studentId: unknown,
  amount: number,
): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(
    await realApi('/api/pay_fee.php', {
      method: 'POST',
      body: JSON.stringify({ student_id: studentId, amount }),
    }),
  );
}
