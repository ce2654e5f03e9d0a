// The bill voucher's record and the rules that turn a payment into one.
import { API_URL } from '@/config';

import { firstText, hasValue, isRecord, toText } from './envelope';

/** What the voucher draws for one payment; every field may be missing. */
export interface VoucherTransaction {
  id?: number | string | null;
  date?: string;
  studentName?: string;
  sonOf?: string;
  amount?: number | string;
  paymentMethod?: string;
  transactionId?: string;
  branch?: string;
  /** a server path ("/…") or a full address of the header's picture */
  photo?: string | null;
  /** the kind of payment as the server names it; it chooses the fee line */
  paymentType?: string;
}

export interface VoucherBranchDetails {
  address?: string;
  contact?: string;
}

/** The son-of line's default, a setting of the build. */
export const DEFAULT_SON_OF = process.env.EXPO_PUBLIC_VOUCHER_SON_OF ?? '';

/** "PBWK" and the id padded to three digits; no id (or 0) is 001, longer ids are kept whole. */
export function voucherNumber(id: unknown): string {
  const text = toText(id).trim();
  const digits = text === '' || Number(text) === 0 ? '1' : text;
  return `PBWK${digits.padStart(3, '0')}`;
}

/** A monthly fee reads as one; every other payment as the admission fees. */
export function voucherFees(paymentType: unknown): 'MONTHLY FEES' | 'ADMISSION FEES' {
  return /monthly/i.test(toText(paymentType)) ? 'MONTHLY FEES' : 'ADMISSION FEES';
}

/** The header picture's address: server paths join the built-in base; anything else is none. */
export function voucherPhotoUri(photo: unknown): string | null {
  const text = toText(photo).trim();
  if (text.startsWith('/')) return `${API_URL}${text}`;
  if (/^(https?:|data:image\/)/i.test(text)) return text;
  return null;
}

/** A payment history row as the voucher's record. */
export function voucherFromPayment(record: unknown): VoucherTransaction {
  const r = isRecord(record) ? record : {};
  const text = (value: unknown) => toText(value);
  return {
    id: hasValue(r.id) ? (r.id as number | string) : null,
    studentName: text(r.student_name),
    date: text(r.payment_date),
    amount: typeof r.amount === 'number' ? r.amount : text(r.amount),
    paymentMethod: text(r.payment_method),
    branch: text(r.branch_name),
    photo: firstText(r.photo),
    transactionId: text(r.transaction_id),
    paymentType: text(r.payment_type),
    sonOf: '',
  };
}
