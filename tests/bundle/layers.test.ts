// The layers import downwards only: utils are pure rules over records, and the platform adapters
// stand below everything. A type that two layers share lives in the lower one.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Two steps up from tests/bundle is the folder that holds utils and platform, and reported paths
 * are written relative to it.
 */
const ROOT = path.join(__dirname, '..', '..');

/**
 * Maps a layer to the layers it must not import. Since platform lists utils but utils does not
 * list platform, utils may import '@/platform/store', while a platform file importing
 * '@/utils/idle' is reported.
 */
const LOWER_THAN: Record<string, string[]> = {
  utils: ['services', 'components', 'app'],
  platform: ['utils', 'services', 'components', 'app'],
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The app folders a file's imports name, type imports included. */
function importedLayers(source: string): string[] {
  // Only single-quoted '@/' paths with a folder and a further slash match: '@/services/a' gives
  // 'services', while '@/config' names no folder and gives nothing.
  return [...source.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*)'@\/(\w+)\//g)].map(
    (m) => m[1],
  );
}

describe('layers', () => {
  it('reads the layers a file imports, type imports too', () => {
    expect(
      importedLayers(
        "import type { A } from '@/services/a';\nimport { b } from '@/utils/b';\nconst c = import('@/components/c');",
      ),
    ).toEqual(['services', 'utils', 'components']);
  });

  it.each(Object.entries(LOWER_THAN))('%s imports none of %j', (layer, above) => {
    const upward = sourceFiles(path.join(ROOT, layer)).flatMap((file) =>
      importedLayers(fs.readFileSync(file, 'utf8'))
        .filter((imported) => above.includes(imported))
        .map((imported) => `${path.relative(ROOT, file)} → ${imported}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no two platform adapters that import each other, directly or round a ring', () => {
    const dir = path.join(ROOT, 'platform');
    const files = sourceFiles(dir).map((file) => path.relative(dir, file));
    // Drops the leading './' and tries .tsx before .ts among the platform files, so './alert' can
    // become 'alert.tsx'. A path that matches no file gives undefined and is filtered out below.
    const resolve = (spec: string) =>
      ['.tsx', '.ts'].map((ext) => spec.slice(2) + ext).find((name) => files.includes(name));
    const imports = new Map(
      files.map((file) => {
        const source = fs.readFileSync(path.join(dir, file), 'utf8');
        const specs = [...source.matchAll(/(?:from\s+|import\s*\(\s*)'(\.\/[\w.]+)'/g)];
        return [file, specs.map((m) => resolve(m[1])).filter((f): f is string => !!f)];
      }),
    );
    const rings: string[] = [];
    const walk = (file: string, trail: string[]) => {
      // The trail holds the files walked so far, so meeting one again closes a ring. With the
      // trail a, b, c and b next, the slice reports 'b → c → b', leaving out a, which only leads
      // there. Returning here is also what ends the recursion.
      if (trail.includes(file)) {
        rings.push([...trail.slice(trail.indexOf(file)), file].join(' → '));
        return;
      }
      for (const next of imports.get(file) ?? []) walk(next, [...trail, file]);
    };
    files.forEach((file) => walk(file, []));
    expect(rings).toEqual([]);
  });
});
