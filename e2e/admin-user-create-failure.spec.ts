// A server error with an empty body on creating a user is a plain failure, not a duplicate;
// the form keeps what was typed and the next press creates the user.
import { fillPerson, openAction } from './admin-helpers';
import { answerAlert } from './family-helpers';
import { expect, test } from './fixtures';

test('an empty 500 shows "User Creation Failed", and the next press succeeds', async ({
  page,
  server,
}) => {
  await openAction(page, server, 'Admin', 'Assign User');
  await expect(page.getByLabel('Branch')).toBeEnabled();
  await page.getByLabel('Role').selectOption('Teacher');
  await fillPerson(page, {
    name: 'Nisha Pai',
    mobile: '9811100088',
    email: 'nisha.pai@pebblewick.in',
    password: 'nisha123',
  });
  await server.post('/__test__/switch', {
    path: '/api/users/user_crud.php',
    status: 500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Assign User' }).click();
  await answerAlert(page, 'User Creation Failed', 'An error occurred while creating the user.');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue('Nisha Pai');
  await expect(page.getByPlaceholder('Email Address')).toHaveValue('nisha.pai@pebblewick.in');

  await page.getByRole('button', { name: 'Assign User' }).click();
  await expect(page.getByText('User Created Successfully', { exact: true })).toBeVisible();
  await expect(page.getByText('nisha.pai@pebblewick.in', { exact: true })).toBeVisible();
});
