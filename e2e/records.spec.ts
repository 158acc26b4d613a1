import type { Page, Request } from '@playwright/test';

import { expect, settled, test, visibleText } from './fixtures';
import { demoMobile, signIn } from './signIn';

const two = (value: number) => String(value).padStart(2, '0');
const dayText = (day: Date) => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
const daysAgo = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() - days);
  return day;
};

/** Every delivery-server request the page sends, in order, with its query. */
function watchRequests(page: Page) {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/milkapp_api/api/')) seen.push(url);
  });
  const path = (url: URL) => url.pathname.split('/milkapp_api/api/')[1];
  return {
    paths: () => seen.map(path),
    queries: (endpoint: string) => seen.filter((url) => path(url) === endpoint).map((url) => url.searchParams),
  };
}

/**
 * Presses "View More" where it stands: a click would first scroll it into view, and
 * reaching the end of the list already asks for the next page by itself.
 */
async function pressViewMore(page: Page) {
  await visibleText(page, 'View More').dispatchEvent('click');
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await expect(visibleText(page, 'Contact Support')).toBeVisible();
}

/** Picks a day in the calendar of the field: the calendar opens on this month. */
async function pickDay(page: Page, field: 'From' | 'To', day: Date) {
  await page.getByRole('button', { name: 'Enter Date' }).nth(field === 'From' ? 0 : 1).click();
  const save = page.getByText('Save', { exact: true });
  await expect(save).toBeVisible();
  if (day.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Previous' }).click();
  await page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`).click();
  await save.click();
  await expect(save).toBeHidden();
}

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

test('history: loads a range only with both dates, refuses a reversed one, pages within it and opens an entry', async ({
  page,
  server,
}) => {
  const requests = watchRequests(page);
  await signIn(page, server);
  await openProfile(page);
  await page.getByText('Delivery History').click();
  await expect(visibleText(page, 'Grand Total:').first()).toBeVisible();
  const history = () => requests.queries('deliveryman/deliveryhistory/');
  expect(history().map((query) => [query.get('startdate'), query.get('enddate'), query.get('page')])).toEqual([
    ['', '', '1'],
  ]);

  await page.getByRole('button', { name: 'Date range' }).click();
  await page.getByRole('button', { name: 'Enter Date' }).nth(1).click();
  await expect(page.getByText('First fill the from date')).toBeVisible();

  const from = daysAgo(10);
  await pickDay(page, 'From', from);
  await expect(page.getByPlaceholder('Enter Date').first()).toHaveValue(dayText(from));
  // A load would be asked for as the date is drawn.
  await settled(page);
  expect(history()).toHaveLength(1);

  await pickDay(page, 'To', daysAgo(12));
  await expect(page.getByText('To Date should be after or same the From date')).toBeVisible();
  await page.getByRole('dialog').getByText('Ok', { exact: true }).click();
  await expect(page.getByPlaceholder('Enter Date').nth(1)).toHaveValue('');
  expect(history()).toHaveLength(1);

  const to = daysAgo(3);
  await pickDay(page, 'To', to);
  await expect.poll(() => history().length).toBe(2);
  const [rangeFirst] = history().slice(1);
  expect([rangeFirst.get('startdate'), rangeFirst.get('enddate'), rangeFirst.get('page')]).toEqual([
    dayText(from),
    dayText(to),
    '1',
  ]);
  expect(rangeFirst.get('startdate')).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  await expect(visibleText(page, 'Grand Total:').first()).toBeVisible();
  await pressViewMore(page);
  await expect.poll(() => history().length).toBe(3);
  const rangeSecond = history()[2];
  expect([rangeSecond.get('startdate'), rangeSecond.get('enddate'), rangeSecond.get('page')]).toEqual([
    dayText(from),
    dayText(to),
    '2',
  ]);

  await visibleText(page, 'Grand Total:').first().click();
  await expect(visibleText(page, /^Delivered on /)).toBeVisible();
  for (const action of ['Confirm Deliver', 'Could Not Deliver', 'Get Direction']) {
    await expect(visibleText(page, action)).toHaveCount(0);
  }
  expect(requests.queries('deliveryman/OrderdetailsDp/').at(-1)?.get('orderId')).toMatch(/^\d+$/);
});

test("profile: the seeded person's counts and rating", async ({ page, server }) => {
  const profileReply = page.waitForResponse((response) => response.url().includes('getDpProfile'));
  await signIn(page, server);
  await openProfile(page);
  const [person] = (await (await profileReply).json()) as Record<string, number | string>[];

  await expect(visibleText(page, 'ID: DP1001')).toBeVisible();
  await expect(visibleText(page, demoMobile)).toBeVisible();
  const rating = String(person.avgRating);
  await expect(visibleText(page, rating.includes('.') ? rating : `${rating}.0`)).toBeVisible();
  for (const [label, key] of [
    ['Assigned Orders', 'TotalAssignOrders'],
    ['Delivered Orders', 'TotalDeliveredOrders'],
    ['Subscription Orders', 'TotalSubscriptionOrders'],
    ['Could not Delivered', 'TotalNotDeliveredOrders'],
  ]) {
    expect(Number(person[key])).toBeGreaterThan(0);
    await expect(page.getByLabel(`${label} ${person[key]}`, { exact: true }).locator('visible=true')).toBeVisible();
  }
  await expect(visibleText(page, /^\d{2}:\d{2} (AM|PM), \d{1,2} [A-Z][a-z]{2}$/)).toBeVisible();
});

test('profile: logging out ends the session on the server and on the phone for good', async ({ page, server }) => {
  const requests = watchRequests(page);
  await signIn(page, server);
  await openProfile(page);

  await visibleText(page, 'Log Out').click();
  await expect(page.getByText('Are you sure to Logout?')).toBeVisible();
  await page.getByRole('dialog').getByText('Yes', { exact: true }).click();
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible();

  const sent = requests.paths();
  const logout = sent.lastIndexOf('user/userlogout/');
  const checkOut = sent.lastIndexOf('deliveryman/updateDpStatus/');
  expect(logout).toBeGreaterThan(-1);
  expect(checkOut).toBeGreaterThan(logout);
  expect(requests.queries('deliveryman/updateDpStatus/').at(-1)?.get('isOnline')).toBe('False');
  expect(requests.queries('deliveryman/updateDpStatus/').at(-1)?.get('user_id')).not.toBe('');

  await page.goBack();
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible();
  await expect(visibleText(page, 'Contact Support')).toHaveCount(0);

  // The splash decides after its four seconds: the number screen shows only once it has.
  await page.reload();
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible({ timeout: 10_000 });
  await settled(page);
  await expect(visibleText(page, 'Delivery Rating')).toHaveCount(0);
});

test('inbox: unread rows stand out, "View More" brings the rest, and home marks them viewed', async ({
  page,
  server,
}) => {
  // Another file on this worker may have read the inbox: one fresh notice keeps a row unread.
  await server.admin('notify', demoMobile, 'Fresh route', 'Sector 9 joins your evening round');
  const requests = watchRequests(page);
  const firstPage = page.waitForResponse((response) => response.url().includes('getusernotification'));
  await signIn(page, server);
  await expect(page.getByLabel('Unread notifications')).toBeVisible();

  await page.getByRole('button', { name: 'Notifications' }).click();
  const reply = (await (await firstPage).json()) as {
    count: number;
    per_page: number;
    results: { notificationTitle: string; isViewed: boolean }[];
  };
  const unread = reply.results.filter((entry) => !entry.isViewed);
  const read = reply.results.filter((entry) => entry.isViewed);
  expect(unread.length).toBeGreaterThan(0);
  expect(reply.count).toBeGreaterThan(reply.per_page);

  await expect(visibleText(page, unread[0].notificationTitle).first()).toHaveCSS('font-family', /Lato_700Bold/);
  if (read.length > 0) {
    await expect(visibleText(page, read[0].notificationTitle).first()).toHaveCSS('font-family', /Lato_400Regular/);
  }
  await expect(page.getByLabel('Unread', { exact: true }).locator('visible=true')).toHaveCount(unread.length);

  await pressViewMore(page);
  await expect.poll(() => requests.queries('user/getusernotification/').map((query) => query.get('page'))).toEqual([
    '1',
    '2',
  ]);
  await expect(visibleText(page, 'View More')).toHaveCount(0);

  const beforeBack = requests.paths().length;
  const marked = page.waitForResponse((response) => response.url().includes('user/viewnotifications/'));
  await page.goBack();
  expect((await marked).status()).toBe(200);
  const after = requests.paths().slice(beforeBack);
  const viewed = after.indexOf('user/viewnotifications/');
  expect(after.slice(0, viewed)).toContain('deliveryman/getDpOrderStatus/');

  // The dashboard fetched on the way back may still be older than the marking; the next one
  // (here the one of a relaunch) reports everything viewed and the bell loses its dot.
  const relaunchDashboard = page.waitForResponse((response) => response.url().includes('deliveryman/getDpOrderStatus/'));
  await page.reload();
  await relaunchDashboard;
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await settled(page);
  await expect(page.getByLabel('Unread notifications')).toHaveCount(0);
});
