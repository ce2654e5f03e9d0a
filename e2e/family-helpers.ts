// Steps the family-shell journeys share.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { WIZARD_PARENT } from '../server/seed';

import { expect, type StandIn } from './fixtures';

/** Signs in as the parent whose child's profile is still mostly empty. */
export async function signInWizardParent(page: Page, server: StandIn) {
  await page.goto(server.url);
  await page.getByPlaceholder('Email or Phone Number').fill(WIZARD_PARENT.email);
  await page.getByPlaceholder('Password').fill(WIZARD_PARENT.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Decodes the QR code drawn inside the element with this test id, from a screenshot. */
export async function readQrCode(page: Page, testId: string): Promise<string | null> {
  const shot = await page.getByTestId(testId).screenshot();
  const png = PNG.sync.read(shot);
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/** Presses the button of the in-app alert with this title (and, when given, message). */
export async function answerAlert(page: Page, title: string, message?: string, button = 'OK') {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}
