// The daily view's first render with 2,000 children against the same with 20: from the tap on
// "View Attendance" to the first card drawn. Only the visible cards are drawn, so about 1.

import { envelope, firstRenderRatio, launch } from './lib.mjs';

/**
 * The index i ties a child to its attendance record: both lists build student_id as 10000 + i, so
 * child 0 and record 0 are PW-10000. Change the pattern here and in records together.
 */
function children(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    student_id: `PW-${10000 + i}`,
    name: `Child ${i}`,
    branch_id: 1,
    branch_name: 'Pebblewick Koramangala',
  }));
}

/**
 * Every third record from index 0 is absent, so 20 records hold 7 absent and 13 present.
 */
function records(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    student_id: `PW-${10000 + i}`,
    status: i % 3 === 0 ? 'absent' : 'present',
    check_in_time: '09:10:00',
    check_out_time: i % 3 === 0 ? '13:05:00' : null,
    guardian_type: 'Father',
    marked_by_name: 'Tara Menon',
    marked_by_role: 'Teacher',
  }));
}

export async function run({ url }) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    // The route handlers read this variable when a request arrives, so changing it resizes both
    // lists on the next opening without registering the routes again.
    let count = 20;
    await page.route('**/quillmere/api/students/get_students.php*', (route) =>
      route.fulfill(envelope(children(count))),
    );
    await page.route('**/quillmere/api/attendance/get_attendance.php*', (route) =>
      route.fulfill(envelope(records(count))),
    );

    await page.goto(url);
    await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
    await page.getByPlaceholder('Password').fill('admin123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
    const entry = page.getByText('View Attendance', { exact: true });
    // The entry must be on screen before timing starts, or the first span would include waiting
    // for the menu.
    await entry.waitFor();

    const value = await firstRenderRatio(page, {
      entry,
      // Called before each tap, so the requests that the tap sets off already see the new size.
      setCount: (n) => {
        count = n;
      },
      first: 'Child 0 card',
      rows: '[aria-label$=" card"]',
      leave: () => page.goBack(),
    });
    return {
      name: 'daily view first render: 2,000 children / 20 children',
      value,
      unit: 'ratio',
      goal: 1.5,
    };
  } finally {
    await browser.close();
  }
}
