// A lazy screen's first opening: from the press on its menu entry to its first content, with
// 200 ms on every request (its code chunk included), for the register and the parent's fees.
// The second opening in the same page has its code in and asks the same requests, as every
// opening did when the screens were in the start-up code: the difference is what loading the
// screen's code on first use costs.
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
      const again = [];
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
            await page.goBack();
            await page.getByText(screen.home.texts[0], { exact: true }).first().waitFor();
            await page.waitForLoadState('networkidle');
            await screen.open(page);
            again.push((await mark(page, 'shown')) - (await mark(page, 'press')));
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
      results.push({
        name: `second opening of ${screen.name}, its code in (${again.map(Math.round).join(', ')} ms)`,
        value: ratio(median(again), LATENCY_MS),
        unit: '× 200 ms',
      });
      const extra = spans.map((span, i) => span - again[i]);
      results.push({
        name: `loading ${screen.name}'s code on first use, first opening less the second (${extra.map(Math.round).join(', ')} ms)`,
        value: ratio(median(extra), LATENCY_MS),
        unit: 'round trips',
        goal: 1,
      });
    }
  } finally {
    await browser.close();
  }
  return results;
}
