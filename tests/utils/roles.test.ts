/*
 * Checks two separate look-ups from role name to home route, which ignore letter case but differ
 * in the roles they know: Captain and Developer have a route only in the login look-up.
 */
import { homeRouteForLogin, startRouteForRole } from '@/utils/roles';

describe('start route', () => {
  it.each([
    ['Tuition Student', '/(tuition-student)/home'],
    ['Tuition Teacher', '/(tuition-teacher)/home'],
    ['Student', '/(student)/home'],
    ['Teacher', '/(teacher)/home'],
    ['Franchisee', '/(franchisee)/home'],
    ['Admin', '/(admin)/home'],
    ['Administrator', '/(admin)/home'],
    ['TEACHER', '/(teacher)/home'],
    ['Captain', undefined],
    ['Developer', undefined],
  ])('%s opens %s', (role, route) => {
    expect(startRouteForRole(role)).toBe(route);
  });
});

describe('login home look-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  // Spaces are not trimmed, so "Teacher " is unknown. "toString" guards against finding a member
  // that every plain object inherits instead of a listed role.
  it.each([
    ['Admin', '/(admin)/home'],
    ['ADMIN', '/(admin)/home'],
    ['Captain', '/(captain)/home'],
    ['Developer', '/(developer)/home'],
    ['Teacher ', undefined],
    ['Janitor', undefined],
    ['toString', undefined],
  ])('%s gives %s', (role, route) => {
    expect(homeRouteForLogin(role)).toBe(route);
  });
});
