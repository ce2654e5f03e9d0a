// A lazy screen's first opening: from the press on its menu entry to its first content, with
// 200 ms on every request (its code chunk included), for the register and the parent's fees.
import {
  LATENCY_MS,
  coldPage,
  launch,
  mark,
  median,
  ratio,
  resetMarks,
  signIn,
  slowScripts,
  withLatency,
} from './lib.mjs';

const ROUNDS = 5;

const SCREENS = [
  {
    name: 'the register (teacher, Kids Attendance)',
    account: { email: 'teacher@pebblewick.in', password: 'teacher123' },
    home: { texts: ['Total Students'] },
    shown: { texts: ['Vivaan Gupta'] },
    open: async (page) => {
      await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
      await page.getByText('Kids Attendance', { exact: true }).waitFor();
      await resetMarks(page);
      await page.getByText('Kids Attendance', { exact: true }).click();
    },
  },
  {
    name: 'the fees (parent, My Fees)',
    account: { email: 'parent@pebblewick.in', password: 'parent123' },
    home: { texts: ['100%'] },
    shown: { texts: ['Fees Details', '₹'] },
    open: async (page) => {
      await resetMarks(page);
      await page.getByRole('button', { name: 'My Fees' }).click();
    },
  },
];

export async function run({ url }) {
  const browser = await launch();
  const results = [];
  try {
    for (const screen of SCREENS) {
      const spans = [];
      await withLatency(url, async () => {
        for (let i = 0; i < ROUNDS; i += 1) {
          const specs = [
            { name: 'home', ...screen.home },
            { name: 'shown', ...screen.shown },
          ];
          const { context, page } = await coldPage(browser, specs);
          try {
            await slowScripts(page);
            await page.goto(url);
            await signIn(page, screen.account.email, screen.account.password);
            await mark(page, 'home');
            await page.waitForLoadState('networkidle');
            await screen.open(page);
            spans.push((await mark(page, 'shown')) - (await mark(page, 'press')));
          } finally {
            await context.close();
          }
        }
      });
      results.push({
        name: `first opening of ${screen.name}: press to first content, in round trips (${spans.map(Math.round).join(', ')} ms)`,
        value: ratio(median(spans), LATENCY_MS),
        unit: '× 200 ms',
      });
    }
  } finally {
    await browser.close();
  }
  return results;
}
