// Rupee amounts on the stand-in server: rounded to the paisa, written as the group's server
// writes them, and read strictly from what the app typed.

/** The largest amount any script takes: ₹1,00,00,000. */
export const MAX_AMOUNT = 10_000_000;

export const roundMoney = (n: number) => Math.round(n * 100) / 100;

/** Two decimals as text; nothing is 0.00. */
export const moneyText = (n: number | null) => roundMoney(n ?? 0).toFixed(2);

/**
 * An amount the app typed: a number, or text that is wholly a plain decimal number. Empty text
 * would read as 0 under the schema's coercion, so amounts are read here instead.
 */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
