// Loaded by metro.config.js. The web export gathers every module that two lazy chunks share into
// one chunk ("__common") and has the page load it at start, beside the entry, though nothing
// the entry runs needs it: the entry's own modules are kept out of it. This step makes that chunk
// lazy as well. The page loads only the runtime and the entry; the first lazy chunk fetched
// brings the shared one beside it, in the same round trip, and later ones find it in. The phone
// export is one bundle and has no shared chunk, so it passes through unchanged.
const crypto = require('node:crypto');

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)(__expo-metro-runtime)-[0-9a-f]+\.js$/;

/**
 * Runs in the page, in the runtime chunk, before any other script. Wraps the bundler's chunk
 * loader (installed later by the entry) so that every chunk it fetches comes with the shared one.
 * Both are fetched at once; a failed shared fetch is forgotten, so the next opening tries again.
 */
function loadSharedBeside(scope, sharedUrl) {
  const prefix =
    typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  let shared = null;
  const wrap = (load) => {
    if (typeof load !== 'function') return load;
    return (path) => {
      shared ??= Promise.resolve(load(sharedUrl)).catch((error) => {
        shared = null;
        throw error;
      });
      return Promise.all([shared, load(path)]).then(() => {});
    };
  };
  let current = wrap(scope[key]);
  Object.defineProperty(scope, key, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (load) => {
      current = wrap(load);
    },
  });
}

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * Given the export's artifacts, the module paths that some chunk imports with import(), and the
 * address the chunks are served under ("/"), makes the shared chunk lazy (see above). Changes
 * the artifacts in place and returns them.
 */
function deferSharedChunk(artifacts, { asyncTargets, baseUrl = '/' }) {
  const js = artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => SHARED.test(a.filename));
  if (!shared) return artifacts;
  const runtime = js.find((a) => RUNTIME.test(a.filename));
  if (!runtime) throw new Error('shared chunk: the export has no runtime chunk to load it from');

  // A module fetched with import() that two chunks also import statically lands in the shared
  // chunk, and its import() names no file of its own: it would only work with the chunk in.
  const stranded = (shared.metadata.modulePaths ?? []).filter((p) => asyncTargets.has(p));
  if (stranded.length > 0) {
    throw new Error(
      'shared chunk: these modules are imported with import() and also statically by other ' +
        `lazy modules, so nothing would fetch them: ${stranded.join(', ')}. ` +
        'Import each one in one way only.',
    );
  }

  shared.metadata.isAsync = true;
  const sharedUrl = baseUrl.replace(/\/*$/, '/') + shared.filename;
  const call = `(${loadSharedBeside.toString()})(typeof globalThis !== 'undefined' ? globalThis : window, ${JSON.stringify(sharedUrl)});\n`;
  // Before the source map comment, which stays last; the lines above keep their mappings.
  const mapComment = runtime.source.search(/^\/\/# sourceMappingURL=.*$/m);
  runtime.source =
    mapComment < 0
      ? `${runtime.source.replace(/\n?$/, '\n')}${call}`
      : runtime.source.slice(0, mapComment) + call + runtime.source.slice(mapComment);

  // A changed file takes a new name: files with a hash in their name are cached for good.
  const oldName = runtime.filename;
  const newName = oldName.replace(
    RUNTIME,
    (_m, lead, base) => `${lead}${base}-${md5(runtime.source)}.js`,
  );
  const renamed = new Map([[oldName, newName]]);
  const map = artifacts.find((a) => a.filename === `${oldName}.map`);
  if (map) {
    renamed.set(map.filename, `${newName}.map`);
    map.filename = `${newName}.map`;
    const oldBase = oldName.split('/').pop();
    const newBase = newName.split('/').pop();
    runtime.source = runtime.source.replace(`${oldBase}.map`, `${newBase}.map`);
  }
  runtime.filename = newName;
  for (const artifact of js) {
    const requires = artifact.metadata.requires;
    if (!Array.isArray(requires)) continue;
    artifact.metadata.requires = requires
      .filter((name) => name !== shared.filename)
      .map((name) => renamed.get(name) ?? name);
  }
  return artifacts;
}

/** The modules of the graph that some module imports with import(). */
function asyncTargetsOf(graph) {
  const targets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && dependency.absolutePath) {
        targets.add(dependency.absolutePath);
      }
    }
  }
  return targets;
}

/** Wraps the export's serializer with the step above. */
function withSharedChunkOnFirstUse(config) {
  const serialize = config.serializer?.customSerializer;
  if (!serialize) throw new Error('shared chunk: Expo no longer sets a custom serializer');
  const serializeWithSharedChunkOnFirstUse = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    // The export's own form (a list of files); the development server's text passes through.
    if (!output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
    const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
    deferSharedChunk(output.artifacts, {
      asyncTargets: asyncTargetsOf(graph),
      baseUrl: typeof baseUrl === 'string' && baseUrl !== '' ? baseUrl : '/',
    });
    return output;
  };
  // Expo reads its own marks off the serializer in the config (which serializer it wraps).
  config.serializer.customSerializer = Object.assign(serializeWithSharedChunkOnFirstUse, serialize);
  return config;
}

module.exports = { deferSharedChunk, loadSharedBeside, withSharedChunkOnFirstUse };
