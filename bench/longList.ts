import type { Browser, Page } from '@playwright/test';

import { addOrders } from '../server/src/ops';
import type { BenchServer } from './benchServer';
import { openPage, visible, visibleExact } from './browser';
import { demoMobile, launchAndSignIn } from './person';

export const listLength = 300;
export const listPageSize = 50;

/** Gives the demo person `listLength` assigned orders today (the seed holds some already). */
export function fillAssignedList(server: BenchServer): void {
  const db = server.app.db;
  const assigned = db
    .prepare(
      `SELECT COUNT(*) FROM orders o JOIN users u ON u.id = o.delivery_person_id
       WHERE u.mobile = ? AND o.status_id = 17 AND o.delivery_date = date('now', 'localtime')`,
    )
    .pluck()
    .get(demoMobile) as number;
  if (assigned < listLength) addOrders(db, new Date(), demoMobile, listLength - assigned);
}

export interface ScrollRun {
  /** Per page after the first: from its reply's arrival to the frame that shows it, drawn. */
  appends: number[];
  /** The longest frame while scrolling to the end. */
  longestFrame: number;
}

interface Monitor {
  appends: number[];
  frames: number[];
  longFrames: number[];
}

// Installed into the page once the first page of the list shows.
function startMonitor(): void {
  const monitor: Monitor = { appends: [], frames: [], longFrames: [] };
  (window as unknown as { __scroll: Monitor }).__scroll = monitor;

  const label = document.evaluate(
    "//text()[contains(., 'Customer Address')]",
    document.body,
    null,
    XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
    null,
  );
  let scroller: HTMLElement | null = null;
  for (let i = 0; i < label.snapshotLength && !scroller; i++) {
    let element = label.snapshotItem(i)?.parentElement ?? null;
    if (!element?.checkVisibility()) continue;
    while (element && !scroller) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) scroller = element;
      element = element.parentElement;
    }
  }
  if (!scroller) throw new Error('the list does not scroll');
  const list = scroller;

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) monitor.longFrames.push(entry.duration);
  }).observe({ type: 'long-animation-frame' });

  // Every frame notes the list's height; a frame in which it grew also notes when it was drawn.
  const heights: { at: number; height: number }[] = [];
  const grown: { at: number; height: number; drawn?: number }[] = [];
  // Replies seen but not yet drawn. The resource entry of a reply comes in late, often after the
  // list has grown already, so its height before is that of the last frame before its arrival.
  const pending: { arrived: number; before: number }[] = [];

  const settle = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const { arrived, before } = pending[i];
      const drawn = grown.find((frame) => frame.at > arrived && frame.height > before && frame.drawn !== undefined);
      if (drawn?.drawn !== undefined || performance.now() - arrived > 10_000) {
        monitor.appends.push((drawn?.drawn ?? performance.now()) - arrived);
        pending.splice(i, 1);
      }
    }
  };

  let last = performance.now();
  const frame = (now: number) => {
    monitor.frames.push(now - last);
    last = now;
    const height = list.scrollHeight;
    if (heights.length > 0 && height > heights[heights.length - 1].height) {
      const entry: { at: number; height: number; drawn?: number } = { at: now, height };
      grown.push(entry);
      // A message posted in a frame's animation callback is handled after that frame has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        entry.drawn = performance.now();
        settle();
      };
      channel.port2.postMessage(null);
    }
    heights.push({ at: now, height });
    settle();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as PerformanceResourceTiming[]) {
      const page = Number(new URL(entry.name).searchParams.get('page'));
      if (!entry.name.includes('/todayOrderDp/') || page < 2) continue;
      const arrived = entry.responseEnd;
      const earlier = heights.filter((sample) => sample.at <= arrived);
      const before = earlier.length ? earlier[earlier.length - 1].height : list.scrollHeight;
      pending.push({ arrived, before });
      settle();
    }
  }).observe({ type: 'resource' });
}

/** From the home page: opens the assigned list and scrolls it to its end. */
export async function scrollToEnd(page: Page): Promise<ScrollRun> {
  await visibleExact(page, 'Assigned Orders').click();
  await visible(page, 'Customer Address').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await page.evaluate(startMonitor);
  await page.mouse.move(195, 500);
  const pages = Math.ceil(listLength / listPageSize);
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
    const done = await page.evaluate((expected) => (window as unknown as { __scroll: Monitor }).__scroll.appends.length >= expected, pages - 1);
    if (done) break;
  }
  // A few more turns of the wheel at the end: the frames there count too.
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
  }
  const monitor = await page.evaluate(() => (window as unknown as { __scroll: Monitor }).__scroll);
  if (monitor.appends.length < pages - 1) throw new Error(`only ${monitor.appends.length + 1} of ${pages} pages arrived`);
  const longest = monitor.longFrames.length ? Math.max(...monitor.longFrames) : Math.max(...monitor.frames);
  return { appends: monitor.appends, longestFrame: longest };
}

/** Opens the assigned list of `listLength` orders and scrolls it to its end, `runs` times. */
export async function measureLongList(browser: Browser, server: BenchServer, runs: number): Promise<ScrollRun[]> {
  fillAssignedList(server);
  const results: ScrollRun[] = [];
  for (let run = 0; run < runs; run++) {
    const { page, close } = await openPage(browser, server.baseURL);
    try {
      await launchAndSignIn(page, server);
      results.push(await scrollToEnd(page));
    } finally {
      await close();
    }
  }
  return results;
}
