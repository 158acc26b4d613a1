/*
 * Counts the requests the server receives while a page goes through sign-in, a delivery, a failed
 * delivery, a subscription marking and a logout, and compares the counts with a table of what each
 * flow needs. A flow's share is the stretch of the server's request log that grew between its
 * start and the moment the server falls quiet, so flows must run one at a time on a server nobody
 * else uses. The flows between sign-in and logout start and end on the home page, which lets them
 * follow each other in one page. The delivery also records when the map's code was fetched.
 */
import type { Browser, Page } from '@playwright/test';

import type { BenchServer, ReceivedRequest } from './benchServer';
import { openPage, visible, visibleExact } from './browser';
import { homeContent, launchAndSignIn, onDuty, pressOk } from './person';

// The requests each flow needs, as the screens' descriptions give them: one
// per watched query a screen opens, one per action, the account check where a
// screen starts it, nothing on going back and nothing on focus.
const fresh = 'GET milk/getverification/';
const dashboard = 'GET deliveryman/getDpOrderStatus/';
const orderList = 'GET deliveryman/todayOrderDp/';
const newHome = { [fresh]: 1, [dashboard]: 1 };

/**
 * The keys have the form countOf builds, method and path, and must match it exactly or a request
 * shows up as both missing and extra. `satisfies` checks the numbers but keeps the flow names,
 * from which FlowName is taken. The sign-in flow adds up to 6: four of its own and the two of
 * newHome.
 */
export const requiredRequests = {
  'sign-in': {
    'POST user/userregistration/': 1,
    'GET milk/getadminsettings/': 1,
    'POST user/userotpverify/': 1,
    'POST user/postuserfcmtoken/': 1,
    ...newHome,
  },
  'one delivery end to end': {
    [fresh]: 2,
    [orderList]: 1,
    'GET deliveryman/OrderdetailsDp/': 1,
    'GET /dev/geocode/reverse': 2,
    'GET /maps/api/directions/json': 1,
    'GET deliveryman/confirmdeliveryDp/': 1,
    [dashboard]: 1,
  },
  'not delivered': {
    [fresh]: 2,
    [orderList]: 1,
    'GET deliveryman/OrderdetailsDp/': 1,
    'GET deliveryman/dpnotdeliveredreason/': 1,
    'POST deliveryman/ordernotdeliveryDp/': 1,
    [dashboard]: 1,
  },
  'subscription marking': {
    [fresh]: 2,
    [orderList]: 1,
    'GET deliveryman/subscriptionorderdetailsDp/': 1,
    'PUT deliveryman/todaydeliveredsubscriptionorder/': 1,
    [dashboard]: 1,
  },
  logout: {
    'GET deliveryman/getDpProfile/': 1,
    'POST user/userlogout/': 1,
    'GET deliveryman/updateDpStatus/': 1,
  },
} satisfies Record<string, Record<string, number>>;

export type FlowName = keyof typeof requiredRequests;
export type Counts = Record<string, number>;

const apiPrefix = '/milkapp_api/api/';

/** The server's requests that belong to the app's flows: its API, the directions and the geocoder. */
function countOf(requests: readonly ReceivedRequest[]): Counts {
  const counts: Counts = {};
  for (const { method, path } of requests) {
    let key: string;
    // A POST to /milkapp_api/api/user/userlogout/ is counted as "POST user/userlogout/".
    // Directions and geocoder requests keep their whole path, and the rest, such as the files of
    // the web build, is left out.
    if (path.startsWith(apiPrefix)) key = `${method} ${path.slice(apiPrefix.length)}`;
    else if (path.startsWith('/maps/') || path.startsWith('/dev/geocode/')) key = `${method} ${path}`;
    else continue;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** Waits until the server has had no request for a while: late refetches belong to the flow that caused them. */
async function quiet(page: Page, server: BenchServer): Promise<void> {
  let seen = server.received.length;
  for (;;) {
    await page.waitForTimeout(1_000);
    // Returns once a full second has passed without the log growing; each new request leads to
    // another second of waiting.
    if (server.received.length === seen) return;
    seen = server.received.length;
  }
}

async function during(page: Page, server: BenchServer, flow: () => Promise<void>): Promise<Counts> {
  // The log's length marks the start of the flow, so whatever was received earlier stays out of
  // the count.
  const from = server.received.length;
  await flow();
  await quiet(page, server);
  return countOf(server.received.slice(from));
}

interface ListedOrder {
  /**
   * Positions come as strings, and an empty one means the order has no position.
   */
  UserLatitude: string;
  UserLongitude: string;
}

interface ListedSubscription {
  orderNo: string;
  subscriptionDet: { deliverySessionName: string; deliveryStatus: number }[];
}

const waitLong = { timeout: 30_000 };

/** Opens the assigned list and the details of its first order with a position. */
async function openLocatedOrder(page: Page): Promise<void> {
  // The wait is set up before the tap, because a reply that arrives before anyone listens would be
  // missed.
  const listReply = page.waitForResponse((response) => response.url().includes('/todayOrderDp/'));
  await visibleExact(page, 'Assigned Orders').click();
  const { results } = (await (await listReply).json()) as { results: ListedOrder[] };
  const index = results.findIndex((order) => order.UserLatitude !== '' && order.UserLongitude !== '');
  // The order's index in the reply picks the button with the same index, which relies on the list
  // showing one "Deliver" per order in the order of the reply. When no order has a position,
  // findIndex gives -1 and the first order is opened.
  await visibleExact(page, 'Deliver').nth(Math.max(index, 0)).click();
  await visible(page, 'Payment Details').waitFor(waitLong);
}

async function confirmWith(page: Page, question: string, message: string): Promise<void> {
  await visible(page, question).waitFor(waitLong);
  await visibleExact(page, 'CONFIRM').click();
  await visible(page, message).waitFor(waitLong);
  await pressOk(page);
  // Waiting for home here puts the page where the next flow makes its first tap.
  await visible(page, homeContent).waitFor(waitLong);
}

/** Whether the map's code came only with the route screen: not before it opened, and when it did. */
export interface MapLoading {
  before: boolean;
  with: boolean;
}

async function deliverOne(page: Page, mapChunk: string | undefined, map: MapLoading[]): Promise<void> {
  const scripts: string[] = [];
  const listen = (request: { url(): string }) => scripts.push(request.url());
  // Listening starts after sign-in and takes in the URL of every request, not only those of
  // scripts.
  page.on('request', listen);
  await openLocatedOrder(page);
  const before = mapChunk !== undefined && scripts.some((url) => url.includes(mapChunk));
  await visible(page, 'Get Direction').click();
  await visible(page, ' km').waitFor(waitLong);
  page.off('request', listen);
  // The second check covers all URLs since listening began, so `with` is also true when `before`
  // is. Only `before` false and `with` true means the code came with the route screen. Without a
  // known chunk name both are false.
  map.push({ before, with: mapChunk !== undefined && scripts.some((url) => url.includes(mapChunk)) });
  await page.goBack();
  await visible(page, 'Payment Details').waitFor(waitLong);
  const tick = page.getByRole('checkbox', { name: 'Cash Recevied' }).locator('visible=true');
  // The cash box is not there for every order, so it is ticked only when shown. Its name has to
  // match the app's own spelling.
  if ((await tick.count()) > 0) await tick.click();
  await visible(page, 'Confirm Deliver').click();
  await confirmWith(page, 'Are you sure to deliver this order?', 'Order delivered successfully');
}

async function reportNotDelivered(page: Page): Promise<void> {
  await openLocatedOrder(page);
  await visibleExact(page, 'Could Not Deliver').click();
  await visible(page, 'Select a Reason').waitFor(waitLong);
  await visibleExact(page, 'UPDATE').click();
  await visible(page, 'Order marked as not delivered').waitFor(waitLong);
  await pressOk(page);
  await visible(page, homeContent).waitFor(waitLong);
}

async function markSubscription(page: Page): Promise<void> {
  const listReply = page.waitForResponse((response) => response.url().includes('/todayOrderDp/'));
  await visibleExact(page, 'Subscription Orders').click();
  const { results } = (await (await listReply).json()) as { results: ListedSubscription[] };
  // Status 3 marks a session still waiting for delivery. The order found has at least one, so the
  // second search below cannot come back empty.
  const order = results.find((entry) => entry.subscriptionDet.some((session) => session.deliveryStatus === 3));
  if (!order) throw new Error('no subscription session is waiting today');
  const session = order.subscriptionDet.find((entry) => entry.deliveryStatus === 3)!;
  // The search is narrowed to this order's card, since other cards can hold a session of the same
  // name and a "Deliver" of their own.
  const card = page.getByRole('group', { name: `Order ID: ${order.orderNo}` }).locator('visible=true');
  await card.getByRole('checkbox', { name: session.deliverySessionName }).click();
  await card.getByText('Deliver', { exact: true }).click();
  await visible(page, 'Confirm Deliver').click();
  await confirmWith(page, 'Are you Confirm the order to deliver?', 'delivery marked as delivered');
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ravi Kumar' }).locator('visible=true').click();
  await visible(page, 'Log Out').click();
  await visible(page, 'Are you sure to Logout?').waitFor(waitLong);
  await visibleExact(page, 'Yes').click();
  await page.getByPlaceholder('XXXXX XXXXX').locator('visible=true').waitFor(waitLong);
}

/** The requests the server received in each flow, run after one another as a person's day would. */
export async function countFlows(
  browser: Browser,
  server: BenchServer,
  runs: number,
  mapChunk: string | undefined,
): Promise<{ counted: Record<FlowName, Counts[]>; map: MapLoading[] }> {
  const map: MapLoading[] = [];
  const counted: Record<FlowName, Counts[]> = {
    'sign-in': [],
    'one delivery end to end': [],
    'not delivered': [],
    'subscription marking': [],
    logout: [],
  };
  for (let run = 0; run < runs; run++) {
    // The logout that ended the run before has checked the person out, so each run starts by
    // checking them in again.
    onDuty(server);
    const { page, close } = await openPage(browser, server.baseURL);
    try {
      // The order matters: sign-in leads to home, where the next three flows begin and end, and
      // logout leaves the app and so comes last. `void` drops the tap timing, which is not used
      // here.
      counted['sign-in'].push(await during(page, server, async () => void (await launchAndSignIn(page, server))));
      counted['one delivery end to end'].push(await during(page, server, () => deliverOne(page, mapChunk, map)));
      counted['not delivered'].push(await during(page, server, () => reportNotDelivered(page)));
      counted['subscription marking'].push(await during(page, server, () => markSubscription(page)));
      counted.logout.push(await during(page, server, () => logOut(page)));
    } finally {
      await close();
    }
  }
  return { counted, map };
}

/** What a flow's runs received beyond or short of what it needs, as "+1 GET …" / "-1 GET …"; empty when equal in every run. */
export function differences(required: Counts, runs: readonly Counts[]): string[] {
  const found = new Set<string>();
  for (const counts of runs) {
    // Going over the keys of both sides finds requests that never came as well as ones nobody
    // expected. Needing 2 and counting 3 gives "+1", needing 1 and counting none gives "-1". The
    // set keeps a difference that repeats over several runs to one entry.
    for (const key of new Set([...Object.keys(required), ...Object.keys(counts)])) {
      const delta = (counts[key] ?? 0) - (required[key] ?? 0);
      if (delta !== 0) found.add(`${delta > 0 ? '+' : ''}${delta} ${key}`);
    }
  }
  return [...found];
}
