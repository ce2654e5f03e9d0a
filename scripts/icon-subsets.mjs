// npm run icons: cuts each icon family the app uses down to the glyphs its code names.
//
// 1. Every import of a whole family (`@expo/vector-icons/<Family>`) in the app's code becomes an
//    import of the family's subset module (`@/components/icons/<Family>`).
// 2. The type checker reads the app with each subset module standing in for the whole family,
//    and every expression whose expected type is a family's icon name gives the names its own
//    type holds: a literal, either side of a condition, a `const` table looked up by key.
// 3. One module per family in use is written from those names, typed by them, so an icon name
//    that is not in the subset fails the type check until this script runs again.
// 4. Each of those families' font files is cut to the same glyphs (`assets/icon-fonts/`), each at
//    its own code point: the whole files are up to 1.3 MB, and the login fetches two.
//
// `--check` writes nothing and exits 1 when a module or an import is out of date. Either way an
// icon name given as plain text or cast with `as` fails the run: the type check cannot vouch for it.
// `--names <file>...` prints the names found in the given files (JSON), for the tests.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import prettier from 'prettier';
import subsetFont from 'subset-font';
import ts from 'typescript';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const APP_DIRS = ['app', 'components', 'platform', 'utils', 'services', 'constants'];
const OUT_DIR = path.join(root, 'components', 'icons');
const PACKAGE = '@expo/vector-icons';
const FAMILY_IMPORT = /(['"])@expo\/vector-icons\/([A-Za-z0-9]+)\1/g;
const SUBSET_IMPORT = /(['"])@\/components\/icons\/([A-Za-z0-9]+)\1/g;

const FONT_OUT_DIR = path.join(root, 'assets', 'icon-fonts');
const vendorDir = path.join(
  path.dirname(require.resolve(`${PACKAGE}/package.json`)),
  'build/vendor/react-native-vector-icons',
);
const glyphDir = path.join(vendorDir, 'glyphmaps');

// How each family's module builds its component: the glyph map file, and the code around it.
const FAMILIES = {
  Ionicons: simple('Ionicons', 'ionicons'),
  MaterialIcons: simple('MaterialIcons', 'material'),
  MaterialCommunityIcons: simple('MaterialCommunityIcons', 'material-community'),
  FontAwesome: simple('FontAwesome', 'FontAwesome'),
  Feather: simple('Feather', 'feather'),
  FontAwesome5: {
    glyphFile: 'FontAwesome5Free.json',
    build: (names) => {
      const meta = JSON.parse(
        fs.readFileSync(path.join(glyphDir, 'FontAwesome5Free_meta.json'), 'utf8'),
      );
      const styles = Object.fromEntries(
        Object.entries(meta).map(([style, list]) => [style, list.filter((n) => names.has(n))]),
      );
      const font = (file) =>
        `require('${PACKAGE}/build/vendor/react-native-vector-icons/Fonts/${file}.ttf')`;
      return {
        imports:
          `import type { ComponentClass } from 'react';\n\n` +
          `import type { IconProps } from '${PACKAGE}/build/createIconSet';\n` +
          `import { createFA5iconSet } from '${PACKAGE}/build/createIconSetFromFontAwesome5';\n\n` +
          `import { hideUnlessNamed } from './hideUnlessNamed';`,
        extra: `const metadata = ${JSON.stringify(styles)};\n\nconst fonts = {\n  Regular: ${font('FontAwesome5_Regular')},\n  Light: ${font('FontAwesome5_Regular')},\n  Solid: ${font('FontAwesome5_Solid')},\n  Brand: ${font('FontAwesome5_Brands')},\n};\n`,
        create:
          'hideUnlessNamed(\n  createFA5iconSet(glyphMap, metadata, fonts, false) as ComponentClass<\n' +
          '  IconProps<FontAwesome5Name> & { solid?: boolean; light?: boolean; brand?: boolean }\n>,\n)',
      };
    },
  },
};

function simple(file, fontName) {
  return {
    glyphFile: `${file}.json`,
    fontFile: file,
    build: () => ({
      imports:
        `import createIconSet from '${PACKAGE}/build/createIconSet';\n\n` +
        `import { hideUnlessNamed } from './hideUnlessNamed';`,
      extra:
        "// The family's font cut to these glyphs, each at its own code point.\n" +
        `const font = require('@/assets/icon-fonts/${file}.ttf');\n`,
      create: `hideUnlessNamed(createIconSet(glyphMap, '${fontName}', font))`,
    }),
  };
}

/** The family's font file with only the glyphs of `names`, or null for a family kept whole. */
async function fontSubset(family, names) {
  const { fontFile } = FAMILIES[family];
  if (!fontFile) return null;
  const full = fullGlyphMap(family);
  const codes = [...names].map((n) => full[n]).sort((a, b) => a - b);
  const source = fs.readFileSync(path.join(vendorDir, 'Fonts', `${fontFile}.ttf`));
  return subsetFont(source, String.fromCodePoint(...codes), { targetFormat: 'truetype' });
}

const glyphCache = new Map();
function fullGlyphMap(family) {
  if (!glyphCache.has(family)) {
    const file = path.join(glyphDir, FAMILIES[family].glyphFile);
    glyphCache.set(family, JSON.parse(fs.readFileSync(file, 'utf8')));
  }
  return glyphCache.get(family);
}

function appFiles(dirs = APP_DIRS) {
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      if (entry.name.startsWith('.')) return [];
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return full === OUT_DIR ? [] : walk(full);
      return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
    });
  return dirs.flatMap((d) => walk(path.join(root, d)));
}

function familiesIn(text) {
  const found = new Set();
  for (const re of [FAMILY_IMPORT, SUBSET_IMPORT]) {
    for (const m of text.matchAll(re)) found.add(m[2]);
  }
  return found;
}

/** The type checker over `files`, each subset module read as its whole family. */
function program(files) {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile).config;
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const host = ts.createCompilerHost(options);
  const standIn = (file) => {
    const rel = path.relative(OUT_DIR, file);
    const m = /^([A-Za-z0-9]+)\.tsx?$/.exec(rel);
    return m && FAMILIES[m[1]] ? m[1] : null;
  };
  // Typed from the glyph map itself: some families' own modules are typed `any`.
  const text = (family) =>
    `import type { Icon } from '${PACKAGE}/build/createIconSet';\n` +
    `export type ${family}Name = ${Object.keys(fullGlyphMap(family))
      .map((n) => JSON.stringify(n))
      .join(' | ')};\n` +
    `declare const Family: Icon<${family}Name, string>;\nexport default Family;\n`;
  const { fileExists, readFile, getSourceFile, directoryExists } = host;
  host.fileExists = (f) => Boolean(standIn(f)) || fileExists.call(host, f);
  host.directoryExists = (d) =>
    path.resolve(d) === OUT_DIR || !directoryExists || directoryExists.call(host, d);
  host.readFile = (f) => (standIn(f) ? text(standIn(f)) : readFile.call(host, f));
  host.getSourceFile = (f, lang, ...rest) => {
    const family = standIn(f);
    if (family) return ts.createSourceFile(f, text(family), lang, true, ts.ScriptKind.TSX);
    return getSourceFile.call(host, f, lang, ...rest);
  };
  return ts.createProgram(files, options, host);
}

/** Icon names per family that the code in `files` gives where a family's icon name is expected. */
export function collectNames(files) {
  const prog = program(files);
  const checker = prog.getTypeChecker();
  const families = Object.keys(FAMILIES);
  const names = Object.fromEntries(families.map((f) => [f, new Set()]));
  const untyped = [];
  const casts = [];
  // A union that holds most of a family's glyphs is that family's name type. Nearly every
  // expression has a contextual type, so anything smaller than the smallest family is let go
  // before its members are counted.
  const glyphNames = Object.fromEntries(
    families.map((fam) => [fam, new Set(Object.keys(fullGlyphMap(fam)))]),
  );
  const fewest = Math.min(...families.map((fam) => glyphNames[fam].size)) * 0.9;
  const familyOfType = new Map();
  const familiesOf = (type) => {
    if (!type || !type.isUnion() || type.types.length < fewest) return [];
    if (familyOfType.has(type)) return familyOfType.get(type);
    const values = type.types.filter((t) => t.isStringLiteral()).map((t) => t.value);
    const hit = families.filter((fam) => {
      let n = 0;
      for (const v of values) if (glyphNames[fam].has(v)) n += 1;
      return n >= glyphNames[fam].size * 0.9;
    });
    familyOfType.set(type, hit);
    return hit;
  };
  const wanted = new Set(files.map((f) => path.resolve(f)));
  for (const source of prog.getSourceFiles()) {
    if (!wanted.has(path.resolve(source.fileName))) continue;
    const where = (node) =>
      `${path.relative(root, source.fileName)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node) => {
      // A cast hides the real name from the type check and from this script: `icon as 'pencil'`
      // drew "?" for every other name it stood for.
      if (
        (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
        !(ts.isTypeReferenceNode(node.type) && node.type.typeName.getText(source) === 'const') &&
        (familiesOf(checker.getContextualType(node)).length > 0 ||
          familiesOf(checker.getTypeFromTypeNode(node.type)).length > 0)
      ) {
        casts.push(where(node));
      }
      if (ts.isExpression(node) && !ts.isJsxElement(node) && !ts.isJsxSelfClosingElement(node)) {
        const expected = familiesOf(checker.getContextualType(node));
        if (expected.length > 0) {
          const own = checker.getTypeAtLocation(node);
          if (familiesOf(own).length === 0) {
            const members = own.isUnion() ? own.types : [own];
            for (const t of members) {
              if (t.isStringLiteral()) {
                for (const fam of expected) {
                  if (t.value in fullGlyphMap(fam)) names[fam].add(t.value);
                }
              } else if (t.flags & ts.TypeFlags.String) {
                untyped.push(where(node));
              }
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { names, untyped, casts };
}

async function moduleText(family, names) {
  const full = fullGlyphMap(family);
  const sorted = [...names].sort();
  const { imports, extra, create } = FAMILIES[family].build(new Set(sorted));
  const entries = sorted.map((n) => `  ${JSON.stringify(n)}: ${JSON.stringify(full[n])},`);
  const text = `// Written by \`npm run icons\` from the icon names in the app's code: do not edit.
// An icon name that is missing here fails the type check: run \`npm run icons\`.
${imports}

const glyphMap = {
${entries.join('\n')}
} as const;

${extra}
export type ${family}Name = keyof typeof glyphMap;

export default ${create};
`;
  const file = path.join(OUT_DIR, `${family}.tsx`);
  const options = await prettier.resolveConfig(file);
  return prettier.format(text, { ...options, filepath: file });
}

async function main() {
  const args = process.argv.slice(2);
  if (args[0] === '--names') {
    const { names, untyped, casts } = collectNames(args.slice(1).map((f) => path.resolve(f)));
    const out = Object.fromEntries(
      Object.entries(names)
        .filter(([, s]) => s.size > 0)
        .map(([f, s]) => [f, [...s].sort()]),
    );
    process.stdout.write(JSON.stringify({ names: out, untyped, casts }) + '\n');
    return;
  }
  const check = args.includes('--check');
  const stale = [];
  const write = (file, content) => {
    const old = fs.existsSync(file) ? fs.readFileSync(file) : null;
    if (old !== null && old.equals(Buffer.from(content))) return;
    stale.push(path.relative(root, file));
    if (!check) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    }
  };

  const files = appFiles();
  const inUse = new Set();
  // Tests import the modules the app draws, so they are converted too (their names are not read);
  // the bundle tests quote whole-family imports on purpose.
  const tests = appFiles(['tests']).filter((f) => !f.includes(`${path.sep}bundle${path.sep}`));
  for (const file of [...files, ...tests]) {
    const text = fs.readFileSync(file, 'utf8');
    for (const fam of familiesIn(text)) {
      if (!FAMILIES[fam]) throw new Error(`${file}: no subset recipe for the icon family ${fam}`);
      inUse.add(fam);
    }
    write(
      file,
      text.replace(FAMILY_IMPORT, (_m, q, fam) => `${q}@/components/icons/${fam}${q}`),
    );
  }

  const { names, untyped, casts } = collectNames(files);
  if (untyped.length > 0) {
    console.error(
      `Icon names given as plain text, not typed as a family's names:\n  ${untyped.join('\n  ')}`,
    );
    process.exitCode = 1;
  }
  if (casts.length > 0) {
    console.error(
      `Icon names cast with \`as\` (type the value with the family's name type instead):\n  ${casts.join('\n  ')}`,
    );
    process.exitCode = 1;
  }
  const fonts = new Set();
  for (const fam of inUse) {
    write(path.join(OUT_DIR, `${fam}.tsx`), await moduleText(fam, names[fam]));
    const font = await fontSubset(fam, names[fam]);
    if (font) {
      fonts.add(`${FAMILIES[fam].fontFile}.ttf`);
      write(path.join(FONT_OUT_DIR, `${FAMILIES[fam].fontFile}.ttf`), font);
    }
  }
  const leftOver = (dir, keep) =>
    (fs.existsSync(dir) ? fs.readdirSync(dir) : [])
      .filter((file) => !keep(file))
      .forEach((file) => {
        stale.push(path.relative(root, path.join(dir, file)));
        if (!check) fs.rmSync(path.join(dir, file));
      });
  leftOver(OUT_DIR, (file) => {
    const fam = file.replace(/\.tsx$/, '');
    return !FAMILIES[fam] || inUse.has(fam);
  });
  leftOver(FONT_OUT_DIR, (file) => fonts.has(file));
  if (check && stale.length > 0) {
    console.error(`Out of date (run npm run icons):\n  ${stale.join('\n  ')}`);
    process.exitCode = 1;
  } else if (!check) {
    const counts = [...inUse].map((f) => `${f} ${names[f].size}`).join(', ');
    console.log(`Icon subsets: ${counts}${stale.length ? `; wrote ${stale.length} files` : ''}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  await main();
}
