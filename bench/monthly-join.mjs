// The monthly report's join of a month's entries onto the children: 2,000 children with an
// entry for each of 31 days against 200. Entries are indexed once, so about 10.
import { tsImport } from 'tsx/esm/api';

const ROUNDS = 40;

function month(count) {
  const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Child ${i}` }));
  const entries = [];
  for (let day = 1; day <= 31; day += 1) {
    const date = `2025-03-${String(day).padStart(2, '0')}`;
    for (let i = 0; i < count; i += 1) {
      entries.push({
        student_id: i + 1,
        date,
        status: 'present',
        in_time: '09:00',
        out_time: '13:00',
        in_by: `Father ${i}`,
        in_guardian_type: 'Father',
      });
    }
  }
  return { rows, entries };
}

export async function run() {
  const { currentMonthByRow } = await tsImport('../utils/legacyAttendance.ts', import.meta.url);
  const small = month(200);
  const large = month(2_000);
  const once = ({ rows, entries }) => {
    const started = process.hrtime.bigint();
    currentMonthByRow(rows, entries, 2025, 3);
    return Number(process.hrtime.bigint() - started);
  };
  // Rounds alternate, so a busy spell of the machine weighs on both sizes alike; the fastest
  // round of each counts, the others carry garbage collection and the JIT's warm-up.
  let fastSmall = Infinity;
  let fastLarge = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    fastSmall = Math.min(fastSmall, once(small));
    fastLarge = Math.min(fastLarge, once(large));
  }
  return {
    name: 'monthly report join: 2,000 children × 31 days / 200 children',
    value: Number((fastLarge / fastSmall).toFixed(2)),
    unit: 'ratio',
    goal: 12,
  };
}
