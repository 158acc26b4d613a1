import type { Page } from '@playwright/test';

import { expect, testThroughFaults, visibleText } from './fixtures';
import { dutySwitch, dutySwitchBehindDialog } from './duty';
import type { RunningServer } from './referenceServer';
import { demoMobile, signIn } from './signIn';

// The app talks to the reference server through a faults that can fail the way
// a real server and network do. Whatever fails, the person's question or
// screen stays as it was, the toast says why where one belongs, and the same
// action works once the server is well again.

const test = testThroughFaults;

test.describe.configure({ mode: 'serial' });

// Files share a worker's server: start each test on duty, checked in an hour ago.
test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

const toast = (page: Page, message: string | RegExp) => page.getByRole('status').filter({ hasText: message });
const noToast = async (page: Page) => expect(page.getByRole('status')).toHaveCount(0);
/** Signed in, with the home's dashboard drawn: only then may the server go away. */
async function signInToHome(page: Page, server: RunningServer) {
  await signIn(page, server);
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible({ timeout: 10_000 });
  await expect(dutySwitch(page)).toBeChecked();
}

async function askCheckOut(page: Page) {
  await dutySwitch(page).click();
  await expect(page.getByText('Are you sure you want to Check-out?')).toBeVisible();
  await page.getByText('Okay').click();
}

/** The first assigned order's details, with the cash tick set where the order asks for it. */
async function openFirstOrder(page: Page) {
  await page.getByText('Assigned Orders').click();
  await visibleText(page, /^Deliver$/).first().click();
  await expect(visibleText(page, 'Payment Details')).toBeVisible();
  const tick = page.getByRole('checkbox', { name: 'Cash Recevied' }).locator('visible=true');
  if ((await tick.count()) > 0) await tick.click();
}

test('with the server stopped, check-out keeps its question and works once the server is back', async ({ page, server, faults }) => {
  await signInToHome(page, server);
  await faults.stop();
  await askCheckOut(page);
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(page.getByText('Are you sure you want to Check-out?')).toBeVisible();
  await expect(dutySwitchBehindDialog(page)).toBeChecked();

  await faults.start();
  await page.getByText('Okay').click();
  await expect(page.getByText('You have checked out successfully')).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  await expect(dutySwitch(page)).not.toBeChecked();
});

test('with the server stopped, "Yes" to the exit question keeps the app open, and exits once the server is back', async ({
  page,
  server,
  faults,
}) => {
  await signInToHome(page, server);
  await faults.stop();
  await page.goBack();
  await expect(page.getByText('Do you want to exit an app?')).toBeVisible();
  await page.getByText('Yes', { exact: true }).click();
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(page.getByText('Do you want to exit an app?')).toBeVisible();
  await expect(dutySwitchBehindDialog(page)).toBeChecked();

  await faults.start();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText('Do you want to exit an app?')).toHaveCount(0);
  await expect(page.getByText('Assigned Orders')).toHaveCount(0);
});

test('a list opened with the server stopped shows the failure view, whose retry works once it is back', async ({
  page,
  server,
  faults,
}) => {
  await signInToHome(page, server);
  await faults.stop();
  await page.getByText('Assigned Orders').click();
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(visibleText(page, 'Oops!')).toBeVisible();

  await faults.start();
  await page.getByRole('button', { name: 'Retry' }).locator('visible=true').click();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible({ timeout: 10_000 });
  await page.getByText('Assigned Orders').click();
  await expect(visibleText(page, 'Customer Address').first()).toBeVisible();
});

test('a server that accepts and never answers: the number screen stays, then the code is sent', async ({ page, faults }) => {
  await page.clock.install();
  await page.goto('/');
  const field = page.getByPlaceholder('XXXXX XXXXX');
  await expect(field).toBeVisible({ timeout: 10_000 });
  await field.fill(demoMobile);

  faults.setFault({ path: 'user/userregistration/', kind: 'silent' });
  await page.getByText('Get Otp').click();
  await expect(page.getByRole('progressbar').locator('visible=true')).toBeVisible();
  await page.clock.fastForward(31_000);
  await expect(toast(page, 'Receiving timeout occurred.')).toBeVisible();
  await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);
  await expect(field).toHaveValue(demoMobile);

  faults.setFault(undefined);
  await page.getByText('Get Otp').click();
  await expect(page.getByText(`Verify with OTP sent to ${demoMobile}`)).toBeVisible();
});

test('a 500 to the delivery confirmation keeps the question, tells the reason the server gives, and the next CONFIRM delivers', async ({
  page,
  server,
  faults,
}) => {
  await signIn(page, server);
  await openFirstOrder(page);
  await visibleText(page, 'Confirm Deliver').click();
  faults.setFault({ path: 'confirmdeliveryDp', kind: 'status500' });
  const refused = page.waitForResponse((response) => response.url().includes('confirmdeliveryDp'));
  await page.getByText('CONFIRM', { exact: true }).click();
  expect((await refused).status()).toBe(500);
  await expect(page.getByText('Are you sure to deliver this order?')).toBeVisible();
  await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);
  // The refusal's own reason is told.
  await expect(toast(page, 'Internal server error')).toBeVisible();

  faults.setFault(undefined);
  await page.getByText('CONFIRM', { exact: true }).click();
  await expect(page.getByText('Order delivered successfully')).toBeVisible();
});

test('a confirmation carried out whose reply is lost: the next CONFIRM is refused by the server, yet shows the success', async ({
  page,
  server,
  faults,
}) => {
  await signIn(page, server);
  await openFirstOrder(page);
  await visibleText(page, 'Confirm Deliver').click();
  faults.setFault({ path: 'confirmdeliveryDp', kind: 'lostReply' });
  await page.getByText('CONFIRM', { exact: true }).click();
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(page.getByText('Are you sure to deliver this order?')).toBeVisible();

  faults.setFault(undefined);
  const refused = page.waitForResponse((response) => response.url().includes('confirmdeliveryDp'));
  const reread = page.waitForResponse((response) => response.url().includes('OrderdetailsDp'));
  await page.getByText('CONFIRM', { exact: true }).click();
  expect((await refused).status()).toBe(400);
  expect((await reread).status()).toBe(200);
  await expect(page.getByText('Order delivered successfully')).toBeVisible();
  await expect(toast(page, /not assigned any more/)).toHaveCount(0);
  await page.getByText('Ok', { exact: true }).click();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
});

test('a confirmation kept with "Send when online" while the server is gone is sent once it answers again', async ({
  page,
  server,
  faults,
}) => {
  await signIn(page, server);
  const detailReply = page.waitForResponse((reply) => reply.url().includes('deliveryman/OrderdetailsDp/'));
  await openFirstOrder(page);
  const detail = (await (await detailReply).json()) as { orderno: string; UserName: string };
  const orderNo = (await visibleText(page, /^Order ID: /).first().textContent()) ?? '';
  await visibleText(page, 'Confirm Deliver').click();
  await faults.stop();
  await page.getByText('CONFIRM', { exact: true }).click();
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(page.getByText('Are you sure to deliver this order?')).toBeVisible();
  await page.getByRole('button', { name: 'Send when online' }).click();
  await expect(page.getByText('Are you sure to deliver this order?')).toHaveCount(0);
  await expect(visibleText(page, 'Waiting to send')).toBeVisible();

  await page.goBack();
  await expect(visibleText(page, 'Waiting to send')).toBeVisible();
  await page.goBack();
  await expect(visibleText(page, '1 waiting to send')).toBeVisible();

  // The server is back: the next request it answers sends what waits, once.
  await faults.start();
  const confirmations: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('confirmdeliveryDp')) confirmations.push(request.url());
  });
  // The list opened now is read beside the confirmation: its first reply, read before the
  // confirmation was carried out, comes once the confirmation's message shows (as it did on a busy
  // machine), and the list is read again.
  let listReads = 0;
  await page.route('**/todayOrderDp/**', async (route) => {
    listReads += 1;
    if (listReads > 1) return route.continue();
    const reply = await route.fetch();
    await page.getByText('Order delivered successfully').waitFor();
    return route.fulfill({ response: reply });
  });
  await page.getByText('Assigned Orders').click();
  // The answer comes over whatever is open, and says which order it is for.
  const answer = page.getByRole('dialog').filter({ hasText: 'Order delivered successfully' });
  await expect(answer).toBeVisible({ timeout: 10_000 });
  await expect(answer).toContainText(`${detail.orderno} · ${detail.UserName}`);
  await page.getByText('Ok', { exact: true }).click();
  await expect(visibleText(page, 'Waiting to send')).toHaveCount(0);
  await expect(visibleText(page, orderNo)).toHaveCount(0);
  expect(confirmations).toHaveLength(1);
  await page.goBack();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
  await expect(visibleText(page, '1 waiting to send')).toHaveCount(0);
});

test('a subscription marking kept with "Send when online" is answered with its order, session and customer', async ({
  page,
  server,
  faults,
}) => {
  // A subscription of its own, so that the seeded ones stay as the other files expect them.
  const added = await server.admin('add-subscriptions', demoMobile, '1');
  const subscriptionId = Number(/Added subscriptions (\d+)/.exec(added)?.[1]);
  await signInToHome(page, server);
  await page.getByRole('button', { name: /Subscription Orders/ }).click();
  const card = page.getByRole('group', { name: `Order ID: SUB${String(subscriptionId).padStart(5, '0')}` });
  await card.getByRole('checkbox', { name: 'Evening' }).click();
  const detailReply = page.waitForResponse((reply) => reply.url().includes('deliveryman/subscriptionorderdetailsDp/'));
  await card.getByRole('button', { name: /Deliver/ }).click();
  const detail = (await (await detailReply).json()) as { orderNo: string; UserName: string; deliverySession: string };
  expect(detail.deliverySession).toBe('Evening');
  await page.getByRole('button', { name: 'Confirm Deliver' }).click();
  await faults.stop();
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await page.getByRole('button', { name: 'Send when online' }).click();
  await expect(visibleText(page, 'Waiting to send')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(visibleText(page, '1 waiting to send')).toBeVisible();

  await faults.start();
  await page.getByText('Assigned Orders').click();
  const answer = page.getByRole('dialog').filter({ hasText: 'Evening delivery marked as delivered' });
  await expect(answer).toBeVisible({ timeout: 10_000 });
  await expect(answer).toContainText(`${detail.orderNo} · Evening · ${detail.UserName}`);
  await answer.getByText('Ok', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a reply that is not JSON leaves the not-delivered report on its screen, and the next UPDATE sends it', async ({
  page,
  server,
  faults,
}) => {
  await signIn(page, server);
  await openFirstOrder(page);
  await visibleText(page, 'Could Not Deliver').click();
  await expect(visibleText(page, 'Select a Reason')).toBeVisible();

  faults.setFault({ path: 'ordernotdeliveryDp', kind: 'notJson' });
  const unreadable = page.waitForResponse((response) => response.url().includes('ordernotdeliveryDp'));
  await page.getByText('UPDATE', { exact: true }).click();
  await unreadable;
  await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);
  await expect(visibleText(page, 'Select a Reason')).toBeVisible();
  await noToast(page);

  faults.setFault(undefined);
  await page.getByText('UPDATE', { exact: true }).click();
  await expect(page.getByText('Order marked as not delivered')).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
});

test('a logout reply cut short keeps the question with the no-connection toast, and the next Yes logs out', async ({
  page,
  server,
  faults,
}) => {
  await signIn(page, server);
  await page.getByRole('button', { name: 'Ravi Kumar' }).locator('visible=true').click();
  await visibleText(page, 'Log Out').click();
  await expect(page.getByText('Are you sure to Logout?')).toBeVisible();

  faults.setFault({ path: 'user/userlogout/', kind: 'cut' });
  await page.getByText('Yes', { exact: true }).click();
  await expect(toast(page, 'No Internet connection')).toBeVisible();
  await expect(page.getByText('Are you sure to Logout?')).toBeVisible();
  await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);

  faults.setFault(undefined);
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible();
});

test('a confirmation the server refuses says its reason, and the question stays for the person', async ({ page, server }) => {
  await signIn(page, server);
  const detailRead = page.waitForRequest((request) => request.url().includes('OrderdetailsDp'));
  await openFirstOrder(page);
  const orderId = new URL((await detailRead).url()).searchParams.get('orderId') ?? '';
  await visibleText(page, 'Confirm Deliver').click();
  await expect(page.getByText('Are you sure to deliver this order?')).toBeVisible();

  // Reported not delivered meanwhile from elsewhere with the same session: the order is no
  // longer assigned, and reading it again shows it is not delivered either.
  const session = await page.evaluate(() => ({
    userId: localStorage.getItem('userId') ?? '',
    token: localStorage.getItem('credential:token') ?? '',
  }));
  const api = `${server.baseURL}/milkapp_api/api/deliveryman/ordernotdeliveryDp/`;
  const elsewhere = await fetch(api, {
    method: 'POST',
    headers: { Authorization: `Token ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderId, user_id: session.userId, reason: 'House locked' }),
  });
  expect(elsewhere.status).toBe(200);

  const refused = page.waitForResponse((response) => response.url().includes('confirmdeliveryDp'));
  await page.getByText('CONFIRM', { exact: true }).click();
  expect((await refused).status()).toBe(400);
  await expect(toast(page, /is not assigned any more/)).toBeVisible();
  await expect(page.getByText('Are you sure to deliver this order?')).toBeVisible();
  await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);
});
