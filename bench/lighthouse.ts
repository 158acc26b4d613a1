import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import type { BenchServer } from './benchServer';
import { visible } from './browser';
import { demoMobile, homeContent } from './person';

export const lighthousePages = ['number screen', 'home after the splash'] as const;
export type LighthousePage = (typeof lighthousePages)[number];

export interface LighthouseRun {
  /** 0 to 100, as Lighthouse prints it. */
  score: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  /** Every byte the page load fetched, as sent (compressed where the server compressed it). */
  transferKb: number;
  /** Of which the requests sent before the first screen was drawn (its largest paint, as observed). */
  firstScreenKb: number;
  /** The largest requests, largest first: what the transfer is made of. */
  largest: string[];
  /** The main thread's longest tasks, longest first, with the script each ran: what the blocking time is made of. */
  longTasks: string[];
  /** Of which JavaScript and fonts. */
  scriptKb: number;
  fontKb: number;
}

interface LongTask {
  url?: string;
  duration?: number;
  /** Milliseconds from the start of the navigation. */
  startTime?: number;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
  /** Milliseconds from the start of the navigation. */
  networkRequestTime?: number;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** A script's file name, or what Lighthouse calls a task that ran none of the page's own. */
function scriptName(url: string | undefined) {
  if (!url) return 'no script';
  try {
    return path.basename(new URL(url).pathname) || '/';
  } catch {
    return url;
  }
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** Where a run's whole report is written when `LIGHTHOUSE_REPORTS` names a folder (for reading the traces). */
let reportCount = 0;
function keepReport(lhr: unknown, trace: unknown, url: string): void {
  const dir = process.env.LIGHTHOUSE_REPORTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  reportCount += 1;
  const name = `${String(reportCount).padStart(2, '0')}-${new URL(url).port}`;
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(lhr));
  writeFileSync(path.join(dir, `${name}.trace.json`), JSON.stringify(trace));
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<LighthouseRun> {
  // Lighthouse is an ES module; the bench runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    // The page signed in beforehand keeps its token; its cache is emptied by the caller.
    disableStorageReset: keepStorage,
    // The splash stays four seconds before the next screen draws: wait for that screen.
    pauseAfterLoadMs: 6_000,
  });
  if (!result) throw new Error('Lighthouse returned nothing');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  keepReport(lhr, result.artifacts.Trace, url);
  const items = ((lhr.audits['network-requests'].details as { items?: NetworkItem[] } | undefined)?.items ?? []);
  const bytesOf = (type: string) => items.filter((item) => item.resourceType === type).reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  const observed = (lhr.audits.metrics.details as { items?: { observedLargestContentfulPaint?: number }[] } | undefined)?.items?.[0]
    ?.observedLargestContentfulPaint;
  const beforePaint = items.filter((item) => observed === undefined || (item.networkRequestTime ?? 0) <= observed);
  const largest = [...items]
    .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))
    .slice(0, 6)
    .map((item) => `${path.basename(new URL(item.url).pathname) || '/'} ${kb(item.transferSize ?? 0)} KB`);
  const tasks = ((lhr.audits['long-tasks']?.details as { items?: LongTask[] } | undefined)?.items ?? [])
    .slice()
    .sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0))
    .slice(0, 6)
    .map((task) => `${Math.round(task.duration ?? 0)} ms at ${Math.round(task.startTime ?? 0)} (${scriptName(task.url)})`);
  return {
    longTasks: tasks,
    firstScreenKb: kb(beforePaint.reduce((sum, item) => sum + (item.transferSize ?? 0), 0)),
    largest,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    largestContentfulPaint: lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    totalBlockingTime: lhr.audits['total-blocking-time'].numericValue ?? Number.NaN,
    transferKb: kb(items.reduce((sum, item) => sum + (item.transferSize ?? 0), 0)),
    scriptKb: kb(bytesOf('Script')),
    fontKb: kb(bytesOf('Font')),
  };
}

/** A browser of its own with an empty profile, open to Lighthouse on `port`. */
async function inBrowser<T>(use: (port: number, context: BrowserContext) => Promise<T>, baseURL: string): Promise<T> {
  const profile = mkdtempSync(path.join(tmpdir(), 'velto-lighthouse-'));
  const port = await freePort();
  // Lighthouse opens its own tab in the browser's default profile, which a persistent context is.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
    baseURL,
  });
  try {
    return await use(port, context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The two visits of one round on one build: a first visit, which lands on the number screen after the splash, and a signed-in one. */
async function auditBoth(server: BenchServer): Promise<Record<LighthousePage, LighthouseRun>> {
  const firstVisit = await inBrowser((port) => audit(`${server.baseURL}/`, port, false), server.baseURL);
  const signedIn = await inBrowser(async (port, context) => {
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await page.getByPlaceholder('XXXXX XXXXX').locator('visible=true').fill(demoMobile);
    await visible(page, 'Get Otp').click();
    await visible(page, `Verify with OTP sent to ${demoMobile}`).waitFor({ timeout: 30_000 });
    await page.locator('input[autocomplete="one-time-code"]').locator('visible=true').fill(server.lastOtp(demoMobile) ?? '');
    await visible(page, 'Continue').click();
    await visible(page, homeContent).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    return audit(`${server.baseURL}/`, port, true);
  }, server.baseURL);
  return { 'number screen': firstVisit, 'home after the splash': signedIn };
}

/**
 * Lighthouse's mobile run (its default: a mid-range phone on slow 4G, simulated) in the bench's
 * Chromium, `runs` times on each page: a first visit, which lands on the number screen after the
 * splash, and a signed-in visit, which lands on home. With more than one build (`servers`, by
 * name) the builds take turns in each round, the first one first in even rounds and last in odd
 * ones, so that a machine busier at one moment weighs on each alike.
 */
export async function measureLighthouse(
  servers: Record<string, BenchServer>,
  runs: number,
): Promise<Record<string, Record<LighthousePage, LighthouseRun[]>>> {
  const names = Object.keys(servers);
  const results = Object.fromEntries(
    names.map((name) => [name, { 'number screen': [], 'home after the splash': [] } as Record<LighthousePage, LighthouseRun[]>]),
  );
  for (let run = 0; run < runs; run++) {
    for (const name of run % 2 === 0 ? names : [...names].reverse()) {
      const round = await auditBoth(servers[name]);
      for (const page of lighthousePages) results[name][page].push(round[page]);
    }
  }
  return results;
}
