// The children's list merge and de-duplication: 10,000 rows against 1,000. A linear merge gives
// about 10.
import { tsImport } from 'tsx/esm/api';

const ROUNDS = 30;

/** Half from the students table, half parents' accounts; a quarter of those are the same child. */
function tables(count) {
  const students = [];
  const users = [];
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
  }
  return { students, users };
}

export async function run() {
  const { mergeChildren } = await tsImport('../utils/attendance.ts', import.meta.url);
  const time = (count) => {
    const { students, users } = tables(count);
    const spans = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const started = process.hrtime.bigint();
      mergeChildren(students, users);
      spans.push(Number(process.hrtime.bigint() - started));
    }
    // The fastest round: the others carry garbage collection and the JIT's warm-up.
    return Math.min(...spans);
  };
  time(1_000);
  time(10_000);
  return {
    name: "kids' list merge + de-dup: 10,000 rows / 1,000 rows",
    value: Number((time(10_000) / time(1_000)).toFixed(2)),
    unit: 'ratio',
    goal: 12,
  };
}
