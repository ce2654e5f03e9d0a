// A new user opens the app, signs in as each role and lands on that role's home route.
import { account, expect, signIn, stored, test, type DemoRole } from './fixtures';

const HOMES: [DemoRole, string][] = [
  ['Admin', '/(admin)/home'],
  ['Franchisee', '/(franchisee)/home'],
  ['Teacher', '/(teacher)/home'],
  ['Tuition Teacher', '/(tuition-teacher)/home'],
  ['Captain', '/(captain)/home'],
  ['Student', '/(student)/home'],
  ['Tuition Student', '/(tuition-student)/home'],
  ['Developer', '/(developer)/home'],
];

test.describe('sign-in by role', () => {
  for (const [role, home] of HOMES) {
    test(`${role} lands on ${home}`, async ({ page, server }) => {
      await signIn(page, server, role);
      // Route groups do not show in web URLs: "/(admin)/home" is "/home".
      await expect(page).toHaveURL(/\/home$/);
      expect(await stored(page, 'userRole')).toBe(role);
      expect(await stored(page, 'sessionToken')).toMatch(/^[0-9a-f]{64}$/);
      const user = JSON.parse((await stored(page, 'userData')) ?? '{}');
      expect(user.email).toBe(account(role).email);
      expect(user).not.toHaveProperty('session_token');
      expect(user).not.toHaveProperty('password_hash');
      await expect(page.getByPlaceholder('Email or Phone Number')).toHaveCount(0);
    });
  }
});
