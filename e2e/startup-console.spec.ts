// A start in the browser draws the login screen without router warnings in the console.
import { expect, test } from './fixtures';

test('the route table of the root stack raises no warnings', async ({ page, server }) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await page.goto(server.url);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  expect(warnings.filter((w) => /Layout children|No route named/.test(w))).toEqual([]);
});
