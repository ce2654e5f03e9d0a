// The kids' register: from the press on "Kids Attendance" to the first rows readable (opaque),
// against the stand-in server with latency on every request, in round trips once the rows'
// own entrance is taken off. Then, with 2,000 children served, only the visible rows may be
// drawn once the list has settled.
import {
  LATENCY_MS,
  coldPage,
  launch,
  mark,
  median,
  ratio,
  resetMarks,
  withLatency,
} from './lib.mjs';

const ROUNDS = 5;
// The first row fades in over 600 ms (each further row 100 ms later).
const ROW_ENTRANCE_MS = 600;
const FIRST_ROW = '[aria-label^="Mark "]';

const PROBE = [
  { name: 'menu', present: ['button:Quick Actions'] },
  { name: 'readable', opaque: [FIRST_ROW] },
];

async function openMenu(page, url) {
  await page.goto(url);
  await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
  await page.getByPlaceholder('Password').fill('admin123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  const entry = page.getByText('Kids Attendance', { exact: true });
  await entry.waitFor();
  return entry;
}

async function roundTrips(browser, url) {
  const { context, page } = await coldPage(browser, PROBE);
  try {
    const entry = await openMenu(page, url);
    await page.waitForLoadState('networkidle');
    const spans = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      await resetMarks(page);
      await entry.click();
      const readable = await mark(page, 'readable');
      spans.push(readable - (await mark(page, 'press')) - ROW_ENTRANCE_MS);
      await page.getByRole('button', { name: 'Back' }).click();
      await entry.waitFor();
    }
    return spans;
  } finally {
    await context.close();
  }
}

function children(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    student_id: `PW-${10000 + i}`,
    name: `Child ${i}`,
    branch_id: 1,
    branch_name: 'Pebblewick Koramangala',
    father_name: `Father ${i}`,
    mother_name: `Mother ${i}`,
  }));
}

const envelope = (data) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ success: true, message: 'OK', data }),
});

/** Rows drawn once the list with 2,000 children stands still for half a second. */
async function drawnOfLongList(browser, url) {
  const { context, page } = await coldPage(browser, PROBE);
  try {
    await page.route('**/quillmere/api/students/get_students.php*', (route) =>
      route.fulfill(envelope(children(2000))),
    );
    await page.route('**/quillmere/api/users/user_crud.php*', (route) =>
      route.fulfill(envelope([])),
    );
    await page.route('**/quillmere/api/attendance/get_new_attendance.php*', (route) =>
      route.fulfill(envelope([])),
    );
    const entry = await openMenu(page, url);
    await resetMarks(page);
    await entry.click();
    await mark(page, 'readable');
    const rows = page.locator(FIRST_ROW);
    let drawn = await rows.count();
    for (let still = 0; still < 5;) {
      await page.waitForTimeout(100);
      const now = await rows.count();
      still = now === drawn ? still + 1 : 0;
      drawn = now;
    }
    return drawn;
  } finally {
    await context.close();
  }
}

export async function run({ url }) {
  const browser = await launch();
  try {
    const spans = await withLatency(url, () => roundTrips(browser, url));
    const drawn = await drawnOfLongList(browser, url);
    if (drawn >= 2000) throw new Error('all 2,000 rows were drawn');
    return [
      {
        name: `kids' register: menu press to first rows readable, less their ${ROW_ENTRANCE_MS} ms entrance, in round trips (${spans.map(Math.round).join(', ')} ms)`,
        value: ratio(median(spans), LATENCY_MS),
        unit: `× ${LATENCY_MS} ms`,
        goal: 1.3,
      },
      {
        name: "kids' register with 2,000 children: rows drawn once the list has settled",
        value: drawn,
        unit: 'rows',
      },
    ];
  } finally {
    await browser.close();
  }
}
