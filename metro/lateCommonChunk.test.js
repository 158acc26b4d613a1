// node --test metro/
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');
const vm = require('node:vm');

const { deferCommonChunk } = require('./lateCommonChunk');

/**
 * The file names follow the export's pattern, since deferCommonChunk finds the runtime and shared
 * chunks by the "__expo-metro-runtime-" and "__common-" at the start of their base names.
 */
const dir = '_expo/static/js/web';
const runtimeName = `${dir}/__expo-metro-runtime-aaa.js`;
const commonName = `${dir}/__common-bbb.js`;
const entryName = `${dir}/index-ccc.js`;
const screenName = `${dir}/HomeScreen-ddd.js`;
/**
 * Begins with a newline and holds both kinds of trailing comment that appendScript looks for, so
 * the script has to land before the pair.
 */
const sourceMapComments = `\n//# sourceMappingURL=/${runtimeName}.map\n//# debugId=0b7e`;

/**
 * Builds a new object on each call because deferCommonChunk edits its argument in place; the
 * "unchanged" tests compare against a second, untouched copy. The map artifact checks nothing
 * itself but has to pass through the filter on type.
 */
function exportOutput({ withCommon = true } = {}) {
  const js = (filename, metadata, source = 'code();') => ({ filename, type: 'js', metadata, source });
  return {
    artifacts: [
      js(runtimeName, { isAsync: false, requires: [] }, `runtime();${sourceMapComments}`),
      ...(withCommon ? [js(commonName, { isAsync: false, requires: [], modulePaths: ['/app/src/ui/cards.tsx'] })] : []),
      js(entryName, { isAsync: false, requires: withCommon ? [runtimeName, commonName] : [runtimeName] }),
      js(screenName, { isAsync: true, requires: [], modulePaths: ['/app/src/screens/home/HomeScreen.tsx'] }),
      { filename: `${runtimeName}.map`, type: 'map', metadata: {}, source: '{}' },
    ],
    assets: [],
  };
}

const byName = (output, name) => output.artifacts.find((artifact) => artifact.filename === name);
/**
 * HomeScreen has a chunk of its own, so with this set no import() target is stranded in the shared
 * chunk and the deferral goes ahead.
 */
const lazyTargets = new Set(['/app/src/screens/home/HomeScreen.tsx']);

describe('deferCommonChunk', () => {
  it('takes the shared chunk off the page and makes it a later chunk', () => {
    const output = deferCommonChunk(exportOutput(), '', lazyTargets);
    assert.deepEqual(byName(output, entryName).metadata.requires, [runtimeName]);
    assert.equal(byName(output, commonName).metadata.isAsync, true);
    assert.equal(byName(output, screenName).metadata.isAsync, true);
  });

  it('puts the loader into the runtime chunk ahead of its source map comments, with the shared chunk URL', () => {
    // An empty base gives "/_expo/…", and "/app/" gives "/app/_expo/…" with its trailing slash
    // dropped, not doubled.
    for (const [baseUrl, url] of [
      ['', `/${commonName}`],
      ['/app/', `/app/${commonName}`],
    ]) {
      const source = byName(deferCommonChunk(exportOutput(), baseUrl, lazyTargets), runtimeName).source;
      assert.ok(source.startsWith('runtime();\n'));
      assert.ok(source.endsWith(sourceMapComments));
      assert.ok(source.includes(JSON.stringify(url)), `${url} in the loader`);
    }
  });

  it('leaves an export without a shared chunk as it is', () => {
    const before = exportOutput({ withCommon: false });
    const after = deferCommonChunk(exportOutput({ withCommon: false }), '', lazyTargets);
    assert.deepEqual(after, before);
  });

  it('keeps the shared chunk on the page when a module loaded with import() is in it', () => {
    const before = exportOutput();
    const warn = console.warn;
    const warnings = [];
    console.warn = (text) => warnings.push(text);
    try {
      // The import() target is now cards.tsx, the module that exportOutput places in the shared
      // chunk, so the output must come back as it was, with a warning.
      const after = deferCommonChunk(exportOutput(), '', new Set(['/app/src/ui/cards.tsx']));
      assert.deepEqual(after, before);
    } finally {
      // Restored in a finally so that a failed assertion does not leave the warnings of later
      // tests captured.
      console.warn = warn;
    }
    assert.equal(warnings.length, 1);
    assert.match(warnings[0], /cards\.tsx/);
  });
});

describe('the chunk loader it installs', () => {
  // Runs the runtime chunk's loader, then installs a chunk loader as Expo's async-require does.
  function install(load) {
    const source = byName(deferCommonChunk(exportOutput(), '', lazyTargets), runtimeName).source;
    const context = vm.createContext({ runtime: () => undefined, Promise });
    // Makes the script's globalThis the context object itself, so the accessor the loader defines
    // there is the one that the assignment below goes through.
    context.globalThis = context;
    vm.runInContext(source, context);
    // The assignment runs the loader's setter, which wraps `load` and starts fetching the shared
    // chunk. Reading the property back gives the wrapper, not `load`.
    context.__loadBundleAsync = load;
    return context.__loadBundleAsync;
  }

  // setImmediate fires after the queued promise callbacks have run, so anything that was free to
  // resolve has done so by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('fetches the shared chunk once, at once, and a later chunk only together with it', async () => {
    const fetched = [];
    // Keeps each fetch open until the test calls its resolver, which lets the chunks arrive in a
    // chosen order.
    const pending = new Map();
    const loadChunk = install((path) => {
      fetched.push(path);
      return new Promise((resolve) => pending.set(path, resolve));
    });
    assert.deepEqual(fetched, [`/${commonName}`]);

    let screenLoaded = false;
    const screen = loadChunk(`/${screenName}`).then(() => (screenLoaded = true));
    const again = loadChunk(`/${dir}/OrdersScreen-eee.js`);
    // Both screens are requested without waiting for the shared chunk, and the shared chunk
    // appears once because its pending promise is reused.
    assert.deepEqual(fetched, [`/${commonName}`, `/${screenName}`, `/${dir}/OrdersScreen-eee.js`]);

    pending.get(`/${screenName}`)();
    await settle();
    assert.equal(screenLoaded, false, 'the later chunk waits for the shared one');

    pending.get(`/${commonName}`)();
    pending.get(`/${dir}/OrdersScreen-eee.js`)();
    await Promise.all([screen, again]);
    assert.equal(screenLoaded, true);
  });

  it('fetches the shared chunk again with the next later chunk after a failed fetch', async () => {
    const fetched = [];
    let failCommon = true;
    const loadChunk = install((path) => {
      fetched.push(path);
      if (path === `/${commonName}` && failCommon) return Promise.reject(new Error('offline'));
      return Promise.resolve();
    });
    // Lets the failure of the first fetch clear the remembered promise. Without this turn the next
    // load would join that rejected promise instead of fetching again, and the count below would
    // be two.
    await settle();
    await assert.rejects(loadChunk(`/${screenName}`), /offline/);

    failCommon = false;
    await loadChunk(`/${screenName}`);
    // Three fetches: one at install and one with the first screen load, both failing, then one
    // with the second load, which succeeds.
    assert.deepEqual(
      fetched.filter((path) => path === `/${commonName}`),
      [`/${commonName}`, `/${commonName}`, `/${commonName}`],
    );
  });
});
