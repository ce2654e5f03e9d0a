// The income-and-expense book's rules: the category of an entry, the month's totals, the history
// list of entries and fund requests, the settlement between admin and franchisee and its report.
import { calendarDay, readServerDateTime } from '@/utils/dateTime';
import { isRecord, toText } from '@/utils/envelope';
import { readAmount, rupees } from '@/utils/money';

export type LedgerEntry = Record<string, unknown>;
export type FundRequest = Record<string, unknown>;
export type HistoryRow = Record<string, unknown> & { dataType: 'transaction' | 'request' };

export type Category = 'admission_fee' | 'fees' | 'general';

/** An income that mentions admission anywhere is an admission fee; every expense is general. */
export function categoryOf(isIncome: boolean, description: string): Category {
  if (!isIncome) return 'general';
  return description.toLowerCase().includes('admission') ? 'admission_fee' : 'fees';
}

/** false, 0, empty text and an absent field are unshared; anything else is shared. */
export function isShared(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day or date-time of the book as a moment: a plain day is midnight UTC of that day. */
export function readMoment(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const day = PLAIN_DAY.exec(value.trim());
  if (day) {
    const moment = new Date(Date.UTC(+day[1], +day[2] - 1, +day[3]));
    return moment.getUTCDate() === +day[3] ? moment : null;
  }
  return readServerDateTime(value);
}

/** An entry's own date: `transaction_date`, else `date`. */
export function entryDateText(entry: LedgerEntry): unknown {
  const own = toText(entry.transaction_date);
  return own !== '' ? own : entry.date;
}

/** Local midnight of the first day of the moment's month. */
export function monthStartOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), 1);
}

export interface MonthTotals {
  income: number;
  expense: number;
  net: number;
}

/** The entries dated from `from` to `to` (both included); fund requests never count. */
export function monthTotals(entries: LedgerEntry[], from: Date, to: Date): MonthTotals {
  let income = 0;
  let expense = 0;
  for (const entry of entries) {
    const moment = readMoment(entryDateText(entry));
    if (!moment || moment < from || moment > to) continue;
    if (entry.type === 'income') income += rupees(entry.amount);
    else if (entry.type === 'expense') expense += rupees(entry.amount);
  }
  return { income, expense, net: income - expense };
}

/**
 * Entries and requests in one list, latest first. Equal moments keep their order (entries before
 * requests, each as the server sent them); rows whose moment cannot be read go last.
 */
export function historyOf(entries: LedgerEntry[], requests: FundRequest[]): HistoryRow[] {
  const rows = [
    ...entries
      .filter(isRecord)
      .map((e) => ({ row: { ...e, dataType: 'transaction' as const }, key: e.date })),
    ...requests
      .filter(isRecord)
      .map((r) => ({ row: { ...r, dataType: 'request' as const }, key: r.created_at })),
  ].map(({ row, key }, index) => ({ row, index, at: readMoment(key)?.getTime() ?? null }));
  rows.sort((a, b) => {
    if (a.at === null || b.at === null) {
      if (a.at === b.at) return a.index - b.index;
      return a.at === null ? 1 : -1;
    }
    return b.at - a.at || a.index - b.index;
  });
  return rows.map((r) => r.row);
}

/** A history row's day for the report: an entry's own date, a request's `created_at`. */
export function rowDateText(row: HistoryRow): unknown {
  return row.dataType === 'request' ? row.created_at : entryDateText(row);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day a row stands for: a plain day is that day, a date-time the phone's day. */
function rowDay(row: HistoryRow): string | null {
  const text = toText(rowDateText(row)).trim();
  if (PLAIN_DAY.test(text)) return readMoment(text) ? text : null;
  const moment = readMoment(text);
  return moment ? calendarDay(moment) : null;
}

/** The rows dated within the period, from the start's day to the end's day on the phone. */
export function rowsInPeriod(rows: HistoryRow[], start: Date, end: Date): HistoryRow[] {
  const first = calendarDay(start);
  const last = calendarDay(end);
  return rows.filter((row) => {
    const day = rowDay(row);
    return day !== null && day >= first && day <= last;
  });
}

/** DD/MM/YYYY of a moment on the phone. */
export function formatDay(moment: Date): string {
  return `${pad(moment.getDate())}/${pad(moment.getMonth() + 1)}/${moment.getFullYear()}`;
}

/** DD/MM/YYYY of a row's date text; a plain day prints as written, unreadable text as it is. */
export function formatDateText(value: unknown): string {
  const text = toText(value).trim();
  const day = PLAIN_DAY.exec(text);
  if (day) return `${day[3]}/${day[2]}/${day[1]}`;
  const moment = readMoment(text);
  return moment ? formatDay(moment) : text;
}

/** The day the form shows for its date and time, on the phone's calendar. */
export function transactionDateOf(moment: Date): string {
  return calendarDay(moment);
}

/** The default report period: the same moment one calendar month earlier, to now. */
export function defaultPeriod(now: Date): { start: Date; end: Date } {
  // A day the earlier month lacks rolls into the next month, as the calendar does.
  const start = new Date(
    now.getFullYear(),
    now.getMonth() - 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  return { start, end: new Date(now) };
}

/** The franchisee share typed by the admin: a number from 0 to 100, empty meaning 0; else null. */
export function readShare(text: string): number | null {
  if (text.trim() === '') return 0;
  const share = readAmount(text);
  return share !== null && share >= 0 && share <= 100 ? share : null;
}

export interface Settlement {
  shareable: number;
  admission: number;
  franchiseeShare: number;
  adminShare: number;
  expenses: number;
  adminExpense: number;
  franchiseeExpense: number;
  franchiseeNet: number;
  adminNet: number;
}

/** The split of shared income and shared expenses by the franchisee share `share` (per cent). */
export function settlementOf(rows: HistoryRow[], share: number): Settlement {
  let shareable = 0;
  let admission = 0;
  let expenses = 0;
  for (const row of rows) {
    const amount = rupees(row.amount);
    if (row.type === 'income') {
      if (row.category === 'admission_fee') admission += amount;
      else if (isShared(row.share_enabled)) shareable += amount;
    } else if (row.type === 'expense' && isShared(row.share_enabled)) {
      expenses += amount;
    }
  }
  const franchiseeShare = (shareable * share) / 100;
  const adminShare = shareable - franchiseeShare + admission;
  const franchiseeExpense = (expenses * share) / 100;
  const adminExpense = expenses - franchiseeExpense;
  return {
    shareable,
    admission,
    franchiseeShare,
    adminShare,
    expenses,
    adminExpense,
    franchiseeExpense,
    franchiseeNet: franchiseeShare - franchiseeExpense,
    adminNet: adminShare - adminExpense,
  };
}

export function escapeHtml(value: unknown): string {
  return toText(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface ReportInput {
  branchName: string;
  start: Date;
  end: Date;
  totals: MonthTotals;
  rows: HistoryRow[];
  /** the share as typed, for the labels */
  shareText: string;
  settlement: Settlement;
}

const inr = (n: number) => `INR ${n.toFixed(2)}`;

function tableRow(row: HistoryRow): string {
  const income = row.type === 'income';
  const category = toText(row.category);
  const receivedBy = toText(row.received_by);
  return `<tr><td>${escapeHtml(formatDateText(rowDateText(row)))}</td><td>${escapeHtml(
    row.description,
  )}</td><td class="${income ? 'in' : 'out'}">${income ? 'Income' : 'Expense'}</td><td>${escapeHtml(
    category || 'general',
  )}</td><td>${escapeHtml(receivedBy || 'N/A')}</td><td>${
    isShared(row.share_enabled) ? 'Yes' : 'No'
  }</td><td>${inr(rupees(row.amount))}</td></tr>`;
}

/** The report page; every text from a record, and the branch name, escaped. */
export function reportHtml(input: ReportInput): string {
  const s = input.settlement;
  const share = escapeHtml(input.shareText);
  const adminPart = escapeHtml(String(100 - (readShare(input.shareText) ?? 0)));
  const line = (label: string, value: number, bold = false) =>
    `<div class="line${bold ? ' bold' : ''}"><span>${label}</span><span>${inr(value)}</span></div>`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Income Expense Report</title>
<style>
body{font-family:Helvetica,Arial,sans-serif;margin:24px;color:#222}
.title{text-align:center}.title h1{margin:0;color:#8B5CF6}.title h2{margin:4px 0 8px}
.boxes{display:flex;gap:12px;margin:16px 0}.box{flex:1;border-radius:8px;padding:12px;color:#fff}
.box h3{margin:0 0 6px;font-size:14px}.box p{margin:0;font-size:18px;font-weight:bold}
.green{background:#4CAF50}.red{background:#EF5350}.blue{background:#2196F3}
table{width:100%;border-collapse:collapse;font-size:12px}th,td{border:1px solid #ccc;padding:6px;text-align:left}
th{background:#eee}.in{color:#2E7D32}.out{color:#C62828}
.settlement{border:2px solid #8B5CF6;border-radius:8px;padding:12px;margin-top:24px;page-break-inside:avoid}
.settlement h3{margin:0 0 8px}.line{display:flex;justify-content:space-between;padding:3px 0}.bold{font-weight:bold}
</style></head><body>
<div class="title"><h1>PEBBLEWICK PLAYSCHOOL</h1><h2>INCOME EXPENSE REPORT</h2>
<p>Branch: ${escapeHtml(input.branchName)}</p>
<p>Period: ${formatDay(input.start)} - ${formatDay(input.end)}</p></div>
<div class="boxes">
<div class="box green"><h3>Total Income</h3><p>${inr(input.totals.income)}</p></div>
<div class="box red"><h3>Total Expense</h3><p>${inr(input.totals.expense)}</p></div>
<div class="box blue"><h3>Net Balance</h3><p>${inr(input.totals.net)}</p></div>
</div>
<table><thead><tr><th>Date</th><th>Description</th><th>Type</th><th>Category</th><th>Received By</th><th>Share Enabled</th><th>Amount</th></tr></thead>
<tbody>${input.rows.map(tableRow).join('')}</tbody></table>
<div class="settlement"><h3>Settlement Summary</h3>
${line('Total Shareable Income:', s.shareable)}
${line('Admission Fees (Admin Only):', s.admission)}
${line(`Franchisee Share (${share}%):`, s.franchiseeShare)}
${line('Admin Share:', s.adminShare)}
${line('Total Expenses:', s.expenses)}
${line(`Expense Split - Admin Share (${adminPart}%):`, s.adminExpense)}
${line(`Expense Split - Franchisee Share (${share}%):`, s.franchiseeExpense)}
<hr>
${line('Franchisee Net Amount:', s.franchiseeNet, true)}
${line('Admin Net Amount:', s.adminNet, true)}
</div></body></html>`;
}
