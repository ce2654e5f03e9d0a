// The routes a menu names are fetched ahead by their file in the router's table: a name that
// matches no file fetches nothing, and its entry opens the not-found screen.
import * as OlderQuickAction from '@/components/family/OlderQuickActionScreen';
import * as StudentHome from '@/components/family/StudentHomeScreen';
import * as AdminQuickAction from '@/components/shell/AdminQuickActionScreen';
import * as FranchiseeHome from '@/components/shell/FranchiseeHomeScreen';
import * as FranchiseeQuickAction from '@/components/shell/FranchiseeQuickActionScreen';
import * as TeacherQuickAction from '@/components/shell/TeacherQuickActionScreen';
import * as TuitionTeacherHome from '@/components/shell/TuitionTeacherHomeScreen';
import { routeKeysFor } from '@/utils/routePreload';

import { routeFiles } from './routeFiles';

/**
 * The "./" prefix turns a route file's path into the form of the router's keys, which
 * `routeKeysFor` is given to search.
 */
const KEYS = routeFiles().map((f) => `./${f}`);

describe('menu links', () => {
  // The third column lists, in menu order, the links that have no route file.
  it.each([
    ['the teacher’s actions', TeacherQuickAction, []],
    ['the admin’s actions', AdminQuickAction, []],
    ['the franchisee’s actions', FranchiseeQuickAction, ['/(common)/settlements']],
    ['the franchisee’s home', FranchiseeHome, []],
    ['the tuition teacher’s home', TuitionTeacherHome, ['/(common)/attendance']],
    ['the parent’s home', StudentHome, []],
    ['the older student’s actions', OlderQuickAction, ['/(common)/attendance-hub']],
  ])('%s each find one route file, but those with no screen yet', (_menu, module, missing) => {
    // An empty list would pass the row's other checks without testing a link.
    expect(module.linkedRoutes.length).toBeGreaterThan(0);
    // The filter does two jobs: it asserts that no link matches two files, and it keeps those that
    // match none, such as "/(common)/settlements".
    const unmatched = module.linkedRoutes.filter((href) => {
      const keys = routeKeysFor(href, KEYS);
      expect(keys.length).toBeLessThanOrEqual(1);
      return keys.length === 0;
    });
    // Exact equality works both ways: a newly broken link fails, and so does a listed one once its
    // route file exists.
    expect(unmatched).toEqual(missing);
  });

  it('include the register and the fees', () => {
    // Links without a file add nothing to the flattened list.
    expect(TeacherQuickAction.linkedRoutes.flatMap((h) => routeKeysFor(h, KEYS))).toContain(
      './(common)/new-attendance.tsx',
    );
    expect(StudentHome.linkedRoutes.flatMap((h) => routeKeysFor(h, KEYS))).toContain(
      './(common)/fees.tsx',
    );
  });
});
