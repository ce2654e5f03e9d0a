// Screens are fetched when their route first opens: a reload on a screen deep inside a role's
// app starts the web page there, and the screen's own code must still arrive and draw.
import type { Page } from '@playwright/test';

import { expect, signIn, test, type DemoRole } from './fixtures';

interface DeepScreen {
  /** opens the screen from the role's home, as a person would */
  open: (page: Page) => Promise<void>;
  /** the address the screen answers to */
  path: string;
  /** text only the screen's own content shows */
  content: string;
}

const quickAction = (title: string) => async (page: Page) => {
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText(title, { exact: true }).click();
};

const DEEP_SCREENS: Partial<Record<DemoRole, DeepScreen>> = {
  Admin: {
    open: quickAction('Income & Expense'),
    path: '/income-expense',
    content: 'Add New Transaction',
  },
  Franchisee: { open: quickAction('Update Fees'), path: '/fees-update', content: 'Aarav Sharma' },
  Teacher: {
    open: quickAction('Kids Attendance'),
    path: '/new-attendance',
    content: 'Aarav Sharma',
  },
  Student: {
    open: (page) => page.getByRole('button', { name: 'My Fees' }).click(),
    path: '/fees',
    content: 'Fees Details',
  },
  // The tuition shells have no screen beyond their tabs: their deepest page is a tab.
  'Tuition Student': {
    open: (page) => page.getByRole('tab', { name: 'Quick Actions', exact: true }).click(),
    path: '/quick-action',
    content: 'Tuition Student Quick Actions',
  },
  'Tuition Teacher': { open: async () => {}, path: '/home', content: 'Total Students' },
};

for (const [role, deep] of Object.entries(DEEP_SCREENS) as [DemoRole, DeepScreen][]) {
  test(`${role}: a reload on a deep screen draws it again`, async ({ page, server }) => {
    await signIn(page, server, role);
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeHidden();
    await deep.open(page);
    await expect(page.getByText(deep.content).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(deep.path);

    await page.reload();
    await expect(page.getByText(deep.content).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(deep.path);
  });
}
