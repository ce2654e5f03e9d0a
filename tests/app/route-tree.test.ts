// The route tree holds screens and layouts only: a component or helper placed under app/ would
// become a page anyone can open by its path.
import fs from 'node:fs';
import path from 'node:path';

import { APP_DIR, routeFiles } from './routeFiles';

const ROLE_GROUPS = [
  '(admin)',
  '(captain)',
  '(common)',
  '(developer)',
  '(franchisee)',
  '(student)',
  '(student)-backup',
  '(teacher)',
  '(tuition-student)',
  '(tuition-teacher)',
];

// The developer screens answer at the shared components' own paths; nothing else goes there.
const COMPONENT_ROUTES = ['components/ErrorHandlingTest.tsx', 'components/ExampleScreen.tsx'];

describe('route tree', () => {
  const files = routeFiles();

  it.each(files.filter((f) => !f.startsWith('components/')))(
    '%s is a route file in a known place',
    (file) => {
      const parts = file.split('/');
      expect(parts.length).toBeLessThanOrEqual(2);
      if (parts.length === 2) expect(ROLE_GROUPS).toContain(parts[0]);
      // Route files are kebab-case (or the router's own _layout and +not-found).
      expect(parts[parts.length - 1]).toMatch(
        /^(_layout|\+not-found|[a-z0-9]+(-[a-z0-9]+)*)\.tsx$/,
      );
    },
  );

  it('the components folder holds exactly the two developer screens', () => {
    expect(files.filter((f) => f.startsWith('components/')).sort()).toEqual(COMPONENT_ROUTES);
  });

  it.each(files)('%s provides a component as its default export', (file) => {
    const mod = jest.requireActual(path.join(APP_DIR, file));
    expect(typeof mod.default).toBe('function');
  });
});

// Route files hold no logic. The entry routes load with the app: the start route, the login and
// the not-found screen re-export their screens from components/. Every other route file only
// names its screen, which the web start fetches when the route first opens.
const ENTRY_ROUTES = ['_layout.tsx', 'index.tsx', 'login.tsx', '+not-found.tsx'];
const LAZY_ROUTE =
  /^import \{ lazyScreen \} from '@\/utils\/lazyScreen';\n\nexport default lazyScreen\(\(\) => import\('@\/components\/([\w/]+)'\)\);\n$/;
const ENTRY_SCREEN = /^export \{ default \} from '@\/components\/([\w/]+)';\n$/;

describe('entry screens', () => {
  const entryScreens = routeFiles().filter(
    (file) => ENTRY_ROUTES.includes(path.basename(file)) && path.basename(file) !== '_layout.tsx',
  );

  it('are the start route, the login and the not-found screen', () => {
    expect([...entryScreens].sort()).toEqual(['+not-found.tsx', 'index.tsx', 'login.tsx']);
  });

  it.each(entryScreens)('%s only re-exports its screen from components/', (file) => {
    const source = fs.readFileSync(path.join(APP_DIR, file), 'utf8');
    const screen = ENTRY_SCREEN.exec(source)?.[1];
    expect(screen).toBeDefined();
    const route = jest.requireActual(path.join(APP_DIR, file));
    const own = jest.requireActual(path.join(APP_DIR, '..', 'components', screen!));
    expect(typeof own.default).toBe('function');
    expect(route.default).toBe(own.default);
    // Drawn at once: not a lazy route.
    expect(route.default.preload).toBeUndefined();
  });
});

describe('lazy routes', () => {
  const lazyFiles = routeFiles().filter((file) => !ENTRY_ROUTES.includes(path.basename(file)));

  it.each(lazyFiles)('%s renders its screen from components/ lazily', async (file) => {
    const source = fs.readFileSync(path.join(APP_DIR, file), 'utf8');
    const screen = LAZY_ROUTE.exec(source)?.[1];
    expect(screen).toBeDefined();
    const route = jest.requireActual(path.join(APP_DIR, file)).default;
    expect(typeof route.preload).toBe('function');
    const loaded = await route.preload();
    const own = jest.requireActual(path.join(APP_DIR, '..', 'components', screen!));
    expect(loaded.default).toBe(own.default);
    expect(typeof own.default).toBe('function');
  });

  it('has every non-entry route file', () => {
    expect(lazyFiles.length).toBeGreaterThan(50);
  });
});

// Every module the entry routes reach by static imports lands in the start-up JavaScript: none of
// them may be a lazy route's screen or a part of the shells, or that screen (and what it pulls)
// would load at start.
describe('entry routes', () => {
  const ROOT = path.join(APP_DIR, '..');
  const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts'];
  const STATIC_IMPORT =
    /(?:^|\n)\s*(?:import|export)\s(?!type\s)[^;]*?from\s+'([^']+)'|(?:^|\n)\s*import\s+'([^']+)'/g;

  function resolve(spec: string, from: string): string | null {
    let base: string;
    if (spec.startsWith('@/')) base = path.join(ROOT, spec.slice(2));
    else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
    else return null;
    for (const ext of ['', ...EXTENSIONS]) {
      const file = base + ext;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    }
    return null;
  }

  function reached(entry: string, seen = new Set<string>()): Set<string> {
    if (seen.has(entry)) return seen;
    seen.add(entry);
    for (const m of fs.readFileSync(entry, 'utf8').matchAll(STATIC_IMPORT)) {
      const next = resolve(m[1] ?? m[2], entry);
      if (next) reached(next, seen);
    }
    return seen;
  }

  const entries = routeFiles().filter((file) => ENTRY_ROUTES.includes(path.basename(file)));
  const screens = routeFiles()
    .map((file) => LAZY_ROUTE.exec(fs.readFileSync(path.join(APP_DIR, file), 'utf8'))?.[1])
    .filter((screen): screen is string => screen !== undefined)
    .map((screen) => resolve(`@/components/${screen}`, APP_DIR));

  const SHELLS = path.join(ROOT, 'components', 'shell') + path.sep;

  it.each(entries)('%s pulls in no lazy screen and nothing of the shells', (file) => {
    const modules = reached(path.join(APP_DIR, file));
    expect(screens.filter((screen) => screen && modules.has(screen))).toEqual([]);
    expect([...modules].filter((m) => m.startsWith(SHELLS))).toEqual([]);
  });

  it.each([
    // The admin layout reaches the tab bar through its own import.
    [path.join('(admin)', '_layout.tsx'), path.join('components', 'CustomTabBar.tsx')],
    // The login route reaches the sign-in hook through its screen's re-export.
    ['login.tsx', path.join('components', 'auth', 'useSignIn.ts')],
  ])('follows imports through the tree: %s reaches %s', (from, to) => {
    expect(reached(path.join(APP_DIR, from)).has(path.join(ROOT, to))).toBe(true);
  });
});
