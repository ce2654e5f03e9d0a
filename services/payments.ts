// Payments recorded by staff and their history.
import { branchQuery } from '@/services/attendance';
import { realApi } from '@/utils/api';
import { readEnvelope, type ApiEnvelope, type EnvelopeResult } from '@/utils/envelope';

export interface PaymentBody {
  student_id: number | null;
  student_name: string;
  fee_type: string;
  amount: number;
  payment_method: string;
  transaction_id: string | null;
  status: 'paid';
  payment_date: string;
  branch_id: number | null;
}

/** The answer read as text first: a body that is not JSON is told apart from a refusal. */
export type PaymentAnswer = { parsed: true; envelope: ApiEnvelope } | { parsed: false };

export async function createPayment(body: PaymentBody): Promise<PaymentAnswer> {
  const response = await realApi('/api/payments/create_payment.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  try {
    const envelope = JSON.parse(text) as unknown;
    if (envelope && typeof envelope === 'object') {
      return { parsed: true, envelope: envelope as ApiEnvelope };
    }
  } catch {
    // told to the user as an invalid answer
  }
  return { parsed: false };
}

/** Every branch's payments, or one branch's when an id other than "all" is given. */
export async function fetchPaymentHistory(branchId?: string): Promise<EnvelopeResult> {
  const id = branchId && branchId.toLowerCase() !== 'all' ? branchId : '';
  return readEnvelope(await realApi(`/api/payments/payment_history.php${branchQuery(id, '?')}`));
}
