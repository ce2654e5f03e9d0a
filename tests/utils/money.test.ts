/*
 * Checks how amounts that arrive as numbers or text are read, compared, summed and written. Most
 * helpers count unreadable input as zero, while readAmount answers null so that a typing error can
 * be told from 0.
 */
import {
  feeStatus,
  formatCurrency,
  hasPending,
  plainRupees,
  readAmount,
  sumAmounts,
  toPaise,
} from '@/utils/money';

// 1.005 * 100 is 100.49999999999999 in floating point and rounds to 100, while 0.125 * 100 is
// exactly 12.5 and rounds up to 13.
it.each([
  [1.005, 100],
  [0.125, 13],
  ['7.5', 750],
  [7500, 750000],
  ['7500.00', 750000],
  ['text', 0],
  [undefined, 0],
  [null, 0],
  ['', 0],
])('%p rupees are %p paise', (rupees, paise) => {
  expect(toPaise(rupees)).toBe(paise);
});

it.each([
  [7500, true],
  ['0.01', true],
  [0, false],
  ['0.00', false],
  ['', false],
  [undefined, false],
  [-5, false],
  ['abc', false],
])('%p is due: %p', (amount, due) => {
  expect(hasPending(amount)).toBe(due);
});

// Digits are grouped the Indian way, with two to three decimals.
it.each([
  [1234.5, '₹1,234.50'],
  [1234567.891, '₹12,34,567.891'],
  ['12000', '₹12,000.00'],
  [0.1234, '₹0.123'],
  [undefined, '₹0.00'],
  ['', '₹0.00'],
  [0, '₹0.00'],
])('%p is written %p', (value, text) => {
  expect(formatCurrency(value)).toBe(text);
});

describe('readAmount', () => {
  it.each([
    ['1500', 1500],
    [' 1500.5 ', 1500.5],
    ['.5', 0.5],
    ['7.', 7],
    ['-20', -20],
    ['0', 0],
    [42, 42],
  ])('reads %p as %p', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  // The whole text must be a plain decimal; parseFloat would read '1,500' as 1.
  it.each(['1,500', '12.5kg', '', '  ', '1e3', '0x10', '.', '-', '1.2.3', 'Infinity', null, NaN])(
    'refuses %p',
    (text) => {
      expect(readAmount(text)).toBeNull();
    },
  );
});

describe('fee status', () => {
  // The total is judged before the payment, so an unreadable total gives 'Not Set'.
  it.each([
    [5000, 5000, 'Paid'],
    [5000, 6000, 'Paid'],
    ['5000.00', '2000', 'Partially Paid'],
    [5000, 0, 'Pending'],
    [5000, 'n/a', 'Pending'],
    [0, 500, 'Not Set'],
    ['', 500, 'Not Set'],
    ['1,500', 0, 'Not Set'],
  ])('total %p and paid %p are %s', (total, paid, status) => {
    expect(feeStatus(total, paid)).toBe(status);
  });

  it('sums held amounts unrounded, unreadable ones as 0, and writes them with two decimals', () => {
    // The sum is 0.30000000000000004, so the expected value is computed the same way.
    expect(sumAmounts(['0.1', 0.2, 'x', ''])).toBe(0.1 + 0.2);
    expect(plainRupees(sumAmounts(['1500.5', '12000']))).toBe('₹13500.50');
    expect(plainRupees(sumAmounts([]))).toBe('₹0.00');
  });
});
