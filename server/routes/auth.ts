import type { RouteModule, UserRow } from '../context';
import { fail, field, ok, publicUser } from '../context';
import { newSessionToken, verifyPassword } from '../passwords';

export const authRoutes: RouteModule = (app, ctx) => {
  app.post('/api/auth/login.php', async (req) => {
    const email = field(req.body, 'email')?.trim();
    const phone = field(req.body, 'phone')?.trim();
    const password = field(req.body, 'password') ?? '';
    if ((!email && !phone) || !password) return fail('Email or phone and password are required');

    const user = (
      email
        ? ctx.db.prepare('SELECT * FROM users WHERE lower(email) = lower(?)').get(email)
        : ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone)
    ) as UserRow | undefined;
    if (!user || !verifyPassword(password, user.password_hash)) {
      return fail('Invalid email/phone or password');
    }
    if (user.status !== 'active') {
      return fail('Your account is inactive. Please wait for approval from the administrator.');
    }

    const token = newSessionToken();
    ctx.db.prepare('INSERT INTO sessions (token, user_id) VALUES (?, ?)').run(token, user.id);
    const branch = user.branch_id
      ? (ctx.db.prepare('SELECT name FROM branches WHERE id = ?').get(user.branch_id) as
          { name: string } | undefined)
      : undefined;
    return ok({ ...publicUser(user, branch?.name), session_token: token }, 'Login successful');
  });
};
