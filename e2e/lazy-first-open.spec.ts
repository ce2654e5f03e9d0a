// Screens and drawings whose code comes on first use still work when every request is slow: the
// QR scanner, the ID card's code and the income-and-expense book, each opened for the first time
// with 200 ms on every answer, the code chunks and fonts included. A shell fetches the code of
// what its tabs and menus lead to while idle: the register then opens with no script to wait for.
import type { Browser, Page } from '@playwright/test';

import { CHILDREN } from '../server/seed';

import { fakeCameraFile, launchWithCamera } from './camera';
import { expect, signIn, test, type StandIn } from './fixtures';
import { readQrCode } from './family-helpers';

const LATENCY_MS = 200;
const CHUNK = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/;

/** Holds every script and answer back by the latency, and lists the chunks fetched after start. */
async function slowDown(page: Page, server: StandIn): Promise<string[]> {
  await server.post('/__test__/latency', { ms: LATENCY_MS, fonts: true });
  // The stand-in's switches cover its scripts and fonts; the built code is held back here.
  await page.route(CHUNK, async (route) => {
    await new Promise((r) => setTimeout(r, LATENCY_MS));
    await route.continue();
  });
  const chunks: string[] = [];
  page.on('request', (r) => {
    const m = CHUNK.exec(new URL(r.url()).pathname);
    if (m && m[1] !== 'entry') chunks.push(m[1]);
  });
  return chunks;
}

/** Waits until no chunk has been asked for in a second: the preloads running while idle are done. */
async function chunksSettled(chunks: string[]) {
  let seen = -1;
  await expect
    .poll(
      () => {
        const settled = chunks.length === seen;
        seen = chunks.length;
        return settled;
      },
      { intervals: [1000], timeout: 20_000 },
    )
    .toBe(true);
}

let browser: Browser | null = null;
test.afterEach(async () => {
  await browser?.close();
  browser = null;
});

test('the QR scanner opens at 200 ms and reads a card', async ({ server }) => {
  const child = CHILDREN.find((c) => c.student_id === 'PW-1001')!;
  browser = await launchWithCamera(
    await fakeCameraFile(
      JSON.stringify({ student_id: child.student_id, name: child.name, branch: '', school: '' }),
    ),
  );
  const page = await (
    await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'en-IN' })
  ).newPage();
  const chunks = await slowDown(page, server);
  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Present Today')).toBeVisible({ timeout: 15_000 });
  expect(chunks).not.toContain('scannerReaders');

  await page.getByRole('button', { name: 'QR Attendance' }).click();
  await expect(page.getByText(`Marking ${child.name} IN`)).toBeVisible({ timeout: 20_000 });
  expect(chunks.filter((c) => c === 'scannerReaders')).toHaveLength(1);
});

test('the ID card turns over at 200 ms to a code that reads', async ({ page, server }) => {
  const chunks = await slowDown(page, server);
  await signIn(page, server, 'Student');
  await page.getByRole('tab', { name: 'My ID', exact: true }).click({ timeout: 15_000 });
  const card = page.getByTestId('id-card');
  await expect(card.getByText('PW-1001', { exact: true })).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: 'ID card, front' }).click();
  await expect(page.getByText('Scan to verify student ID')).toBeVisible();
  // The code's square stays blank until its drawing code has come.
  await expect.poll(() => readQrCode(page, 'id-qr')).toBe(`${server.url}/verify/PW-1001`);
  expect(chunks.filter((c) => c === 'vectorDrawings')).toHaveLength(1);
});

test('the income-and-expense book opens at 200 ms with its figures', async ({ page, server }) => {
  await slowDown(page, server);
  await signIn(page, server, 'Admin');
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click({ timeout: 15_000 });
  await page.getByText('Income & Expense', { exact: true }).click();
  await expect(page.getByText('Add New Transaction')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Pebblewick Koramangala' })).toBeVisible();
  await expect(page.getByLabel(/^Total Income ₹\d/)).toBeVisible();
  await expect(page.getByLabel(/^Net Balance ₹-?\d/)).toBeVisible();
});

test('a drawing whose code did not come leaves the card usable, and comes when the card is turned again', async ({
  page,
  server,
}) => {
  let refused = 0;
  await page.route(/\/vectorDrawings-[0-9a-f]+\.js$/, async (route) => {
    if (refused++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await signIn(page, server, 'Student');
  await page.getByRole('tab', { name: 'My ID', exact: true }).click();
  await page.getByRole('button', { name: 'ID card, front' }).click();
  await expect(page.getByText('Scan to verify student ID')).toBeVisible();
  await expect.poll(() => refused).toBe(1);
  expect(await readQrCode(page, 'id-qr')).toBeNull();

  // Turned to its front and back again, the card draws its code afresh.
  await page.getByRole('button', { name: 'ID card, back' }).click();
  await page.getByRole('button', { name: 'ID card, front' }).click();
  await expect.poll(() => readQrCode(page, 'id-qr')).toBe(`${server.url}/verify/PW-1001`);
});

test("the register's code comes while the teacher's home is idle, and it opens with no script to wait for", async ({
  page,
  server,
}) => {
  const chunks = await slowDown(page, server);
  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Present Today')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => chunks, { timeout: 15_000 }).toContain('NewAttendanceScreen');
  await chunksSettled(chunks);

  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('Kids Attendance', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Mark Vivaan Gupta', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect(scripts).toEqual([]);
  expect(chunks.filter((c) => c === 'NewAttendanceScreen')).toHaveLength(1);
});

test('a register whose code could not be fetched ahead leaves the home as it was, and opens once requests pass', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
  let refusing = true;
  let refused = 0;
  let passed = 0;
  await page.route(/\/NewAttendanceScreen-[0-9a-f]+\.js$/, async (route) => {
    if (!refusing) {
      passed += 1;
      return route.continue();
    }
    refused += 1;
    await route.abort('connectionreset');
  });
  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Present Today')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => refused, { timeout: 15_000 }).toBe(1);
  await expect(page.getByText('Oops! Something went wrong')).toHaveCount(0);
  await expect(page.getByText('Present Today')).toBeVisible();

  refusing = false;
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('Kids Attendance', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Mark Vivaan Gupta', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect([refused, passed]).toEqual([1, 1]);
  // The browser's own line for the refused request is the only one.
  expect(problems.filter((p) => !p.startsWith('Failed to load resource'))).toEqual([]);
});
