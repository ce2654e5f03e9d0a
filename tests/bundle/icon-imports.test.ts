// The icon package's index pulls the glyph maps of every family it has into the web bundle;
// importing each family from its own path keeps only the ones in use.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
// Everything outside these is app code, so folders added later are scanned too.
const NOT_APP = new Set(['node_modules', 'tests', 'e2e', 'bench', 'scripts', 'server', 'dist']);

const WHOLE_PACKAGE = /(?:from\s*|require\s*\(\s*|import\s*\(\s*)['"]@expo\/vector-icons['"]/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.') || (dir === ROOT && NOT_APP.has(entry.name))) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx|mjs|cjs)$/.test(entry.name) ? [full] : [];
  });
}

describe('icon imports', () => {
  it.each([
    ["import { Ionicons } from '@expo/vector-icons';", true],
    ['import {\n  FontAwesome,\n  Ionicons,\n} from "@expo/vector-icons";', true],
    ["const { Ionicons } = require('@expo/vector-icons');", true],
    ["const icons = await import('@expo/vector-icons');", true],
    ["export { MaterialIcons } from '@expo/vector-icons';", true],
    ["import Ionicons from '@expo/vector-icons/Ionicons';", false],
    ["import type { Icon } from '@expo/vector-icons/build/createIconSet';", false],
  ])('%j imports the whole package: %s', (line, whole) => {
    expect(WHOLE_PACKAGE.test(line)).toBe(whole);
  });

  it('every app file imports icon families by their own path', () => {
    const files = sourceFiles(ROOT);
    expect(files.some((f) => f.includes(`${path.sep}app${path.sep}`))).toBe(true);
    const offenders = files
      .filter((file) => WHOLE_PACKAGE.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(ROOT, file));
    expect(offenders).toEqual([]);
  });
});
