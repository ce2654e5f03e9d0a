// The route tree holds screens and layouts only: a component or helper placed under app/ would
// become a page anyone can open by its path.
import fs from 'node:fs';
import path from 'node:path';

const APP_DIR = path.join(__dirname, '..', '..', 'app');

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

function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? routeFiles(path.join(dir, entry.name), rel) : [rel];
  });
}

describe('route tree', () => {
  const files = routeFiles(APP_DIR);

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
