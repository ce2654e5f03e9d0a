// The fee screens' server calls.
import { defaultApiOrigin } from '@/platform/origin';
import { formFromParts } from '@/utils/formParts';
import { realApi } from '@/utils/api';
import { isRecord, readEnvelope, readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';
import type { FormPart } from '@/utils/profileWizard';

/** The provider's checkout script; a phone build for the group's server sets the published one. */
export const CHECKOUT_SCRIPT_URL =
  process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL ||
  `${defaultApiOrigin().replace(/\/+$/, '')}/quillmere/checkout/checkout.js`;

export type FeeView = Record<string, unknown>;

const UNIFIED = '/api/fees/unified_fees.php';

/** The whole fee view; without an id the server decides whose. Transport errors throw. */
export async function fetchFeeView(studentId?: string): Promise<EnvelopeResult> {
  const path = studentId ? `${UNIFIED}?student_id=${encodeURIComponent(studentId)}` : UNIFIED;
  return readEnvelope(await realApi(path));
}

/** A JSON answer whose body must be JSON: a body that is not is a failure like any other. */
async function postJson(path: string, body: unknown): Promise<EnvelopeResult> {
  const answer = await readEnvelope(
    await realApi(path, { method: 'POST', body: JSON.stringify(body) }),
  );
  if (answer.body === null) throw new Error(answer.message);
  return answer;
}

export function requestUpiQr(studentId: unknown, amount: unknown): Promise<EnvelopeResult> {
  return postJson('/api/fees/generate_qr_code.php', { student_id: studentId, amount });
}

export interface CheckoutOrder {
  order_id: string;
  key_id: string;
}

export async function createCheckoutOrder(
  amountPaise: number,
  studentId: unknown,
): Promise<{ ok: true; order: CheckoutOrder } | { ok: false; message: string }> {
  const answer = await postJson('/api/payments/create_razorpay_order.php', {
    amount: amountPaise,
    currency: 'INR',
    student_id: studentId,
  });
  const data = answer.ok && isRecord(answer.data) ? answer.data : null;
  if (!data || data.order_id === undefined || data.order_id === null) {
    return { ok: false, message: answer.message || 'Failed to create order' };
  }
  return {
    ok: true,
    order: { order_id: String(data.order_id), key_id: String(data.key_id ?? '') },
  };
}

export async function uploadPaymentScreenshot(parts: FormPart[]): Promise<EnvelopeResult> {
  const form = await formFromParts(parts);
  return postForm('/api/fees/upload_payment_screenshot.php', form);
}

async function postForm(path: string, form: FormData): Promise<EnvelopeResult> {
  const answer = await readEnvelope(await realApi(path, { method: 'POST', body: form }));
  if (answer.body === null) throw new Error(answer.message);
  return answer;
}

// Staff's fee amounts.
const FEE_AMOUNTS = '/api/fees.php';
const FEE_CRUD = '/api/fees/fee_crud.php';

/** Each child's total and paid amounts, of one branch when an id is given. */
export async function fetchFeeAmounts(branchId?: string): Promise<EnvelopeResult> {
  const scope = branchId === undefined ? '' : `?branch_id=${encodeURIComponent(branchId)}`;
  return readEnvelopeOrThrow(await realApi(`${FEE_AMOUNTS}${scope}`));
}

export function saveFeeAmounts(body: {
  student_id: unknown;
  total_fees: unknown;
  amount_paid: unknown;
  /** the paid amount the editor loaded, so payments recorded meanwhile are kept */
  loaded_amount_paid?: unknown;
}): Promise<EnvelopeResult> {
  return postJson(FEE_AMOUNTS, body);
}

/** One fee amount per child. */
export async function fetchFeeList(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi(FEE_CRUD));
}

export async function updateFeeAmount(studentId: unknown, amount: number): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(
    await realApi(FEE_CRUD, {
      method: 'PUT',
      body: JSON.stringify({ student_id: studentId, fee_amount: amount }),
    }),
  );
}

/** The standard amount of each fee category. */
export async function fetchFeeStructure(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi('/api/fees/get_fee_structure.php'));
}
