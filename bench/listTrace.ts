// A Chromium performance trace of one long list scrolled at 4x CPU, and its longest tasks taken
// apart: `node --import tsx bench/listTrace.ts WEB_DIR LIST PAGES [TRACE_FILE]`, LIST one of the
// long-list figure's (assigned, inbox, history). Prints each task over 50 ms on the page's main
// thread with its script, style and layout, paint and garbage collection, and the longest calls.
import { writeFileSync } from 'node:fs';

import { startBenchServer } from './benchServer';
import { launchBrowser, openPage } from './browser';
import { fillLongLists, listPageSize, longLists, scrollList } from './longList';
import { launchAndSignIn } from './person';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

const kinds: Record<string, readonly string[]> = {
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'FireIdleCallback', 'V8.Execute'],
  'style+layout': ['UpdateLayoutTree', 'Layout', 'RecalculateStyles'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage'],
  gc: ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'V8.GCIncrementalMarking', 'BlinkGC.AtomicPhase', 'V8.GC_MC_BACKGROUND_MARKING'],
};

/** The length of the union of the intervals, in ms. */
function covered(intervals: [number, number][]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

async function main(): Promise<void> {
  const [webDir, listName, pagesText, traceFile] = process.argv.slice(2);
  const list = longLists.find((one) => one.name === listName);
  if (!webDir || !list) throw new Error(`usage: listTrace.ts WEB_DIR ${longLists.map((one) => one.name).join('|')} PAGES [TRACE_FILE]`);
  const server = await startBenchServer(webDir, { pageSize: listPageSize });
  const browser = await launchBrowser();
  try {
    fillLongLists(server);
    const { page, cdp, close } = await openPage(browser, server.baseURL);
    await launchAndSignIn(page, server);
    await list.open(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-v8.gc', 'blink.user_timing'],
      },
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
    const run = await scrollList(page, list, Number(pagesText ?? 10));
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await complete;
    await close();
    if (traceFile) writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));

    const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && events.some((other) => other.pid === event.pid && other.name === 'FunctionCall'));
    if (!main) throw new Error('no renderer main thread in the trace');
    const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur !== undefined);
    const allKinds = Object.values(kinds).flat();
    // Tracing's own start and end show as long tasks with none of the page's work in them.
    const tasks = onMain
      .filter((event) => event.name === 'RunTask' && event.dur! > 50_000)
      .filter((task) => onMain.some((event) => allKinds.includes(event.name) && event.ts >= task.ts && event.ts + event.dur! <= task.ts + task.dur!))
      .sort((a, b) => b.dur! - a.dur!);
    console.log(`${list.name}: ${run.pages} pages, appends ${run.appends.map(Math.round).join(', ')} ms, longest frame ${run.longestFrame} ms`);
    console.log(`tasks over 50 ms on the main thread: ${tasks.length}`);
    const start = onMain.reduce((min, event) => Math.min(min, event.ts), Infinity);
    for (const task of tasks.slice(0, 12)) {
      const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + event.dur! <= task.ts + task.dur!);
      const parts = Object.entries(kinds).map(([kind, names]) => {
        const spans = inside.filter((event) => names.includes(event.name)).map((event): [number, number] => [event.ts, event.ts + event.dur!]);
        return `${kind} ${Math.round(covered(spans))}`;
      });
      const calls = inside
        .filter((event) => event.name === 'FunctionCall' || event.name === 'EventDispatch' || event.name === 'TimerFire' || event.name === 'FireAnimationFrame')
        .sort((a, b) => b.dur! - a.dur!)
        .slice(0, 3)
        .map((event) => `${event.name}${event.args?.data?.type ? ` ${event.args.data.type}` : ''}${event.args?.data?.functionName ? ` ${event.args.data.functionName}` : ''} ${Math.round(event.dur! / 1000)}`);
      console.log(`  ${Math.round(task.dur! / 1000)} ms at ${((task.ts - start) / 1e6).toFixed(1)} s: ${parts.join(', ')} ms; ${calls.join('; ')}`);
    }
    // The longest tasks' samples: the functions they spent their own time in.
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    let at = profile.startTime;
    const self = new Map<string, number>();
    const windows = tasks.slice(0, 3).map((task) => [task.ts, task.ts + task.dur!]);
    profile.samples?.forEach((id, index) => {
      at += profile.timeDeltas?.[index] ?? 0;
      if (!windows.some(([from, to]) => at >= from && at <= to)) return;
      const frame = byId.get(id)?.callFrame;
      if (!frame) return;
      const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()?.slice(0, 24) ?? ''}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[index] ?? 0));
    });
    console.log('own time in the three longest tasks, by function:');
    for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${(time / 1000).toFixed(1)} ms ${name}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
