// One account per person and one branch per name, told with the forms' own alerts; a password
// the admin sets signs the person out of the app already open on another phone.
import { fillPerson, openAction } from './admin-helpers';
import { answerAlert } from './family-helpers';
import { account, expect, signIn, stored, test } from './fixtures';
import { query } from './kids-attendance-helpers';

// Both refusals run on one open form: the first try repeats a known address, and the second
// changes the e-mail alone, so the other fields must survive a refusal for it to get as far as the
// address check.
test('an e-mail of another account, in other letters, is "User Already Exists"; a bad one is refused', async ({
  page,
  server,
}) => {
  await openAction(page, server, 'Admin', 'Assign User');
  await expect(page.getByLabel('Branch')).toBeEnabled();
  await page.getByLabel('Role').selectOption('Teacher');
  // The address differs from the existing one by its capitals and a leading space, so the refusal
  // holds only if both are ignored in the comparison.
  await fillPerson(page, {
    name: 'Tara Again',
    mobile: '9811100066',
    email: ' TEACHER@Pebblewick.in',
    password: 'tara12345',
  });
  await page.getByRole('button', { name: 'Assign User' }).click();
  await answerAlert(
    page,
    'User Already Exists',
    'A user with this email or username already exists. Please try with different credentials.',
  );

  // fill replaces the whole field, so the repeated address is gone and the text without an @ is
  // judged on its own form.
  await page.getByPlaceholder('Email Address').fill('tara.again-at-pebblewick');
  await page.getByRole('button', { name: 'Assign User' }).click();
  await answerAlert(page, 'User Creation Failed', 'Please enter a valid email address');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue('Tara Again');
  // Both tries used this name, so one empty result in the database covers the two of them.
  const made = query(server, "SELECT id FROM users WHERE name = 'Tara Again'");
  expect(made).toEqual([]);
});

// The typed name differs from the listed one by lower case and a trailing space; it must still
// count as the same name.
test('a branch name the group has, in other letters, is refused and the form keeps it', async ({
  page,
  server,
}) => {
  await openAction(page, server, 'Admin', 'Create Branch');
  // Seeing the name in the list first shows that the branch is there to be repeated.
  await expect(page.getByText('Pebblewick Koramangala', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add Branch' }).click();
  await page.getByPlaceholder('Branch Name').fill('pebblewick koramangala ');
  // A location is given because the form also refuses a missing one, and that alert would come
  // before the one about the name.
  await page.getByPlaceholder('Branch Location (Map Link)').fill('https://maps.example/k2');
  await page.getByRole('button', { name: 'Create' }).click();
  await answerAlert(page, 'Error', 'A branch with this name already exists');
  // toHaveValue compares the text as it stands, trailing space included, so the form must keep
  // what was typed and not a trimmed copy.
  await expect(page.getByPlaceholder('Branch Name')).toHaveValue('pebblewick koramangala ');
  const branches = query(server, 'SELECT name FROM branches');
  // Counting all branches catches an added row however its name was stored: three before, and a
  // fourth would fail here.
  expect(branches).toHaveLength(3);
});

test('a password the admin sets ends the session open on the teacher’s phone', async ({
  page,
  browser,
  server,
}) => {
  // A context of its own has separate storage, so the teacher's session lives beside the admin's
  // in the other page and neither sign-in replaces the other.
  const phoneContext = await browser.newContext();
  const phone = await phoneContext.newPage();
  await signIn(phone, server, 'Teacher');
  // The home must be showing before the password changes; otherwise there would be no open session
  // to end.
  await expect(phone.getByText('Total Students')).toBeVisible();

  await openAction(page, server, 'Admin', 'Manage User');
  await page.getByRole('button', { name: 'Edit Tara Menon' }).click();
  // Placeholders match by part of their text, so without exact this would also find "Confirm New
  // Password" and fail on two fields.
  await page.getByPlaceholder('New Password', { exact: true }).fill('tara-new-2026');
  await page.getByPlaceholder('Confirm New Password').fill('tara-new-2026');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerAlert(page, 'Success', 'User updated successfully');

  // The phone's next request is refused and its session removed; its next start asks again.
  await phone.goto(server.url);
  // The token goes only after a refused request has come back, so storage is polled, for up to 15
  // seconds, and not read once.
  await expect.poll(() => stored(phone, 'sessionToken'), { timeout: 15_000 }).toBeNull();
  await phone.goto(server.url);
  await expect(phone.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await phone.getByPlaceholder('Email or Phone Number').fill(account('Teacher').email);
  // Signing in with the new password shows that the change was stored, and not merely that the old
  // session ended.
  await phone.getByPlaceholder('Password').fill('tara-new-2026');
  await phone.getByRole('button', { name: 'Sign In' }).click();
  await expect(phone.getByText('Total Students')).toBeVisible();
  // This context was opened by hand, so the test closes it itself.
  await phoneContext.close();
});
