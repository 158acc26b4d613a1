import type { Browser, Page } from '@playwright/test';

import { subDays } from 'date-fns';

import { addOrders, personIdByMobile } from '../server/src/ops';
import { addNotification } from '../server/src/records';
import { STATUS_ASSIGNED, STATUS_DELIVERED } from '../server/src/orderStatus';
import type { BenchServer } from './benchServer';
import { openPage, visible, visibleExact } from './browser';
import { demoMobile, launchAndSignIn } from './person';

/** The stack figure's list: 300 assigned orders. */
export const listLength = 300;
export const listPageSize = 50;

function assignedToday(server: BenchServer): number {
  return server.app.db
    .prepare(
      `SELECT COUNT(*) FROM orders o JOIN users u ON u.id = o.delivery_person_id
       WHERE u.mobile = ? AND o.status_id = ${STATUS_ASSIGNED} AND o.delivery_date = date('now', 'localtime')`,
    )
    .pluck()
    .get(demoMobile) as number;
}

/** Gives the demo person `length` assigned orders today (the seed holds some already). */
export function fillAssignedList(server: BenchServer, length = listLength): void {
  const assigned = assignedToday(server);
  if (assigned < length) addOrders(server.app.db, new Date(), demoMobile, length - assigned);
}

/** 10,000 notifications in the demo person's inbox, one every 20 minutes back from now, every third read. */
function fillInbox(server: BenchServer, count: number): void {
  const db = server.app.db;
  const person = personIdByMobile(db, demoMobile);
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = new Date(now - (i + 1) * 20 * 60_000);
      addNotification(db, person, `Route update ${i + 1}`, `Stop ${(i % 40) + 1} moved on your round`, at, 1, i % 3 === 0);
    }
  }).immediate();
}

/** `days` days before today with `perDay` orders each, all delivered in the morning of their day. */
function fillHistory(server: BenchServer, days: number, perDay: number): void {
  const db = server.app.db;
  const today = new Date();
  today.setHours(6, 0, 0, 0);
  const deliver = db.prepare(`UPDATE orders SET status_id = ${STATUS_DELIVERED}, delivered_at = ? WHERE id = ?`);
  for (let day = 1; day <= days; day++) {
    const morning = subDays(today, day);
    const ids = addOrders(db, morning, demoMobile, perDay);
    db.transaction(() => {
      ids.forEach((id, k) => deliver.run(new Date(morning.getTime() + (k + 1) * 5 * 60_000).toISOString(), id));
    }).immediate();
  }
}

/** A long list the bench scrolls: how it is filled, opened and recognised. */
export interface LongList {
  name: string;
  /** Its size, as the figure names it. */
  size: string;
  fill(server: BenchServer): void;
  /** From home to the list's first page drawn. */
  open(page: Page): Promise<void>;
  /** A text every row shows: the list scroller is the one that holds it. */
  rowText: string;
  /** The list's request path. */
  path: string;
}

const long = { timeout: 30_000 };

export const historyDays = 365;
export const historyPerDay = 10;

export const longLists: readonly LongList[] = [
  {
    name: 'assigned',
    size: '2,000 orders',
    fill: (server) => fillAssignedList(server, 2_000),
    open: async (page) => {
      await visibleExact(page, 'Assigned Orders').click();
      await visible(page, 'Customer Address').first().waitFor(long);
    },
    rowText: 'Customer Address',
    path: '/todayOrderDp/',
  },
  {
    name: 'inbox',
    size: '10,000 notifications',
    fill: (server) => fillInbox(server, 10_000),
    open: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).locator('visible=true').click();
      await visible(page, 'moved on your round').first().waitFor(long);
    },
    rowText: 'moved on your round',
    path: '/getusernotification/',
  },
  {
    name: 'history',
    size: `${historyDays} days (${historyDays * historyPerDay} deliveries)`,
    fill: (server) => fillHistory(server, historyDays, historyPerDay),
    open: async (page) => {
      await page.getByRole('button', { name: 'Ravi Kumar' }).locator('visible=true').click();
      await visible(page, 'Delivery History').click();
      await visible(page, 'Grand Total').first().waitFor(long);
    },
    rowText: 'Grand Total',
    path: '/deliveryhistory/',
  },
];

export interface LongFrame {
  /** Since the monitor started. */
  at: number;
  duration: number;
  /** Script, then style and layout, then the rest (paint, the browser's own work), in ms. */
  script: number;
  layout: number;
  /** The longest script of the frame: what ran it, and how long. */
  top: string;
}

export interface ScrollRun {
  /** Per page after the first: from its reply's arrival to the frame that shows it, drawn. */
  appends: number[];
  /** The longest frame while scrolling. */
  longestFrame: number;
  /** The frames over 50 ms, in order. */
  longFrames: LongFrame[];
  /** How many pages arrived after the first. */
  pages: number;
}

interface Monitor {
  appends: number[];
  frames: number[];
  longFrames: LongFrame[];
}

// Installed into the page once the first page of the list shows.
function startMonitor({ rowText, path }: { rowText: string; path: string }): void {
  const monitor: Monitor = { appends: [], frames: [], longFrames: [] };
  (window as unknown as { __scroll: Monitor }).__scroll = monitor;
  const started = performance.now();

  const label = document.evaluate(
    `//text()[contains(., '${rowText}')]`,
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

  interface AnimationFrameEntry extends PerformanceEntry {
    renderStart: number;
    styleAndLayoutStart: number;
    scripts: { duration: number; invoker: string; sourceFunctionName: string; invokerType: string }[];
  }
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as AnimationFrameEntry[]) {
      const script = entry.scripts.reduce((sum, one) => sum + one.duration, 0);
      const layout = entry.styleAndLayoutStart > 0 ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0;
      const top = [...entry.scripts].sort((a, b) => b.duration - a.duration)[0];
      monitor.longFrames.push({
        at: Math.round(entry.startTime - started),
        duration: Math.round(entry.duration),
        script: Math.round(script),
        layout: Math.round(layout),
        top: top ? `${top.invokerType} ${top.invoker} ${Math.round(top.duration)} ms` : '',
      });
    }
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
      if (!entry.name.includes(path) || page < 2) continue;
      const arrived = entry.responseEnd;
      const earlier = heights.filter((sample) => sample.at <= arrived);
      const before = earlier.length ? earlier[earlier.length - 1].height : list.scrollHeight;
      pending.push({ arrived, before });
      settle();
    }
  }).observe({ type: 'resource' });
}

const monitorOf = (page: Page) => page.evaluate(() => (window as unknown as { __scroll: Monitor }).__scroll);

/**
 * With the list's first page drawn: scrolls it with the wheel until `pages` further pages have
 * arrived and been drawn (or the list ends), then a few turns more.
 */
export async function scrollList(page: Page, list: Pick<LongList, 'rowText' | 'path'>, pages: number): Promise<ScrollRun> {
  await page.waitForTimeout(500);
  await page.evaluate(startMonitor, { rowText: list.rowText, path: list.path });
  await page.mouse.move(195, 500);
  const deadline = Date.now() + 60_000 + pages * 10_000;
  let seen = -1;
  let still = 0;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
    const appended = await page.evaluate(() => (window as unknown as { __scroll: Monitor }).__scroll.appends.length);
    if (appended >= pages) break;
    // The end of a shorter list: no page for 10 s of turning.
    still = appended === seen ? still + 1 : 0;
    seen = appended;
    if (still > 80) break;
  }
  // A few more turns of the wheel at the end: the frames there count too.
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
  }
  const monitor = await monitorOf(page);
  if (monitor.appends.length < 1) throw new Error('no further page arrived');
  const longest = monitor.longFrames.length ? Math.max(...monitor.longFrames.map((one) => one.duration)) : Math.max(...monitor.frames);
  return { appends: monitor.appends, longestFrame: longest, longFrames: monitor.longFrames, pages: monitor.appends.length };
}

/** From the home page: opens the assigned list of `listLength` orders and scrolls it to its end. */
export async function scrollToEnd(page: Page): Promise<ScrollRun> {
  await longLists[0].open(page);
  const run = await scrollList(page, longLists[0], Math.ceil(listLength / listPageSize) - 1);
  if (run.pages < Math.ceil(listLength / listPageSize) - 1) throw new Error(`only ${run.pages + 1} pages arrived`);
  return run;
}

/** A web build of the app on a server of its own, every long list filled. */
export interface ListTarget {
  name: string;
  server: BenchServer;
}

export function fillLongLists(server: BenchServer): void {
  for (const list of longLists) list.fill(server);
}

/**
 * Each long list opened and scrolled `pages` pages deep, `runs` times on every target, the
 * targets in turn (the first one changing each run).
 */
export async function measureLongLists(
  browser: Browser,
  targets: readonly ListTarget[],
  lists: readonly LongList[],
  runs: number,
  pages: number,
): Promise<Record<string, Record<string, ScrollRun[]>>> {
  const results = Object.fromEntries(
    targets.map((target) => [target.name, Object.fromEntries(lists.map((list) => [list.name, [] as ScrollRun[]]))]),
  );
  for (let run = 0; run < runs; run++) {
    for (const list of lists) {
      const order = targets.map((_, index) => targets[(index + run) % targets.length]);
      for (const target of order) {
        const { page, close } = await openPage(browser, target.server.baseURL);
        try {
          await launchAndSignIn(page, target.server);
          await list.open(page);
          results[target.name][list.name].push(await scrollList(page, list, pages));
        } finally {
          await close();
        }
      }
    }
  }
  return results;
}
