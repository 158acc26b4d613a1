import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { startBenchServer } from './benchServer';
import { cpuSlowdown, launchBrowser } from './browser';
import { benchTmp, buildApp, buildBlankPage, buildFloorPage, buildMinimalApp } from './build';
import { lighthousePages, measureLighthouse } from './lighthouse';
import { fillLongLists, listPageSize, longLists, measureLongLists, type ListTarget } from './longList';
import { fewCycles, manyCycles, measureMemory } from './memory';
import { measureOverheads, screens } from './overhead';
import { countFlows, differences, requiredRequests, type FlowName } from './requests';
import { crashTest } from './crash';
import { connections, measureServer, measureWriteCost, seconds } from './serverLoad';
import { measureScale, scalePaths, scaleSizes } from './serverScale';
import { androidBudget, measureAndroidBundle, measureBundle } from './size';
import { measureRound, roundDeliveries, roundStops, type RoundRun } from './round';
import { measureStack, stackPages, stackRows } from './stack';
import { startStackServer } from './stack/stackServer';
import { measureStart } from './start';
import { median, ms, printTable, round1, round2, type Row } from './stats';

// `npm run bench` measures everything; `npm run bench -- size start` only the figures named
// (size start overhead requests list memory server scale stack lighthouse round; server includes scale), and
// `--reuse-build` skips the builds.
// `npm run bench -- crash` runs the crash test, which only runs when named.
const args = process.argv.slice(2);
// `--runs=2` for a quick look; the figures quoted come from the default.
const runs = Number(args.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length) ?? 5);
const reuseBuild = args.includes('--reuse-build');
// `--compare-build=DIR`: another web build of the app (say, with a build switch flipped), timed
// beside this one in the same rounds of the stack and Lighthouse figures.
const compareDir = args.find((arg) => arg.startsWith('--compare-build='))?.slice('--compare-build='.length);
// `--list-pages=N`: how many pages past the first the long-list figure scrolls each list.
const listPages = Number(args.find((arg) => arg.startsWith('--list-pages='))?.slice('--list-pages='.length) ?? 10);
// `--lists=history,inbox`: only those lists of the long-list figure.
const listNames = args.find((arg) => arg.startsWith('--lists='))?.slice('--lists='.length).split(',');
// `--list-builds=NAME=DIR,…`: further builds timed beside the app in the long-list figure's rounds.
const listBuilds = args.find((arg) => arg.startsWith('--list-builds='))?.slice('--list-builds='.length).split(',');
const named = args.filter((arg) => !arg.startsWith('--'));
const onlyWhenNamed = new Set(['crash']);
const wanted = (figure: string) =>
  (named.length === 0 && !onlyWhenNamed.has(figure)) || named.includes(figure) || (figure === 'scale' && named.includes('server'));

const webDir = benchTmp('velto-bench-web');
const blankDir = benchTmp('velto-bench-blank');
const minimalDir = benchTmp('velto-bench-minimal');
const floorDir = benchTmp('velto-bench-floor');
const androidDir = benchTmp('velto-bench-android');

const rows: Row[] = [];
const details: string[] = [];
const started = Date.now();
const step = (what: string) => console.error(`[${Math.round((Date.now() - started) / 1000)} s] ${what}`);
const list = (values: number[]) => values.map((value) => round1(value)).join(', ');

/** Runs one figure; a figure that fails is reported in the table and the others still run. */
async function figure(name: string, measure: () => Promise<void>): Promise<void> {
  if (!wanted(name)) return;
  try {
    await measure();
  } catch (error) {
    const text = String(error instanceof Error ? error.message : error).split('\n')[0];
    rows.push({ figure: name, value: 'failed', target: '', met: false, note: text.slice(0, 120) });
    console.error(error);
  }
}

async function main(): Promise<void> {
  const browserFigures = ['start', 'overhead', 'requests', 'list', 'memory', 'stack', 'round'].some(wanted);
  // The server figures need no web build.
  const needsBuild = browserFigures || wanted('size') || wanted('lighthouse');
  if (needsBuild && (!reuseBuild || !existsSync(path.join(webDir, 'index.html')))) {
    step('building the web app');
    buildApp(webDir);
  }
  if (wanted('start') && (!reuseBuild || !existsSync(path.join(blankDir, 'index.html')))) {
    step('building the blank page');
    buildBlankPage(blankDir);
  }
  if (wanted('stack') || wanted('round')) {
    for (const [dir, build, what] of [
      [minimalDir, buildMinimalApp, 'the minimal app on the same libraries'],
      ...(wanted('stack') ? ([[floorDir, buildFloorPage, 'the same pages in plain react-dom']] as const) : []),
    ] as const) {
      if (reuseBuild && existsSync(path.join(dir, 'index.html'))) continue;
      step(`building ${what}`);
      build(dir);
    }
  }

  const size = needsBuild ? measureBundle(webDir) : undefined;
  if (size && wanted('size')) {
    rows.push(
      { figure: '1 initial JS, raw', value: `${size.initialRawKb} KB`, target: '' },
      { figure: '1 initial JS, gzip', value: `${size.initialGzipKb} KB`, target: '<= 300 KB', met: size.initialGzipKb <= 300 },
      {
        figure: '1 English catalogue, gzip',
        value: size.englishCatalogueGzipKb === undefined ? 'not found' : `${size.englishCatalogueGzipKb} KB`,
        target: '',
        note: 'fetched by the start-up beside the initial JS',
      },
      {
        figure: '1 Leaflet outside the initial JS',
        value: size.leafletInInitial ? 'no' : size.leafletChunk ? `yes (${size.leafletChunk.split('-')[0]})` : 'no chunk found',
        target: 'yes',
        met: !size.leafletInInitial && size.leafletChunk !== undefined,
        note: `${size.lazyChunks} chunks load later`,
      },
    );
    await figure('size', async () => {
      step('exporting the Android bundle');
      const android = measureAndroidBundle(androidDir, reuseBuild);
      rows.push(
        {
          figure: '1 Android bundle, Hermes bytecode',
          value: `${android.bytesMb} MB`,
          target: `<= ${androidBudget.bytesMb} MB`,
          met: android.bytesMb <= androidBudget.bytesMb,
          note: `${android.bytes} bytes`,
        },
        {
          figure: '1 Android bundle, gzip',
          value: `${android.gzipMb} MB`,
          target: `<= ${androidBudget.gzipMb} MB`,
          met: android.gzipMb <= androidBudget.gzipMb,
          note: `${android.gzipBytes} bytes`,
        },
      );
    });
  }

  if (browserFigures) {
    const browser = await launchBrowser();
    const server = await startBenchServer(webDir);
    try {
      await figure('start', async () => {
        step('start: first splash frame against the blank page');
        const blank = buildServer({ dbPath: ':memory:', dev: false, webDir: blankDir });
        const blankURL = await blank.listen({ port: 0, host: '127.0.0.1' });
        try {
          const start = await measureStart(browser, server.baseURL, blankURL, runs);
          const app = median(start.app);
          const base = median(start.blank);
          rows.push({
            figure: '2 start: first splash frame',
            value: `${ms(app)} (blank page ${ms(base)}, ${round1(app / base)}x)`,
            target: '<= 1.5x blank',
            met: app <= 1.5 * base,
            note: `the app's own splash, after its script: ${ms(median(start.appDrawn))}`,
          });
          details.push(`start app: ${list(start.app)}; app's own splash: ${list(start.appDrawn)}; blank: ${list(start.blank)}`);
        } finally {
          await blank.close();
        }
      });

      await figure('overhead', async () => {
        step('overhead per screen');
        const overheads = await measureOverheads(browser, server, runs);
        for (const name of screens) {
          const values = overheads[name];
          const value = median(values);
          rows.push({
            figure: `3 overhead: ${name}`,
            value: values.length ? ms(value) : 'screen not built',
            target: '<= 100 ms',
            met: values.length ? value <= 100 : false,
          });
          details.push(`overhead ${name}: ${list(values)}`);
        }
      });

      await figure('requests', async () => {
        step('requests per flow');
        const { counted, map } = await countFlows(browser, server, runs, size?.leafletChunk);
        for (const flow of Object.keys(requiredRequests) as FlowName[]) {
          const required = requiredRequests[flow];
          const extra = differences(required, counted[flow]);
          const total = Object.values(required).reduce((sum, count) => sum + count, 0);
          rows.push({
            figure: `4 requests: ${flow}`,
            value: extra.length ? extra.join('; ') : `${total} as required`,
            target: 'as required, no extra',
            met: extra.length === 0,
          });
        }
        if (wanted('size')) {
          const lazy = map.every((run) => !run.before && run.with);
          rows.push({
            figure: '1 Leaflet loads with the route screen',
            value: lazy ? 'yes' : `no (${JSON.stringify(map)})`,
            target: 'yes',
            met: lazy,
          });
        }
      });

      await figure('memory', async () => {
        step(`memory: ${manyCycles} cycles of the order details, ${runs} runs side by side`);
        const heaps = await measureMemory(browser, server, runs);
        const growth = heaps.map((run) => ((run.afterMany - run.afterFew) / run.afterFew) * 100);
        const value = median(growth);
        rows.push({
          figure: `6 memory: heap after ${manyCycles} vs ${fewCycles} cycles`,
          value: `${round1(value)} % (${round1(median(heaps.map((run) => run.afterFew)) / 1e6)} MB -> ${round1(median(heaps.map((run) => run.afterMany)) / 1e6)} MB)`,
          target: '<= 10 %',
          met: value <= 10,
        });
        details.push(`memory growth %: ${list(growth)}`);
      });
    } finally {
      await server.close();
    }

    await figure('list', async () => {
      const lists = longLists.filter((one) => !listNames || listNames.includes(one.name));
      step(`long lists: ${lists.map((one) => `${one.name} ${one.size}`).join(', ')} at ${listPageSize} a page, ${listPages} pages deep`);
      const builds = [
        { name: 'app', dir: webDir },
        ...(compareDir ? [{ name: 'before', dir: compareDir }] : []),
        ...(listBuilds ?? []).map((named) => ({ name: named.slice(0, named.indexOf('=')), dir: named.slice(named.indexOf('=') + 1) })),
      ];
      const targets: ListTarget[] = [];
      try {
        for (const build of builds) {
          const server = await startBenchServer(build.dir, { pageSize: listPageSize });
          targets.push({ name: build.name, server });
          fillLongLists(server);
        }
        const measured = await measureLongLists(browser, targets, lists, runs, listPages);
        for (const shown of lists) {
          const of = (name: string) => {
            const scrolls = measured[name][shown.name];
            return {
              appends: median(scrolls.map((run) => median(run.appends))),
              longest: median(scrolls.map((run) => run.longestFrame)),
              scrolls,
            };
          };
          const app = of('app');
          const others = builds.slice(1).map((build) => ({ name: build.name, figures: of(build.name) }));
          const beside = (pick: (figures: ReturnType<typeof of>) => number) =>
            others.map((other) => `${other.name} ${ms(pick(other.figures))}`).join(', ') || undefined;
          rows.push(
            {
              figure: `5 long list, ${shown.name} (${shown.size}): page append`,
              value: ms(app.appends),
              target: '<= 50 ms',
              met: app.appends <= 50,
              note: beside((figures) => figures.appends),
            },
            {
              figure: `5 long list, ${shown.name} (${shown.size}): longest frame`,
              value: ms(app.longest),
              target: '<= 50 ms',
              met: app.longest <= 50,
              note: beside((figures) => figures.longest),
            },
          );
          for (const { name, figures } of [{ name: 'app', figures: app }, ...others]) {
            const runsOf = figures.scrolls;
            details.push(`list ${shown.name}, ${name}: appends (median per run) ${list(runsOf.map((run) => median(run.appends)))}; longest frames ${list(runsOf.map((run) => run.longestFrame))}; pages ${runsOf.map((run) => run.pages).join(', ')}`);
            for (const [index, run] of runsOf.entries()) {
              const worst = [...run.longFrames].sort((a, b) => b.duration - a.duration).slice(0, 3);
              details.push(
                `  run ${index + 1}: ${worst.map((one) => `${one.duration} ms at ${round1(one.at / 1000)} s (script ${one.script}, style+layout ${one.layout}; ${one.top})`).join('; ') || 'no frame over 50 ms'}`,
              );
            }
          }
        }
      } finally {
        await Promise.all(targets.map((target) => target.server.close()));
      }
    });

    await figure('round', async () => {
      step(`round: ${roundStops} stops, ${roundDeliveries} deliveries a run on slow 4G, through the next stop and through the list in turn`);
      const minimal = await startStackServer(minimalDir);
      let measured: RoundRun[];
      try {
        measured = await measureRound(browser, () => startBenchServer(webDir), minimal.baseURL, runs);
      } finally {
        await minimal.close();
      }
      const nextStop = median(measured.flatMap((run) => run.nextStop));
      const listPath = median(measured.flatMap((run) => run.list));
      const waited = Math.max(...measured.flatMap((run) => run.nextStopServer));
      const taps = Math.max(...measured.flatMap((run) => run.taps));
      const roundOpen = median(measured.map((run) => run.roundOpen));
      const listOpen = median(measured.map((run) => run.listOpen));
      const minimalOpen = median(measured.map((run) => run.minimalRoundOpen));
      rows.push(
        {
          figure: '10 round: "Ok" to the next details, next stop vs list',
          value: `${ms(nextStop)} vs ${ms(listPath)} (${round2(nextStop / listPath)}x)`,
          target: '<= 0.5x',
          met: nextStop <= 0.5 * listPath,
        },
        {
          figure: '10 round: next stop details wait for the server',
          value: ms(waited),
          target: '0 ms (fetched ahead)',
          met: waited === 0,
        },
        { figure: '10 round: taps per prepaid order', value: String(taps), target: '<= 4', met: taps <= 4 },
        {
          figure: `10 round: round screen of ${roundStops} stops opened and drawn`,
          value: `app ${ms(roundOpen)}, minimal ${ms(minimalOpen)} (app/minimal ${round2(roundOpen / minimalOpen)})`,
          target: '<= 0.8x minimal',
          met: roundOpen <= 0.8 * minimalOpen,
          note: `the assigned list ${ms(listOpen)}; unthrottled network, CPU slowed`,
        },
      );
      details.push(`round next stop: ${list(measured.flatMap((run) => run.nextStop))}; list: ${list(measured.flatMap((run) => run.list))}`);
      details.push(`round screen opened, app: ${list(measured.map((run) => run.roundOpen))}; minimal: ${list(measured.map((run) => run.minimalRoundOpen))}`);
      details.push(`round requests on opening: ${JSON.stringify(measured[0]?.roundRequests ?? {})}`);
    });

    await figure('stack', async () => {
      step(`stack: the app, the minimal app and plain react-dom, ${runs} rounds in turn`);
      const builds = [{ name: 'app', dir: webDir }, ...(compareDir ? [{ name: 'app B', dir: compareDir }] : [])];
      const apps = await Promise.all(
        builds.map(async ({ name, dir }) => ({
          name,
          short: await startBenchServer(dir),
          long: await startBenchServer(dir, { pageSize: listPageSize }),
        })),
      );
      try {
        const stack = await measureStack(browser, apps, { minimal: minimalDir, floor: floorDir }, runs);
        for (const row of stackRows) {
          const [app, minimal, floor] = stackPages.map((which) => median(stack.pages[which][row]));
          const ratio = app / minimal;
          const append = row === '50-card append';
          const other = compareDir ? median(stack.pages['app B'][row]) : undefined;
          rows.push({
            figure: `8 stack: ${row}`,
            value: `app ${ms(app)}, minimal ${ms(minimal)}, react-dom ${ms(floor)}`,
            target: append ? '<= 0.8x minimal, <= 50 ms' : '<= 0.8x minimal',
            met: ratio <= 0.8 && (!append || app <= 50),
            note:
              `app/minimal ${round2(ratio)}, minimal/react-dom ${round2(minimal / floor)}` +
              (other === undefined ? '' : `; app B ${ms(other)}, B/app ${round2(other / app)}`),
          });
          for (const which of Object.keys(stack.pages)) details.push(`stack ${row}, ${which}: ${list(stack.pages[which][row])}`);
        }
        const longest = median(stack.longestFrame.app);
        rows.push({
          figure: '8 stack: longest frame, 300-order list',
          value: ms(longest),
          target: '<= 50 ms',
          met: longest <= 50,
          note: compareDir ? `app B ${ms(median(stack.longestFrame['app B']))}` : undefined,
        });
        for (const [name, frames] of Object.entries(stack.longestFrame)) details.push(`stack longest frames, ${name}: ${list(frames)}`);
      } finally {
        for (const app of apps) {
          await app.short.close();
          await app.long.close();
        }
      }
    });
    await browser.close();
  }

  await figure('lighthouse', async () => {
    step(`lighthouse: mobile preset, ${runs} runs of each page${compareDir ? ', the app and app B in turn' : ''}`);
    const builds: Record<string, string> = { app: webDir, ...(compareDir ? { 'app B': compareDir } : {}) };
    const servers = Object.fromEntries(
      await Promise.all(Object.entries(builds).map(async ([name, dir]) => [name, await startBenchServer(dir)] as const)),
    );
    try {
      const audits = await measureLighthouse(servers, runs);
      for (const [build, pages] of Object.entries(audits)) {
        const label = build === 'app' ? '' : ` (${build})`;
        for (const name of lighthousePages) {
          const measured = pages[name];
          const score = median(measured.map((run) => run.score));
          const transfer = median(measured.map((run) => run.firstScreenKb));
          rows.push(
            {
              figure: `9 lighthouse: ${name}, performance${label}`,
              value: String(score),
              target: '>= 90',
              met: score >= 90,
              note: `LCP ${ms(median(measured.map((run) => run.largestContentfulPaint)))}, TBT ${ms(median(measured.map((run) => run.totalBlockingTime)))}`,
            },
            {
              figure: `9 lighthouse: ${name}, first-screen transfer${label}`,
              value: `${transfer} KB`,
              target: '<= 500 KB',
              met: transfer <= 500,
              note: `whole load ${median(measured.map((run) => run.transferKb))} KB: scripts ${median(measured.map((run) => run.scriptKb))} KB, fonts ${median(measured.map((run) => run.fontKb))} KB`,
            },
          );
          details.push(
            `lighthouse ${name}${label}: scores ${list(measured.map((run) => run.score))}; LCP ${list(measured.map((run) => run.largestContentfulPaint))}; TBT ${list(measured.map((run) => run.totalBlockingTime))}; first-screen KB ${list(measured.map((run) => run.firstScreenKb))}; largest: ${measured[0]?.largest.join(', ')}; longest tasks of the first run: ${measured[0]?.longTasks.join(', ')}`,
          );
        }
      }
    } finally {
      for (const server of Object.values(servers)) await server.close();
    }
  });

  await figure('server', async () => {
    step('server: building or copying the large database, then autocannon');
    const load = await measureServer(runs);
    for (const [name, measured] of Object.entries(load.runs)) {
      const rps = median(measured.map((run) => run.requestsPerSecond));
      const p99 = median(measured.map((run) => run.p99));
      const failed = measured.reduce((sum, run) => sum + run.failed, 0);
      rows.push({
        figure: `7 server: ${name}`,
        value: `${Math.round(rps)} req/s, p99 ${p99} ms`,
        target: '>= 2000 req/s, p99 <= 50 ms',
        met: rps >= 2000 && p99 <= 50 && failed === 0,
        note: `${failed ? `${failed} failed, ` : ''}${connections} connections, ${seconds} s, ${load.processes} server process${load.processes === 1 ? '' : 'es'}`,
      });
      details.push(`server ${name}: ${measured.map((run) => `${Math.round(run.requestsPerSecond)}/s p99 ${run.p99}`).join(', ')}`);
    }
  });

  await figure('scale', async () => {
    step('server scaling: the 1k, 100k and 1M databases made or copied, three servers, the four reads in turn');
    const scale = await measureScale(runs);
    for (const which of scalePaths) {
      const at = (size: (typeof scaleSizes)[number]) => {
        const measured = scale.runs[size][which];
        return {
          p50: median(measured.map((run) => run.p50)),
          p99: median(measured.map((run) => run.p99)),
          rps: median(measured.map((run) => run.requestsPerSecond)),
          failed: measured.reduce((sum, run) => sum + run.failed, 0),
        };
      };
      const small = at('1k');
      const large = at('1M');
      // autocannon counts whole milliseconds: below 1 ms the requests a second tell the cost apart.
      const growth = large.p50 / Math.max(small.p50, 1);
      const slowdown = small.rps / large.rps;
      // History and profile are the reads that grew with a person's years of orders.
      const targeted = which === 'history' || which === 'profile';
      const failed = scaleSizes.reduce((sum, size) => sum + at(size).failed, 0);
      rows.push({
        figure: `7 server scale: ${which}`,
        value: scaleSizes
          .map((size) => {
            const figures = at(size);
            return `${size} ${figures.p50}/${figures.p99} ms ${Math.round(figures.rps)}/s`;
          })
          .join('; '),
        target: targeted ? '1M within 1.5x of 1k (p50, req/s), p99 <= 20 ms, >= 5000 req/s' : '',
        met: targeted
          ? growth <= 1.5 && slowdown <= 1.5 && large.p99 <= 20 && large.rps >= 5000 && failed === 0
          : failed === 0,
        note: `p50 / p99, req/s; 1M against 1k: p50 ${round2(growth)}x, p99 ${round2(large.p99 / Math.max(small.p99, 1))}x, req/s ${round2(1 / slowdown)}x${failed ? `, ${failed} failed` : ''}`,
      });
      for (const size of scaleSizes) {
        details.push(
          `scale ${which} ${size}: ${scale.runs[size][which].map((run) => `${Math.round(run.requestsPerSecond)}/s p50 ${run.p50} p99 ${run.p99}`).join(', ')}`,
        );
      }
    }
    details.push(
      `scale databases (10, 100 and 100 persons; ${connections} connections, ${seconds} s a load, ${scale.processes} server processes each): ${scaleSizes
        .map((size) => `${size} ${scale.seeding[size].made ? 'made' : 'copied'} in ${round1(scale.seeding[size].seconds)} s`)
        .join(', ')}`,
    );
  });

  await figure('server', async () => {
    step('server: the cost of syncing every commit, check-ins against FULL and NORMAL side by side');
    const cost = await measureWriteCost(runs);
    const rps = (mode: 'FULL' | 'NORMAL') => median(cost.runs[mode].map((run) => run.requestsPerSecond));
    const p99 = (mode: 'FULL' | 'NORMAL') => median(cost.runs[mode].map((run) => run.p99));
    for (const mode of ['FULL', 'NORMAL'] as const) {
      const failed = cost.runs[mode].reduce((sum, run) => sum + run.failed, 0);
      rows.push({
        figure: `8 server: check-in, synchronous ${mode}`,
        value: `${Math.round(rps(mode))} req/s, p99 ${p99(mode)} ms`,
        target: '',
        met: failed === 0,
        note: `${failed ? `${failed} failed, ` : ''}${connections} connections, ${seconds} s, ${cost.processes} server process${cost.processes === 1 ? '' : 'es'}`,
      });
      details.push(`check-in ${mode}: ${cost.runs[mode].map((run) => `${Math.round(run.requestsPerSecond)}/s p99 ${run.p99}`).join(', ')}`);
    }
    rows.push({
      figure: '8 server: cost of FULL',
      value: `${round1((1 - rps('FULL') / rps('NORMAL')) * 100)} % fewer check-ins a second, p99 ${p99('FULL') - p99('NORMAL')} ms more`,
      target: '',
    });
  });

  await figure('crash', async () => {
    step('crash: 5 kills of the server under writes, then the file and every acknowledged write');
    const crash = await crashTest(5);
    const ok = crash.integrity === 'ok' && crash.missing === 0;
    rows.push({
      figure: '9 crash: 5 x kill -9 under writes',
      value: `integrity ${crash.integrity}, ${crash.acknowledged} acknowledged writes, ${crash.missing} missing`,
      target: 'ok, 0 missing',
      met: ok,
    });
    for (const [n, round] of crash.rounds.entries()) {
      details.push(
        `crash round ${n + 1}: killed after ${round.aliveMs} ms, ${round.confirmed} confirmations and ${round.pushTokens} push tokens acknowledged, ${round.unanswered} requests cut off`,
      );
    }
  });

  console.log(`\nFigures at ${cpuSlowdown}x CPU slowdown for the browser, medians of ${runs} runs (${Math.round((Date.now() - started) / 1000)} s):\n`);
  printTable(rows);
  console.log(`\nRuns:\n${details.map((line) => `  ${line}`).join('\n')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
