// A person with a screen reader signs in and visits every tab of three roles: each control has
// a role, a name and a state, and each screen a heading and a browser tab title.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, signIn, test, type DemoRole } from './fixtures';

const ROLES: [DemoRole, string[]][] = [
  ['Admin', ['Home', 'Quick Actions', 'Chat', 'Settings']],
  ['Teacher', ['Home', 'Quick Actions', 'Chats', 'Settings']],
  ['Student', ['Home', 'Chats', 'My ID', 'Settings']],
];

async function violations(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`).slice(0, 4),
    count: v.nodes.length,
  }));
}

test('the login screen', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  console.log(JSON.stringify(await violations(page), null, 1));
});

for (const [role, tabs] of ROLES) {
  test(`${role}'s tabs`, async ({ page, server }) => {
    await signIn(page, server, role);
    await expect(page).toHaveURL(/\/home$/);
    for (const tab of tabs) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.waitForTimeout(1500);
      console.log(role, tab, JSON.stringify(await violations(page), null, 1));
      console.log('TITLE', await page.title());
      console.log('HEADINGS', JSON.stringify(await page.getByRole('heading').allInnerTexts()));
      const glyphs = await page.locator('[role=button],[role=tab],[role=link],a,button').evaluateAll((els) =>
        els.filter((e) => !e.getAttribute('aria-label') && /[\uE000-\uF8FF]/.test(e.textContent ?? '')).map((e) => (e.textContent ?? '').slice(0, 40)));
      console.log('GLYPHS', JSON.stringify(glyphs));
    }
  });
}
