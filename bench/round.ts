import type { Browser, Page } from '@playwright/test';

import { dayKey } from '../server/src/dates';
import type { BenchServer } from './benchServer';
import { openPage, settle, timeTap, visible, visibleExact } from './browser';
import { homeContent, launchAndSignIn, onDuty } from './person';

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
  /** Requests the round screen sent as it opened, by endpoint. */
  roundRequests: Record<string, number>;
}

const details = 'Payment Details';
const assignedTile = (page: Page) => page.getByRole('button', { name: /^\d+ Assigned Orders\b/ }).locator('visible=true');
const roundTile = (page: Page) => page.getByRole('button', { name: /^Today's round/ }).locator('visible=true');
const nextStopCard = (page: Page) => page.getByRole('region', { name: 'Next stop' }).locator('visible=true');

/** Every subscription session of the day delivered: the bench's stops are one order each. */
function sessionsDone(server: BenchServer): void {
  server.app.db.prepare('UPDATE subscription_deliveries SET status = 1 WHERE delivery_date = ?').run(dayKey(new Date()));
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

export async function measureRound(browser: Browser, startServer: () => Promise<BenchServer>, runs: number): Promise<RoundRun[]> {
  const results: RoundRun[] = [];
  for (let run = 0; run < runs; run++) {
    const server = await startServer();
    const bench = await openPage(browser, server.baseURL);
    const { page, cdp } = bench;
    try {
      onDuty(server);
      sessionsDone(server);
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
      const roundOpen = (await timeTap(page, roundTile(page), 'stops left')).elapsed;
      await settle(page);
      page.off('request', count);
      await page.goBack();
      await nextStopCard(page).waitFor();

      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow4g });
      const measured: RoundRun = { nextStop: [], nextStopServer: [], list: [], taps: [], roundOpen, listOpen, roundRequests: asked };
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
  }
  return results;
}
