// What the server's start reads from its environment and arguments, and the sign-ins it prints.
import { DEMO_ACCOUNTS, SHORT_WALLET, WIZARD_PARENT } from './seed';

const DEFAULT_PORT = 8081;

/** `PORT` wins over `--port`; an empty or unreadable value counts as not given. */
export function listenPort(env: Partial<Record<string, string>>, args: readonly string[]): number {
  const flag = args.indexOf('--port');
  const given = [env.PORT, flag >= 0 ? args[flag + 1] : undefined];
  for (const value of given) {
    const text = value?.trim() ?? '';
    if (/^\d+$/.test(text) && Number(text) > 0 && Number(text) < 65536) return Number(text);
  }
  return DEFAULT_PORT;
}

// A parent signs in with the child's account, whose role is "Student".
const roleLabel = (role: string) => (role === 'Student' ? 'Student (parent)' : role);

const line = (role: string, email: string, password: string, note = '') =>
  `  ${roleLabel(role).padEnd(18)} ${email.padEnd(32)} ${password}${note ? `  (${note})` : ''}`;

/** The demo sign-ins as printed at start, one line each. */
export function signInLines(): string[] {
  return [
    'Demo sign-ins (e-mail / password):',
    ...DEMO_ACCOUNTS.map((a) => line(a.role, a.email, a.password)),
    line('Student', WIZARD_PARENT.email, WIZARD_PARENT.password, 'profile to complete'),
    line('Student', SHORT_WALLET.email, SHORT_WALLET.password, 'wallet short of the fees due'),
  ];
}
