// A person using a screen reader at a phone's size: every screen of the route table, opened as the
// role that reaches it, and the app's dialogs give each control its role, name and state, and each
// dialog its name; the tabs are tabs, each screen has a heading and the browser tab a title.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { answerAlert, signInWizardParent } from './family-helpers';
import { appColors, colors } from '../constants/colors';

import { expect, signIn, test, type DemoRole } from './fixtures';
import { longPress } from './chat-helpers';
import { markButton, openRegister } from './kids-attendance-helpers';
import { FAKE_CAMERA, Walker, titleOf, walksOfTable } from './route-walker';

// Lets the tests of this one file run at the same time in separate workers, so no test may count
// on what another has done.
test.describe.configure({ mode: 'parallel' });
test.use(FAKE_CAMERA);

/**
 * Each role with its full row of tabs. The labels serve as tab names and as page titles, and their
 * number is checked, so a tab added to the app needs an entry here.
 */
const ROLES: [DemoRole, string[]][] = [
  ['Admin', ['Home', 'Quick Actions', 'Chat', 'Settings']],
  ['Teacher', ['Home', 'Quick Actions', 'Chats', 'Settings']],
  ['Student', ['Home', 'My ID', 'Chats', 'Settings']],
];

// Every rule axe knows, the experimental ones too (the label-in-name rule is one), but the
// landmark advice.
const EVERY_RULE_TAG = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22aa',
  'best-practice',
  'experimental',
];
/**
 * These rules carry the 'best-practice' tag chosen above, so they would run unless switched off by
 * name.
 */
const LEFT_ASIDE = [
  'region',
  'landmark-banner-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-no-duplicate-main',
  'landmark-one-main',
  'landmark-unique',
];

/**
 * The colours the app chose itself: the palette's secondary text wherever the design gives a
 * text no colour, and the app's own. Text in them, or on them, reads at 4.5:1. The other colours
 * that fall short are the design's own (the brand violet under white, the status colours).
 */
const CHOSEN_BY_APP = new Set(
  [colors.textSecondary, ...Object.values(appColors)].map((c) => c.toLowerCase()),
);

/**
 * Scans the page as it stands, keeps the elements `isFault` counts and drops rules left with none.
 * `where` labels the failure with the screen or dialog concerned.
 */
async function expectNoViolations(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(EVERY_RULE_TAG)
    .disableRules(LEFT_ASIDE)
    // The two empty tab stops around each open modal: react-native-web's focus trap, which sends
    // the focus that reaches them back into the dialog.
    .exclude('div[role="presentation"][tabindex="0"]:empty')
    .analyze();
  // Each remaining rule becomes one string of its id, the selectors it hit and, for contrast, the
  // colours.
  const found = violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => isFault(v.id, n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${detail(n)}`).join(', ')}`);
  // Comparing the strings with an empty list makes a failure print them, which a bare count would
  // not.
  expect(found, where).toEqual([]);
}

/**
 * Contrast findings are judged by colour alone; findings of other rules count unless they come
 * from a modal waiting behind another.
 */
function isFault(rule: string, node: NodeResult): boolean {
  if (rule !== 'color-contrast') return !isWaitingModal(rule, node);
  // The set is in lower case to match the hex colours axe reports. '#757575' on '#f5f5f5', about
  // 4.2:1, counts because the text colour is in the set; '#ffffff' on '#8b5cf6' doesn't, as
  // neither colour is. A missing colour becomes '', which the set doesn't hold.
  const { fgColor, bgColor } = contrastOf(node);
  return CHOSEN_BY_APP.has(fgColor ?? '') || CHOSEN_BY_APP.has(bgColor ?? '');
}

function contrastOf(node: NodeResult): {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
} {
  // Falls back to an empty object when the node has no contrast check, so callers can destructure
  // the result for any rule.
  return node.any.find((check) => check.id === 'color-contrast')?.data ?? {};
}

function detail(node: NodeResult): string {
  const { fgColor, bgColor, contrastRatio } = contrastOf(node);
  return fgColor ? `(${fgColor} on ${bgColor}: ${contrastRatio})` : '';
}

/** The placeholders shown that read at less than 4.5:1 on their field's ground. */
function faintPlaceholders(page: Page) {
  // The callback runs inside the browser, where this file's variables don't exist. Its helpers are
  // therefore defined within it, and the limit of 4.5 is handed over as an argument.
  return page
    .locator('input[placeholder]:visible, textarea[placeholder]:visible')
    .evaluateAll((fields, least) => {
      // Takes the numbers out of a computed colour: 'rgb(117, 117, 117)' gives [117, 117, 117],
      // and an rgba colour adds its alpha as a fourth.
      const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      // WCAG's relative luminance: each channel is made linear, then weighted, which gives 0 for
      // black and 1 for white.
      const luminance = ([r, g, b]: number[]) => {
        const lin = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      // Climbs from the field to the nearest element with a background that isn't fully
      // transparent, since a field often shows its parent's colour. An alpha above 0 is taken as
      // solid.
      const groundOf = (el: Element | null): number[] => {
        for (let n = el; n; n = n.parentElement) {
          const [r, g, b, a = 1] = channels(getComputedStyle(n).backgroundColor);
          if (a > 0) return [r, g, b];
        }
        // Nothing on the way up paints a background, so the browser's white canvas is what shows.
        return [255, 255, 255];
      };
      return fields.flatMap((field) => {
        const ground = groundOf(field);
        const [r, g, b, a = 1] = channels(getComputedStyle(field, '::placeholder').color);
        // A see-through placeholder is mixed with its ground first: black at alpha 0.5 on white
        // becomes 127.5 in each channel.
        const ink = [r, g, b].map((v, i) => a * v + (1 - a) * ground[i]);
        // Sorting puts the lighter of the two first, so the ratio is at least 1 for dark text on
        // light and for light on dark. On white, '#757575' gives 4.61 and passes, while '#BDBDBD'
        // gives 1.88 and is listed.
        const [hi, lo] = [luminance(ink), luminance(ground)].sort((x, y) => y - x);
        const ratio = (hi + 0.05) / (lo + 0.05);
        return ratio < least
          ? [`${(field as HTMLInputElement).placeholder}: ${ratio.toFixed(2)}`]
          : [];
      });
    }, 4.5);
}

/**
 * The type of one reported element, derived from what `analyze` returns, so it follows the
 * installed axe package.
 */
type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/**
 * A modal beneath the one in front (a form under its alert): react-native-web takes its dialog
 * role away while it waits but leaves it "aria-modal", which only a dialog may carry.
 */
function isWaitingModal(rule: string, node: NodeResult): boolean {
  // The summary's first line is axe's heading and is skipped; the others are the single
  // complaints. An element that also has a different attribute complaint still counts as a fault,
  // because every line must be the aria-modal one.
  const [, ...faults] = (node.failureSummary ?? '').split('\n').map((l) => l.trim());
  return (
    rule === 'aria-allowed-attr' &&
    /^<div (?![^>]*\brole=)[^>]*aria-modal="true"/.test(node.html) &&
    faults.every((f) => f === 'ARIA attribute is not allowed: aria-modal="true"')
  );
}

/** Names of the shown controls that carry an icon font's glyph (a private-use character). */
function glyphsInNames(page: Page) {
  return page
    .locator('[role=button]:visible, [role=tab]:visible, [role=link]:visible, [role=radio]:visible')
    .evaluateAll((els) => {
      // What a screen reader reads: a part's label, else its text, leaving hidden parts out.
      const nameOf = (node: Node): string => {
        // Recursion ends at text nodes. An element's aria-label replaces whatever its children
        // say, so an icon glyph inside a labelled button isn't reported.
        if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
        if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
        return node.getAttribute('aria-label') ?? [...node.childNodes].map(nameOf).join('');
      };
      // U+E000 to U+F8FF is Unicode's private-use area, where icon fonts place their glyphs; a
      // screen reader has no word for these.
      return els.map(nameOf).filter((name) => /[\uE000-\uF8FF]/.test(name));
    });
}

/** A dialog in front, named as a screen reader announces it, and nothing on the page at fault. */
async function expectNamedDialog(page: Page, name: string | RegExp): Promise<Locator> {
  // A string has to match the whole name, so 'Invoice' wouldn't accept a longer title; a pattern
  // does its own matching.
  const dialog = page.getByRole('dialog', { name, exact: typeof name === 'string' });
  await expect(dialog).toBeVisible();
  await expectNoViolations(page, `dialog ${String(name)}`);
  return dialog;
}

test('the login screen: named fields, buttons that are buttons, named dialogs', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect(page).toHaveTitle('Sign In');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  const email = page.getByRole('textbox', { name: 'Email or Phone Number' });
  await expect(email).toBeVisible();
  const logo = page.getByRole('img', { name: 'Pebblewick logo' });
  // The logo answers clicks, as the end of this test uses, but is kept out of the Tab order.
  await expect(logo).toHaveAttribute('tabindex', '-1');
  await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
  await expectNoViolations(page, 'login');

  expect(await faintPlaceholders(page)).toEqual([]);

  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill('secret');
  // Pressed with the Space key rather than clicked, which shows that the control works from the
  // keyboard as a button should.
  await page.getByRole('button', { name: 'Show password' }).press('Space');
  await expect(password).not.toHaveAttribute('type', 'password');
  // The button's name has to follow its state, since the name is what tells a screen reader user
  // what the next press does.
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();

  await email.fill('nobody@pebblewick.in');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const failed = await expectNamedDialog(page, 'Login Failed');
  await failed.getByRole('button').click();
  await expect(failed).toBeHidden();

  // Three clicks on the logo open the server address dialog.
  for (let i = 0; i < 3; i += 1) await logo.click();
  await expectNamedDialog(page, 'API Configuration');
});

for (const [role, tabs] of ROLES) {
  test(`${role}: every tab is a selected or unselected tab, each screen named and headed`, async ({
    page,
    server,
  }) => {
    await signIn(page, server, role);
    await expect(page).toHaveURL(/\/home$/);
    const tabList = page.getByRole('tablist');
    // Checked before the loop, which visits only the expected tabs and would not notice an extra
    // one.
    await expect(tabList.getByRole('tab')).toHaveCount(tabs.length);
    for (const tab of tabs) {
      const button = tabList.getByRole('tab', { name: tab, exact: true });
      await button.click();
      await expect(button).toHaveAttribute('aria-selected', 'true');
      // Exactly one selected tab shows that the previous one gave up its state.
      await expect(tabList.getByRole('tab', { selected: true })).toHaveCount(1);
      await expect(page).toHaveTitle(tab);
      // Limited to visible headings, so one belonging to a hidden screen can't satisfy the check.
      await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
      expect(await glyphsInNames(page), `${role} ${tab}`).toEqual([]);
    }
  });
}

test("the register's Manual / QR choice is a tab list and its child cards are buttons", async ({
  page,
  server,
}) => {
  await openRegister(page, server, 'Teacher');
  // Filtered by its text, so the app's main tab bar, a tablist as well, isn't taken for it.
  const choice = page.getByRole('tablist').filter({ hasText: 'QR Scanner' });
  await expect(choice.getByRole('tab', { name: 'Manual' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(choice.getByRole('tab', { name: 'QR Scanner' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  // Only the start of the name is fixed; what follows the comma is left open.
  await expect(page.getByRole('button', { name: /^Aarav Sharma details, / })).toBeVisible();
  expect(await glyphsInNames(page)).toEqual([]);

  await markButton(page, 'Aarav Sharma').click();
  await expectNamedDialog(page, 'Who is with Aarav Sharma?');
});

// Each screen the route table lists, reached as the route sweep reaches it, once what it loads
// has come.
for (const { role, part, entries } of walksOfTable(8)) {
  // The part is in the title because Playwright refuses two tests of the same title in one file,
  // and a role's walk may be split into several.
  test(`${role ?? 'signed out'}: no screen has a control without its role, name or state (${part})`, async ({
    page,
    server,
  }) => {
    // One walker serves the whole walk, so its screens are opened one after another in the same
    // page.
    const walker = new Walker(page, server, role);
    for (const { key, reach } of entries) {
      // A step named by the route's key shows in the report which screen of the walk failed.
      await test.step(key, async () => {
        await walker.open(reach);
        await expect(titleOf(page, reach)).toBeVisible();
        // Waits for requests to end, so the scan sees the loaded content rather than a loading
        // state.
        await page.waitForLoadState('networkidle');
        await expectNoViolations(page, key);
        expect(await glyphsInNames(page), key).toEqual([]);
        // The kit's field takes the palette's placeholder colour, as its design says; elsewhere
        // the app chose the colour.
        if (key !== './components/ExampleScreen.tsx') {
          expect(await faintPlaceholders(page), key).toEqual([]);
        }
      });
    }
  });
}

/** Opens a card of the role's quick actions, signed in already. */
async function openMenu(page: Page, card: string) {
  // Needs the role's tab bar on the page, which is why callers go back or load the root address
  // before calling it again.
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText(card, { exact: true }).click();
}

test("an admin's dialogs: users, branches, fees, the timetable and the cabs", async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Admin');
  await openMenu(page, 'Manage User');
  const tabs = page.getByRole('tablist');
  await expect(tabs.getByRole('tab', { name: 'Active Users' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(tabs.getByRole('tab', { name: /^Pending/ })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expectNoViolations(page, 'Manage Users');
  // Each window is closed before the next button is pressed, since an open modal covers the list
  // behind it.
  await page.getByRole('button', { name: 'Tara Menon details' }).click();
  await (
    await expectNamedDialog(page, 'Tara Menon')
  )
    .getByRole('button', { name: 'Close' })
    .click();
  await page.getByRole('button', { name: 'Edit Tara Menon' }).click();
  await (await expectNamedDialog(page, 'Edit User')).getByRole('button', { name: 'Close' }).click();
  // The dialog is cancelled, so the user isn't deleted.
  await page.getByRole('button', { name: 'Delete Tara Menon' }).click();
  await (
    await expectNamedDialog(page, 'Delete User')
  )
    .getByRole('button', { name: 'Cancel' })
    .click();
  await tabs.getByRole('tab', { name: /^Pending/ }).click();
  await expect(tabs.getByRole('tab', { name: /^Pending/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectNoViolations(page, 'Manage Users, pending');

  // Returns from the users screen to the one with the tab bar, which `openMenu` needs.
  await page.goBack();
  await openMenu(page, 'Create Branch');
  await page.getByRole('button', { name: 'Add Branch' }).click();
  await expectNamedDialog(page, 'Add New Branch');
  // The platform alert, on top of the window that raised it.
  await page.getByRole('button', { name: 'Create' }).click();
  // Playwright doesn't count an alertdialog as a dialog, so the alert is looked up under each role
  // in turn.
  await expect(page.getByRole('alertdialog', { name: 'Validation Error' })).toBeVisible();
  await expectNamedDialog(page, 'Validation Error');
  await answerAlert(page, 'Validation Error');

  // Loading an address afresh drops the dialog left open by the step before, and the sign-in
  // outlasts the load.
  await page.goto(`${server.url}/(common)/fees-update`);
  await page.getByRole('button', { name: /choose branch$/ }).click();
  await expectNamedDialog(page, 'Choose branch');

  await page.goto(`${server.url}/(common)/timetable-management`);
  await page.getByRole('button', { name: 'Add Entry' }).click();
  await expectNamedDialog(page, 'Add New Entry');

  await page.goto(`${server.url}/(common)/live-cab`);
  await page.getByText('Kabir Singh', { exact: true }).click();
  await page.getByText('Change', { exact: true }).click();
  await expectNamedDialog(page, 'Assign Branch');

  await page.goto(`${server.url}/(common)/enhanced-chat-detail?name=Farhan%20Shaikh`);
  await page.getByRole('button', { name: 'Attach' }).click();
  await expectNamedDialog(page, 'Send Attachment');
});

test("a teacher's dialogs: the month grid, the leave dates, a message and a call", async ({
  page,
  server,
}) => {
  await openRegister(page, server, 'Teacher');
  await page.getByRole('button', { name: 'Monthly report' }).click();
  await page.getByRole('button', { name: /^Month / }).click();
  await expectNamedDialog(page, 'Months');

  await page.goto(`${server.url}/(common)/request-leave`);
  await page.getByRole('button', { name: /^Start Date, / }).click();
  await expectNamedDialog(page, 'Choose a date');

  // The root address brings back the tab bar that the leave screen was opened without.
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await page.getByLabel('Call Aarav Sharma').click();
  const call = await expectNamedDialog(page, 'Call Aarav Sharma');
  await call.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: /^Aarav Sharma,/ }).click();
  await page.getByPlaceholder('Type a message...').fill('Please send his raincoat.');
  await page.getByRole('button', { name: 'Send' }).click();
  // Waits until the message has been sent, so the long press falls on the finished bubble and not
  // on one about to change.
  await expect(page.getByText('sending...')).toBeHidden();
  // The pattern fixes only the beginning, as the bubble's name goes on after the text.
  await longPress(page, page.getByRole('button', { name: /^Please send his raincoat\./ }));
  await expectNamedDialog(page, 'Delete Message');
});

test("a franchisee's dialogs: an ID card, an invoice, the book and the timetable", async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Franchisee');
  await openMenu(page, 'ID Card');
  await page.getByRole('button', { name: /^Aarav Sharma/ }).click();
  const card = await expectNamedDialog(page, 'Student ID Card');
  // Pressing the card turns it over, and its name changes from front to back with it.
  await card.getByRole('button', { name: 'ID card, front' }).click();
  await expect(card.getByRole('button', { name: 'ID card, back' })).toBeVisible();

  // Reloading the root closes the card dialog and shows the tab bar again; the later steps do the
  // same.
  await page.goto(server.url);
  await openMenu(page, 'Payments History');
  await page
    .getByRole('button', { name: /Invoice: INV-/ })
    .first()
    .click();
  await expectNamedDialog(page, 'Invoice');

  await page.goto(server.url);
  await openMenu(page, 'Income & Expense');
  await page.getByRole('button', { name: 'Request Funds' }).click();
  await expectNamedDialog(page, 'Request Funds');

  await page.goto(server.url);
  await openMenu(page, 'Timetable');
  await page.getByRole('button', { name: 'Add period' }).click();
  await expectNamedDialog(page, 'Add New Period');
});

test("a parent's dialogs: paying by code and by a screenshot", async ({ page, server }) => {
  await signIn(page, server, 'Student');
  await page.getByRole('button', { name: 'My Fees' }).click();
  await page.getByRole('button', { name: 'Get QR Code' }).click();
  await expectNamedDialog(page, 'Scan QR Code to Pay');
  await page.getByRole('button', { name: 'Close' }).click();
  // The wait is set up before the click, because a file chooser that opened earlier than the
  // listener would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Screenshot' }).click();
  // Built from this file's own folder, so the image is found whatever directory the run starts in.
  await (await chooser).setFiles(path.resolve(__dirname, '..', 'assets', 'images', 'logo.png'));
  await expectNamedDialog(page, 'Payment Instructions');
});

test('the profile wizard of a parent with an incomplete profile', async ({ page, server }) => {
  await signInWizardParent(page, server);
  const wizard = await expectNamedDialog(page, 'Complete Your Profile');
  await expect(wizard.getByRole('button', { name: 'Save This Step' })).toBeVisible();
  // Step 1 was scanned when the dialog was found, so three presses of Next cover steps 2 to 4.
  for (let step = 2; step <= 4; step += 1) {
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expectNoViolations(page, `wizard step ${step}`);
  }
});

test("a captain's full-screen map", async ({ page, server }) => {
  await signIn(page, server, 'Captain');
  // `first()` settles on one button where several match; a click on an ambiguous locator would
  // fail.
  await page.getByRole('button', { name: 'Open full-screen map' }).first().click();
  await expectNamedDialog(page, 'Full-screen map');
});
