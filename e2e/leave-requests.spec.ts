// A teacher asks for leave; nothing is sent while typing; the admin approves it from "All Requests".
// Days picked early in the morning in India, still the day before in UTC, are stored as shown.
import { account, expect, screenshot, signIn, test } from './fixtures';
import { answerAlert, leaveRequestsOf, openFromMenu } from './developer-helpers';

/**
 * Both tests type this text and look for it in the stored row. The first also finds the request on
 * the page by it, so no other visible text there may contain it: a locator that matches two
 * elements makes the check fail.
 */
const REASON = "My cousin's wedding in Mysuru";

test('a request is sent on Submit only, and the admin approves it', async ({
  page,
  browser,
  server,
}) => {
  const teacherEmail = account('Teacher').email;
  // A baseline taken before anything is typed: the checks below compare with it, so requests
  // already held for this teacher do no harm.
  const before = leaveRequestsOf(server, teacherEmail);

  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Total Students')).toBeVisible();
  await openFromMenu(page, 'Leave Requests');
  await expect(page.getByText('Submit Leave Request')).toBeVisible();
  await page.getByRole('radio', { name: 'Personal' }).click();
  await page.getByLabel('Reason for Leave').fill(REASON);
  await page.waitForTimeout(1500); // well past any pause a draft save would wait for
  // The whole list is compared, not just its length, so a changed row would fail the test as well
  // as an added one.
  expect(leaveRequestsOf(server, teacherEmail)).toEqual(before);

  await page.getByRole('button', { name: 'Submit Request' }).click();
  await answerAlert(page, 'Success', 'Leave request submitted successfully');
  await expect(page.getByLabel('Reason for Leave')).toHaveValue('');
  const after = leaveRequestsOf(server, teacherEmail);
  expect(after).toHaveLength(before.length + 1);
  // The last element is taken as the new request, so the helper must return the newest last. A
  // fresh request is stored as 'inactive', and the admin's card shows that same word.
  expect(after.at(-1)).toMatchObject({
    reason: REASON,
    status: 'inactive',
    leave_type: 'personal',
  });

  await page.getByRole('tab', { name: 'My Requests' }).click();
  await expect(page.getByText(REASON)).toBeVisible();
  // A count of zero passes at once on a list not drawn yet, so this waits until the request itself
  // is visible.
  await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);

  // A context of its own has its own cookies and storage, so the admin's sign-in leaves the
  // teacher's session alone.
  const adminContext = await browser.newContext();
  const admin = await adminContext.newPage();
  await signIn(admin, server, 'Admin');
  await expect(admin.getByText('Monthly Income')).toBeVisible();
  await openFromMenu(admin, 'Leave Requests');
  await admin.getByRole('tab', { name: 'All Requests' }).click();
  // The label names only the teacher; the reason narrows it to this request. The locator is
  // resolved anew at each use, so the later checks read the card as it is after the approval.
  const card = admin.getByLabel('Leave request of Tara Menon').filter({ hasText: REASON });
  await expect(card).toContainText('INACTIVE');
  await card.getByRole('button', { name: 'Approve' }).click();
  await answerAlert(admin, 'Success', 'Leave request approved successfully');
  await expect(card).toContainText('APPROVED');
  await expect(card).toHaveCSS('background-image', /rgb\(16, 185, 129\)/);
  await expect(card.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await screenshot(admin, 'leave-requests-approved');
  expect(leaveRequestsOf(server, teacherEmail).at(-1)?.status).toBe('approved');
  await adminContext.close();
});

test('leave picked for 5–6 January at 04:00 India time is stored as 5–6 January', async ({
  page,
  server,
}) => {
  const teacherEmail = account('Teacher').email;
  // 04:00 in India on 5 January is still 4 January in UTC.
  await page.clock.setFixedTime(new Date('2027-01-05T04:00:00+05:30'));
  // Sign-in follows the fixing of the clock, so the app starts with the fixed time.
  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Total Students')).toBeVisible();
  await openFromMenu(page, 'Leave Requests');
  // The start date is never picked: it must come from the clock, as the Indian day.
  await expect(page.getByRole('button', { name: /^Start Date/ })).toContainText('5/1/2027');
  await page.getByRole('button', { name: /^End Date/ }).click();
  await page.getByLabel('Date', { exact: true }).fill('2027-01-06');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: /^End Date/ })).toContainText('6/1/2027');
  await page.getByLabel('Reason for Leave').fill(REASON);
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await answerAlert(page, 'Success', 'Leave request submitted successfully');

  // The fixed moment is 22:30 UTC on 4 January, so a start date cut from the UTC time would be
  // stored as 2027-01-04 and fail here.
  expect(leaveRequestsOf(server, teacherEmail).at(-1)).toMatchObject({
    reason: REASON,
    start_date: '2027-01-05',
    end_date: '2027-01-06',
  });
  await page.getByRole('tab', { name: 'My Requests' }).click();
  await expect(page.getByText('5/1/2027 - 6/1/2027')).toBeVisible();
});
