// The register's rows from the server's answers: the two lists merged and de-duplicated, made
// into rows and joined with the day's entries, for 10,000 children against 1,000. A linear path
// gives about 10. The sizes take turns, and the heap is collected before every round, so that
// neither size pays for the other's garbage or for a busy moment of the machine alone.
import v8 from 'node:v8';
import vm from 'node:vm';

import { tsImport } from 'tsx/esm/api';

import { median, ratio } from './lib.mjs';

const ROUNDS = 41;

/** Half from the students table, half parents' accounts; a quarter of those are the same child. */
function answers(count) {
  const students = [];
  const users = [];
  const entries = [];
  for (let i = 0; i < count / 2; i += 1) {
    students.push({ id: i + 1, student_id: `PW-${i}`, name: `Child ${i}`, branch_id: 1 });
    const same = i % 4 === 0;
    users.push({
      id: 100000 + i,
      role: 'Student',
      status: i % 10 === 0 ? 'inactive' : 'active',
      student_id: same ? `PW-${i}` : i % 3 === 0 ? '' : `PU-${i}`,
      email: `parent${i}@example.in`,
      name: `Account ${i}`,
    });
    // A third of the children have come in today, some gone home again.
    if (i % 3 === 0) {
      entries.push({
        student_id: i + 1,
        in_time: '09:05',
        out_time: i % 2 ? '13:30' : null,
        in_guardian_name: `Parent ${i}`,
        in_guardian_type: 'Mother',
      });
    }
  }
  return { students, users, entries };
}

export async function run() {
  const { mergeChildren, toRegisterRow, joinEntries } = await tsImport(
    '../utils/attendance.ts',
    import.meta.url,
  );
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc');
  const inputs = { 1000: answers(1_000), 10000: answers(10_000) };
  const once = (count) => {
    const { students, users, entries } = inputs[count];
    gc();
    const started = process.hrtime.bigint();
    const rows = joinEntries(mergeChildren(students, users).map(toRegisterRow), entries);
    const span = Number(process.hrtime.bigint() - started);
    if (rows.length === 0) throw new Error('no rows made');
    return span;
  };
  // Warm-up: the JIT settles on the first rounds.
  for (let round = 0; round < 10; round += 1) {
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
    name: `kids' register rows from the answers: 10,000 children ${(large / 1e6).toFixed(1)} ms / 1,000 ${(small / 1e6).toFixed(1)} ms (medians of ${ROUNDS})`,
    value: ratio(large, small),
    unit: '×',
    goal: 11,
  };
}
