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

// Order matters: "tuition student" must win over "student", "tuition teacher" over "teacher".
const START_ROUTE_TESTS: [string, string][] = [
  ['tuition student', '/(tuition-student)/home'],
  ['tuition teacher', '/(tuition-teacher)/home'],
  ['student', '/(student)/home'],
  ['teacher', '/(teacher)/home'],
  ['franchisee', '/(franchisee)/home'],
  ['admin', '/(admin)/home'],
];

/** The start route's choice for a stored role; captains and developers sign in again. */
export function startRouteForRole(role: string): string | undefined {
  const lower = role.toLowerCase();
  return START_ROUTE_TESTS.find(([word]) => lower.includes(word))?.[1];
}
