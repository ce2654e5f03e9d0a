/*
 * Checks the money rules of the ledger, from sorting entries into categories to the printed
 * report. Entries and requests are merged by historyOf into rows tagged with dataType, and
 * rowsInPeriod and settlementOf work on rows of that shape. readShare turns the typed percentage
 * into the number that settlementOf needs, and reportHtml prints the totals, rows and settlement
 * it is handed. Days and month bounds follow India time, so several cases sit close to midnight or
 * 05:30.
 */
import {
  categoryOf,
  defaultPeriod,
  historyOf,
  monthStartOf,
  monthTotals,
  readShare,
  reportHtml,
  rowsInPeriod,
  settlementOf,
  type HistoryRow,
} from '@/utils/ledger';

describe('category rule', () => {
  it.each([
    [true, 'Admission fee - Rohan', 'admission_fee'],
    [true, 'Readmission charges', 'admission_fee'],
    [true, 'ADMISSION kit', 'admission_fee'],
    [true, 'Monthly fees', 'fees'],
    [false, 'Admission forms', 'general'],
    [false, 'Electricity', 'general'],
  ])('income %s, %j is %s', (isIncome, description, category) => {
    // Only income can be a fee. The word is looked for anywhere and in any letter case, which is
    // why 'Readmission' also counts as an admission fee.
    expect(categoryOf(isIncome, description)).toBe(category);
  });
});

describe("month's totals on a phone at UTC+05:30", () => {
  // The test setup pins Asia/Kolkata.
  afterEach(() => jest.useRealTimers());

  // The clock is set before now is read, so the month start and the end of the range come from the
  // same pretended moment. The afterEach above puts the real clock back.
  const totalsAt = (opened: string, entries: Record<string, unknown>[]) => {
    jest.useFakeTimers({ now: new Date(opened) });
    const now = new Date();
    return monthTotals(entries, monthStartOf(now), now);
  };
  const income = (transaction_date: string, amount: unknown = 100) => ({
    type: 'income',
    amount,
    transaction_date,
  });

  it.each([
    ['the first of the month counts', '2026-12-15T10:00:00+05:30', '2026-12-01', 100],
    ['the last day of the month before does not', '2026-12-15T10:00:00+05:30', '2026-11-30', 0],
    ['a day after the opening does not', '2026-12-15T10:00:00+05:30', '2026-12-16', 0],
    ['the opening day counts once opened at 05:30', '2026-12-15T05:30:00+05:30', '2026-12-15', 100],
    ['the opening day does not before 05:30', '2026-12-15T05:29:00+05:30', '2026-12-15', 0],
  ])('%s', (_name, opened, day, expected) => {
    // A date without a time stands for midnight UTC, which is 05:30 in India. An entry for the
    // 15th is therefore still in the future at 05:29 and counts from 05:30. The 1st falls at 05:30
    // local, after the month's start, and 30 November before it.
    expect(totalsAt(opened, [income(day)]).income).toBe(expected);
  });

  it('dates an entry by `date` when it has no day of its own, counts text amounts and no amount as 0', () => {
    const totals = totalsAt('2026-12-15T10:00:00+05:30', [
      { type: 'income', amount: '250.50', date: '2026-12-10 09:00:00' },
      { type: 'income', date: '2026-12-10' },
      { type: 'expense', amount: 400, transaction_date: '2026-12-02' },
      { type: 'expense', amount: 999, transaction_date: 'soon' },
    ]);
    // Income is 250.5 plus 0 for the entry without an amount. The 999 has an unreadable date and
    // is left out, so expense is 400 and net is 250.5 - 400 = -149.5.
    expect(totals).toEqual({ income: 250.5, expense: 400, net: -149.5 });
  });
});

describe('history list', () => {
  it('puts the latest first, keeps equal moments in order (entries first) and unreadable ones last', () => {
    const rows = historyOf(
      [
        { id: 'e1', date: '2026-12-01 10:00:00' },
        { id: 'e2', date: 'not a date' },
        { id: 'e3', date: '2026-12-05 10:00:00' },
        { id: 'e4', date: '2026-12-01 10:00:00' },
      ],
      [
        { id: 'r1', created_at: '2026-12-01 10:00:00' },
        { id: 'r2', created_at: '2026-12-03 08:00:00' },
        { id: 'r3' },
      ],
    );
    // e3 (5 December) and r2 (3 December) lead. e1, e4 and r1 share one moment and keep their
    // input order, which needs a stable sort over entries followed by requests. e2 and r3 have no
    // readable date and close the list in that same order.
    expect(rows.map((r) => r.id)).toEqual(['e3', 'r2', 'e1', 'e4', 'r1', 'e2', 'r3']);
    // The tag records which list a row came from; later steps rely on it to tell a request from a
    // booked entry.
    expect(rows.map((r) => r.dataType)).toEqual([
      'transaction',
      'request',
      'transaction',
      'transaction',
      'request',
      'transaction',
      'request',
    ]);
  });
});

describe('default report period', () => {
  it.each([
    ['31 March', new Date(2027, 2, 31, 9, 30), new Date(2027, 2, 3, 9, 30)],
    ['31 March of a leap year', new Date(2028, 2, 31, 9, 30), new Date(2028, 2, 2, 9, 30)],
    ['15 January', new Date(2027, 0, 15, 18, 0), new Date(2026, 11, 15, 18, 0)],
  ])('opened on %s', (_name, now, start) => {
    // Going back a month from 31 March asks for 31 February, which rolls over to 3 March, or to 2
    // March in a leap year, so the period is then shorter than a month. The time of day is kept.
    expect(defaultPeriod(now)).toEqual({ start, end: now });
  });

  it('keeps the rows of the period by their own local days', () => {
    const rows = [
      { dataType: 'transaction', transaction_date: '2026-12-01', date: '2026-11-20 10:00:00' },
      { dataType: 'transaction', date: '2026-11-30 23:59:00' },
      { dataType: 'request', created_at: '2026-12-10 00:10:00' },
      { dataType: 'request', created_at: '2026-12-11 00:10:00' },
      { dataType: 'transaction' },
    ] as HistoryRow[];
    // The bounds carry times of day but count as whole days: the first row's 1 December is kept
    // although the start is at 15:00. That row also shows that transaction_date wins over date,
    // which would put it in November. A row without a date is left out.
    const kept = rowsInPeriod(rows, new Date(2026, 11, 1, 15, 0), new Date(2026, 11, 10, 9, 0));
    expect(kept).toEqual([rows[0], rows[2]]);
  });
});

describe('settlement', () => {
  // Shareable fees are 400 + 100 = 500, since the 999 is switched off. Admission fees are 150 + 50
  // = 200 whatever their flag, and expenses are 300 without the 777. The flag is on as 1, true or
  // '1' and off as 0 or empty text. The request adds nothing, even though it is approved.
  const rows = [
    { dataType: 'transaction', type: 'income', category: 'fees', amount: '400', share_enabled: 1 },
    { dataType: 'transaction', type: 'income', category: 'fees', amount: 100, share_enabled: true },
    { dataType: 'transaction', type: 'income', category: 'fees', amount: 999, share_enabled: 0 },
    {
      dataType: 'transaction',
      type: 'income',
      category: 'admission_fee',
      amount: 150,
      share_enabled: 1,
    },
    { dataType: 'transaction', type: 'income', category: 'admission_fee', amount: 50 },
    {
      dataType: 'transaction',
      type: 'expense',
      category: 'general',
      amount: 300,
      share_enabled: '1',
    },
    {
      dataType: 'transaction',
      type: 'expense',
      category: 'general',
      amount: 777,
      share_enabled: '',
    },
    { dataType: 'request', amount: '5000', status: 'approved' },
  ] as HistoryRow[];

  it.each([
    [
      '30',
      {
        franchiseeShare: 150,
        adminShare: 550,
        franchiseeExpense: 90,
        adminExpense: 210,
        franchiseeNet: 60,
        adminNet: 340,
      },
    ],
    [
      '',
      {
        franchiseeShare: 0,
        adminShare: 700,
        franchiseeExpense: 0,
        adminExpense: 300,
        franchiseeNet: 0,
        adminNet: 400,
      },
    ],
    [
      '25',
      {
        franchiseeShare: 125,
        adminShare: 575,
        franchiseeExpense: 75,
        adminExpense: 225,
        franchiseeNet: 50,
        adminNet: 350,
      },
    ],
  ])('S500 A200 E300 with a share of %j', (share, figures) => {
    // With a share of 30 the franchisee gets 150 of the 500 and bears 90 of the 300, net 60. The
    // admin gets the other 350 plus all 200 of admission, 550, and bears 210, net 340. The ! holds
    // because these three texts are valid shares.
    const result = settlementOf(rows, readShare(share)!);
    expect(result).toEqual({ shareable: 500, admission: 200, expenses: 300, ...figures });
  });

  it.each([
    ['', 0],
    ['30', 30],
    [' 12.5 ', 12.5],
    ['100', 100],
    ['101', null],
    ['-1', null],
    ['30%', null],
    ['abc', null],
  ])('reads the share %j as %s', (text, share) => {
    // Blank means a share of 0, while null means the text was refused, so a caller must test for
    // null and not for a falsy value. The whole text has to be a number from 0 to 100; '30%' is
    // not cut down to 30.
    expect(readShare(text)).toBe(share);
  });
});

describe('report page', () => {
  // The totals are fixed and do not follow from the rows, so the boxes can be checked on their
  // own; the settlement is worked out from the rows passed in. ?? replaces only a missing value,
  // so an empty shareText stays empty and tests the blank share.
  const page = (over: { rows?: HistoryRow[]; branchName?: string; shareText?: string } = {}) => {
    const rows = over.rows ?? [];
    const share = readShare(over.shareText ?? '30')!;
    return reportHtml({
      branchName: over.branchName ?? 'Koramangala',
      start: new Date(2026, 10, 28),
      end: new Date(2026, 11, 28),
      totals: { income: 1500, expense: 250.5, net: 1249.5 },
      rows,
      shareText: over.shareText ?? '30',
      settlement: settlementOf(rows, share),
    });
  };

  it('escapes every record text and the branch name', () => {
    const html = page({
      branchName: 'Koramangala <script>alert(1)</script>',
      rows: [
        {
          dataType: 'transaction',
          type: 'expense',
          category: '<i>general</i>',
          description: '<b>Tea & "snacks"</b>',
          received_by: "O'Brien",
          amount: 300,
          transaction_date: '2026-12-05',
        },
      ],
    });
    expect(html).toContain('&lt;b&gt;Tea &amp; &quot;snacks&quot;&lt;/b&gt;');
    expect(html).toContain('Branch: Koramangala &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('&lt;i&gt;general&lt;/i&gt;');
    expect(html).toContain('O&#39;Brien');
    // This searches the whole page, not just the record texts, so adding an <i> or a plain
    // <script> tag to the report's own markup would fail here too.
    expect(html).not.toMatch(/<b>Tea|<script>|<i>/);
    expect(html).toContain('<td>05/12/2026</td>');
  });

  it('prints the period, the boxes, a request row with its defaults, and the share labels', () => {
    const html = page({
      shareText: '',
      rows: [
        {
          dataType: 'request',
          description: 'Books',
          amount: '2500',
          created_at: '2026-12-10 11:00:00',
        },
      ],
    });
    // Months count from 0 in the Date constructor, so the 10 and 11 given in page print as
    // November and December, day first.
    expect(html).toContain('Period: 28/11/2026 - 28/12/2026');
    expect(html).toContain('<h3>Net Balance</h3><p>INR 1249.50</p>');
    // A request brings no type, category, receiver or share flag, so the row shows Expense,
    // general, N/A and No. The amount arrives as text and is printed with two decimals.
    expect(html).toContain(
      '<td>10/12/2026</td><td>Books</td><td class="out">Expense</td><td>general</td><td>N/A</td><td>No</td><td>INR 2500.00</td>',
    );
    // A blank share is printed as typed, leaving (%) without a number, but it counts as 0, so the
    // admin's label on the expense split shows the full 100%.
    expect(html).toContain('<span>Franchisee Share (%):</span><span>INR 0.00</span>');
    expect(html).toContain('<span>Expense Split - Admin Share (100%):</span>');
    expect(html).toContain('Settlement Summary');
  });
});
