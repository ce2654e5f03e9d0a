// The kids' register's first render with 2,000 children against the same with 20: from the tap
// on "Kids Attendance" to the first child drawn. Only the visible rows are drawn, so about 1.

import { chromium } from '@playwright/test';

import { chromiumPath, envelope, firstRenderRatio } from './lib.mjs';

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

export async function run({ url }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    let count = 20;
    await page.route('**/quillmere/api/students/get_students.php*', (route) =>
      route.fulfill(envelope(children(count))),
    );
    await page.route('**/quillmere/api/users/user_crud.php*', (route) =>
      route.fulfill(envelope([])),
    );
    await page.route('**/quillmere/api/attendance/get_new_attendance.php*', (route) =>
      route.fulfill(envelope([])),
    );

    await page.goto(url);
    await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
    await page.getByPlaceholder('Password').fill('admin123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Quick Actions', exact: true }).click();
    const entry = page.getByText('Kids Attendance', { exact: true });
    await entry.waitFor();

    const value = await firstRenderRatio(page, {
      entry,
      setCount: (n) => {
        count = n;
      },
      first: 'Mark Child 0',
      rows: '[aria-label^="Mark Child "]',
      leave: () => page.getByRole('button', { name: 'Back' }).click(),
    });
    return {
      name: "kids' register first render: 2,000 children / 20 children",
      value,
      unit: 'ratio',
      goal: 1.5,
    };
  } finally {
    await browser.close();
  }
}
