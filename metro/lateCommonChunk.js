// Expo's web export moves every module that two later chunks share into one
// "__common" chunk, and the page loads that chunk up front with its entry
// chunk. The first screen needs none of it, so here the page leaves it out:
// the chunk loader fetches it once the start-up has begun, and every later
// chunk waits for it.

const { appendScript, runtimeChunk, withSerialOutput } = require('./serialOutput');

const commonChunk = /(^|\/)__common-[^/]*\.js$/;

/** The URL the page fetches `filename` from, as the export writes it into index.html. */
function chunkUrl(baseUrl, filename) {
  return `${(baseUrl || '').replace(/\/+$/, '')}/${filename.replace(/^\/+/, '')}`;
}

/**
 * Script run before the entry chunk: it wraps the chunk loader that Expo's
 * async-require module installs, so that any later chunk waits for the shared
 * one too, and starts fetching the shared chunk as soon as the loader is there.
 * A failed fetch of the shared chunk is tried again with the next load.
 */
function loaderScript(url) {
  return `;(function () {
  var key = (globalThis.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var common = ${JSON.stringify(url)};
  var shared = null;
  var wrapped;
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: function () { return wrapped; },
    set: function (load) {
      var loadShared = function () {
        if (!shared) {
          shared = Promise.resolve(load(common)).catch(function (error) {
            shared = null;
            throw error;
          });
        }
        return shared;
      };
      wrapped = function (path) {
        if (path === common) return loadShared();
        return Promise.all([loadShared(), load(path)]).then(function () {
          // With the stepper (./stagedEvaluation.js) the chunk's modules run in short steps before
          // the import() that asked for them goes on.
          var step = globalThis[(globalThis.__METRO_GLOBAL_PREFIX__ || '') + '__evaluateInSteps'];
          return step ? step.chunk(path) : undefined;
        });
      };
      // Fetched at once, beside the start-up, which does not wait for it.
      loadShared().catch(function () {});
    },
  });
})();
`;
}

/** The modules that some module of `graph` imports with import(). */
function lazyImportTargets(graph) {
  const targets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && dependency.absolutePath) targets.add(dependency.absolutePath);
    }
  }
  return targets;
}

/**
 * Makes the shared chunk of an export's serial assets a later one; other output
 * passes unchanged. An import() whose module itself landed in the shared chunk
 * has no chunk of its own to fetch, so then the page keeps loading it up front.
 */
function deferCommonChunk(output, baseUrl, lazyTargets) {
  const js = output.artifacts.filter((artifact) => artifact.type === 'js');
  const common = js.find((artifact) => commonChunk.test(artifact.filename));
  const runtime = js.find((artifact) => runtimeChunk.test(artifact.filename));
  if (!common || !runtime) return output;
  const stranded = (common.metadata.modulePaths ?? []).filter((modulePath) => lazyTargets.has(modulePath));
  if (stranded.length > 0) {
    console.warn(`The shared chunk stays on the page: it holds modules loaded with import(): ${stranded.join(', ')}`);
    return output;
  }
  for (const artifact of js) {
    if (artifact.metadata.requires) {
      artifact.metadata.requires = artifact.metadata.requires.filter((name) => name !== common.filename);
    }
  }
  common.metadata.isAsync = true;
  runtime.source = appendScript(runtime.source, loaderScript(chunkUrl(baseUrl, common.filename)));
  return output;
}

/** Wraps Expo's serializer so that exports leave the shared chunk out of the page. */
function withLateCommonChunk(config) {
  return withSerialOutput(config, (output, graph) =>
    deferCommonChunk(output, graph.transformOptions?.customTransformOptions?.baseUrl, lazyImportTargets(graph)),
  );
}

module.exports = { withLateCommonChunk, deferCommonChunk };
