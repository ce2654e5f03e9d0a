// Sign-in failures show the popup a person can read and dismiss, and the button works again.
import { expect, signIn, stored, test, screenshot } from './fixtures';

test.describe('login errors', () => {
  test('a wrong password shows "Login Failed"', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByPlaceholder('Email or Phone Number').fill('teacher@pebblewick.in');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Login Failed')).toBeVisible();
    await expect(
      page.getByText(
        'Invalid email/phone or password. Please check your credentials and try again.',
      ),
    ).toBeVisible();
    await screenshot(page, 'login-failed');
    await page.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByText('Login Failed')).toBeHidden();
    // The popup alone would not show that the sign-in was refused throughout: no session token may
    // have been stored either.
    expect(await stored(page, 'sessionToken')).toBeNull();
  });

  test('after ten wrong passwords the right one is refused with a wait', async ({
    page,
    server,
  }) => {
    // The ten guesses, guess-0 to guess-9, go straight to the sign-in script, without filling the
    // form each time. Each must be answered as a failure, or the count would not be ten wrong
    // passwords.
    for (let i = 0; i < 10; i += 1) {
      const answer = await page.request.post(`${server.url}/quillmere/api/auth/login.php`, {
        data: { email: 'teacher@pebblewick.in', password: `guess-${i}` },
      });
      expect((await answer.json()).success).toBe(false);
    }
    await page.goto(server.url);
    await page.getByPlaceholder('Email or Phone Number').fill('teacher@pebblewick.in');
    // This is the account's right password, so only the earlier guesses can be the reason for the
    // refusal.
    await page.getByPlaceholder('Password').fill('teacher123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(
      page.getByText('Too many sign-in attempts. Please try again in 15 minutes.'),
    ).toBeVisible();
    expect(await stored(page, 'sessionToken')).toBeNull();
  });

  test('an empty field shows "Missing Information" and sends nothing', async ({ page, server }) => {
    let loginRequests = 0;
    // The listener is attached before the page opens, so it counts every call to the sign-in
    // script from the first load on.
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/login.php')) loginRequests += 1;
    });
    await page.goto(server.url);
    await page.getByPlaceholder('Email or Phone Number').fill('teacher@pebblewick.in');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Missing Information')).toBeVisible();
    await expect(
      page.getByText('Please enter both email/phone and password to continue.'),
    ).toBeVisible();
    // The count is read after the popup has appeared, when the press of the button has already
    // been handled.
    expect(loginRequests).toBe(0);
  });

  test('an identifier that is neither e-mail nor phone shows "Invalid Format"', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    // Five digits without an @ fit neither form of identifier, so the popup concerns the format
    // and not the password.
    await page.getByPlaceholder('Email or Phone Number').fill('12345');
    await page.getByPlaceholder('Password').fill('whatever');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Invalid Format')).toBeVisible();
  });

  test('an inactive account is told so', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByPlaceholder('Email or Phone Number').fill('pending@pebblewick.in');
    await page.getByPlaceholder('Password').fill('pending123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // An inactive account gets a title of its own, so the person does not take it for a wrong
    // password.
    await expect(page.getByText('Account Issue')).toBeVisible();
  });

  // Each row gives the fault to prepare and the popup it should lead to; both faults end in the
  // same title.
  const failures = [
    { name: 'a 500 with an empty body', sw: { status: 500 }, title: 'Something Went Wrong' },
    { name: 'a body that is not JSON', sw: { malformed: true }, title: 'Something Went Wrong' },
  ];
  // One test is made for each row, and the row's name goes into the test's title, so names must
  // differ: Playwright refuses two tests with the same title in one file.
  for (const f of failures) {
    test(`${f.name} shows "${f.title}" and the button works again`, async ({ page, server }) => {
      // The row's settings are spread into the request: the first row sends the path, times 1 and
      // status 500. It is sent before signing in, so that the first attempt meets the fault.
      await server.post('/__test__/switch', { path: '/api/auth/login.php', times: 1, ...f.sw });
      // The helper must return without waiting for the home page, because this attempt ends in a
      // popup.
      await signIn(page, server, 'Teacher');
      await expect(page.getByText(f.title)).toBeVisible();
      await page.getByRole('button', { name: 'Got it' }).click();
      // The switch answered once; the next attempt goes through.
      await page.getByRole('button', { name: 'Sign In' }).click();
      // The fields are not filled again, so reaching the home page also shows that the form kept
      // its e-mail and password.
      await expect(page).toHaveURL(/\/home$/);
      expect(await stored(page, 'userRole')).toBe('Teacher');
    });
  }

  test('with the network down the popup says "Connection Problem"', async ({ page, server }) => {
    await page.goto(server.url);
    // The browser itself drops the call, so it never reaches the server. The route is set after
    // the page has loaded and covers only the sign-in script, so the form is there to be used.
    await page.route('**/api/auth/login.php', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('Email or Phone Number').fill('teacher@pebblewick.in');
    await page.getByPlaceholder('Password').fill('teacher123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Connection Problem')).toBeVisible();
  });
});
