import type { Page } from '@playwright/test';

import { expect, settled, test, visibleText } from './fixtures';
import type { RunningServer } from './referenceServer';
import { readDb } from './database';
import { demoMobile, signIn } from './signIn';

test.describe.configure({ mode: 'serial' });

// Files share a worker's server: start each test on duty, checked in an hour ago.
test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

// A home tile is named by its count and its title.
const tile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^\\d+ ${title}\\b`) });

async function tileCount(page: Page, title: string): Promise<number> {
  const name = (await tile(page, title).textContent()) ?? '';
  return Number(/^\d+/.exec(name)?.[0]);
}

const expectTileCount = (page: Page, title: string, count: number) =>
  expect(tile(page, title)).toHaveAccessibleName(new RegExp(`^${count} ${title}\\b`));

/** The order numbers of the entries on screen, top first. */
async function shownOrderNumbers(page: Page): Promise<string[]> {
  const headers = await visibleText(page, /^Order ID: /).allTextContents();
  return headers.map((text) => text.replace('Order ID: ', ''));
}


const storedOrder = (server: RunningServer, orderNo: string) =>
  readDb(server, (db) =>
    db
      .prepare('SELECT status_id AS statusId, not_delivered_reason AS reason FROM orders WHERE order_no = ?')
      .get(orderNo) as { statusId: number; reason: string | null },
  );

/** The demo person's assigned orders in the list's order (other files of this worker change them too). */
const assignedOrders = (server: RunningServer) =>
  readDb(server, (db) =>
    db
      .prepare(
        `SELECT o.order_no AS orderNo, o.payment_method_id AS paymentMethodId, o.payable_amount AS payable
         FROM orders o JOIN users u ON u.id = o.delivery_person_id
         WHERE u.mobile = ? AND o.status_id = 17 ORDER BY o.expected_by, o.id`,
      )
      .all(demoMobile) as { orderNo: string; paymentMethodId: number; payable: number }[],
  );

/** Scrolls the list on screen to `fromEnd` pixels before its end, at once. */
/**
 * Scrolls the list on screen to `fromEnd` pixels above its end. With `handled`, until the scroll event
 * has come and two frames have passed: the list hands its scroll position on at most once every 16 ms
 * while a scroll goes on, so a later scroll that soon would reach it only once the scroll ends.
 */
async function scrollList(page: Page, fromEnd: number, { handled = false } = {}): Promise<void> {
  await page.evaluate(
    async ([gap, wait]) => {
      const list = Array.from(document.querySelectorAll<HTMLElement>('div')).find((element) => {
        const { overflowY } = getComputedStyle(element);
        return (overflowY === 'auto' || overflowY === 'scroll') && element.offsetParent !== null && element.scrollHeight > element.clientHeight;
      });
      if (!list) throw new Error('no scrolling list on screen');
      const scrolled = new Promise((resolve) => list.addEventListener('scroll', resolve, { once: true }));
      const top = list.scrollHeight - list.clientHeight - gap;
      if (wait && Math.abs(list.scrollTop - top) < 1) throw new Error(`the list is at ${top} already: no scroll to wait for`);
      list.scrollTop = top;
      if (!wait) return;
      await scrolled;
      for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    [fromEnd, handled] as const,
  );
}

/** Opens the assigned order at `index` of the list and checks that it is `orderNo`. */
async function openAssigned(page: Page, index: number, orderNo: string): Promise<void> {
  await tile(page, 'Assigned Orders').click();
  await expect(visibleText(page, /^Order ID: /).first()).toBeVisible();
  expect((await shownOrderNumbers(page))[index]).toBe(orderNo);
  await page.getByRole('button', { name: /^Deliver order / }).nth(index).click();
  await expect(visibleText(page, 'Payment Details')).toBeVisible();
  await expect(visibleText(page, `Order ID: ${orderNo}`)).toBeVisible();
}

test('pages through the assigned orders by scrolling and "View More", never past the last page', async ({ page, server }) => {
  // Three pages of ten: other files of this worker may have delivered some already.
  const missing = 25 - assignedOrders(server).length;
  if (missing > 0) await server.admin('add-orders', demoMobile, String(missing));
  const orders = assignedOrders(server);
  expect(orders.length).toBeGreaterThan(20);
  expect(orders.length).toBeLessThanOrEqual(30);

  const pagesAsked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('deliveryman/todayOrderDp/')) pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  await signIn(page, server);
  await expectTileCount(page, 'Assigned Orders', orders.length);

  await tile(page, 'Assigned Orders').click();
  await expect(page.getByRole('heading', { name: 'Assigned Orders' })).toBeVisible();
  await expect(visibleText(page, `Order ID: ${orders[0].orderNo}`)).toBeVisible();
  expect(pagesAsked).toEqual(['1']);

  // The end of the list asks for page 2.
  await scrollList(page, 0);
  await expect.poll(() => pagesAsked).toEqual(['1', '2']);
  await expect(visibleText(page, `Order ID: ${orders[19].orderNo}`)).toBeAttached();

  // "View More" asks for page 3; stopping short of the end keeps the scrolling from asking first.
  await scrollList(page, 12);
  await page.getByText('View More').click();
  await expect.poll(() => pagesAsked).toEqual(['1', '2', '3']);
  await expect(page.getByText('View More')).toHaveCount(0);
  await scrollList(page, 0);
  await expect(visibleText(page, `Order ID: ${orders.at(-1)?.orderNo}`)).toBeVisible();

  // Away from the end and back to it, each scroll taken by the list as it comes.
  await scrollList(page, 200, { handled: true });
  await scrollList(page, 0, { handled: true });
  await settled(page);
  expect(pagesAsked).toEqual(['1', '2', '3']);
});

test('delivers a cash order: the tick, the question, the message and fresh counts at home', async ({ page, server }) => {
  await signIn(page, server);
  const assigned = await tileCount(page, 'Assigned Orders');
  const delivered = await tileCount(page, 'Delivered Orders');
  const orders = assignedOrders(server);
  const index = orders.findIndex((order) => order.paymentMethodId === 1 && order.payable > 0);
  expect(index).toBeGreaterThanOrEqual(0);
  expect(index).toBeLessThan(10);
  const { orderNo } = orders[index];
  await openAssigned(page, index, orderNo);
  await expect(visibleText(page, 'Cash on Delivery')).toBeVisible();

  const cashTick = page.getByRole('checkbox', { name: 'Cash Recevied' });
  await expect(cashTick).not.toBeChecked();
  await page.getByText('Confirm Deliver').click();
  await expect(page.getByText('Did you receive the cash?')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await cashTick.click();
  await expect(cashTick).toBeChecked();
  await expect(page.getByText('Did you receive the cash?')).toHaveCount(0);
  await page.getByText('Confirm Deliver').click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure to deliver this order?');
  await page.getByRole('dialog').getByRole('button', { name: 'CONFIRM', exact: true }).click();
  // The question stays under the wait indicator until the answer takes its place.
  const answer = page.getByRole('dialog').filter({ hasText: 'Order delivered successfully' });
  await expect(answer).toBeVisible();
  await answer.getByText('Ok').click();

  await expectTileCount(page, 'Delivered Orders', delivered + 1);
  await expectTileCount(page, 'Assigned Orders', assigned - 1);
  expect(storedOrder(server, orderNo).statusId).toBe(15);

  // The delivered list, fetched afresh, now holds the order, newest first.
  await tile(page, 'Delivered Orders').click();
  await expect(page.getByRole('heading', { name: 'Delivered Orders' })).toBeVisible();
  // The heading comes before the list's reply.
  await expect(visibleText(page, /^Order ID: /).first()).toHaveText(`Order ID: ${orderNo}`);
  await expect(page.getByRole('button', { name: /^View order / }).first()).toBeVisible();
});

test('reports a failed delivery with a typed reason and lands on a home with nothing behind it', async ({ page, server }) => {
  await signIn(page, server);
  const notDelivered = await tileCount(page, 'Could Not Deliver');
  const [{ orderNo }] = assignedOrders(server);
  await openAssigned(page, 0, orderNo);

  await page.getByRole('button', { name: 'Could Not Deliver', exact: true }).locator('visible=true').click();
  await expect(page.getByRole('heading', { name: 'Could Not Deliver' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Customer not available' })).toBeChecked();
  await expect(page.getByPlaceholder('Mention the reason')).toHaveCount(0);

  await page.getByRole('radio', { name: 'Others' }).click();
  await expect(page.getByRole('radio', { name: 'Others' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Customer not available' })).not.toBeChecked();
  const reason = 'Gate locked, the watchman was away';
  await page.getByPlaceholder('Mention the reason').fill(reason);
  await page.getByText('UPDATE').click();
  await expect(page.getByRole('dialog')).toContainText('Order marked as not delivered');
  await page.getByRole('dialog').getByText('Ok').click();

  await expectTileCount(page, 'Could Not Deliver', notDelivered + 1);
  expect(storedOrder(server, orderNo)).toEqual({ statusId: 18, reason });

  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('Do you want to exit an app?');
  await page.getByRole('dialog').getByText('No').click();
  await expect(visibleText(page, 'Select a Reason')).toHaveCount(0);
  await expect(visibleText(page, 'Payment Details')).toHaveCount(0);

  await tile(page, 'Could Not Deliver').click();
  await expect(page.getByRole('heading', { name: 'Could Not Deliver Orders' })).toBeVisible();
  await expect(visibleText(page, /^Order ID: /).first()).toHaveText(`Order ID: ${orderNo}`);
  await expect(page.getByRole('button', { name: /^Could Not Delivered order / }).first()).toBeVisible();
});
