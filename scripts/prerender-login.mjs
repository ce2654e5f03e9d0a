// After the web export: draws the login screen to HTML and CSS in Node (react-native-web's server
// rendering) and writes login.html, the export's index.html with that drawing laid over the
// app's root. The browser paints the login at once, before the app's one large script has run;
// the server sends this page for /login only, so no other address shows the login for a moment.
// The drawing is the screen as it stands once its entrance is over, icons and logo in place; a
// small inline script (prerender-handover.js) takes it away once the app has drawn the same.
//
//   node scripts/prerender-login.mjs [web folder, dist by default]
import crypto from 'node:crypto';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import * as esbuild from 'esbuild';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export const PRERENDER_ID = 'prerendered-login';

// What the screen imports only for its effects and presses, which never run here.
const STUBS = {
  'expo-router': 'export const router = {}; export const useRouter = () => ({});',
  '@/components/auth/preloadHome': 'export function usePreloadStoredHome() {}',
  '@/utils/notifications': 'export async function sendPushTokenToServer() {}',
  // Icons draw their glyphs: the page loads their font itself.
  'expo-font': 'export const isLoaded = () => true; export async function loadAsync() {}',
};

// react-native as react-native-web, with each Animated style at rest: an animated value is
// left out, so the screen draws as after its entrance (full opacity, no offset).
const REACT_NATIVE = `
import { createElement, forwardRef } from 'react';
import * as web from 'react-native-web';
export * from 'react-native-web';
const moving = (v) => v != null && typeof v === 'object' && typeof v.__getValue === 'function';
function atRest(style) {
  const flat = web.StyleSheet.flatten(style) ?? {};
  const out = {};
  for (const [key, value] of Object.entries(flat)) {
    if (key === 'transform' && Array.isArray(value)) {
      const still = value.filter((t) => !Object.values(t).some(moving));
      if (still.length > 0) out.transform = still;
    } else if (!moving(value)) out[key] = value;
  }
  return out;
}
const still = (Component) =>
  forwardRef((props, ref) => createElement(Component, { ...props, ref, style: atRest(props.style) }));
export const Animated = {
  ...web.Animated,
  View: still(web.View),
  Text: still(web.Text),
  Image: still(web.Image),
  ScrollView: still(web.ScrollView),
  createAnimatedComponent: still,
};
`;

const ENTRY = `
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import Login from '@/app/login';
import { START_ICON_FAMILIES } from '@/components/common/startIconFonts';

/** The addresses of the icon fonts the start loads, as the export serves them. */
export const startFonts = () => START_ICON_FAMILIES.flatMap((family) => Object.values(family.font));

export function render(loadedImages) {
  // Pictures draw as loaded: the page fetches them itself.
  for (const uri of loadedImages) ImageUriCache.add(uri);
  AppRegistry.registerComponent('login', () => Login);
  const { element, getStyleElement } = AppRegistry.getApplication('login', {});
  const html = renderToString(element);
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}
`;

/** The address the export gives a file of the project: /assets/<folder>/<name>.<md5>.<ext>. */
function exportedAddress(file, webDir) {
  const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
  const ext = path.extname(file);
  const rel = path.relative(root, file).split(path.sep).join('/');
  const address = `/assets/${rel.slice(0, -ext.length)}.${hash}${ext}`;
  if (!fs.existsSync(path.join(webDir, address)))
    throw new Error(`${rel} is not in the export at ${address}: export the web app first`);
  return address;
}

function pngSize(file) {
  const head = fs.readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

async function bundle(webDir, outfile) {
  const images = new Set();
  const fonts = new Map();
  await esbuild.build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'tsx' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
    jsx: 'automatic',
    tsconfig: path.join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    external: ['react', 'react/*', 'react-dom', 'react-dom/*'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    loader: { '.js': 'jsx' },
    logLevel: 'error',
    plugins: [
      {
        name: 'login-page',
        setup(build) {
          build.onResolve({ filter: /^react-native$/ }, () => ({
            path: 'react-native',
            namespace: 'rn',
          }));
          build.onLoad({ filter: /.*/, namespace: 'rn' }, () => ({
            contents: REACT_NATIVE,
            resolveDir: root,
            loader: 'js',
          }));
          build.onResolve({ filter: /.*/ }, (args) =>
            STUBS[args.path] ? { path: args.path, namespace: 'stub' } : undefined,
          );
          build.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
            contents: STUBS[args.path],
            loader: 'js',
          }));
          build.onLoad({ filter: /\.(png|jpe?g|ttf)$/ }, (args) => {
            const uri = exportedAddress(args.path, webDir);
            if (args.path.endsWith('.ttf')) {
              fonts.set(path.basename(args.path, '.ttf'), uri);
              return { contents: `module.exports = ${JSON.stringify(uri)};`, loader: 'js' };
            }
            images.add(uri);
            const size = args.path.endsWith('.png') ? pngSize(args.path) : {};
            const source = JSON.stringify({ uri, ...size });
            return { contents: `module.exports = ${source};`, loader: 'js' };
          });
        },
      },
    ],
  });
  return { images: [...images], fonts };
}

// Laid over the app's root until the app has drawn the login itself. The drawing's style sheet
// has react-native-web's own id: the app takes it up as its sheet and adds to it.
// The root clips what the login draws past the screen's edge (its circles): on a phone the page
// would otherwise grow wider than the screen, and the browser would zoom the drawing out.
const OVERLAY_CSS =
  `#${PRERENDER_ID}{position:fixed;inset:0;z-index:2147483647;display:flex}` +
  '#root{overflow:hidden}';

const inlineScript = (file) =>
  fs
    .readFileSync(path.join(root, 'scripts', file), 'utf8')
    .replace(/^\/\/.*\n/gm, '')
    .trim();

export const EARLY_START_ID = 'early-start';

/**
 * What both pages start before the app's scripts have come: the first maintenance check, with the
 * origin the build gave the app, and the icon fonts. Ahead of the style sheets, since a script
 * after a style sheet waits for it.
 */
export function withEarlyStart(page, fonts, apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN ?? '') {
  // Written as a string literal that no "</script>" inside it can end.
  const script = inlineScript('early-start.js').replace("'__API_ORIGIN__'", () =>
    JSON.stringify(apiOrigin).replace(/</g, '\\u003c'),
  );
  const preloads = fonts
    .map((uri) => `<link rel="preload" href="${uri}" as="font" crossorigin>`)
    .join('');
  const block = `<script id="${EARLY_START_ID}">${script}</script>${preloads}`;
  // A second run over the same export replaces what the first wrote.
  const bare = page.replace(
    new RegExp(
      `<script id="${EARLY_START_ID}">[\\s\\S]*?</script>(<link rel="preload"[^>]* as="font" crossorigin>)*`,
    ),
    '',
  );
  return bare.replace(/<link\b|<\/head>/, (next) => block + next);
}

/** Writes `webDir`/login.html, and the early start into both pages; gives its size and time. */
export async function prerenderLogin(webDir) {
  const started = Date.now();
  const indexFile = path.join(webDir, 'index.html');
  const index = fs.readFileSync(indexFile, 'utf8');
  if (!index.includes('<div id="root"></div>')) throw new Error('index.html has no empty root');
  const outDir = path.join(root, 'node_modules', '.cache', 'prerender-login');
  fs.mkdirSync(outDir, { recursive: true });
  const outfile = path.join(outDir, `login-${process.pid}.mjs`);
  let drawn;
  let assets;
  let fonts;
  try {
    assets = await bundle(webDir, outfile);
    const quiet = console.log;
    console.log = () => {};
    try {
      const login = await import(pathToFileURL(outfile).href);
      drawn = login.render(assets.images);
      fonts = login.startFonts();
    } finally {
      console.log = quiet;
    }
  } finally {
    fs.rmSync(outfile, { force: true });
  }
  // The icon set names its font by the file's name in lower case, as the app loads it.
  const used = [...assets.fonts].filter(([name]) =>
    drawn.html.includes(`font-family:${name.toLowerCase()}`),
  );
  const fontFaces = used
    .map(
      ([name, uri]) =>
        `@font-face{font-family:${name.toLowerCase()};src:url(${uri});font-display:block}`,
    )
    .join('');
  const handover = inlineScript('prerender-handover.js');
  const head = `<style id="${PRERENDER_ID}-style">${OVERLAY_CSS}${fontFaces}</style>${drawn.css}`;
  const body =
    `<div id="${PRERENDER_ID}">${drawn.html}</div>` +
    `<script>${handover}</script>` +
    '<div id="root"></div>';
  // Replaced by functions: the drawing's text must not be read as replacement patterns ($&).
  const early = withEarlyStart(index, fonts);
  const page = early
    .replace('</head>', () => `${head}</head>`)
    .replace('<div id="root"></div>', () => body);
  fs.writeFileSync(indexFile, early);
  fs.writeFileSync(path.join(webDir, 'login.html'), page);
  return { bytes: Buffer.byteLength(page) - Buffer.byteLength(early), ms: Date.now() - started };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const webDir = path.resolve(root, process.argv[2] ?? 'dist');
  const { bytes, ms } = await prerenderLogin(webDir);
  console.log(
    `login.html: the login drawn in advance, ${bytes} bytes more than index.html, ${ms} ms`,
  );
}
