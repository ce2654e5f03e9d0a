// The route table against the tree: every key has its file where the table puts it, the router's
// tree holds no route the table lacks, and keys that name one screen load one component.
// (That every route file exports a component is the route-tree test's.)
import fs from 'node:fs';
import path from 'node:path';

import { PATHS_WITHOUT_ROUTE, ROUTE_TABLE, pathOfKey, type RouteEntry } from './route-table';
import { routeFiles } from './routeFiles';

const ROOT = path.join(__dirname, '..', '..');
const keys = ROUTE_TABLE.map((e) => e.key);
/**
 * The `!` only quiets the type checker; a key missing from the table gives undefined, and reading
 * a property of it then fails the test.
 */
const entry = (key: string) => ROUTE_TABLE.find((e) => e.key === key)!;
const ofKinds = (...kinds: RouteEntry['kind'][]) =>
  ROUTE_TABLE.filter((e) => kinds.includes(e.kind));

/** The screen component a routed key shows, through its lazy route's own loader. */
async function screenOf(key: string): Promise<unknown> {
  // The path is known only at run time, and `requireActual` loads the real module even if a mock
  // exists. The route's default export carries `preload`, which resolves to the screen's module.
  const route = jest.requireActual(path.join(ROOT, entry(key).route!)).default;
  return (await route.preload()).default;
}

describe('key list', () => {
  it('holds 141 distinct keys from the admin layout to the performance utilities', () => {
    // The set drops repeats. The kinds counted further down add up to 141 entries too (86 + 3 + 10
    // + 7 + 35), so no key occurs twice.
    expect(new Set(keys).size).toBe(141);
    expect(keys[0]).toBe('./(admin)/_layout.tsx');
    expect(keys.at(-1)).toBe('./utils/performanceOptimizer.ts');
  });

  it('is in character-code order of the whole key, extension included', () => {
    // The default sort compares UTF-16 code units, which are the character codes of these keys.
    expect(keys).toEqual([...keys].sort());
  });

  // Each pair turns on one character: "-" (45) sorts before "." (46) and "/" (47), and "T" (84)
  // before "a" (97).
  it.each([
    ['./(student)-backup/settings.tsx', './(student)/_layout.tsx'],
    ['./(common)/TalkView.tsx', './(common)/assign-new-user.tsx'],
    ['./(common)/monthly-attendance-screen.tsx', './(common)/monthly-attendance.tsx'],
    ['./(student)-backup/home-original.tsx', './(student)-backup/home.tsx'],
    ['./(common)/new-attendance-complete.tsx', './(common)/new-attendance.tsx'],
  ])('%s comes before %s', (first, second) => {
    // Needed because `indexOf` gives -1 for a missing key, which would pass as coming before the
    // second.
    expect(keys).toContain(first);
    expect(keys.indexOf(first)).toBeLessThan(keys.indexOf(second));
  });

  it('opens "(common)" with its three capitalised names', () => {
    const common = keys.filter((k) => k.startsWith('./(common)/'));
    expect(common.slice(0, 3)).toEqual([
      './(common)/CaptainProvider.tsx',
      './(common)/StatusView.tsx',
      './(common)/TalkView.tsx',
    ]);
  });

  it('counts 89 screens (3 repeating another), 10 layouts, 7 non-screens and 35 modules', () => {
    const counts: Record<string, number> = {};
    for (const e of ROUTE_TABLE) counts[e.kind] = (counts[e.kind] ?? 0) + 1;
    expect(counts).toEqual({
      screen: 86,
      'same-screen': 3,
      layout: 10,
      'not-a-screen': 7,
      module: 35,
    });
    // Both lists keep the table's order, so this checks that layouts are exactly the keys ending
    // in "/_layout.tsx", the root one included.
    expect(ofKinds('layout').map((e) => e.key)).toEqual(
      keys.filter((k) => k.endsWith('/_layout.tsx')),
    );
    expect(ofKinds('not-a-screen').every((e) => e.key.startsWith('./(common)/'))).toBe(true);
    expect(ofKinds('screen').map((e) => e.key)).toEqual(
      expect.arrayContaining([
        './components/ErrorHandlingTest.tsx',
        './components/ExampleScreen.tsx',
      ]),
    );
  });

  it('says for every screen, and only for screens, who reaches it and what it is titled', () => {
    for (const e of ROUTE_TABLE) {
      const isScreen = e.kind === 'screen' || e.kind === 'same-screen';
      // The key is put into both objects so that a failure names the entry at fault.
      expect({ key: e.key, hasReach: e.reach !== undefined }).toEqual({
        key: e.key,
        hasReach: isScreen,
      });
      if (e.reach) expect(e.reach.title).not.toBe('');
    }
  });
});

describe('files of the keys', () => {
  // Read while the tests are being declared, and shared by the whole group.
  const tree = routeFiles();

  it.each(ofKinds('screen', 'same-screen', 'layout').map((e) => [e.key, e]))(
    '%s has its route file in the tree',
    (key, e) => {
      // `slice(2)` drops "./": "./(admin)/home.tsx" must have the route "app/(admin)/home.tsx".
      expect(e.route).toBe(`app/${key.slice(2)}`);
      expect(tree).toContain(key.slice(2));
      // Checked apart from the route, since the two differ for the screens kept among the
      // components: "components/ExampleScreen.tsx" is served by
      // "app/components/ExampleScreen.tsx".
      expect(fs.existsSync(path.join(ROOT, e.file))).toBe(true);
    },
  );

  it.each(ofKinds('not-a-screen', 'module').map((e) => [e.key, e]))(
    '%s has its module where the table puts it',
    (key, e) => {
      expect(fs.existsSync(path.join(ROOT, e.file))).toBe(true);
      expect(path.extname(e.file)).toBe(path.extname(key));
      // Loads the module for real; a file that exports only types has no keys at run time and
      // fails here.
      expect(Object.keys(jest.requireActual(path.join(ROOT, e.file))).length).toBeGreaterThan(0);
      // Only the three "(common)" parts that always had a route keep one; no module has any.
      expect(tree.includes(key.slice(2))).toBe(e.route !== undefined);
    },
  );

  it('keeps route files for invoice and the two month grids only, among the non-screens', () => {
    expect(
      ofKinds('not-a-screen', 'module')
        .filter((e) => e.route)
        .map((e) => e.key),
    ).toEqual([
      './(common)/invoice.tsx',
      './(common)/monthly-attendance.tsx',
      './(common)/monthly-staff-attendance.tsx',
    ]);
  });

  it('has no route file that the table lacks, besides the not-found screen', () => {
    const routed = ROUTE_TABLE.filter((e) => e.route).map((e) => e.route!.slice('app/'.length));
    // Sorting both sides leaves only the contents to matter. Duplicates still count, so two
    // entries claiming one route file would fail.
    expect([...tree].sort()).toEqual([...routed, '+not-found.tsx'].sort());
  });

  it.each(PATHS_WITHOUT_ROUTE.map((p) => p.path))('%s has no file and no key', (target) => {
    // A file is turned into its path first: "(common)/fees.tsx" becomes "/(common)/fees". Once a
    // route is added for a listed path, its row fails until the path leaves the list.
    expect(tree.filter((file) => `/${file.replace(/\.[jt]sx?$/, '')}` === target)).toEqual([]);
    expect(keys.filter((k) => pathOfKey(k) === target)).toEqual([]);
  });
});

// A screen's first load transforms its whole module graph, which a cold cache pays for.
const FIRST_LOAD_MS = 30_000;

describe('modules behind the keys', () => {
  it.each(ofKinds('same-screen').map((e) => [e.key, e.sameAs!]))(
    '%s shows the screen of %s',
    async (key, sameAs) => {
      // The target must be a screen in its own right, so one repeat cannot point to another.
      expect(entry(sameAs).kind).toBe('screen');
      const screen = await screenOf(key);
      // Without this, two loaders that both gave undefined would pass the identity check below.
      expect(typeof screen).toBe('function');
      // `toBe` compares identity: both routes must load the very same component, not two that look
      // alike.
      expect(screen).toBe(await screenOf(sameAs));
    },
    FIRST_LOAD_MS,
  );

  it.each([
    ['./(captain)/settings.tsx', './(admin)/settings.tsx'],
    ['./(common)/new-attendance-complete.tsx', './(common)/new-attendance.tsx'],
  ])(
    '%s shows a screen of its own, not that of %s',
    async (key, other) => {
      const screen = await screenOf(key);
      expect(typeof screen).toBe('function');
      // Guards against listing these as separate screens while their routes load one component.
      expect(screen).not.toBe(await screenOf(other));
    },
    FIRST_LOAD_MS,
  );

  it('holds two different components named StatusView', () => {
    // The key is looked up for its `file`, because the "(common)" one lives in
    // "components/common/", not at the path its key suggests.
    const story = jest.requireActual(path.join(ROOT, entry('./(common)/StatusView.tsx').file));
    const strip = jest.requireActual(path.join(ROOT, entry('./components/StatusView.tsx').file));
    expect(story.default.name).toBe('StatusView');
    expect(strip.default.name).toBe('StatusView');
    // The names are equal, so only identity can tell the two components apart.
    expect(story.default).not.toBe(strip.default);
  });
});
