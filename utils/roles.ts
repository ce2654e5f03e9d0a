// Role texts as the server spells them, and the homes they lead to.

export const ROLE_HOME_ROUTES: Record<string, string> = {
  Admin: '/(admin)/home',
  admin: '/(admin)/home',
  Administrator: '/(admin)/home',
  administrator: '/(admin)/home',
  Franchisee: '/(franchisee)/home',
  franchisee: '/(franchisee)/home',
  Student: '/(student)/home',
  student: '/(student)/home',
  Teacher: '/(teacher)/home',
  teacher: '/(teacher)/home',
  'Tuition Student': '/(tuition-student)/home',
  'tuition student': '/(tuition-student)/home',
  'Tuition Teacher': '/(tuition-teacher)/home',
  'tuition teacher': '/(tuition-teacher)/home',
  Captain: '/(captain)/home',
  captain: '/(captain)/home',
  Developer: '/(developer)/home',
  developer: '/(developer)/home',
};

/** The sign-in's look-up: the role as received, then in lower case (no trimming). */
export function homeRouteForLogin(role: string): string | undefined {
  if (Object.prototype.hasOwnProperty.call(ROLE_HOME_ROUTES, role)) return ROLE_HOME_ROUTES[role];
  console.log('❌ No route found for role:', role);
  const lower = role.toLowerCase();
  if (Object.prototype.hasOwnProperty.call(ROLE_HOME_ROUTES, lower)) {
    const route = ROLE_HOME_ROUTES[lower];
    console.log('✅ Found lowercase route:', route);
    return route;
  }
  return undefined;
}

/**
 * Each role shell's route group and the word of the stored role it serves. A stored role is
 * turned into lower case and tested in this order for containing the word, so "tuition student"
 * must come before "student", "tuition teacher" before "teacher", and "Administrator" is an admin.
 */
export const SHELL_GROUPS: { group: string; word: string }[] = [
  { group: '(tuition-student)', word: 'tuition student' },
  { group: '(tuition-teacher)', word: 'tuition teacher' },
  { group: '(student)', word: 'student' },
  { group: '(teacher)', word: 'teacher' },
  { group: '(franchisee)', word: 'franchisee' },
  { group: '(admin)', word: 'admin' },
  { group: '(captain)', word: 'captain' },
  { group: '(developer)', word: 'developer' },
];

/** Shells that serve another shell's role: the older parent shell serves parents too. */
export const SHELL_ALIASES: Record<string, string> = { '(student)-backup': '(student)' };

/** The route group of the shell that serves a stored role, if any. */
export function shellGroupForRole(role: string): string | undefined {
  const lower = role.toLowerCase();
  return SHELL_GROUPS.find(({ word }) => lower.includes(word))?.group;
}

export function homeRouteOfGroup(group: string): string {
  return `/${group}/home`;
}

// Captains and developers are not taken to their shell at start: they sign in again.
const SIGN_IN_AGAIN_GROUPS = new Set(['(captain)', '(developer)']);

/** The start route's choice for a stored role; captains and developers sign in again. */
export function startRouteForRole(role: string): string | undefined {
  const group = shellGroupForRole(role);
  return group && !SIGN_IN_AGAIN_GROUPS.has(group) ? homeRouteOfGroup(group) : undefined;
}

/** The group's own administrator: exactly "Admin" ("Administrator" and "admin" are not). */
export function isAdminRole(role: unknown): boolean {
  return role === 'Admin';
}
