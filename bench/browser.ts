import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

/** A mid-range phone is about this much slower than the machine running the bench. */
export const cpuSlowdown = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

// Indiranagar, Bengaluru: among the seeded customers, so the route map finds a route.
const here = { latitude: 12.9719, longitude: 77.6412 };

/** A fresh context (empty cache and storage) at the browser suite's phone size, with the CPU slowed down. */
export async function openPage(browser: Browser, baseURL: string): Promise<BenchPage> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    geolocation: here,
    permissions: ['geolocation'],
  });
  // tsx names functions through a helper of its own; code sent into the page needs it there too.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp, close: () => context.close() };
}

/** Only what a person can see: screens below the top one stay in the page, hidden. */
export const visible = (page: Page, text: string) => page.getByText(text).locator('visible=true');
export const visibleExact = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

/**
 * Between measurements the page settles, so one screen's late work is not billed to the next; it is
 * also the moment a person takes before a tap (reading a code, finding a button).
 */
export const settle = (page: Page) => page.waitForTimeout(400);

export interface TapTiming {
  /** From the tap to the frame that shows the content, after that frame was drawn. */
  elapsed: number;
  /** Of that time, how long the server was busy with the app's requests (its own Server-Timing). */
  server: number;
}

/**
 * Taps `target` and waits until `content` shows: the time from the click event
 * to the drawn frame, and the server's share of it.
 */
export async function timeTap(page: Page, target: Locator, content: string, timeout = 30_000): Promise<TapTiming> {
  await page.evaluate((text) => window.__bench.arm(text), content);
  await target.click();
  return page.evaluate((ms) => window.__bench.result(ms), timeout);
}

interface Probes {
  arm(text: string): void;
  result(timeoutMs: number): Promise<TapTiming>;
  serverBusy(from: number, to: number): number;
  isShown(text: string): boolean;
  afterPaint(): Promise<number>;
}

declare global {
  interface Window {
    __bench: Probes;
  }
}

// Runs in the page before any of its scripts; it must not refer to anything outside itself.
function installProbes(): void {
  performance.setResourceTimingBufferSize(1_000_000);

  const literal = (text: string) =>
    text.includes("'") ? `concat('${text.split("'").join(`', "'", '`)}')` : `'${text}'`;

  const isShown = (text: string): boolean => {
    const found = document.evaluate(
      `//text()[contains(., ${literal(text)})]`,
      document.body ?? document.documentElement,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      const element = found.snapshotItem(i)?.parentElement;
      if (element?.checkVisibility()) return true;
    }
    return false;
  };

  // A message posted in a frame's animation callback is handled after that frame has been drawn.
  const afterPaint = () =>
    new Promise<number>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });

  /** How long, between `from` and `to`, the server was working on at least one of the app's requests. */
  const serverBusy = (from: number, to: number): number => {
    const spans: [number, number][] = [];
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (!entry.name.includes('/milkapp_api/')) continue;
      const own = entry.serverTiming.find((timing) => timing.name === 'app');
      if (!own) continue;
      // The server's time ends where its reply starts.
      const end = Math.min(entry.responseStart, to);
      const start = Math.max(entry.responseStart - own.duration, from);
      if (end > start) spans.push([start, end]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let busy = 0;
    let reach = -Infinity;
    for (const [start, end] of spans) {
      if (end <= reach) continue;
      busy += end - Math.max(start, reach);
      reach = end;
    }
    return busy;
  };

  let armed: { text: string; tap?: number; painted?: Promise<number> } | undefined;

  const waitShown = (text: string) =>
    new Promise<number>((resolve) => {
      const check = () => {
        if (isShown(text)) afterPaint().then(resolve);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  window.addEventListener(
    'click',
    (event) => {
      if (!armed || armed.tap !== undefined) return;
      armed.tap = event.timeStamp;
      armed.painted = waitShown(armed.text);
    },
    true,
  );

  window.__bench = {
    arm(text) {
      armed = { text };
    },
    async result(timeoutMs) {
      const current = armed;
      if (!current?.painted || current.tap === undefined) throw new Error('no tap was seen');
      const painted = await Promise.race([
        current.painted,
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`"${current.text}" did not show`)), timeoutMs)),
      ]);
      armed = undefined;
      return { elapsed: painted - current.tap, server: serverBusy(current.tap, painted) };
    },
    serverBusy,
    isShown,
    afterPaint,
  };
}
