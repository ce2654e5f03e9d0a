// Setting up a stand-in server seeds the demo accounts and signs some in, each a password hash
// that is slow on purpose (tens of milliseconds, several times that on a loaded machine). The
// hooks that do it get this long; the tests themselves keep the usual limit.
export const SERVER_SETUP_MS = 30_000;

/** Only the roles a file uses are signed in: each sign-in is one slow hash. */
export const rolesUsed = <T extends { role: string }>(accounts: readonly T[], roles: string[]) =>
  accounts.filter((a) => roles.includes(a.role));
