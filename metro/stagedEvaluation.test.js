// node --test metro/
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');
const vm = require('node:vm');

const { stepEntry, stepOutput, stepperScript } = require('./stagedEvaluation');

const dir = '_expo/static/js/web';
const runtimeName = `${dir}/__expo-metro-runtime-aaa.js`;
const entryName = `${dir}/index-ccc.js`;
const screenName = `${dir}/HomeScreen-ddd.js`;
const origin = 'http://app.test';

/**
 * A page with a module system like Metro's (`__d` defines, `__r` runs a module once, its factory
 * requiring by index into its dependency map), the stepper installed, and a clock the test moves:
 * every module that runs takes `costMs`, and every yield of the stepper is counted as a task.
 */
function page({ costMs = 4, budgetMs = 10 } = {}) {
  const ran = [];
  const tasks = [];
  let clock = 0;
  let currentScript = null;
  const context = vm.createContext({
    Promise,
    URL,
    Map,
    Set,
    setTimeout: (task) => tasks.push(task),
    performance: { now: () => clock },
    location: { href: `${origin}/` },
    document: {
      get currentScript() {
        return currentScript;
      },
    },
  });
  context.globalThis = context;
  vm.runInContext(
    `var modules = new Map();
     globalThis.__d = function (factory, id, map) { if (!modules.has(id)) modules.set(id, { factory: factory, map: map, done: false, exports: {} }); };
     globalThis.__r = function (id) {
       var module = modules.get(id);
       if (!module) throw new Error('Requiring unknown module ' + id);
       if (!module.done) { module.done = true; module.factory(globalThis.__r, module.map); }
       return module.exports;
     };`,
    context,
  );
  // Without a MessageChannel the stepper yields through setTimeout, which the test runs by hand.
  vm.runInContext(stepperScript(budgetMs), context);
  context.ran = (id) => {
    ran.push(id);
    clock += costMs;
  };
  const define = (url, modules) => {
    currentScript = url ? { src: `${origin}/${url}` } : null;
    // Each factory requires its dependencies first, as Babel's CommonJS output does, and then runs.
    for (const [id, map] of modules) {
      vm.runInContext(
        `__d(function (r, d) { var ids = Array.isArray(d) ? d : Object.keys(d).filter(function (k) { return k !== 'paths' && d[k] !== null && !(String(d[k]) in (d.paths || {})); }).map(function (k) { return d[k]; }); ids.forEach(function (dep) { r(dep); }); ran(${id}); }, ${id}, ${JSON.stringify(map)});`,
        context,
      );
    }
    currentScript = null;
  };
  const runTasks = async () => {
    let count = 0;
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      const task = tasks.shift();
      if (!task) return count;
      task();
      count += 1;
    }
  };
  return { context, ran, define, runTasks, stepper: () => context.__evaluateInSteps };
}

describe('the stepper', () => {
  // Each case against the order in which Metro runs the root's modules when it is required at once:
  // a module in a cycle must meet the other modules of the cycle as it does then.
  for (const [name, modules, natural] of [
    ['a chain', [[1, [2, 3]], [2, [3]], [3, []]], [3, 2, 1]],
    ['a cycle back to the root', [[1, [2, 3]], [2, [3, 4]], [3, []], [4, [1]]], [3, 4, 2, 1]],
    ['a second way into a cycle', [[1, [2, 5]], [2, [3]], [3, [1]], [5, [3]]], [3, 2, 5, 1]],
    ['a cycle below the root', [[1, [2, 4]], [2, [3]], [3, [2]], [4, [3]]], [3, 2, 4, 1]],
  ]) {
    it(`runs each module once, after what it requires, as Metro would: ${name}`, async () => {
      const app = page();
      app.define(entryName, modules);
      const done = app.stepper()([1]);
      await app.runTasks();
      await done;
      assert.deepEqual(app.ran, natural);

      const direct = page();
      direct.define(entryName, modules);
      direct.context.__r(1);
      assert.deepEqual(direct.ran, natural, 'the case states what Metro does');
    });
  }

  it('yields once a step has used its budget, and not before', async () => {
    const app = page({ costMs: 4, budgetMs: 10 });
    const ids = [10, 11, 12, 13, 14, 15, 16];
    app.define(entryName, ids.map((id, index) => [id, ids.slice(index + 1, index + 2)]));
    let finished = false;
    const done = app.stepper()([10]).then(() => (finished = true));
    // The first step runs at once: three modules of 4 ms reach the 10 ms budget.
    assert.deepEqual(app.ran, [16, 15, 14]);
    assert.equal(finished, false);
    const yields = await app.runTasks();
    await done;
    assert.equal(yields, 2);
    assert.deepEqual(app.ran, [16, 15, 14, 13, 12, 11, 10]);
  });

  it("starts in the next task when asked to, as the page's entry chunk does", async () => {
    const app = page({ costMs: 4, budgetMs: 10 });
    app.define(entryName, [
      [1, [2]],
      [2, []],
    ]);
    const done = app.stepper()([1], { later: true });
    assert.deepEqual(app.ran, []);
    assert.equal(await app.runTasks(), 1);
    await done;
    assert.deepEqual(app.ran, [2, 1]);
  });

  it('leaves import() targets to be fetched and a missing optional module alone', async () => {
    const app = page();
    app.define(entryName, [
      [1, { 0: 2, 1: 7, 2: null, paths: { 7: `/${screenName}` } }],
      [2, []],
    ]);
    // The later chunk is here already, but only its import() may run it.
    app.define(screenName, [[7, [2]]]);
    const done = app.stepper()([1]);
    await app.runTasks();
    await done;
    assert.deepEqual(app.ran, [2, 1]);
  });

  it('runs a later chunk from its entry points, with what they require from earlier chunks', async () => {
    const app = page();
    app.define(entryName, [
      [1, []],
      [2, []],
    ]);
    app.context.__r(1);
    // 20 is the screen, 21 and 22 its own parts; 2 was never needed before.
    app.define(screenName, [
      [20, [21, 2]],
      [21, [22]],
      [22, [1]],
    ]);
    const done = app.stepper().chunk(`/${screenName}`);
    await app.runTasks();
    await done;
    assert.deepEqual(app.ran, [1, 22, 21, 2, 20]);
  });

  it('runs a later chunk from its entry only, so a cycle inside it meets itself as Metro runs it', async () => {
    // The screen 30 requires 31 then 32, which require each other; the chunk defines 32 first.
    const modules = [
      [32, [31]],
      [31, [32]],
      [30, [31, 32]],
    ];
    const app = page();
    app.define(entryName, [[1, []]]);
    app.define(screenName, modules);
    const done = app.stepper().chunk(`/${screenName}`);
    await app.runTasks();
    await done;
    assert.deepEqual(app.ran, [32, 31, 30]);

    const direct = page();
    direct.define(screenName, modules);
    direct.context.__r(30);
    assert.deepEqual(direct.ran, [32, 31, 30], 'the case states what Metro does');
  });

  it('rejects with the error of a module that throws, and runs nothing after it', async () => {
    const app = page();
    app.define(entryName, [
      [1, [2, 3]],
      [2, []],
      [3, []],
    ]);
    vm.runInContext(`__d(function () { throw new Error('broken module'); }, 5, []);`, app.context);
    app.define(entryName, [[4, [5, 1]]]);
    const rejected = assert.rejects(app.stepper()([4]), /broken module/);
    await app.runTasks();
    await rejected;
    assert.deepEqual(app.ran, []);
  });
});

describe('the entry chunk', () => {
  const source = `__d(function(){},4,[]);\n__d(function(){},0,[]);\n__r(4);\n__r(0);\n//# sourceMappingURL=/${entryName}.map`;

  it('runs its main module through the stepper from the next task, and the set-up before it as the script runs', () => {
    const stepped = stepEntry(source);
    assert.match(stepped, /\n__r\(4\);\n\(function \(id\) \{[^\n]*\}\)\(0\);\n\/\/# sourceMappingURL=/);

    const ran = [];
    const asked = [];
    const context = vm.createContext({ __d: () => undefined, __r: (id) => ran.push(id) });
    context.globalThis = context;
    context.__evaluateInSteps = (ids, options) => asked.push({ ids, options });
    vm.runInContext(stepped, context);
    assert.deepEqual(ran, [4]);
    assert.deepEqual(JSON.parse(JSON.stringify(asked)), [{ ids: [0], options: { later: true } }]);
  });

  it('runs them all at once, in order, where the stepper is missing', () => {
    const ran = [];
    const context = vm.createContext({ __d: () => undefined, __r: (id) => ran.push(id) });
    context.globalThis = context;
    vm.runInContext(stepEntry(source), context);
    assert.deepEqual(ran, [4, 0]);
  });

  it('is stepped only in a web export, which has the runtime chunk', () => {
    const js = (filename, isAsync, text) => ({ filename, type: 'js', metadata: { isAsync }, source: text });
    const web = stepOutput({ artifacts: [js(runtimeName, false, 'runtime();'), js(entryName, false, source), js(screenName, true, '__d();')] });
    assert.match(web.artifacts[0].source, /__evaluateInSteps/);
    assert.match(web.artifacts[1].source, /__evaluateInSteps'\]; if \(step\) step\(\[id\]/);
    assert.equal(web.artifacts[2].source, '__d();');

    const native = { artifacts: [js('index.bundle', false, source)] };
    assert.equal(stepOutput(native).artifacts[0].source, source);
  });

  // Only the one chunk the page loads first ends with the calls that start the app; the stepper's
  // own chunk and an import()'s chunk run as they are.
  for (const [name, artifacts, stepped] of [
    ['a runtime chunk ending in run calls of its own', [[runtimeName, false, source], [entryName, false, source]], [false, true]],
    ['a later chunk that ends in run calls', [[runtimeName, false, 'runtime();'], [entryName, false, source], [screenName, true, source]], [false, true, false]],
    ['two chunks that would each start the app', [[runtimeName, false, 'runtime();'], [entryName, false, source], [`${dir}/other-eee.js`, false, source]], [false, false, false]],
  ]) {
    it(`steps only the page's entry chunk: ${name}`, () => {
      const web = stepOutput({ artifacts: artifacts.map(([filename, isAsync, text]) => ({ filename, type: 'js', metadata: { isAsync }, source: text })) });
      const entryStepped = web.artifacts.map((artifact) => /\(function \(id\) \{ var step/.test(artifact.source));
      assert.deepEqual(entryStepped, stepped);
    });
  }
});
