// When the server fails a mark, the register says so and the child's row stays as it was.
import { expect, screenshot, test } from './fixtures';
import { chooseAdult, markButton, openRegister, pressAlert } from './kids-attendance-helpers';

test('a failing mark shows the error and leaves the row unmarked', async ({ page, server }) => {
  await openRegister(page, server, 'Teacher');
  // Set after the register has opened, and only for the marking path, so the children load
  // normally. Without times, the switch is not limited to one request.
  await server.post('/__test__/switch', {
    path: '/api/attendance/mark_new_attendance.php',
    status: 500,
  });

  await markButton(page, 'Diya Nair').click();
  await chooseAdult(page, /Mother/);
  const error = page.getByRole('alertdialog', { name: '❌ Network Error' });
  await expect(error).toContainText(
    'Failed to connect to server. Please check your internet connection.',
  );
  await screenshot(page, 'kids-attendance-failure');
  await pressAlert(page, '❌ Network Error');

  const diya = page.getByLabel('Diya Nair details');
  // The dashes are the empty arrival time. Together with all five still counted as unmarked, they
  // show that the failed mark left nothing behind on screen.
  await expect(diya).toHaveAccessibleName(/, In: --:--, /);
  await expect(page.getByLabel('Unmarked 5')).toBeVisible();
});
