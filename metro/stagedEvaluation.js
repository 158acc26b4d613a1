// The web export runs the first page's modules in one go as its script runs, and each later chunk's
// modules in one go once that chunk has arrived: a slow phone's main thread is then blocked for
// hundreds of milliseconds at a time, and a tap in between waits for all of it. Here the same
// modules run in the same order, but in short steps with the browser free in between: the page's
// main module, and the wait of an import() for its chunk, go through a stepper that runs one
// module after another (each after the modules it requires) and yields once a step has taken its
// time budget.

const { appendScript, runtimeChunk, withSerialOutput } = require('./serialOutput');

/**
 * A step's budget in milliseconds. A task counts as long past 50 ms, and Lighthouse's phone is taken
 * as 4x slower than the machine it runs on: with a module of up to 7 ms after the budget is used, a
 * step stays short there too.
 */
const stepBudgetMs = 5;

/** The global the stepper is reachable by, beside Metro's own `__d` and `__r`. */
const stepperName = '__evaluateInSteps';

/**
 * Script run at the end of the runtime chunk, after Metro's module system is set up and before any
 * other chunk: it records what every module requires (Metro keeps that to itself), and installs the
 * stepper. `stepper(roots, { later })` runs the modules that `roots` require, depth first in the order they
 * are required, then the roots themselves, and resolves once they have run (from the next task
 * on with `later`, or else starting at once); `stepper.chunk(url)`
 * does that for the modules that the chunk fetched from `url` defined and none of its other
 * modules requires (the chunk's entry points).
 */
function stepperScript(budgetMs = stepBudgetMs) {
  return `;(function () {
  var prefix = globalThis.__METRO_GLOBAL_PREFIX__ || '';
  var define = globalThis[prefix + '__d'];
  var requireModule = globalThis.__r;
  if (typeof define !== 'function' || typeof requireModule !== 'function') return;
  var requires = new Map();
  var byScript = new Map();
  var done = new Set();
  function scriptUrl() {
    var script = typeof document !== 'undefined' ? document.currentScript : null;
    return script && script.src ? script.src : '';
  }
  globalThis[prefix + '__d'] = function (factory, id, map) {
    if (!requires.has(id)) {
      var ids = [];
      if (Array.isArray(map)) ids = map.slice();
      else if (map && typeof map === 'object') {
        // An import() target is in "paths": it is fetched when asked for, never run ahead.
        var fetchedLater = map.paths || {};
        for (var key in map) if (key !== 'paths' && !(String(map[key]) in fetchedLater)) ids.push(map[key]);
      }
      requires.set(id, ids);
      var url = scriptUrl();
      if (url) {
        if (!byScript.has(url)) byScript.set(url, []);
        byScript.get(url).push(id);
      }
    }
    return define.apply(this, arguments);
  };
  // Depth first, each module after what it requires, as Metro itself would run them. A module in a
  // cycle with one further up its path is not run on its own: Metro runs it when it runs that one,
  // in the order it always has, so each side of a cycle sees the other as it always did.
  function runOrder(roots) {
    var order = [];
    var entered = new Set();
    var depthOf = new Map();
    // A module left to another's run, by the one it waits for.
    var tiedTo = new Map();
    var stack = [];
    function meet(top, id) {
      if (id === null || id === undefined || done.has(id) || !requires.has(id)) return;
      var anchor = depthOf.has(id) ? id : tiedTo.get(id);
      if (anchor !== undefined && depthOf.has(anchor)) {
        top.low = Math.min(top.low, depthOf.get(anchor));
        return;
      }
      if (entered.has(id)) return;
      entered.add(id);
      depthOf.set(id, stack.length);
      stack.push({ id: id, next: 0, low: stack.length });
    }
    for (var r = 0; r < roots.length; r++) {
      meet({ low: 0 }, roots[r]);
      while (stack.length > 0) {
        var top = stack[stack.length - 1];
        var ids = requires.get(top.id);
        if (top.next < ids.length) {
          meet(top, ids[top.next++]);
          continue;
        }
        stack.pop();
        depthOf.delete(top.id);
        var parent = stack[stack.length - 1];
        if (top.low < stack.length) {
          tiedTo.set(top.id, stack[top.low].id);
          parent.low = Math.min(parent.low, top.low);
        } else order.push(top.id);
      }
    }
    return order;
  }
  var channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
  var queued = [];
  if (channel) channel.port1.onmessage = function () { queued.shift()(); };
  function later(task) {
    if (!channel) return setTimeout(task, 0);
    queued.push(task);
    channel.port2.postMessage(0);
  }
  var now = typeof performance === 'object' && performance.now ? function () { return performance.now(); } : Date.now;
  function stepper(roots, options) {
    var order = runOrder(roots);
    var next = 0;
    return new Promise(function (resolve, reject) {
      function step() {
        var until = now() + ${budgetMs};
        try {
          while (next < order.length) {
            var id = order[next++];
            requireModule(id);
            done.add(id);
            if (now() >= until) break;
          }
        } catch (error) {
          reject(error);
          return;
        }
        if (next < order.length) later(step);
        else resolve();
      }
      // The page's own script has compiled and defined every module in its task already: its
      // modules start in the next one.
      if (options && options.later) later(step);
      else step();
    });
  }
  stepper.chunk = function (url) {
    var absolute = typeof location === 'object' ? new URL(url, location.href).href : url;
    var ids = byScript.get(absolute) || [];
    var required = new Set();
    ids.forEach(function (id) { requires.get(id).forEach(function (dep) { required.add(dep); }); });
    return stepper(ids.filter(function (id) { return !required.has(id); }));
  };
  globalThis[prefix + '${stepperName}'] = stepper;
})();
`;
}

/** The page's run-module calls at the end of its entry chunk (`__r(4);\n__r(0);`, the main module last), ahead of any comments. */
const runModuleCalls = /((?:\n__r\(\d+\);)+)(\n(?:\/\/[^\n]*\n?)*)?$/;

/**
 * Makes the page's entry chunk run its main module through the stepper. The run-module calls
 * before it (Expo's set-up: its globals and the chunk loader) still run as the script runs, as a
 * few of those modules note the script they were run from (`document.currentScript`, which is
 * only there while the script itself runs). Without the stepper (it is missing when the runtime
 * chunk has not run) the main module runs as before.
 */
function stepEntry(source) {
  const match = source.match(runModuleCalls);
  if (!match) return source;
  const calls = [...match[1].matchAll(/__r\((\d+)\)/g)].map((call) => Number(call[1]));
  const main = calls[calls.length - 1];
  const setUp = calls.slice(0, -1).map((id) => `\n__r(${id});`).join('');
  const stepped = `\n(function (id) { var step = globalThis[(globalThis.__METRO_GLOBAL_PREFIX__ || '') + '${stepperName}']; if (step) step([id], { later: true }); else __r(id); })(${main});`;
  return `${source.slice(0, match.index)}${setUp}${stepped}${match[2] ?? ''}`;
}

/** The web export's serial output with the stepper installed and the entry chunk run through it; other output passes unchanged. */
function stepOutput(output) {
  const js = output.artifacts.filter((artifact) => artifact.type === 'js');
  const runtime = js.find((artifact) => runtimeChunk.test(artifact.filename));
  const entries = js.filter((artifact) => artifact !== runtime && !artifact.metadata.isAsync && runModuleCalls.test(artifact.source));
  if (!runtime || entries.length !== 1) return output;
  runtime.source = appendScript(runtime.source, stepperScript());
  entries[0].source = stepEntry(entries[0].source);
  return output;
}

/** Wraps Expo's serializer so that web exports run their modules in steps. Apply before the late shared chunk's wrapper. */
function withStagedEvaluation(config) {
  return withSerialOutput(config, stepOutput);
}

module.exports = { withStagedEvaluation, stepOutput, stepperScript, stepEntry, stepperName };
