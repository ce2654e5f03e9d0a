/**
 * @jest-environment node
 */
// The export step that makes the chunk lazy screens share a lazy chunk of its own.
import crypto from 'node:crypto';

/**
 * The parts of an export artifact used here. requires names other artifacts by filename, so a
 * rename has to be carried into it.
 */
type Artifact = {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
};
/**
 * Fetches a chunk by its path and resolves when it has loaded.
 */
type LoadBundle = (path: string) => Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk, loadSharedBeside } = require('../../scripts/shared-chunk') as {
  deferSharedChunk: (
    artifacts: Artifact[],
    options: { asyncTargets: Set<string>; baseUrl?: string },
  ) => Artifact[];
  loadSharedBeside: (scope: Record<string, unknown>, sharedUrl: string) => void;
};

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const SHARED = `${DIR}/__common-ee6e97e646d7b460585eb9869adfa2f0.js`;
const ENTRY = `${DIR}/entry-4ad567b99d9de137dd39763cabf626b9.js`;
const SCREEN = `${DIR}/FeesScreen-0881f1d9188d10981527fa4b341ab883.js`;

/**
 * A small web export, made new for each test because deferSharedChunk changes artifacts in place.
 * The entry and the lazy screen both need the runtime, but only the entry names the shared chunk;
 * the stylesheet is there to be left alone.
 */
function webExport(): Artifact[] {
  const js = (filename: string, metadata: Artifact['metadata'], source = '__d(0);') => ({
    filename,
    type: 'js',
    source,
    metadata,
  });
  return [
    js(ENTRY, { isAsync: false, requires: [SHARED, RUNTIME], modulePaths: ['/app/login.tsx'] }),
    js(SCREEN, { isAsync: true, requires: [RUNTIME], modulePaths: ['/components/fees/Fees.tsx'] }),
    js(SHARED, { isAsync: false, requires: [RUNTIME], modulePaths: ['/utils/money.ts'] }),
    js(RUNTIME, { isAsync: false, requires: [] }, `var __METRO_GLOBAL_PREFIX__='';\n`),
    { filename: '_expo/static/css/leaflet-df68.css', type: 'css', source: '', metadata: {} },
  ];
}

/**
 * Finds by pattern because the runtime's hash, and with it the full filename, changes. The pattern
 * must match something, since the result is taken as present.
 */
const named = (artifacts: Artifact[], pattern: RegExp) =>
  artifacts.find((a) => pattern.test(a.filename))!;

describe('deferSharedChunk', () => {
  it('leaves the runtime and the entry as the only scripts the page loads', () => {
    const artifacts = deferSharedChunk(webExport(), { asyncTargets: new Set() });
    // What remains here is what the page loads at start: scripts not marked async. The shared
    // chunk has to have dropped out.
    const atStart = artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync);
    // Cuts a filename down to the part before its first hyphen, so the runtime shows as '__expo'.
    expect(atStart.map((a) => a.filename.split('/').pop()!.split('-')[0])).toEqual([
      'entry',
      '__expo',
    ]);
    const runtime = named(artifacts, /__expo-metro-runtime-/);
    // The entry required the shared chunk and the runtime before; only the runtime is left, under
    // its new name.
    expect(named(artifacts, /entry-/).metadata.requires).toEqual([runtime.filename]);
    // The runtime changed, so it took the name of its new content, and the others follow it.
    expect(runtime.filename).toBe(
      `${DIR}/__expo-metro-runtime-${crypto.createHash('md5').update(runtime.source).digest('hex')}.js`,
    );
    // The runtime now holds the shared chunk's address with a leading slash, as it has to fetch
    // the chunk itself.
    expect(runtime.source).toContain(JSON.stringify(`/${SHARED}`));
    expect(named(artifacts, /FeesScreen-/).metadata.requires).toEqual([runtime.filename]);
  });

  it('keeps the source map comment last and renames the map with its chunk', () => {
    const artifacts = webExport();
    const runtime = named(artifacts, /__expo-metro-runtime-/);
    const base = RUNTIME.split('/').pop();
    // The comment names the map by the old base name, so it has to change along with the file.
    runtime.source += `//# sourceMappingURL=${base}.map\n`;
    artifacts.push({ filename: `${RUNTIME}.map`, type: 'map', source: '{}', metadata: {} });
    // The return value is ignored: the checks below rely on the given artifacts being changed in
    // place.
    deferSharedChunk(artifacts, { asyncTargets: new Set() });
    const lines = runtime.source.trimEnd().split('\n');
    expect(lines[0]).toBe("var __METRO_GLOBAL_PREFIX__='';");
    // Browser tools look for this comment at the end of a script, so the loader code must go in
    // before it.
    expect(lines.at(-1)).toBe(`//# sourceMappingURL=${runtime.filename.split('/').pop()}.map`);
    expect(artifacts.some((a) => a.filename === `${runtime.filename}.map`)).toBe(true);
  });

  it('passes an export without a shared chunk through unchanged (the phone bundle)', () => {
    const phone = [{ filename: 'index-ab12.hbc', type: 'js', source: 'x', metadata: {} }];
    // Works on a copy, so a change made in place could not slip into the expected value too.
    expect(deferSharedChunk(structuredClone(phone), { asyncTargets: new Set() })).toEqual(phone);
  });

  // Such a module is expected in a chunk of its own; the error has to name it so the build can be
  // put right.
  it('refuses a module fetched with import() that ended up in the shared chunk', () => {
    expect(() =>
      deferSharedChunk(webExport(), { asyncTargets: new Set(['/utils/money.ts']) }),
    ).toThrow(/\/utils\/money\.ts/);
  });
});

describe('the loader in the page', () => {
  // A page whose loads finish only when the test says so. fetched records the order of requests,
  // and settle holds the latest resolve and reject for each path, so a repeated fetch replaces the
  // earlier pair.
  function page() {
    const fetched: string[] = [];
    const settle = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
    const load: LoadBundle = (path) =>
      new Promise((resolve, reject) => {
        fetched.push(path);
        settle.set(path, { resolve, reject });
      });
    return { scope: {} as Record<string, unknown>, load, fetched, settle };
  }
  // Reads the property anew on each call, because what the scope gives back is the wrapped loader
  // and not the function assigned to it.
  const loader = (scope: Record<string, unknown>) => scope.__loadBundleAsync as LoadBundle;

  it('fetches the shared chunk beside the first chunk, at once, and only once', async () => {
    const { scope, load, fetched, settle } = page();
    loadSharedBeside(scope, '/shared.js');
    // The entry installs the bundler's loader after the runtime has run.
    scope.__loadBundleAsync = load;
    let done = false;
    const first = loader(scope)('/fees.js').then(() => (done = true));
    // Nothing has been awaited yet, so both requests went out in the same turn rather than one
    // after the other.
    expect(fetched).toEqual(['/shared.js', '/fees.js']);
    settle.get('/fees.js')!.resolve();
    // Two turns of the microtask queue let the screen's own load settle; the opening must still
    // wait for the shared chunk.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    settle.get('/shared.js')!.resolve();
    await first;
    // The shared chunk is already there, so this opening asks for its own chunk only.
    const second = loader(scope)('/home.js');
    settle.get('/home.js')!.resolve();
    await second;
    expect(fetched).toEqual(['/shared.js', '/fees.js', '/home.js']);
  });

  it('fails the opening when the shared chunk fails, and fetches it again at the next', async () => {
    const { scope, load, fetched, settle } = page();
    // Here the loader is in place before the wrapping, the other order from the test above; both
    // must work.
    scope.__loadBundleAsync = load;
    loadSharedBeside(scope, '/shared.js');
    const first = loader(scope)('/fees.js');
    settle.get('/fees.js')!.resolve();
    settle.get('/shared.js')!.reject(new Error('Loading module /shared.js failed.'));
    await expect(first).rejects.toThrow('/shared.js');
    const again = loader(scope)('/fees.js');
    // A failed load is not remembered, so the second opening asks for the shared chunk once more.
    expect(fetched.filter((p) => p === '/shared.js')).toHaveLength(2);
    settle.get('/shared.js')!.resolve();
    settle.get('/fees.js')!.resolve();
    await expect(again).resolves.toBeUndefined();
  });
});
