// The admin downloads the PDF report of a branch's period: the report frame holds the branch, the
// period, the escaped description and the settlement, and prints to a PDF that reads back.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { answerAlert } from './family-helpers';
import { expect, screenshot, test } from './fixtures';
import { addEntry, openBook } from './ledger-helpers';

const TRICKY = '<b>Tea & "snacks"</b>';

test('the report frame shows the period and the settlement, and prints to a PDF', async ({
  page,
  server,
  browser,
}) => {
  // The browser's print dialog cannot be driven: every frame's print only counts the calls.
  await page.addInitScript(() => {
    window.print = () => {
      const top = window.top as Window & { __prints?: number };
      top.__prints = (top.__prints ?? 0) + 1;
    };
  });
  await openBook(page, server, 'Admin');
  await addEntry(page, { description: TRICKY, amount: '300', expense: true, shared: true });
  await answerAlert(page, 'Success', 'Transaction saved successfully.');

  // A share that is not a number from 0 to 100 makes no report.
  const share = page.getByLabel('Franchisee Share (%)');
  await share.fill('120');
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: 'Download PDF Report' }).click();
  await answerAlert(page, 'Error', 'Enter the franchisee share as a number from 0 to 100.');
  expect(await page.evaluate(() => (window as { __prints?: number }).__prints ?? 0)).toBe(0);

  await page.getByRole('tab', { name: 'Home' }).click();
  await share.fill('25');
  await page.getByRole('tab', { name: 'History' }).click();
  const period = await page.getByRole('button', { name: /^Start: / }).innerText();
  const end = await page.getByRole('button', { name: /^End: / }).innerText();
  await page.getByRole('button', { name: 'Download PDF Report' }).click();
  await expect.poll(() => page.evaluate(() => (window as { __prints?: number }).__prints)).toBe(1);

  // The frame is hidden (it is only printed), so its text is read rather than seen.
  const report = page.frameLocator('iframe[title="Income expense report"]').locator('body');
  await expect(report).toContainText('Branch: Pebblewick Koramangala');
  await expect(report).toContainText(
    `Period: ${period.replace('Start: ', '')} - ${end.replace('End: ', '')}`,
  );
  // The description is text, not markup.
  await expect(report.getByRole('cell', { name: TRICKY, exact: true })).toHaveCount(1);
  await expect(report.locator('td b')).toHaveCount(0);
  await expect(report).toContainText('Settlement Summary');
  await expect(report).toContainText('Expense Split - Admin Share (75%):');
  await expect(report).toContainText('Franchisee Share (25%):');
  await screenshot(page, 'ledger-report');

  // That very page, printed to a PDF by the browser, reads back.
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
  const html = await frame!.content();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pebblewick-report-'));
  try {
    const printer = await browser.newPage();
    await printer.setContent(html);
    const pdf = path.join(dir, 'report.pdf');
    await printer.pdf({ path: pdf, format: 'A4' });
    await printer.close();
    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    expect(text).toContain('Settlement Summary');
    expect(text).toContain('INCOME EXPENSE REPORT');
    expect(text).toContain(TRICKY);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
