/**
 * @jest-environment node
 */
// A whole family's glyph map costs the web start tens of KiB; the app draws its icons through
// the subset modules that `npm run icons` writes from the names in its code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import FontAwesome from '@/components/icons/FontAwesome';
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import MaterialIcons from '@/components/icons/MaterialIcons';

/**
 * Also the working directory of the child processes, so that a relative path such as
 * assets/icon-fonts resolves whatever folder the tests are started from.
 */
const ROOT = path.join(__dirname, '..', '..');
// Everything outside these is app code, so folders added later are scanned too.
const NOT_APP = new Set(['node_modules', 'tests', 'e2e', 'bench', 'scripts', 'server', 'dist']);

// The package index, a family's module, or a glyph map file: anything but the set builders
// and the font files.
const WHOLE_FAMILY =
  /(?:from\s*|require\s*\(\s*|import\s*\(\s*)['"]@expo\/vector-icons(?:\/(?!build\/createIconSet|build\/vendor\/react-native-vector-icons\/Fonts\/)[^'"]*)?['"]/;

/**
 * Keyed by the tag name as it is written in JSX, which lets the scan below look up a family
 * straight from the element it found. The table is filled while the module loads, so ROOT has to
 * be set above it.
 */
const SUBSETS: Record<string, Record<string, number | string>> = {
  FontAwesome: FontAwesome.glyphMap,
  // Its builder keeps no map on the component; the module's text holds it.
  FontAwesome5: glyphMapInText('FontAwesome5'),
  Ionicons: Ionicons.glyphMap,
  MaterialCommunityIcons: MaterialCommunityIcons.glyphMap,
  MaterialIcons: MaterialIcons.glyphMap,
};

/**
 * Cuts out the text between the braces of the glyphMap constant, then collects its name and number
 * pairs: `'a-b': 7,` becomes { 'a-b': 7 }. A pair counts only with a comma after its number. If
 * the constant is not found in that form the map is empty, and every FontAwesome5 name in use is
 * then reported as missing.
 */
function glyphMapInText(family: string): Record<string, number> {
  const text = fs.readFileSync(path.join(ROOT, 'components', 'icons', `${family}.tsx`), 'utf8');
  const body = /const glyphMap = \{([\s\S]*?)\} as const/.exec(text)?.[1] ?? '';
  return Object.fromEntries(
    [...body.matchAll(/['"]?([\w-]+)['"]?: (\d+),/g)].map((m) => [m[1], Number(m[2])]),
  );
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Names starting with a dot are skipped at every depth, but the NOT_APP names only directly
    // below ROOT: a folder such as components/server would still be scanned.
    if (entry.name.startsWith('.') || (dir === ROOT && NOT_APP.has(entry.name))) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx|mjs|cjs)$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Runs the script with the same Node binary as the tests and blocks until it ends. A failing
 * script does not throw here; the caller sees it in the returned output.
 */
function runScript(args: string[]) {
  return spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'icon-subsets.mjs'), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
  });
}

describe('icon imports', () => {
  // The allowed paths fail at the lookahead after the package name. For build/createIconSet the
  // optional tail is refused, and the pattern then needs a closing quote where a slash stands. The
  // glyphmaps path shares its folders with the fonts but not the Fonts/ part, so it does match.
  it.each([
    ["import { Ionicons } from '@expo/vector-icons';", true],
    ['import {\n  FontAwesome,\n  Ionicons,\n} from "@expo/vector-icons";', true],
    ["const { Ionicons } = require('@expo/vector-icons');", true],
    ["const icons = await import('@expo/vector-icons');", true],
    ["export { MaterialIcons } from '@expo/vector-icons';", true],
    ["import Ionicons from '@expo/vector-icons/Ionicons';", true],
    ["import Ionicons from '@expo/vector-icons/build/Ionicons';", true],
    [
      "import map from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';",
      true,
    ],
    ["import Ionicons from '@/components/icons/Ionicons';", false],
    ["import createIconSet from '@expo/vector-icons/build/createIconSet';", false],
    ["import type { Icon } from '@expo/vector-icons/build/createIconSet';", false],
    [
      "const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');",
      false,
    ],
  ])('%j imports a whole family: %s', (line, whole) => {
    // The pattern has no g flag, so test() starts at the beginning of the text each time. With the
    // flag it would carry its position from one text to the next and could miss a match.
    expect(WHOLE_FAMILY.test(line)).toBe(whole);
  });

  it('no app file imports a whole family', () => {
    const files = sourceFiles(ROOT);
    // An empty scan would leave no offenders and pass, so the list must first contain something
    // below an app folder.
    expect(files.some((f) => f.includes(`${path.sep}app${path.sep}`))).toBe(true);
    const offenders = files
      .filter((file) => WHOLE_FAMILY.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(ROOT, file));
    expect(offenders).toEqual([]);
  });

  it('every icon name written in an icon element is in its family subset', () => {
    const uses: [string, string, string][] = [];
    for (const file of sourceFiles(ROOT)) {
      const text = fs.readFileSync(file, 'utf8');
      // Sees only names written as a plain quoted attribute, and only when no `>` comes earlier in
      // the element. Names given by an expression are the script's part, tested further down.
      for (const m of text.matchAll(/<(\w+)\s[^>]*?\bname="([^"]+)"/g)) {
        // Other elements with a name attribute have no entry in SUBSETS and are passed over.
        if (SUBSETS[m[1]]) uses.push([path.relative(ROOT, file), m[1], m[2]]);
      }
    }
    // Guards against a pattern that has stopped matching, which would otherwise leave nothing to
    // be missing.
    expect(uses.length).toBeGreaterThan(100);
    const missing = uses.filter(([, family, name]) => !(name in SUBSETS[family]));
    expect(missing).toEqual([]);
  });
});

describe('npm run icons', () => {
  it('finds the names the code gives, however they are written', () => {
    // The random ending that mkdtempSync adds keeps two runs from writing to the same folder.
    const dir = fs.mkdtempSync(path.join(ROOT, 'tests', 'bundle', '.icons-'));
    try {
      const file = path.join(dir, 'Uses.tsx');
      // Line positions in this text matter, counted from its first import as 1: the casts expected
      // below stand on 7, 18 and 19. A line added or removed above them shifts those numbers.
      fs.writeFileSync(
        file,
        `import type { ComponentProps } from 'react';
import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';
type Glyph = ComponentProps<typeof Ionicons>['name'];
const TABLE: { icon: Glyph }[] = [{ icon: 'home' }, { icon: 'school' }];
const BY_KIND = { a: 'alarm', b: 'bus' } as const;
const cast = 'time' as Glyph;
const label: string = 'home';
export function Uses({ on, kind }: { on: boolean; kind: keyof typeof BY_KIND }) {
  return (
    <>
      <Ionicons name="add" />
      <Ionicons name={on ? 'eye-outline' : 'eye-off-outline'} />
      <Ionicons name={BY_KIND[kind]} />
      <Ionicons name={TABLE[0].icon} />
      <Ionicons name={cast} />
      <MaterialIcons name="event" />
      <Ionicons name={label as Glyph} />
      <Ionicons name={String(kind) as 'bus'} />
    </>
  );
}
`,
      );
      const run = runScript(['--names', file]);
      // The whole output must be one JSON value, since any other text on stdout makes the parse
      // throw. 'home' is reached through TABLE, while the label constant of type string lands in
      // untyped by the line of its cast.
      expect(JSON.parse(run.stdout)).toEqual({
        names: {
          Ionicons: [
            'add',
            'alarm',
            'bus',
            'eye-off-outline',
            'eye-outline',
            'home',
            'school',
            'time',
          ],
          MaterialIcons: ['event'],
        },
        // Text cast to a name is not seen by the type check: the script says where it is.
        untyped: [expect.stringMatching(/Uses\.tsx:18$/)],
        // So is any cast of a name, even to one name of the family (`as const` is no cast).
        casts: [7, 18, 19].map((line) => expect.stringMatching(new RegExp(`Uses\\.tsx:${line}$`))),
      });
    } finally {
      // Runs when an expectation fails too, so no fixture folder stays behind in the tree.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('cuts each font file to exactly the glyphs of its module', () => {
    // The shaping library the cutter runs on reads the files' character maps.
    const read = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import fs from 'node:fs';
const { Blob, Face } = await import('harfbuzzjs');
const out = {};
for (const file of fs.readdirSync('assets/icon-fonts')) {
  const face = new Face(new Blob(fs.readFileSync('assets/icon-fonts/' + file)), 0);
  out[file.replace(/\\.ttf$/, '')] = [...face.collectUnicodes()].sort((a, b) => a - b);
}
console.log(JSON.stringify(out));`,
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // Checked before the parse, so a crash in the child shows its own message and not a JSON
    // error.
    expect(read.stderr).toBe('');
    const fonts = JSON.parse(read.stdout) as Record<string, number[]>;
    const families = ['FontAwesome', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons'];
    for (const family of families) {
      const codes = Object.values(SUBSETS[family]).map(Number);
      // Two names may share one code, while the font's list holds a code once: codes 5, 5 and 3
      // become [3, 5]. The comparator is needed because the default sort compares as text and
      // would put 10 before 9. Equality works both ways, so a spare glyph in the font fails as
      // well as a missing one.
      expect(fonts[family]).toEqual([...new Set(codes)].sort((a, b) => a - b));
    }
  }, 60_000);
});
