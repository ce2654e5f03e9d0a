// Amounts in rupees: reading them as the server sends them, paise for the checkout, and the
// Indian way of writing them.
import { toNumber } from './envelope';

/**
 * en-IN's number format: the last three whole digits in one group, the rest in pairs, between
 * `minDecimals` and `maxDecimals` fraction digits. Written out because the browser's first
 * number formatter costs some 17 ms, and that would hold up a home's first frame.
 */
export function indianNumber(value: number, minDecimals = 0, maxDecimals = 3): string {
  if (Math.abs(value) >= 1e21) {
    return value.toLocaleString('en-IN', {
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: maxDecimals,
    });
  }
  const [whole, fraction = ''] = Math.abs(value).toFixed(maxDecimals).split('.');
  const head = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const grouped = head ? `${head},${whole.slice(-3)}` : whole;
  let decimals = fraction.replace(/0+$/, '');
  if (decimals.length < minDecimals) decimals = decimals.padEnd(minDecimals, '0');
  return (value < 0 ? '-' : '') + grouped + (decimals ? `.${decimals}` : '');
}

/** A rupee amount (number or numeric text) as a number; anything else is 0. */
export function rupees(value: unknown): number {
  return toNumber(value, 0);
}

/** Whole paise for the checkout: rupees × 100 in double precision, rounded half up. */
export function toPaise(value: unknown): number {
  return Math.round(rupees(value) * 100);
}

/** The pending gate: an amount is due only when it reads as a number above 0. */
export function hasPending(value: unknown): boolean {
  return rupees(value) > 0;
}

/** "₹" and the amount in Indian grouping with two or three decimals; nothing readable is ₹0.00. */
export function formatCurrency(value: unknown): string {
  return `₹${indianNumber(rupees(value), 2, 3)}`;
}

/**
 * A typed amount, read strictly: the whole trimmed text must be a plain decimal number
 * ("1500", "1500.5", ".5", "-20"), else null. Reading up to the first odd character would turn
 * "1,500" into 1 and record it as if it were meant.
 */
export function readAmount(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

export type FeeStatus = 'Paid' | 'Partially Paid' | 'Pending' | 'Not Set';

/** A held amount for sums and statuses: what does not read strictly as a number counts as 0. */
export function amountOrZero(value: unknown): number {
  return readAmount(value) ?? 0;
}

/** A child's fee status from the total and the amount paid; paying more than asked is "Paid". */
export function feeStatus(total: unknown, paid: unknown): FeeStatus {
  const t = amountOrZero(total);
  const p = amountOrZero(paid);
  if (t <= 0) return 'Not Set';
  if (t - p <= 0) return 'Paid';
  if (p > 0) return 'Partially Paid';
  return 'Pending';
}

/** The sum of held amounts, unrounded. */
export function sumAmounts(values: readonly unknown[]): number {
  let sum = 0;
  for (const v of values) sum += amountOrZero(v);
  return sum;
}

/** "₹" and two decimals, no grouping: the editors' totals and line totals. */
export function plainRupees(value: number): string {
  return `₹${(Number.isFinite(value) ? value : 0).toFixed(2)}`;
}
