// The staff month grid for 50 staff with 200 ms on every script: the time from "View Monthly
// Report" to every shown row's marks drawn, over the slowest single request. The rows' requests go
// out together, so about 1; one after another would be about 50.

import { envelope, launch, median, post } from './lib.mjs';

const STAFF = 50;
const LATENCY_MS = 200;
const ROUNDS = 5;

const later = () => new Promise((resolve) => setTimeout(resolve, LATENCY_MS));

/**
 * Presses the button at the foot of the virtualised day list as a person would: once it is in
 * view and stands still. The list lays out more rows after every scroll (its own and the test
 * runner's scrolling into view), and a press that the moving button slides out from under ends
 * on a row, so the grid never opens.
 */
async function pressOnceStill(page, button) {
  const viewport = page.viewportSize();
  for (;;) {
    await button.scrollIntoViewIfNeeded();
    let box = null;
    for (let still = 0, last = ''; still < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 60));
      box = await button.boundingBox();
      still = JSON.stringify(box) === last ? still + 1 : 0;
      last = JSON.stringify(box);
    }
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (y > 0 && y < viewport.height && x > 0 && x < viewport.width) {
      await page.mouse.click(x, y);
      return;
    }
  }
}

const staff = Array.from({ length: STAFF }, (_, i) => ({
  id: 1000 + i,
  name: `Staff ${i}`,
  role: 'Teacher',
  branch_name: 'Pebblewick Koramangala',
  staffId: `STF-${1000 + i}`,
  status: 'present',
  clock_in_time: '09:00',
  clock_out_time: '15:30',
}));

export async function run({ url }) {
  await post(url, '/__test__/latency', { ms: LATENCY_MS });
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.route('**/quillmere/api/attendance/get_staff_attendance.php*', async (route) => {
      await later();
      await route.fulfill(envelope(staff));
    });
    await page.route('**/quillmere/api/attendance/get_teacher_attendance.php*', async (route) => {
      const start = new URL(route.request().url()).searchParams.get('start_date');
      await later();
      await route.fulfill(
        envelope({
          attendance_records: [{ date: start, clock_in_time: 'x', clock_in_formatted: '09:00 AM' }],
        }),
      );
    });

    await page.goto(url);
    await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
    await page.getByPlaceholder('Password').fill('admin123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
    await page.getByText('Staff Attendance', { exact: true }).click();
    const report = page.getByRole('button', { name: 'View Monthly Report' });
    await report.waitFor();

    const round = async () => {
      await page.evaluate(() => {
        performance.clearResourceTimings();
        window.__drawnAt = 0;
        // Every row on screen shows its day-1 mark: all answers are in and drawn.
        const observer = new MutationObserver(() => {
          const rows = document.querySelectorAll('[aria-label$=", day 1: no record"]').length;
          const marked = document.querySelectorAll('[aria-label$=", day 1: Present"]').length;
          if (marked > 0 && rows === 0) {
            window.__drawnAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        // From the press itself, not from when the test runner starts moving the mouse.
        window.__tappedAt = 0;
        document.addEventListener(
          'pointerdown',
          () => {
            window.__tappedAt = performance.now();
          },
          { capture: true, once: true },
        );
      });
      await pressOnceStill(page, report);
      await page.waitForFunction(() => window.__drawnAt > 0);
      const { drawn, slowest, asked } = await page.evaluate(() => {
        const entries = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('get_teacher_attendance.php'));
        return {
          drawn: window.__drawnAt - window.__tappedAt,
          slowest: Math.max(...entries.map((e) => e.duration)),
          asked: entries.length,
        };
      });
      if (asked < STAFF) throw new Error(`only ${asked} of ${STAFF} rows were asked`);
      await page.getByRole('button', { name: 'Back' }).click();
      await report.waitFor();
      return drawn / slowest;
    };

    await round(); // warm-up
    const ratios = [];
    for (let i = 0; i < ROUNDS; i += 1) ratios.push(await round());
    return {
      name: 'staff month grid, 50 staff at 200 ms: all rows drawn / slowest request',
      value: Number(median(ratios).toFixed(2)),
      unit: 'ratio',
      goal: 1.3,
    };
  } finally {
    await browser.close();
    await post(url, '/__test__/latency', { ms: 0 });
  }
}
