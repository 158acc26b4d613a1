import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, testThroughFaults, visibleText } from './fixtures';
import type { RunningServer } from './referenceServer';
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

/** Signed in, with home's dashboard drawn, then the assigned orders. */
async function signInToAssignedOrders(page: Page, server: RunningServer) {
  await signIn(page, server);
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible({ timeout: 10_000 });
  await openAssignedOrders(page);
}

test('with the server stopped, the assigned orders show as last loaded, every action says there is no connection, and "Retry" goes live', async ({
  page,
  server,
  faults,
}) => {
  await signInToAssignedOrders(page, server);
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

test.describe('with the position granted', () => {
  test.use({ geolocation: { latitude: 12.9719, longitude: 77.6412 }, permissions: ['geolocation'] });

  test('a kept list shows "Nearest first" as it is drawn: in the server\'s order, so off, and it does not turn', async ({
    page,
    server,
    faults,
  }) => {
    await signInToAssignedOrders(page, server);
    const nearest = page.getByRole('switch', { name: 'Nearest first' }).locator('visible=true');
    const distances = page.getByText(/km away$/).locator('visible=true');
    await nearest.click();
    await expect(nearest).toBeChecked();
    await expect(distances.first()).toBeVisible();
    await page.goBack();
    await expect(visibleText(page, 'Delivery Rating')).toBeVisible();

    // The phone remembers the choice; the copy is of the pages as the server sent them.
    await faults.stop();
    await openAssignedOrders(page);
    await page.getByRole('button', { name: /^Show last loaded \(\d\d:\d\d\)$/ }).locator('visible=true').click();
    await expect(visibleText(page, /^Offline · last loaded at /)).toBeVisible();
    await expect(visibleText(page, /^Order ID: /).first()).toBeVisible();
    await expect(nearest).not.toBeChecked();
    await expect(nearest).toBeDisabled();
    await expect(distances).toHaveCount(0);

    // Live again, the list is sorted as the person chose.
    await faults.start();
    await page.getByRole('button', { name: 'Retry' }).locator('visible=true').click();
    await expect(visibleText(page, /Offline · last loaded/)).toHaveCount(0);
    await expect(nearest).toBeChecked();
    await expect(nearest).toBeEnabled();
    await expect(distances.first()).toBeVisible();
  });
});
