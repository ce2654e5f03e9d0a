/*
 * Checks how dashboard figures are fetched and written as text. The formatting tests call the pure
 * functions directly; the fetch tests replace the global fetch, queue raw response bodies and
 * inspect the address asked. Values stay numbers or text as the server sent them, and formatting
 * them is a separate step.
 */
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import {
  counterText,
  fetchDashboardStats,
  formatIncome,
  type StatValue,
} from '@/services/dashboard';

describe('income text', () => {
  // Numbers get Indian grouping and at most three decimals, while text passes through untouched:
  // 123456 becomes "1,23,456" but "123456" stays as it is. Empty and undefined both show "0".
  it.each<[string, StatValue, string]>([
    ['six whole digits', 123456, '1,23,456'],
    ['seven digits with three decimals', 1234567.891, '12,34,567.891'],
    ['more than three decimals', 1000.12345, '1,000.123'],
    ['numeric text, unchanged', '123456', '123456'],
    ['text with a point', '4500.50', '4500.50'],
    ['zero', 0, '0'],
    ['empty text', '', '0'],
    ['missing', undefined, '0'],
  ])('%s', (_label, value, shown) => {
    expect(formatIncome(value)).toBe(shown);
  });
});

// The values sit on edges of grouping and rounding: 99999 and 100000 straddle the first lakh
// comma, 0.0004 and 0.0005 straddle the third decimal, and 999.9996 carries over to 1,000.
it.each([
  1, 999, 1000, 99999, 100000, 1234567.891, 0.0004, 0.0005, 2.0005, 12.3456, 999.9996, -1234567.5,
  -0.0001, 98765432109876, 123456789.125,
])('%p is written as en-IN writes it', (value) => {
  expect(formatIncome(value)).toBe(
    new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(value),
  );
});

// Counters are not grouped: 1234 stays "1234", unlike income text.
describe('counter text', () => {
  it.each<[StatValue, string]>([
    [1234, '1234'],
    ['1234', '1234'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
  ])('%j shows %s', (value, shown) => {
    expect(counterText(value)).toBe(shown);
  });
});

describe('fetchDashboardStats', () => {
  const fetchMock = jest.fn();
  beforeEach(async () => {
    global.fetch = fetchMock as unknown as typeof fetch;
    // Resetting drops recorded calls and unused queued answers, so calls[0] belongs to the current
    // test.
    fetchMock.mockReset();
    await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  });
  const answer = (body: string, status = 200) =>
    fetchMock.mockResolvedValueOnce(new Response(body, { status }));

  it('asks for the group without a query and keeps values as sent', async () => {
    answer(
      JSON.stringify({
        success: true,
        data: { total_income: '900', total_students: 7, total_branches: null },
      }),
    );
    const result = await fetchDashboardStats();
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://api.test/quillmere/api/dashboard/get_stats.php',
    );
    // The null total_branches is expected as undefined. toEqual treats an undefined key and an
    // absent key alike, so this does not require the keys to exist.
    expect(result).toEqual({
      ok: true,
      stats: {
        total_income: '900',
        total_students: 7,
        total_branches: undefined,
        total_franchisee: undefined,
        present_today: undefined,
      },
    });
  });

  it('encodes the branch so it cannot add to the query', async () => {
    answer(JSON.stringify({ success: true, data: {} }));
    await fetchDashboardStats('1&branch_id=2');
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://api.test/quillmere/api/dashboard/get_stats.php?branch_id=1%26branch_id%3D2',
    );
  });

  // Success without data is still ok, with null stats; a refusal gives ok false and its message.
  it.each([
    ['success without data', '{"success":true}', { ok: true, stats: null }],
    ['a refusal', '{"success":false,"message":"No branch"}', { ok: false, message: 'No branch' }],
  ])('reads %s', async (_label, body, expected) => {
    answer(body);
    expect(await fetchDashboardStats()).toEqual(expected);
  });

  it('throws on a body that is not JSON, and on an HTTP error', async () => {
    answer('<br /><b>Warning</b>');
    await expect(fetchDashboardStats()).rejects.toThrow('Invalid response from server');
    answer('oops', 500);
    await expect(fetchDashboardStats()).rejects.toThrow('HTTP 500: oops');
  });
});
