import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { distanceBetween } from '../src/lib/geo';
import { expect, test, visibleText } from './fixtures';
import type { RunningServer } from './referenceServer';
import { demoMobile, signIn } from './signIn';

// Indiranagar, Bengaluru: among the seeded customers.
const here = { latitude: 12.9719, longitude: 77.6412 };

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

interface Assigned {
  orderNo: string;
  latitude: string;
  longitude: string;
}

/** The demo person's assigned orders in the server's order, with their customers' positions. */
function assignedOrders(server: RunningServer): Assigned[] {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT o.order_no AS orderNo, c.latitude AS latitude, c.longitude AS longitude
         FROM orders o JOIN users u ON u.id = o.delivery_person_id JOIN customers c ON c.user_id = o.customer_id
         WHERE u.mobile = ? AND o.status_id = 17 ORDER BY o.expected_by, o.id`,
      )
      .all(demoMobile) as Assigned[];
  } finally {
    db.close();
  }
}

/** Nearest first from `here`; the customers without a position last, in the server's order. */
function byDistance(orders: Assigned[]): { orderNo: string; metres?: number }[] {
  const placed = orders.map(({ orderNo, latitude, longitude }) => ({
    orderNo,
    metres: latitude === '' ? undefined : distanceBetween(here.latitude, here.longitude, Number(latitude), Number(longitude)),
  }));
  return [
    ...placed.filter((entry) => entry.metres !== undefined).sort((a, b) => (a.metres ?? 0) - (b.metres ?? 0)),
    ...placed.filter((entry) => entry.metres === undefined),
  ];
}

async function shownOrderNumbers(page: Page): Promise<string[]> {
  const headers = await visibleText(page, /^Order ID: /).allTextContents();
  return headers.map((text) => text.replace('Order ID: ', ''));
}

/** The cards drawn so far (the list draws a few at a time) are the first of `sorted`, in its order. */
async function expectNearestFirst(page: Page, sorted: { orderNo: string }[]) {
  const shown = await shownOrderNumbers(page);
  expect(shown.length).toBeGreaterThanOrEqual(5);
  expect(shown).toEqual(sorted.slice(0, shown.length).map((entry) => entry.orderNo));
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = Array.from(document.querySelectorAll<HTMLElement>('div')).find((element) => {
      const { overflowY } = getComputedStyle(element);
      return (overflowY === 'auto' || overflowY === 'scroll') && element.offsetParent !== null && element.scrollHeight > element.clientHeight;
    });
    if (!list) throw new Error('no scrolling list on screen');
    list.scrollTop = list.scrollHeight;
  });
}

function watchPages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('deliveryman/todayOrderDp/')) asked.push(url.searchParams.get('page') ?? '');
  });
  return asked;
}

const nearestSwitch = (page: Page) => page.getByRole('switch', { name: 'Nearest first' });

async function openAssigned(page: Page, firstOrderNo: string) {
  await page.getByRole('button', { name: /^\d+ Assigned Orders\b/ }).click();
  await expect(page.getByRole('heading', { name: 'Assigned Orders' })).toBeVisible();
  await expect(visibleText(page, `Order ID: ${firstOrderNo}`)).toBeVisible();
}

// Three pages of ten: other files of this worker may have delivered some already.
async function threePagesOfOrders(server: RunningServer): Promise<Assigned[]> {
  const missing = 25 - assignedOrders(server).length;
  if (missing > 0) await server.admin('add-orders', demoMobile, String(missing));
  const orders = assignedOrders(server);
  expect(orders.length).toBeGreaterThan(20);
  expect(orders.length).toBeLessThanOrEqual(30);
  return orders;
}

test.describe('with the position granted', () => {
  test.use({ geolocation: here, permissions: ['geolocation'] });

  test('sorts the whole day nearest first with each distance, and the phone remembers it', async ({ page, server }) => {
    const orders = await threePagesOfOrders(server);
    const sorted = byDistance(orders);
    expect(sorted.at(-1)?.metres).toBeUndefined();
    const pagesAsked = watchPages(page);

    await signIn(page, server);
    await openAssigned(page, orders[0].orderNo);
    await expect(nearestSwitch(page)).not.toBeChecked();
    expect(pagesAsked).toEqual(['1']);

    await nearestSwitch(page).click();
    await expect(nearestSwitch(page)).toBeChecked();
    await expect.poll(() => pagesAsked).toEqual(['1', '2', '3']);
    await expect(visibleText(page, `Order ID: ${sorted[0].orderNo}`)).toBeVisible();
    await expectNearestFirst(page, sorted);
    const nearest = sorted[0].metres ?? 0;
    const firstCard = page.getByText(/km away$/).locator('visible=true').first();
    await expect(firstCard).toHaveText(nearest < 50 ? 'Under 0.1 km away' : `${(Math.round(nearest / 100) / 10).toFixed(1)} km away`);

    // The customers who never shared their position close the list.
    const unplaced = sorted.filter((entry) => entry.metres === undefined).map((entry) => entry.orderNo);
    expect(unplaced.length).toBeGreaterThan(0);
    await scrollToEnd(page);
    await expect(visibleText(page, `Order ID: ${unplaced.at(-1)}`)).toBeVisible();
    expect((await shownOrderNumbers(page)).slice(-unplaced.length)).toEqual(unplaced);

    // A new launch of the app opens the list sorted, asking for every page at once.
    pagesAsked.length = 0;
    await page.reload();
    await page.getByRole('button', { name: /^\d+ Assigned Orders\b/ }).click({ timeout: 10_000 });
    await expect(nearestSwitch(page)).toBeChecked();
    await expect(visibleText(page, `Order ID: ${sorted[0].orderNo}`)).toBeVisible();
    await expect.poll(() => pagesAsked).toEqual(['1', '2', '3']);
    await expectNearestFirst(page, sorted);

    // Off: the server's order again, without a request.
    await nearestSwitch(page).click();
    await expect(nearestSwitch(page)).not.toBeChecked();
    await expect(visibleText(page, /^Order ID: /).first()).toHaveText(`Order ID: ${orders[0].orderNo}`);
    await expect(page.getByText(/km away$/)).toHaveCount(0);
    expect(pagesAsked).toEqual(['1', '2', '3']);
  });

  test('sorts the subscription list too', async ({ page, server }) => {
    await signIn(page, server);
    await page.getByRole('button', { name: /Subscription Orders/ }).click();
    await expect(page.getByRole('heading', { name: 'Subscription Orders' })).toBeVisible();
    await nearestSwitch(page).click();
    await expect(nearestSwitch(page)).toBeChecked();
    const distances = page.getByText(/km away$/).locator('visible=true');
    await expect(distances.first()).toBeVisible();
    const kilometres = (await distances.allTextContents()).map((text) => (text.startsWith('Under') ? 0 : parseFloat(text)));
    expect(kilometres.length).toBeGreaterThan(1);
    expect(kilometres).toEqual([...kilometres].sort((a, b) => a - b));
  });
});

test.describe('with the position denied', () => {
  test('keeps the order and says the permission is needed', async ({ page, server }) => {
    const orders = await threePagesOfOrders(server);
    const pagesAsked = watchPages(page);
    await signIn(page, server);
    await openAssigned(page, orders[0].orderNo);
    const before = await shownOrderNumbers(page);

    await nearestSwitch(page).click();
    await expect(page.getByText('Location permission is needed to sort by distance')).toBeVisible();
    await expect(nearestSwitch(page)).not.toBeChecked();
    expect(await shownOrderNumbers(page)).toEqual(before);
    await expect(page.getByText(/km away$/)).toHaveCount(0);
    expect(pagesAsked).toEqual(['1']);
  });
});
