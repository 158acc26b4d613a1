import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, testThroughFaults, visibleText } from './fixtures';
import { demoMobile, signIn } from './signIn';

// A list seen once stays on the phone: in a dead zone the person can ask to see it again as it
// was, read-only, and go back to the live list once the server answers.

const test = testThroughFaults;

test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

const toast = (page: Page, message: string) => page.getByRole('status').filter({ hasText: message });

async function openAssignedOrders(page: Page) {
  await visibleText(page, 'Assigned Orders').first().click();
}

test('with the server stopped, the assigned orders show as last loaded, every action says there is no connection, and "Retry" goes live', async ({
  page,
  server,
  faults,
}) => {
  await signIn(page, server);
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible({ timeout: 10_000 });
  await openAssignedOrders(page);
  const firstOrder = visibleText(page, /^Order ID: /).first();
  await expect(firstOrder).toBeVisible();
  const orderNo = await firstOrder.textContent();
  await page.goBack();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();

  await faults.stop();
  await openAssignedOrders(page);
  // The failure view as before, with the kept list offered beside "Retry".
  await expect(visibleText(page, 'Oops!')).toBeVisible();
  await expect(visibleText(page, 'No Internet connection').first()).toBeVisible();
  const offer = page.getByRole('button', { name: /^Show last loaded \(\d\d:\d\d\)$/ }).locator('visible=true');
  await expect(offer).toBeVisible();
  // Let the failure's own toast go first, so that the next toast is the action's
  // (a toast that has gone slides below the page and stays in it).
  await expect(toast(page, 'No Internet connection')).not.toBeInViewport({ timeout: 10_000 });
  await expectAccessible(page, 'the failure view with its kept copy offered');
  const time = /\((\d\d:\d\d)\)/.exec((await offer.textContent()) ?? '')?.[1];
  await offer.click();

  await expect(visibleText(page, `Offline · last loaded at ${time}`)).toBeVisible();
  await expect(visibleText(page, orderNo ?? '').first()).toBeVisible();
  await expect(visibleText(page, 'Oops!')).toHaveCount(0);
  await expectAccessible(page, 'the kept list under its banner');
  await visibleText(page, /^Deliver$/).first().click();
  await expect(toast(page, 'No Internet connection')).toBeInViewport();
  await expect(visibleText(page, 'Payment Details')).toHaveCount(0);

  await faults.start();
  await page.getByRole('button', { name: 'Retry' }).locator('visible=true').click();
  await expect(visibleText(page, /Offline · last loaded/)).toHaveCount(0);
  await expect(visibleText(page, orderNo ?? '').first()).toBeVisible();
  await visibleText(page, /^Deliver$/).first().click();
  await expect(visibleText(page, 'Payment Details')).toBeVisible();
});
