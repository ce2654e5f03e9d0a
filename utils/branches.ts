// The branch register's rules: what the form needs, and the words of a refused delete.

/** An active user that keeps a branch from being deleted. */
export interface BranchUser {
  name: string;
  role: string;
}

/** Name and location must hold more than blanks; address and camera are optional. */
export function isBranchFormComplete(texts: { name?: string; location?: string }): boolean {
  return (texts.name ?? '').trim() !== '' && (texts.location ?? '').trim() !== '';
}

/** The "Cannot Delete Branch" message: the count, one bullet per user, and what to do. */
export function cannotDeleteMessage(userCount: number, users: BranchUser[]): string {
  return [
    `This branch has ${userCount} active users:`,
    '',
    ...users.map((u) => `• ${u.name} (${u.role})`),
    '',
    'Please reassign these users to other branches first using the User Management screen.',
  ].join('\n');
}
