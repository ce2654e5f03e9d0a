// A developer looks at the crash log and the stored values on the phone, then clears both.
import { expect, screenshot, signIn, stored, test } from './fixtures';

test('the inspector lists a crash, hides the token and clears the log and the store', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Teacher');
  await expect(page).toHaveURL(/\/home$/);
  const token = await stored(page, 'sessionToken');
  expect(token).toBeTruthy();

  // A promise the page rejects with nobody to handle it lands in the crash log.
  await page.evaluate(() => {
    void Promise.reject(new Error('Journey rejection'));
  });
  await expect.poll(() => stored(page, 'crashLogs')).toContain('Journey rejection');

  await page.goto(`${server.url}/debug-crash`);
  await expect(page.getByText('Crash Debug')).toBeVisible();
  await expect(page.getByText('Error: Journey rejection', { exact: true })).toBeVisible();
  await expect(page.getByText('Source: UnhandledPromiseRejection')).toBeVisible();
  // The stack is cut to three lines: none of a fourth shows, not even its top.
  const stack = page.getByText(/^Error: Journey rejection\s+at /);
  const shownLines = await stack.evaluate((el) => {
    const visible = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = [...range.getClientRects()]
      .filter((line) => line.height > 0 && line.top < visible.bottom - 1)
      .map((line) => Math.round(line.top));
    return new Set(tops).size;
  });
  expect(shownLines).toBe(3);
  // The title and the health line count what the store holds: the web build's first load of a
  // screen's chunk may have added a record of its own, written while the screen was reading.
  await page.getByRole('button', { name: 'Refresh' }).click();
  const count = ((await stored(page, 'crashLogs')) ?? '').match(/"timestamp"/g)?.length ?? 0;
  expect(count).toBeGreaterThanOrEqual(1);
  await expect(page.getByText(`Crash Logs (${count})`)).toBeVisible();
  await expect(page.getByText(`Total Crashes: ${count}`)).toBeVisible();
  // Chromium reports its heap, so the line carries a figure.
  await expect(page.getByText(/^Memory Usage: \d+MB$/)).toBeVisible();
  await expect(page.getByText('sessionToken', { exact: true })).toBeVisible();
  await expect(page.getByText('userData', { exact: true })).toBeVisible();
  await expect(page.getByText('********', { exact: true })).toBeVisible();
  expect(await page.locator('body').innerText()).not.toContain(token!);
  expect(await page.content()).not.toContain(token!);
  await screenshot(page, 'debug-crash');

  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  const confirmLogs = page.getByRole('alertdialog', { name: 'Clear Crash Logs' });
  await confirmLogs.getByRole('button', { name: 'Clear' }).click();
  const success = page.getByRole('alertdialog', { name: 'Success' });
  await expect(success).toContainText('Crash logs cleared');
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Crash Logs (0)')).toBeVisible();
  await expect(page.getByText('No crash logs found')).toBeVisible();
  // The health section keeps its figure until the next refresh.
  await expect(page.getByText(`Total Crashes: ${count}`)).toBeVisible();
  expect(await stored(page, 'crashLogs')).toBeNull();

  await page.getByRole('button', { name: 'Clear All' }).click();
  await page
    .getByRole('alertdialog', { name: 'Clear App Storage' })
    .getByRole('button', { name: 'Clear All' })
    .click();
  await expect(success).toContainText('App storage cleared. Please restart the app.');
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('No storage data found')).toBeVisible();
  expect(await stored(page, 'sessionToken')).toBeNull();

  await page.goto(server.url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
});
