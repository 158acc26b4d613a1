/*
 * Times how long each screen takes to show its content after a tap and takes off the server's
 * share of that time. Every run opens its own page, signs in and walks the screens in a fixed
 * order, appending its numbers to arrays that all runs share. Each tap starts from the screen the
 * step before went back to, so a step that skips its way back breaks the next one. A screen that
 * shows the placeholder text instead of its content adds no number.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import type { BenchServer } from './benchServer';
import { openPage, settle, timeTap, visible, visibleExact, type TapTiming } from './browser';
import { backTo, homeContent, launchAndSignIn, onDuty } from './person';

export const screens = [
  'home',
  'assigned orders',
  'delivered orders',
  'not delivered orders',
  'order details',
  'profile',
  'history',
  'inbox',
] as const;
export type ScreenName = (typeof screens)[number];

export type Overheads = Record<ScreenName, number[]>;

const listContent = 'Customer Address';
const detailsContent = 'Payment Details';
const profileContent = 'Reviews';
const historyContent = 'Grand Total';
const missingScreen = 'This page is not part of this build yet.';

/**
 * A tap of 180 ms, 60 of them spent in the server, counts as 120.
 */
const overhead = (timing: TapTiming) => timing.elapsed - timing.server;


/** The timing of a tap, or undefined when the screen it opens is not part of this build yet. */
async function timeIfBuilt(page: Page, target: Locator, content: string): Promise<TapTiming | undefined> {
  try {
    return await timeTap(page, target, content, 15_000);
  } catch (error) {
    // Only the visible placeholder turns the failure into undefined. Anything else is thrown on,
    // so a slow or broken screen does not pass for one that is not built.
    if (await visible(page, missingScreen).isVisible()) return undefined;
    throw error;
  }
}

/** The newest notification's title: the inbox's first row. */
function newestNotification(server: BenchServer): string {
  return server.app.db
    .prepare(
      `SELECT n.title FROM notifications n JOIN users u ON u.id = n.user_id
       WHERE u.mobile = '9876543210' AND u.role_id = 3 ORDER BY n.notified_at DESC LIMIT 1`,
    )
    .pluck()
    .get() as string;
}

/** One pass over every screen, each reached as a person reaches it. */
async function onePass(page: Page, server: BenchServer, into: Overheads): Promise<void> {
  into.home.push(overhead(await launchAndSignIn(page, server)));

  const lists: [ScreenName, string][] = [
    ['assigned orders', 'Assigned Orders'],
    ['delivered orders', 'Delivered Orders'],
    ['not delivered orders', 'Could Not Deliver'],
  ];
  for (const [name, tile] of lists) {
    await settle(page);
    into[name].push(overhead(await timeTap(page, visibleExact(page, tile), listContent)));
    // The details open from the assigned list, so they are timed while that list is still on
    // screen, and the walk returns to the list before it goes home.
    if (name === 'assigned orders') {
      await settle(page);
      into['order details'].push(overhead(await timeTap(page, visibleExact(page, 'Deliver').first(), detailsContent)));
      await backTo(page, listContent);
    }
    await backTo(page, homeContent);
  }

  await settle(page);
  const title = page.getByRole('button', { name: 'Ravi Kumar' }).locator('visible=true');
  const profile = await timeIfBuilt(page, title, profileContent);
  // The history is reached from the profile: without a profile there is no history number either.
  if (profile) {
    into.profile.push(overhead(profile));
    await settle(page);
    const history = await timeIfBuilt(page, visible(page, 'Delivery History'), historyContent);
    if (history) {
      into.history.push(overhead(history));
      await backTo(page, profileContent);
    }
  }
  // Needed for the placeholder too, since the tap has left home either way.
  await backTo(page, homeContent);

  await settle(page);
  const inbox = await timeIfBuilt(page, page.getByRole('button', { name: 'Notifications' }).locator('visible=true'), newestNotification(server));
  if (inbox) into.inbox.push(overhead(inbox));
  await backTo(page, homeContent);
}

/** App overhead per screen: navigation to drawn content, less the server's own time. Empty for a screen not built yet. */
export async function measureOverheads(browser: Browser, server: BenchServer, runs: number): Promise<Overheads> {
  const into = Object.fromEntries(screens.map((name) => [name, [] as number[]])) as Overheads;
  for (let run = 0; run < runs; run++) {
    onDuty(server);
    const { page, close } = await openPage(browser, server.baseURL);
    try {
      await onePass(page, server, into);
    } finally {
      await close();
    }
  }
  return into;
}
