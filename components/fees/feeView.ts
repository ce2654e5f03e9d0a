// Readers of the unified fee view, as the fee screens show it.
import { hasValue, isRecord, toList, toText } from '@/utils/envelope';

export type Raw = Record<string, unknown>;

export const block = (view: Raw | null, name: string): Raw => {
  const value = view?.[name];
  return isRecord(value) ? value : {};
};

/** An amount as the server sent it, after "₹"; nothing at all is "₹0". */
export function sentAmount(value: unknown): string {
  if (value === undefined || value === null || value === '') return '₹0';
  return `₹${toText(value, String(value))}`;
}

export function transactionsOf(view: Raw | null): Raw[] {
  return toList(view?.recent_transactions).filter(isRecord);
}

/** Each word begun with a capital letter: "partially paid" reads "Partially Paid". */
export function titleCase(text: unknown): string {
  return toText(text).replace(
    /(^|\s)(\S)/g,
    (_m, space: string, c: string) => space + c.toUpperCase(),
  );
}

export const TRANSACTION_COLOURS: Record<string, string> = {
  verified: '#10B981',
  rejected: '#EF4444',
};
export const OTHER_TRANSACTION_COLOUR = '#F59E0B';

export function transactionColour(status: unknown): string {
  const s = toText(status);
  return Object.prototype.hasOwnProperty.call(TRANSACTION_COLOURS, s)
    ? TRANSACTION_COLOURS[s]
    : OTHER_TRANSACTION_COLOUR;
}

/** The student id of the QR and order requests: the student code when set, else the account id. */
export function payingStudentId(account: Raw | null): unknown {
  return hasValue(account?.student_id) ? account?.student_id : account?.id;
}
