// Steps the administration journeys share.
import type { Page } from '@playwright/test';

import { signIn, type DemoRole, type StandIn } from './fixtures';

/** Signs in and opens one entry of the quick actions. */
export async function openAction(page: Page, server: StandIn, role: DemoRole, title: string) {
  await signIn(page, server, role);
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText(title, { exact: true }).click();
}

/** Signs the current user out from the settings tab. */
export async function signOut(page: Page) {
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByPlaceholder('Email or Phone Number').waitFor();
}

/** Fills the user-creation form's personal fields. */
export async function fillPerson(
  page: Page,
  person: { name: string; mobile: string; email: string; password: string },
) {
  await page.getByPlaceholder('Full Name').fill(person.name);
  await page.getByPlaceholder('Mobile Number').fill(person.mobile);
  await page.getByPlaceholder('Email Address').fill(person.email);
  await page.getByPlaceholder('Password').fill(person.password);
}
