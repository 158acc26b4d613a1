import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { expect, test, visibleText } from './fixtures';
import type { RunningServer } from './referenceServer';
import { demoMobile, signIn } from './signIn';

// The seed's sessions: 1 Morning, 3 Evening; 1 delivered, 3 waiting. Subscription 1
// waits in both, 2 has its morning delivered, 3 is all delivered, 4 has a morning only.
const deliveredColor = 'rgb(189, 189, 189)';

const card = (page: Page, subscriptionId: number) =>
  page.getByRole('group', { name: `Order ID: SUB${String(subscriptionId).padStart(5, '0')}` });
const box = (page: Page, subscriptionId: number, session: 'Morning' | 'Evening') =>
  card(page, subscriptionId).getByRole('checkbox', { name: session });
const deliverButton = (page: Page, subscriptionId: number) =>
  card(page, subscriptionId).getByRole('button', { name: /Deliver/ });

async function openSubscriptions(page: Page) {
  await page.getByRole('button', { name: /Subscription Orders/ }).click();
  await expect(card(page, 1)).toBeVisible();
}

/** "Ok" on the message dialog; a marking's message stands over its question, and "Ok" closes both. */
async function closeMessage(page: Page, message: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByText('Ok').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Today's state of one session of a subscription as the server keeps it. */
function sessionStatus(server: RunningServer, subscriptionId: number, sessionKind: number): number {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT d.status FROM subscription_deliveries d
         JOIN subscription_sessions ss ON ss.id = d.subscription_session_id
         WHERE ss.subscription_id = ? AND ss.session_id = ?
         ORDER BY d.delivery_date DESC LIMIT 1`,
      )
      .pluck()
      .get(subscriptionId, sessionKind) as number;
  } finally {
    db.close();
  }
}

test.describe('subscription deliveries', () => {
  // Files share a worker's server: each test starts from the seed, on duty, whatever ran before it.
  test.beforeEach(async ({ server }) => {
    await server.admin('reset');
    await server.admin('set-checkin', demoMobile, '1');
  });

  test('one pick in the whole list, and what each wrong move answers', async ({ page, server }) => {
    await signIn(page, server);
    await openSubscriptions(page);

    await box(page, 1, 'Evening').click();
    await expect(box(page, 1, 'Evening')).toHaveAttribute('aria-checked', 'true');
    await deliverButton(page, 2).click();
    await closeMessage(page, 'You selecting wrong order');

    await box(page, 1, 'Morning').click();
    await closeMessage(page, 'You can deliver one at a time');
    await expect(box(page, 1, 'Morning')).toHaveAttribute('aria-checked', 'false');

    await expect(box(page, 2, 'Morning')).toHaveAttribute('aria-checked', 'true');
    await box(page, 2, 'Morning').click();
    await expect(visibleText(page, "Can't Modified After Delivered")).toBeVisible();

    await box(page, 1, 'Evening').click();
    await expect(box(page, 1, 'Evening')).toHaveAttribute('aria-checked', 'false');
    await deliverButton(page, 1).click();
    await expect(visibleText(page, 'Select time of Day')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('marks a picked morning session with its session kind and ends on the home screen', async ({ page, server }) => {
    await signIn(page, server);
    const listReply = page.waitForResponse((reply) => reply.url().includes('deliveryman/todayOrderDp/'));
    await openSubscriptions(page);
    const list = (await (await listReply).json()) as {
      results: { subscriptionId: number; subscriptionDet: { subscriptionDetId: number; deliverySessionId: number }[] }[];
    };
    const morningEntry = list.results.find((order) => order.subscriptionId === 4)?.subscriptionDet[0];
    expect(morningEntry?.deliverySessionId).toBe(1);
    expect(morningEntry?.subscriptionDetId).not.toBe(1);

    await box(page, 4, 'Morning').click();
    await deliverButton(page, 4).click();
    await expect(page.getByRole('button', { name: 'Confirm Deliver' })).toBeVisible();
    await expect(visibleText(page, 'Subscription Order Detail')).toBeVisible();

    await page.getByRole('button', { name: 'Confirm Deliver' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you Confirm the order to deliver?');
    const marking = page.waitForRequest((request) => request.url().includes('todaydeliveredsubscriptionorder'));
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    const request = await marking;
    expect(request.method()).toBe('PUT');
    const query = new URL(request.url()).searchParams;
    expect({ subscription: query.get('subscription_id'), session: query.get('session_id') }).toEqual({ subscription: '4', session: '1' });
    expect(await request.headerValue('authorization')).toMatch(/^Token \S+$/);

    await closeMessage(page, 'Morning delivery marked as delivered');
    await expect(page.getByRole('button', { name: /Assigned Orders/ })).toBeVisible();
    expect(sessionStatus(server, 4, 1)).toBe(1);

    await openSubscriptions(page);
    await expect(box(page, 4, 'Morning')).toHaveAttribute('aria-checked', 'true');
    // The tick's drawing: out of the accessibility tree, so found by its element.
    await expect(box(page, 4, 'Morning').locator('[role="img"]')).toHaveCSS('color', deliveredColor);
    await expect(deliverButton(page, 4)).toHaveText('All Delivered');
  });

  test('a card whose sessions are all delivered says so', async ({ page, server }) => {
    await signIn(page, server);
    await openSubscriptions(page);
    await expect(deliverButton(page, 3)).toHaveText('All Delivered');
    await expect(deliverButton(page, 3)).toHaveCSS('background-color', 'rgb(185, 161, 252)');
    await expect(deliverButton(page, 1)).toHaveCSS('background-color', 'rgb(117, 67, 255)');
    await box(page, 1, 'Morning').click();
    await deliverButton(page, 3).click();
    await closeMessage(page, "Today's all orders Delivered");
  });
});
