// The ID-card list: joining the students table with the children's accounts and dropping the
// same child seen twice, for 10,000 rows against 1,000 (one pass with sets gives about 10);
// then the list's first render with 2,000 children against 20, from the tap on "ID Card" to
// the first row drawn (only the visible rows are drawn, so about 1).
import v8 from 'node:v8';
import vm from 'node:vm';

import { tsImport } from 'tsx/esm/api';

import { envelope, firstRenderRatio, launch, median, ratio } from './lib.mjs';

const ROUNDS = 41;

/** Half students-table rows, half accounts; a quarter of the accounts are a child seen twice. */
function sources(count) {
  const students = [];
  const users = [];
  for (let i = 0; i < count / 2; i += 1) {
    students.push({
      id: i + 1,
      name: `Child ${i}`,
      student_id: `PW-${i}`,
      branch_name: 'Pebblewick Koramangala',
      email: i % 5 === 0 ? '' : `child${i}@example.in`,
      parent_name: `Parent ${i}`,
    });
    const same = i % 4 === 0;
    users.push({
      id: 100000 + i,
      name: `Account ${i}`,
      role: 'Student',
      status: i % 10 === 0 ? 'inactive' : 'active',
      student_id: same ? `PW-${i}` : `PU-${i}`,
      email: same ? `child${i}@example.in` : `account${i}@example.in`,
      branch_name: 'Pebblewick Indiranagar',
    });
  }
  return { students, users };
}

async function joinRatio() {
  const { joinCards } = await tsImport('../utils/idCardList.ts', import.meta.url);
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc');
  const inputs = { 1000: sources(1_000), 10000: sources(10_000) };
  const once = (count) => {
    const { students, users } = inputs[count];
    gc();
    const started = process.hrtime.bigint();
    const rows = joinCards(students, users);
    const span = Number(process.hrtime.bigint() - started);
    if (rows.length === 0) throw new Error('no rows joined');
    return span;
  };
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
    name: `ID-card join and de-dup: 10,000 rows ${(large / 1e6).toFixed(2)} ms / 1,000 ${(small / 1e6).toFixed(2)} ms (medians of ${ROUNDS})`,
    value: ratio(large, small),
    unit: '×',
    goal: 12,
  };
}

async function renderRatio(url) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    let count = 20;
    await page.route('**/quillmere/api/students/get_students.php*', (route) =>
      route.fulfill(envelope(sources(count * 2).students)),
    );
    await page.route('**/quillmere/api/users/user_crud.php*', (route) =>
      route.fulfill(envelope([])),
    );
    await page.goto(url);
    await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
    await page.getByPlaceholder('Password').fill('admin123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
    const entry = page.getByText('ID Card', { exact: true });
    await entry.waitFor();
    const value = await firstRenderRatio(page, {
      entry,
      setCount: (n) => {
        count = n;
      },
      // The rows are named by their text: the first is the button that holds its child's name.
      first: { selector: '[role="button"]', text: 'Child 0' },
      rows: '[role="button"]',
      leave: () => page.goBack(),
    });
    return {
      name: 'ID-card list first render: 2,000 children / 20 children',
      value,
      unit: 'ratio',
      goal: 1.5,
    };
  } finally {
    await browser.close();
  }
}

export async function run({ url }) {
  return [await joinRatio(), await renderRatio(url)];
}
