// A person using a screen reader at a phone's size signs in and visits every tab of three roles:
// each control has its role, name and state, each screen a heading, the browser tab its title.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, signIn, test, type DemoRole } from './fixtures';
import { openRegister } from './kids-attendance-helpers';

const ROLES: [DemoRole, string[]][] = [
  ['Admin', ['Home', 'Quick Actions', 'Chat', 'Settings']],
  ['Teacher', ['Home', 'Quick Actions', 'Chats', 'Settings']],
  ['Student', ['Home', 'My ID', 'Chats', 'Settings']],
];

// The rules about roles, names, labels and states (landmark and layout advice left aside).
const ROLE_AND_NAME_TAGS = [
  'cat.aria',
  'cat.name-role-value',
  'cat.forms',
  'cat.text-alternatives',
  'cat.keyboard',
];

async function expectNoViolations(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(ROLE_AND_NAME_TAGS)
    // Colours are checked where no Part gives them (below); landmarks are layout advice.
    .disableRules(['color-contrast', 'region'])
    .analyze();
  const found = violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, where).toEqual([]);
}

/** Names of the shown controls that carry an icon font's glyph (a private-use character). */
function glyphsInNames(page: Page) {
  return page
    .locator('[role=button]:visible, [role=tab]:visible, [role=link]:visible')
    .evaluateAll((els) =>
      els
        .map((e) => {
          // What a screen reader reads: the label, else the text outside hidden parts.
          const copy = e.cloneNode(true) as Element;
          copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
          return e.getAttribute('aria-label') ?? copy.textContent ?? '';
        })
        .filter((name) => /[\uE000-\uF8FF]/.test(name)),
    );
}

/** The contrast of two "rgb(r, g, b)" colours, as the accessibility rules measure it. */
function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    const [r, g, bl] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('the login screen: named fields, buttons that are buttons, a named dialog', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect(page).toHaveTitle('Sign In');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  const email = page.getByRole('textbox', { name: 'Email or Phone Number' });
  await expect(email).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pebblewick logo' })).toHaveAttribute(
    'tabindex',
    '-1',
  );
  await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
  await expectNoViolations(page, 'login');

  // Placeholders take a colour no Part gives: they read at 4.5:1 on the field.
  const placeholder = await email.evaluate(
    (input) => getComputedStyle(input, '::placeholder').color,
  );
  expect(contrast(placeholder, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);

  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill('secret');
  await page.getByRole('button', { name: 'Show password' }).press('Space');
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();

  await email.fill('nobody@pebblewick.in');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const failed = page.getByRole('dialog', { name: 'Login Failed' });
  await expect(failed).toBeVisible();
  await expectNoViolations(page, 'login failed');
});

for (const [role, tabs] of ROLES) {
  test(`${role}: every tab is a selected or unselected tab, each screen named and headed`, async ({
    page,
    server,
  }) => {
    await signIn(page, server, role);
    await expect(page).toHaveURL(/\/home$/);
    const tabList = page.getByRole('tablist');
    await expect(tabList.getByRole('tab')).toHaveCount(tabs.length);
    for (const tab of tabs) {
      const button = tabList.getByRole('tab', { name: tab, exact: true });
      await button.click();
      await expect(button).toHaveAttribute('aria-selected', 'true');
      await expect(tabList.getByRole('tab', { selected: true })).toHaveCount(1);
      await expect(page).toHaveTitle(tab);
      await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
      await expectNoViolations(page, `${role} ${tab}`);
      expect(await glyphsInNames(page), `${role} ${tab}`).toEqual([]);
    }
  });
}

test("the register's Manual / QR choice is a tab list and its child cards are buttons", async ({
  page,
  server,
}) => {
  await openRegister(page, server, 'Teacher');
  const choice = page.getByRole('tablist').filter({ hasText: 'QR Scanner' });
  await expect(choice.getByRole('tab', { name: 'Manual' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(choice.getByRole('tab', { name: 'QR Scanner' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(page.getByRole('button', { name: /^Aarav Sharma details, / })).toBeVisible();
  await expectNoViolations(page, 'register');
  expect(await glyphsInNames(page)).toEqual([]);
});
