import type { Browser, Page } from '@playwright/test';

import type { BenchServer } from './benchServer';
import { openPage, settle, timeTap, visible, visibleExact, type TapTiming } from './browser';
import { fillAssignedList, scrollToEnd } from './longList';
import { backTo, homeContent, launchAndSignIn } from './person';
import { median } from './stats';
import { startStackServer } from './stack/stackServer';

// The app, the minimal app on its libraries and the same pages in plain react-dom, measured by the
// same probe through the same taps, one after another in each round so that the machine's drift
// falls on all three alike.

export const stackRows = ['home after Continue', 'list push, warm', 'detail push, cold', 'detail push, warm', '50-card append'] as const;
export type StackRow = (typeof stackRows)[number];
export const stackPages = ['app', 'minimal', 'floor'] as const;

/** Per page (the app's builds by name, 'minimal', 'floor'), per row; and each app build's longest frames. */
export interface StackFigures {
  pages: Record<string, Record<StackRow, number[]>>;
  longestFrame: Record<string, number[]>;
}

/** One build of the app, served twice: ten orders a page for the taps, fifty for the long list. */
export interface AppBuild {
  name: string;
  short: BenchServer;
  long: BenchServer;
}

const listContent = 'Customer Address';
// The comparison pages draw their details at once; the app draws the customer, the products and
// the buttons in the reply's first frame and the payment and the instructions in the next, and is
// timed to that first frame, the one with its buttons.
const detailsContent = 'Payment Details';
const appDetailsContent = 'Confirm Deliver';

const overhead = (timing: TapTiming) => timing.elapsed - timing.server;

interface Target {
  url: string;
  /** A text of the details' first frame. */
  detailsContent: string;
  /** From a fresh page to home, timing "Continue". */
  signIn(page: Page): Promise<TapTiming>;
}

/** The comparison pages' start: a page with "Continue" alone. */
async function pressContinue(page: Page): Promise<TapTiming> {
  await page.goto('/');
  await visible(page, 'Continue').waitFor({ timeout: 30_000 });
  await settle(page);
  return timeTap(page, visible(page, 'Continue'), homeContent);
}

/** Home, the list twice and the details twice, as one person goes through them. */
async function onePass(page: Page, target: Target, into: Record<StackRow, number[]>): Promise<void> {
  into['home after Continue'].push(overhead(await target.signIn(page)));
  const openList = () => timeTap(page, visibleExact(page, 'Assigned Orders'), listContent);
  const openDetails = () => timeTap(page, visibleExact(page, 'Deliver').first(), target.detailsContent);
  await settle(page);
  await openList();
  await backTo(page, homeContent);
  await settle(page);
  into['list push, warm'].push(overhead(await openList()));
  await settle(page);
  into['detail push, cold'].push(overhead(await openDetails()));
  await backTo(page, listContent);
  await settle(page);
  into['detail push, warm'].push(overhead(await openDetails()));
}

const emptyRows = () => Object.fromEntries(stackRows.map((row) => [row, [] as number[]])) as Record<StackRow, number[]>;

/**
 * `runs` rounds of the pages in turn (the order rotates each round): the app's builds, the minimal
 * app and the floor; first the taps against servers with ten orders a page, then the long list
 * against servers with fifty a page.
 */
export async function measureStack(
  browser: Browser,
  apps: AppBuild[],
  dirs: { minimal: string; floor: string },
  runs: number,
): Promise<StackFigures> {
  const servers = await Promise.all([
    startStackServer(dirs.minimal),
    startStackServer(dirs.floor),
    startStackServer(dirs.minimal, { pageSize: 50 }),
    startStackServer(dirs.floor, { pageSize: 50 }),
  ]);
  const [minimalShort, floorShort, minimalLong, floorLong] = servers;
  const targets: Record<string, { short: Target; long: Target }> = {
    minimal: {
      short: { url: minimalShort.baseURL, detailsContent, signIn: pressContinue },
      long: { url: minimalLong.baseURL, detailsContent, signIn: pressContinue },
    },
    floor: {
      short: { url: floorShort.baseURL, detailsContent, signIn: pressContinue },
      long: { url: floorLong.baseURL, detailsContent, signIn: pressContinue },
    },
  };
  for (const app of apps) {
    fillAssignedList(app.long);
    targets[app.name] = {
      short: { url: app.short.baseURL, detailsContent: appDetailsContent, signIn: (page) => launchAndSignIn(page, app.short) },
      long: { url: app.long.baseURL, detailsContent: appDetailsContent, signIn: (page) => launchAndSignIn(page, app.long) },
    };
  }
  const names = Object.keys(targets);
  const figures: StackFigures = {
    pages: Object.fromEntries(names.map((name) => [name, emptyRows()])),
    longestFrame: Object.fromEntries(apps.map((app) => [app.name, [] as number[]])),
  };
  try {
    for (let run = 0; run < runs; run++) {
      const order = names.map((_, index) => names[(index + run) % names.length]);
      for (const which of order) {
        const { page, close } = await openPage(browser, targets[which].short.url);
        try {
          await onePass(page, targets[which].short, figures.pages[which]);
        } finally {
          await close();
        }
      }
      for (const which of order) {
        const { page, close } = await openPage(browser, targets[which].long.url);
        try {
          await targets[which].long.signIn(page);
          const scrolled = await scrollToEnd(page);
          figures.pages[which]['50-card append'].push(median(scrolled.appends));
          figures.longestFrame[which]?.push(scrolled.longestFrame);
        } finally {
          await close();
        }
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
  return figures;
}
