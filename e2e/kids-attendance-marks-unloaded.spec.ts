// With the day's marks failing to load, the register says so, and the server refuses to put a
// second arrival over a child who is in already: the first arrival stays as it was.
import { account, expect, screenshot, signIn, test } from './fixtures';
import { chooseAdult, markButton, pressAlert, query } from './kids-attendance-helpers';

const today = new Date().toISOString().slice(0, 10);

test('the register warns of unloaded marks and a second arrival is refused', async ({
  page,
  server,
}) => {
  // Diya came in at 08:05 with her father, marked from another phone.
  const teacher = account('Teacher');
  const session = await fetch(`${server.url}/quillmere/api/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: teacher.email, password: teacher.password }),
  }).then((r) => r.json());
  const marked = await fetch(`${server.url}/quillmere/api/attendance/mark_new_attendance.php`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.data.session_token}`,
    },
    body: JSON.stringify({
      student_id: 102,
      status: 'present',
      action: 'in',
      date: today,
      in_time: '08:05',
      in_guardian_type: 'Father',
      in_guardian_name: 'Suresh Nair',
    }),
  }).then((r) => r.json());
  expect(marked.success).toBe(true);

  await server.post('/__test__/switch', {
    path: '/api/attendance/get_new_attendance.php',
    status: 500,
  });
  // The teacher home's check-in list reads the same marks, and says so first.
  await signIn(page, server, 'Teacher');
  const notLoaded = page.getByRole('alertdialog', { name: 'Error' });
  const warning =
    "Could not load today's marks. The list may show children as unmarked who are already marked.";
  await expect(notLoaded).toContainText(warning);
  await pressAlert(page, 'Error');

  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('Kids Attendance', { exact: true }).click();
  await expect(notLoaded).toContainText(warning);
  await pressAlert(page, 'Error');
  await expect(page.getByLabel('Diya Nair details')).toHaveAccessibleName(/, In: --:--, /);

  await markButton(page, 'Diya Nair').click();
  await expect(page.getByText('Marking Diya Nair IN')).toBeVisible();
  await chooseAdult(page, /Mother/);
  await expect(page.getByRole('alertdialog', { name: '❌ Error' })).toContainText(
    'Diya Nair is already marked in at 08:05 (Suresh Nair)',
  );
  await screenshot(page, 'kids-attendance-marks-unloaded');
  await pressAlert(page, '❌ Error');

  const entries = query<{ in_time: string; in_guardian_name: string; out_time: string | null }>(
    server,
    'SELECT in_time, in_guardian_name, out_time FROM kids_attendance WHERE student_row_id = 102 AND date = ?',
    today,
  );
  expect(entries).toEqual([{ in_time: '08:05', in_guardian_name: 'Suresh Nair', out_time: null }]);
});
