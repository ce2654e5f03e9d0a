// The report of the income-and-expense book from the loaded lists: entries and requests merged
// into the history, kept to the period, settled and written as the report page, for 10,000 rows
// against 1,000. A linear path gives about 10. The sizes take turns and the heap is collected
// before every round, so that neither size pays for the other's garbage.
import v8 from 'node:v8';
import vm from 'node:vm';

import { tsImport } from 'tsx/esm/api';

import { median, ratio } from './lib.mjs';

const ROUNDS = 31;
const DAY_MS = 86_400_000;

/** Four entries to one request, spread over the last two months, every kind of row. */
function lists(count, now) {
  const entries = [];
  const requests = [];
  const p = (n) => String(n).padStart(2, '0');
  const text = (ms) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
  for (let i = 0; i < count; i += 1) {
    const at = now - (i % 60) * DAY_MS - (i % 1440) * 60_000;
    if (i % 5 === 4) {
      requests.push({
        id: i,
        description: `Request ${i}`,
        amount: '1500.00',
        status: 'inactive',
        created_at: text(at),
        user_name: 'Farhan',
      });
      continue;
    }
    const income = i % 2 === 0;
    entries.push({
      id: i,
      type: income ? 'income' : 'expense',
      category: income ? (i % 3 === 0 ? 'admission_fee' : 'fees') : 'general',
      description: `Entry ${i} <tea & "snacks">`,
      amount: `${1000 + (i % 500)}.50`,
      transaction_date: new Date(at).toISOString().slice(0, 10),
      date: text(at),
      received_by: income ? 'admin' : '',
      share_enabled: i % 4 === 0 ? 0 : 1,
      user_name: 'Asha Rao',
    });
  }
  return { entries, requests };
}

export async function run() {
  const ledger = await tsImport('../utils/ledger.ts', import.meta.url);
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc');
  const now = Date.now();
  const period = ledger.defaultPeriod(new Date(now));
  const inputs = { 1000: lists(1_000, now), 10000: lists(10_000, now) };
  const once = (count) => {
    const { entries, requests } = inputs[count];
    gc();
    const started = process.hrtime.bigint();
    const history = ledger.historyOf(entries, requests);
    const rows = ledger.rowsInPeriod(history, period.start, period.end);
    const html = ledger.reportHtml({
      branchName: 'Pebblewick Koramangala',
      start: period.start,
      end: period.end,
      totals: ledger.monthTotals(entries, ledger.monthStartOf(new Date(now)), new Date(now)),
      rows,
      shareText: '30',
      settlement: ledger.settlementOf(rows, 30),
    });
    const span = Number(process.hrtime.bigint() - started);
    if (rows.length === 0 || html.length === 0) throw new Error('no report made');
    return span;
  };
  for (let round = 0; round < 8; round += 1) {
    once(1_000);
    once(10_000);
  }
  const spans = { 1000: [], 10000: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    spans[1000].push(once(1_000));
    spans[10000].push(once(10_000));
  }
  const small = median(spans[1000]);
  const large = median(spans[10000]);
  return {
    name: `book report (merge, period, settlement, page): 10,000 rows ${(large / 1e6).toFixed(1)} ms / 1,000 ${(small / 1e6).toFixed(1)} ms (medians of ${ROUNDS})`,
    value: ratio(large, small),
    unit: '×',
    goal: 12,
  };
}
