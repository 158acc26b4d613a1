import type { Browser, Page } from '@playwright/test';

import { addHours } from 'date-fns';

import { dayKey } from '../server/src/dates';
import { personIdByMobile } from '../server/src/ops';
import { PAY_CASH, PAY_ONLINE, PAY_WALLET, SESSION_WAITING, createOrder, createSubscription, setSessionDay } from '../server/src/records';
import { CUSTOMER_ROLE, SECOND_MOBILE, SESSION_EVENING, SESSION_MORNING } from '../server/src/seed';
import type { BenchServer } from './benchServer';
import { openPage, settle, timeTap, visible, visibleExact } from './browser';
import { demoMobile, homeContent, launchAndSignIn, onDuty } from './person';

// A morning's deliveries on a slow phone network, in turn through home's next stop and through the
// list a tile opens, measured from the confirmation's "Ok" to the next order's details drawn.

/** Lighthouse's slow 4G as DevTools applies it to the packets (its 150 ms round trip, times 3.75). */
export const slow4g = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

/** The round's deliveries measured per run: half through each path. */
export const roundDeliveries = 8;

export interface RoundRun {
  /** "Ok" to home drawn with its next stop, plus "Open" to the details drawn. */
  nextStop: number[];
  /** Of "Open" to the details drawn, the time the server was working on a request. */
  nextStopServer: number[];
  /** "Ok" to home drawn, plus the tile to the list drawn, plus "Deliver" to the details drawn. */
  list: number[];
  /** Taps per prepaid order delivered through the next stop. */
  taps: number[];
  /** The round screen from the tile to its stops drawn, against the list screen from its tile. */
  roundOpen: number;
  listOpen: number;
  /** The minimal app's round page of the same 40 doors from its tile, in the same run. */
  minimalRoundOpen: number;
  /** Requests the round screen sent as it opened, by endpoint. */
  roundRequests: Record<string, number>;
}

const details = 'Payment Details';
const assignedTile = (page: Page) => page.getByRole('button', { name: /^\d+ Assigned Orders\b/ }).locator('visible=true');
const roundTile = (page: Page) => page.getByRole('button', { name: /^Today's round/ }).locator('visible=true');
const nextStopCard = (page: Page) => page.getByRole('region', { name: 'Next stop' }).locator('visible=true');

/** The bench's day: 10 orders at doors of their own, then 30 subscription doors, 6 of them with both sessions. */
export const roundDay = { orders: 10, subscriptions: 30, twoSessions: 6 };
/** The doors of the bench's day. */
export const roundStops = roundDay.orders + roundDay.subscriptions;
/** The round screen's line over its stops, drawn once every page of both lists has come. */
export const roundDrawn = `${roundStops} of ${roundStops} stops left`;

/**
 * Today's round of the demo person replaced by the bench's own: the demo day goes to the second
 * person, and 40 new customers get 10 orders (every third paid in cash) and 30 subscriptions waiting
 * this morning, 6 of them this evening too (a door with two entries). The orders come first in the
 * server's order, so each delivery of the bench is a door of one order.
 */
export function seedRound(server: BenchServer, now = new Date()): void {
  const db = server.app.db;
  const today = dayKey(now);
  const personId = personIdByMobile(db, demoMobile);
  const other = personIdByMobile(db, SECOND_MOBILE);
  const products = db.prepare('SELECT id FROM products ORDER BY id').pluck().all() as number[];
  const user = db.prepare('INSERT INTO users (role_id, mobile, name, email, is_blocked, created_at) VALUES (?, ?, ?, ?, 0, ?)');
  const customer = db.prepare('INSERT INTO customers (user_id, address, latitude, longitude) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    db.prepare('UPDATE orders SET delivery_person_id = ? WHERE delivery_person_id = ? AND delivery_date = ?').run(other, personId, today);
    db.prepare('UPDATE subscriptions SET delivery_person_id = ? WHERE delivery_person_id = ?').run(other, personId);
    for (let door = 0; door < roundStops; door++) {
      const customerId = Number(user.run(CUSTOMER_ROLE, String(9_700_000_000 + door), `Round Customer ${door + 1}`, '', now.toISOString()).lastInsertRowid);
      const street = ['12th Main Road, Indiranagar', '80 Feet Road, Koramangala', 'CMH Road, Indiranagar', '100 Feet Road, HAL'][door % 4];
      customer.run(customerId, `${door + 1}, ${street}, Bengaluru 5600${38 + (door % 4)}`, (12.96 + door * 0.0007).toFixed(6), (77.63 + door * 0.0005).toFixed(6));
      if (door < roundDay.orders) {
        createOrder(db, {
          personId,
          customerId,
          lines: [{ productId: products[door % products.length], qty: 1 + (door % 3) }, ...(door % 2 ? [{ productId: products[(door + 3) % products.length], qty: 1 }] : [])],
          paymentMethodId: [PAY_CASH, PAY_ONLINE, PAY_WALLET][door % 3],
          orderedAt: now,
          deliveryDate: today,
          expectedBy: addHours(now, 2),
        });
        continue;
      }
      const both = door >= roundStops - roundDay.twoSessions;
      const id = createSubscription(db, {
        personId,
        customerId,
        productId: products[door % Math.min(3, products.length)],
        qty: 1 + (door % 2),
        paymentMethodId: PAY_WALLET,
        sessionIds: both ? [SESSION_MORNING, SESSION_EVENING] : [SESSION_MORNING],
        startDate: today,
        createdAt: now,
      });
      setSessionDay(db, id, SESSION_MORNING, today, SESSION_WAITING);
      if (both) setSessionDay(db, id, SESSION_EVENING, today, SESSION_WAITING);
    }
  }).immediate();
}

/** Whether the order on screen needs the cash tick (a cash order with something to pay). */
async function tickCashIfAsked(page: Page): Promise<boolean> {
  const tick = page.getByRole('checkbox', { name: 'Cash Recevied' }).locator('visible=true');
  if ((await tick.count()) === 0) return false;
  await tick.click();
  return true;
}

/** "Confirm Deliver", "CONFIRM"; the message dialog's "Ok" is left for the caller to time. */
async function confirmShown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Confirm Deliver' }).locator('visible=true').click();
  await visibleExact(page, 'CONFIRM').click();
  await visibleExact(page, 'Ok').waitFor({ timeout: 60_000 });
}

const apiPath = (url: string) => new URL(url).pathname.replace('/milkapp_api/api/', '');

/** Counts the person's taps (clicks reaching the page) from here on. */
async function countTaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { taps?: number };
    if (counted.taps === undefined) window.addEventListener('click', () => (counted.taps = (counted.taps ?? 0) + 1), true);
    counted.taps = 0;
  });
  return () => page.evaluate(() => (window as unknown as { taps: number }).taps);
}

/** The minimal app (served at `minimalURL`): "Continue", then its round page from home's tile. */
async function minimalRound(browser: Browser, minimalURL: string): Promise<number> {
  const { page, close } = await openPage(browser, minimalURL);
  try {
    await page.goto('/');
    await visible(page, 'Continue').waitFor({ timeout: 30_000 });
    await settle(page);
    await timeTap(page, visible(page, 'Continue'), homeContent);
    await settle(page);
    return (await timeTap(page, visibleExact(page, "Today's round"), roundDrawn)).elapsed;
  } finally {
    await close();
  }
}

export async function measureRound(
  browser: Browser,
  startServer: () => Promise<BenchServer>,
  minimalURL: string,
  runs: number,
): Promise<RoundRun[]> {
  const results: RoundRun[] = [];
  for (let run = 0; run < runs; run++) {
    // The minimal app's round goes before the app's in even runs and after it in odd ones.
    const minimalFirst = run % 2 === 0 ? await minimalRound(browser, minimalURL) : undefined;
    const server = await startServer();
    const bench = await openPage(browser, server.baseURL);
    const { page, cdp } = bench;
    try {
      onDuty(server);
      seedRound(server);
      await launchAndSignIn(page, server);

      // Both screens from their tiles on the phone's CPU, before the network is slowed.
      await settle(page);
      const listOpen = (await timeTap(page, assignedTile(page), 'Order ID: ')).elapsed;
      await page.goBack();
      await visible(page, homeContent).waitFor();
      await settle(page);
      const asked: Record<string, number> = {};
      const count = (request: { url(): string }) => {
        if (request.url().includes('/milkapp_api/')) asked[apiPath(request.url())] = (asked[apiPath(request.url())] ?? 0) + 1;
      };
      page.on('request', count);
      const roundOpen = (await timeTap(page, roundTile(page), roundDrawn)).elapsed;
      await settle(page);
      page.off('request', count);
      await page.goBack();
      await nextStopCard(page).waitFor();

      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow4g });
      const measured: RoundRun = {
        nextStop: [],
        nextStopServer: [],
        list: [],
        taps: [],
        roundOpen,
        listOpen,
        minimalRoundOpen: minimalFirst ?? 0,
        roundRequests: asked,
      };
      let okToHome = 0;
      for (let delivery = 0; delivery < roundDeliveries; delivery++) {
        // The card's details come while the person reads it.
        await page.waitForLoadState('networkidle');
        await settle(page);
        const taps = await countTaps(page);
        const throughNextStop = delivery % 2 === 0;
        let prepaid = false;
        if (throughNextStop) {
          const open = await timeTap(page, nextStopCard(page).getByRole('button', { name: 'Open', exact: true }), details, 60_000);
          const cash = await tickCashIfAsked(page);
          await confirmShown(page);
          if (delivery > 0) {
            measured.nextStop.push(okToHome + open.elapsed);
            measured.nextStopServer.push(open.server);
          }
          prepaid = !cash;
        } else {
          const tile = await timeTap(page, assignedTile(page), 'Order ID: ', 60_000);
          await settle(page);
          const deliver = await timeTap(page, page.getByRole('button', { name: /^Deliver order / }).locator('visible=true').first(), details, 60_000);
          await tickCashIfAsked(page);
          await confirmShown(page);
          measured.list.push(okToHome + tile.elapsed + deliver.elapsed);
        }
        // The next delivery starts from this "Ok": the fresh home with its next stop.
        const ok = await timeTap(page, visibleExact(page, 'Ok'), 'Next stop', 60_000);
        okToHome = ok.elapsed;
        if (throughNextStop && prepaid) measured.taps.push(await taps());
      }
      results.push(measured);
    } finally {
      await bench.close();
      await server.close();
    }
    const last = results[results.length - 1];
    if (minimalFirst === undefined && last) last.minimalRoundOpen = await minimalRound(browser, minimalURL);
  }
  return results;
}
