import type { BrowserContext, Page } from '@playwright/test';

import { expect, test, visibleText } from './fixtures';
import { demoMobile, signIn } from './signIn';

interface OrderEntry {
  orderno: string;
  UserLatitude: string;
  UserLongitude: string;
}

const directions = 'https://www.google.com/maps/dir/?api=1&destination=';

// Files share a worker's server: start each test on duty.
test.beforeEach(async ({ server, context }) => {
  await server.admin('set-checkin', demoMobile, '1');
  // The tab the app opens needs no real Google page.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>directions</p>' }));
});

/** Counts what the page asks of the delivery server from now on. */
function serverRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/milkapp_api/')) asked.push(request.url());
  });
  return asked;
}

async function tabOpenedBy(context: BrowserContext, press: () => Promise<void>): Promise<string> {
  const tab = context.waitForEvent('page');
  await press();
  const opened = await tab;
  await opened.waitForLoadState();
  const url = opened.url();
  await opened.close();
  return url;
}

const navigate = (page: Page) => page.getByRole('button', { name: 'Navigate', exact: true }).locator('visible=true');

test('"Navigate" opens the directions to the customer in a new tab, from the details and the route screen', async ({ page, server, context }) => {
  const listReply = page.waitForResponse((response) => response.url().includes('/todayOrderDp/'));
  await signIn(page, server);
  await page.getByText('Assigned Orders').click();
  const { results } = (await (await listReply).json()) as { results: OrderEntry[] };
  const located = results.findIndex((order) => order.UserLatitude !== '' && order.UserLongitude !== '');
  expect(located).toBeGreaterThanOrEqual(0);
  const order = results[located];
  const expected = `${directions}${Number(order.UserLatitude)},${Number(order.UserLongitude)}`;

  await visibleText(page, /^Deliver$/).nth(located).click();
  await expect(visibleText(page, 'Payment Details')).toBeVisible();
  const asked = serverRequests(page);
  expect(await tabOpenedBy(context, () => navigate(page).click())).toBe(expected);
  expect(asked).toEqual([]);
  await expect(visibleText(page, 'Payment Details')).toBeVisible();

  await page.getByText('Get Direction').click();
  await expect(visibleText(page, 'Order No:')).toBeVisible();
  expect(await tabOpenedBy(context, () => navigate(page).click())).toBe(expected);
  expect(asked).toEqual([]);
});

test('"Navigate" on the subscription detail', async ({ page, server, context }) => {
  // The seed's fourth subscription waits in the morning: the data as seeded, whatever ran before.
  await server.admin('reset');
  await server.admin('set-checkin', demoMobile, '1');
  await signIn(page, server);
  await page.getByRole('button', { name: /Subscription Orders/ }).click();
  const card = page.getByRole('group', { name: 'Order ID: SUB00004' });
  await card.getByRole('checkbox', { name: 'Morning' }).click();
  await card.getByRole('button', { name: /Deliver/ }).click();
  await expect(visibleText(page, 'Subscription Order Detail')).toBeVisible();
  const asked = serverRequests(page);
  expect(await tabOpenedBy(context, () => navigate(page).click())).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  expect(asked).toEqual([]);
});
