import { accountSignedInAs } from '../accounts';
import type { RouteModule, ServerContext } from '../context';
import { createSession, fail, field, ok, publicUser } from '../context';
import { DUMMY_PASSWORD_HASH, verifyPasswordAsync } from '../passwords';
import { SignInLimiter, TOO_MANY_SIGN_INS } from '../signInLimit';
import { checked, text } from '../validation';

const limiters = new WeakMap<ServerContext, SignInLimiter>();

/** The server's count of failed sign-ins (one per server). */
export function signInLimiter(ctx: ServerContext): SignInLimiter {
  let limiter = limiters.get(ctx);
  if (!limiter) {
    limiter = new SignInLimiter();
    limiters.set(ctx, limiter);
  }
  return limiter;
}

/**
 * A refusal past the limit is held this long: it costs the server a timer, and a flood of guesses
 * slows to one per second and connection instead of taking the thread from other scripts.
 */
export const LIMITED_ANSWER_DELAY_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const LOGIN_FIELDS = checked({
  body: { email: text(254), phone: text(32), password: text(256) },
});

export const authRoutes: RouteModule = (app, ctx) => {
  app.post('/api/auth/login.php', LOGIN_FIELDS, async (req) => {
    const email = field(req.body, 'email')?.trim();
    const phone = field(req.body, 'phone')?.trim();
    const password = field(req.body, 'password') ?? '';
    if ((!email && !phone) || !password) return fail('Email or phone and password are required');

    const limiter = signInLimiter(ctx);
    // Counted as the account is found, so another way of writing one phone is no fresh start.
    const identifier = email
      ? `email:${email.toLowerCase()}`
      : `phone:${phone?.replace(/[\s()-]/g, '')}`;
    const attempt = limiter.begin(identifier, req.ip);
    if (!attempt) {
      await wait(LIMITED_ANSWER_DELAY_MS);
      return fail(TOO_MANY_SIGN_INS);
    }
    if (attempt.delayMs > 0) await wait(attempt.delayMs);

    const user = accountSignedInAs(ctx.db, { email, phone });
    // An unknown identifier is hashed too, so the answer's time does not tell which accounts exist.
    const matches = await verifyPasswordAsync(password, user?.password_hash ?? DUMMY_PASSWORD_HASH);
    if (!user || !matches) return fail('Invalid email/phone or password');
    limiter.succeeded(attempt);
    if (user.status !== 'active') {
      return fail('Your account is inactive. Please wait for approval from the administrator.');
    }

    const token = createSession(ctx, user.id);
    const branch = user.branch_id
      ? (ctx.db.prepare('SELECT name FROM branches WHERE id = ?').get(user.branch_id) as
          { name: string } | undefined)
      : undefined;
    return ok({ ...publicUser(user, branch?.name), session_token: token }, 'Login successful');
  });
};
