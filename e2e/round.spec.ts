import type { BrowserContext, Page, Request } from '@playwright/test';

import { expect, test, testThroughFaults, visibleText } from './fixtures';
import type { RunningServer } from './referenceServer';
import { expectAccessible } from './axe';
import { emulateFontScale, expectWholeLayout, midWordBreaks } from './layoutChecks';
import { readDb } from './database';
import { demoMobile, signIn } from './signIn';

test.describe.configure({ mode: 'serial' });

// Each test starts from the seeded day, on duty: other files of this worker change the orders.
test.beforeEach(async ({ server }) => {
  await server.admin('reset');
  await server.admin('set-checkin', demoMobile, '1');
});


interface Entry {
  orderNo: string;
  name: string;
  mobile: string;
  address: string;
}

/** The demo person's assigned orders, in the server's order, with their customers. */
const assigned = (server: RunningServer) =>
  readDb(server, (db) =>
    db
      .prepare(
        `SELECT o.order_no AS orderNo, cu.name AS name, cu.mobile AS mobile, c.address AS address,
                o.payment_method_id AS paymentMethodId, o.payable_amount AS payable
         FROM orders o JOIN users u ON u.id = o.delivery_person_id
         JOIN customers c ON c.user_id = o.customer_id JOIN users cu ON cu.id = o.customer_id
         WHERE u.mobile = ? AND o.status_id = 17 ORDER BY o.expected_by, o.id`,
      )
      .all(demoMobile) as (Entry & { paymentMethodId: number; payable: number })[],
  );

/** The requests to the delivery server's list endpoint, from now on. */
function listRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/deliveryman/todayOrderDp/')) seen.push(url);
  });
  return seen;
}

const nextStop = (page: Page) => page.getByRole('region', { name: 'Next stop' }).locator('visible=true');

const roundTile = (page: Page) => page.getByRole('button', { name: /^Today's round/ });

async function openRound(page: Page): Promise<void> {
  await roundTile(page).click();
  await expect(visibleText(page, /^\d+ of \d+ stops left$/)).toBeVisible();
}

test('the round: one stop per door, its entries under it, and the home tile once loaded', async ({ page, server }) => {
  await signIn(page, server);
  await expect(roundTile(page)).toContainText("Open to see today's stops");
  // Home shows no next stop before the round has been loaded today.
  await expect(visibleText(page, 'Next stop')).toHaveCount(0);

  const requests = listRequests(page);
  await openRound(page);
  // Both lists whole, each page once: 23 assigned orders at ten a page, one page of subscriptions.
  const asked = requests.map((url) => `${url.searchParams.get('status_id')}:${url.searchParams.get('page')}`).sort();
  expect(asked).toEqual(['17:1', '17:2', '17:3', '22:1']);

  // A customer with an order and a subscription is one stop, with both listed under it.
  const orders = assigned(server);
  const both = orders[2];
  const card = page.locator('div').filter({ has: page.getByText(both.address, { exact: true }) }).filter({ hasText: /Morning|Evening/ }).last();
  await expect(card).toContainText(`Order ID: ${both.orderNo}`);
  await expect(card).toContainText('Toned Milk');

  await page.goBack();
  await expect(roundTile(page)).toContainText(/^Today's round\d+ of \d+ stops left/);
  await expect(visibleText(page, 'Next stop')).toBeVisible();
});

test('Next stop opens the order at once, and after the delivery the following stop shows', async ({ page, server }) => {
  await signIn(page, server);
  await openRound(page);
  const [several, single] = assigned(server);
  // The first stop holds an order and a subscription's sessions: "Open" leads to the round, where they are listed.
  await page.goBack();
  await expect(nextStop(page)).toContainText(several.name);
  await nextStop(page).getByRole('button', { name: 'Open', exact: true }).click();
  await expect(visibleText(page, /^\d+ of \d+ stops left$/)).toBeVisible();

  // The driver puts a customer with one order first.
  await page.getByRole('button', { name: 'Reorder', exact: true }).click();
  await page.getByRole('button', { name: `Move ${single.name} up` }).click();
  // Home, below, follows the new order at once and fetches its next stop's details.
  const detailRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/deliveryman/OrderdetailsDp/')) detailRequests.push(request.url());
  });
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.goBack();
  await expect(nextStop(page)).toContainText(single.name);

  // One request for them; opening asks nothing more.
  await page.waitForLoadState('networkidle');
  expect(detailRequests).toHaveLength(1);
  detailRequests.length = 0;
  await nextStop(page).getByRole('button', { name: 'Open', exact: true }).click();
  await expect(visibleText(page, `Order ID: ${single.orderNo}`)).toBeVisible();
  expect(detailRequests).toHaveLength(0);

  if (single.paymentMethodId === 1 && single.payable !== 0) {
    await page.getByRole('checkbox', { name: 'Cash Recevied' }).locator('visible=true').click();
  }
  await page.getByRole('button', { name: 'Confirm Deliver' }).locator('visible=true').click();
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  const lists = listRequests(page);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(nextStop(page)).toContainText(several.name);
  // The fresh home reads the round on the phone: no list page. Its next stop holds several entries,
  // so there is no one entry to fetch ahead.
  await page.waitForLoadState('networkidle');
  expect(lists).toEqual([]);
  expect(detailRequests).toHaveLength(0);
});

interface Door {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  toDo: number;
}

/** The demo person's located doors today, with how many of their entries are still to deliver. */
const doors = (server: RunningServer) =>
  readDb(server, (db) =>
    db
      .prepare(
        `SELECT cu.name AS name, c.address AS address, CAST(c.latitude AS REAL) AS latitude, CAST(c.longitude AS REAL) AS longitude,
           (SELECT COUNT(*) FROM orders o WHERE o.customer_id = c.user_id AND o.delivery_person_id = p.id
              AND o.status_id = 17 AND o.delivery_date = date('now', 'localtime'))
           + (SELECT COUNT(*) FROM subscription_deliveries d JOIN subscription_sessions ss ON ss.id = d.subscription_session_id
              JOIN subscriptions s ON s.id = ss.subscription_id
              WHERE s.customer_id = c.user_id AND s.delivery_person_id = p.id AND d.status = 3
                AND d.delivery_date = date('now', 'localtime')) AS toDo
         FROM customers c JOIN users cu ON cu.id = c.user_id JOIN users p ON p.mobile = ?
         WHERE c.latitude <> ''`,
      )
      .all(demoMobile) as Door[],
  ).filter((door) => door.toDo > 0);

/** A door with several entries to deliver, and the door farthest from it: there it comes last, or nearly, in nearest first. */
function severalAndFarthest(server: RunningServer): { several: Door; elsewhere: Door } {
  const located = doors(server);
  const several = located.find((door) => door.toDo >= 2);
  if (!several) throw new Error('the seeded day has no door with two entries to deliver');
  const far = (door: Door) => (door.latitude - several.latitude) ** 2 + (door.longitude - several.longitude) ** 2;
  return { several, elsewhere: [...located].sort((a, b) => far(b) - far(a))[0] };
}

/** Signs in standing at `door` and opens the round in nearest first. */
async function nearestFirstAt(page: Page, server: RunningServer, context: BrowserContext, door: Door): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: door.latitude, longitude: door.longitude });
  await signIn(page, server);
  await openRound(page);
  await page.getByRole('button', { name: 'Order: Server order' }).click();
  await page.getByRole('button', { name: 'Nearest first', exact: true }).click();
  await expect(visibleText(page, /km away$/).first()).toBeVisible();
}

/** The round's card of a door, as nearest first draws it. */
const nearestCard = (page: Page, door: Door) =>
  page
    .locator('div')
    .filter({ has: page.getByText(door.address, { exact: true }) })
    .filter({ hasText: /km away/ })
    .last();

test('Open on a next stop of several entries opens the round scrolled to that stop', async ({ page, server, context }) => {
  const { several, elsewhere } = severalAndFarthest(server);
  await nearestFirstAt(page, server, context, several);
  await page.goBack();
  await expect(nextStop(page)).toContainText(several.name);

  // The driver has moved on: the round, asking again, now puts that door far down.
  await context.setGeolocation({ latitude: elsewhere.latitude, longitude: elsewhere.longitude });
  await nextStop(page).getByRole('button', { name: 'Open', exact: true }).click();
  const card = nearestCard(page, several);
  await expect(card).toBeInViewport();
  await expect(card).toContainText(several.name);
  // The list was scrolled: its first lines are above the window.
  await expect(visibleText(page, /^\d+ of \d+ stops left$/)).not.toBeInViewport();
});

test("the map's Open on a stop of several entries goes back to the round scrolled to that stop", async ({ page, server, context }) => {
  // The driver stands at the door farthest from it: nearest first puts it far down the round.
  const { several, elsewhere } = severalAndFarthest(server);
  await nearestFirstAt(page, server, context, elsewhere);
  const card = nearestCard(page, several);
  await expect(card).not.toBeInViewport();

  await page.getByRole('button', { name: 'Map', exact: true }).click();
  const pin = page.getByRole('button', { name: new RegExp(`^\\d+\\. ${several.name}$`) });
  await pin.dispatchEvent('click');
  await expect(visibleText(page, several.address)).toBeVisible();
  await page.getByRole('button', { name: 'Open', exact: true }).locator('visible=true').click();
  await expect(card).toBeInViewport();
  await expect(card).toContainText(several.name);
  await expect(visibleText(page, /^\d+ of \d+ stops left$/)).not.toBeInViewport();
  // Scrolled back to the top and to the map again: the same stop is brought into view once more.
  await page.mouse.wheel(0, -100_000);
  await expect(visibleText(page, /^\d+ of \d+ stops left$/)).toBeInViewport();
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await pin.dispatchEvent('click');
  await page.getByRole('button', { name: 'Open', exact: true }).locator('visible=true').click();
  await expect(card).toBeInViewport();
});

for (const { fontScale, ...size } of [
  { width: 390, height: 844, fontScale: 1 },
  { width: 320, height: 640, fontScale: 1 },
  // Android's largest font: the title goes on two lines.
  { width: 320, height: 640, fontScale: 1.3 },
]) {
  test(`the round's title stays whole beside the order button at ${size.width} wide, fonts ${fontScale}x`, async ({ page, server }) => {
    await page.setViewportSize(size);
    if (fontScale !== 1) await emulateFontScale(page, fontScale);
    await signIn(page, server);
    await openRound(page);
    const title = page.getByRole('heading', { name: "Today's round" }).locator('visible=true');
    const menu = page.getByRole('button', { name: 'Order: Server order' });
    await expect(title).toHaveText("Today's round");
    const [titleBox, menuBox] = [await title.boundingBox(), await menu.boundingBox()];
    if (!titleBox || !menuBox) throw new Error('the title or the order button is not drawn');
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(menuBox.x);
    await expectWholeLayout(page, `the round at ${size.width} wide`);
    expect(await midWordBreaks(page)).toEqual([]);
  });
}

test('Load shows what is left and what was delivered, per session and for the orders', async ({ page, server }) => {
  await signIn(page, server);
  await openRound(page);
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  await expect(visibleText(page, 'Morning')).toBeVisible();
  await expect(visibleText(page, 'Evening')).toBeVisible();
  await expect(visibleText(page, 'Orders')).toBeVisible();
  await expect(visibleText(page, /^Left \d+$/).first()).toBeVisible();
  await expect(visibleText(page, /^Delivered \d+$/).first()).toBeVisible();
});

/** One line of the load's card `title`: its three figures, "Not delivered" 0 when the line shows none. */
async function loadLine(page: Page, title: string, product: string): Promise<{ left: number; delivered: number; notDelivered: number }> {
  const card = page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(product, { exact: true }) })
    .last();
  const line = card.locator('div').filter({ has: page.getByText(product, { exact: true }) }).filter({ hasText: /Left \d+/ }).last();
  const text = (await line.textContent()) ?? '';
  const figure = (name: string) => Number(new RegExp(`${name} (\\d+)`).exec(text)?.[1] ?? 0);
  return { left: figure('Left'), delivered: figure('(?<!Not )Delivered'), notDelivered: figure('Not delivered') };
}

test('Load counts an order reported not delivered apart, the day\'s total staying the same', async ({ page, server }) => {
  await signIn(page, server);
  await openRound(page);
  const [{ orderNo }] = assigned(server);
  const { product } = readDb(server, (db) =>
    db
      .prepare(
        `SELECT p.name || ' (' || p.unit || ')' AS product FROM order_lines l JOIN orders o ON o.id = l.order_id
         JOIN products p ON p.id = l.product_id WHERE o.order_no = ? ORDER BY l.id LIMIT 1`,
      )
      .get(orderNo) as { product: string },
  );
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  const before = await loadLine(page, 'Orders', product);
  expect(before.notDelivered).toBe(0);
  await page.goBack();

  await page.getByRole('button', { name: `Open Order ID: ${orderNo}` }).click();
  await page.getByRole('button', { name: 'Could Not Deliver', exact: true }).locator('visible=true').click();
  await page.getByText('UPDATE').click();
  await page.getByRole('dialog').getByText('Ok').click();
  await openRound(page);
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  const after = await loadLine(page, 'Orders', product);
  expect(after.notDelivered).toBeGreaterThan(0);
  await expect(visibleText(page, `Not delivered ${after.notDelivered}`)).toBeVisible();
  // The third figure fits the line on a narrow phone.
  await page.setViewportSize({ width: 320, height: 640 });
  await expectWholeLayout(page, 'the load at 320 wide');
  expect(await midWordBreaks(page)).toEqual([]);
  expect(after.left).toBe(before.left - after.notDelivered);
  expect(after.delivered).toBe(before.delivered);
  expect(after.left + after.delivered + after.notDelivered).toBe(before.left + before.delivered);
});

test('the driver reorders the round, and the order is kept for the next opening', async ({ page, server }) => {
  await signIn(page, server);
  await openRound(page);
  const firstName = assigned(server)[0].name;
  await page.getByRole('button', { name: 'Reorder', exact: true }).click();
  await page.getByRole('button', { name: `Move ${firstName} down` }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Order: My order' })).toBeVisible();

  await page.goBack();
  await openRound(page);
  await expect(page.getByRole('button', { name: 'Order: My order' })).toBeVisible();
  // The second stop now: its number says so.
  const card = page.locator('div').filter({ has: page.getByText(firstName, { exact: true }) }).filter({ hasText: /^2/ }).last();
  await expect(card).toBeVisible();

  await page.getByRole('button', { name: 'Order: My order' }).click();
  await page.getByRole('button', { name: 'Server order', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Order: Server order' })).toBeVisible();
});

test('nearest first sorts the stops by distance from one position fix', async ({ page, server, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.9719, longitude: 77.6412 });
  await signIn(page, server);
  await openRound(page);
  await expectAccessible(page, "today's round");
  await page.getByRole('button', { name: 'Order: Server order' }).click();
  await page.getByRole('button', { name: 'Nearest first', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Order: Nearest first' })).toBeVisible();
  const distances = visibleText(page, /km away$/);
  await expect(distances.first()).toBeVisible();
  const shown = (await distances.allTextContents()).map((text) => (text.startsWith('Under') ? 0 : Number.parseFloat(text)));
  // The seeded day has one stop done already (its sessions delivered or skipped): it stays at the end.
  const toDo = shown.slice(0, -1);
  expect(toDo).toEqual([...toDo].sort((a, b) => a - b));
  expect(toDo.length).toBeGreaterThan(10);
});

test('the summary counts the cash confirmed on this phone and shares as text', async ({ page, server, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, server);
  await openRound(page);
  const cash = assigned(server).find((order) => order.paymentMethodId === 1 && order.payable > 0);
  if (!cash) throw new Error('the seed has a cash order');
  await page.getByRole('button', { name: `Open Order ID: ${cash.orderNo}` }).click();
  await page.getByRole('checkbox', { name: 'Cash Recevied' }).locator('visible=true').click();
  await page.getByRole('button', { name: 'Confirm Deliver' }).locator('visible=true').click();
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await page.getByRole('button', { name: 'Ok' }).click();

  await openRound(page);
  await page.getByRole('button', { name: 'Round summary', exact: true }).click();
  const amount = `₹ ${Number.isInteger(cash.payable) ? `${cash.payable}.0` : cash.payable}`;
  await expect(visibleText(page, `Cash collected ${amount} (1 orders)`)).toBeVisible();
  // The dashboard's count, with the orders delivered before the round was loaded: the seed's six and this one.
  await expect(visibleText(page, 'Orders delivered 7')).toBeVisible();
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(visibleText(page, 'Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`Cash collected ${amount}`);
});

test('after a check-out the snack bar offers the summary', async ({ page, server }) => {
  await signIn(page, server);
  await page.getByRole('switch').click();
  await page.getByText('Okay').click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: "See today's summary" }).click();
  await expect(visibleText(page, /^Checked out at \d\d:\d\d$/)).toBeVisible();
});

test('the map numbers the stops left, shows the person, counts those without a position, and asks for no directions', async ({
  page,
  server,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.9719, longitude: 77.6412 });
  const directions: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('directions')) directions.push(request.url());
  });
  await signIn(page, server);
  await openRound(page);
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  const first = assigned(server)[0];
  await expect(page.getByRole('button', { name: `1. ${first.name}` })).toBeVisible();
  await expect(page.getByRole('button', { name: 'You are here' })).toBeVisible();
  // Two of the seeded customers never shared their position; one of them has an order today.
  await expect(visibleText(page, /^\d+ stops? without a map position$/)).toBeVisible();
  await page.getByRole('button', { name: `1. ${first.name}` }).click();
  await expect(visibleText(page, first.address)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Navigate' })).toBeVisible();
  // The first stop holds several entries: "Open" goes back to the round that lists them.
  await page.getByRole('button', { name: 'Open', exact: true }).locator('visible=true').click();
  await expect(visibleText(page, /^\d+ of \d+ stops left$/)).toBeVisible();
  expect(directions).toEqual([]);
});

testThroughFaults('with the server out of reach the round, its load and its summary show as last loaded, read-only', async ({
  page,
  server,
  faults,
}) => {
  await server.admin('reset');
  await server.admin('set-checkin', demoMobile, '1');
  await signIn(page, server);
  await openRound(page);
  // The pages' code comes with a first visit (or in the background a while after the start).
  for (const name of ['Load', 'Round summary']) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await page.goBack();
  }
  await page.goBack();

  await faults.stop();
  await roundTile(page).click();
  const offer = page.getByRole('button', { name: /^Show last loaded \(\d\d:\d\d\)$/ }).locator('visible=true');
  await expect(offer).toBeVisible();
  await offer.click();
  await expect(visibleText(page, /^Offline · last loaded at \d\d:\d\d$/)).toBeVisible();
  await expect(visibleText(page, /^\d+ of \d+ stops left$/)).toBeVisible();
  // Opening an entry would need the server.
  await page.getByRole('button', { name: /^Open Order ID: / }).first().click();
  await expect(page.getByRole('status').filter({ hasText: 'No Internet connection' }).first()).toBeVisible();
  await expect(visibleText(page, 'Payment Details')).toHaveCount(0);

  await page.getByRole('button', { name: 'Load', exact: true }).click();
  await expect(visibleText(page, /^Offline · last loaded at \d\d:\d\d$/)).toBeVisible();
  await expect(visibleText(page, /^Left \d+$/).first()).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Round summary', exact: true }).click();
  await expect(visibleText(page, /^Offline · last loaded at \d\d:\d\d$/)).toBeVisible();
  await expect(visibleText(page, /^Cash collected ₹ 0\.0 \(0 orders\)$/)).toBeVisible();
});
