import { expect, test, visibleText } from './fixtures';
import { changeDuty, dutySwitch, dutySwitchBehindDialog } from './duty';
import { demoMobile, signIn } from './signIn';

const tiles = [
  ['Assigned Orders', 'TodayAssignedOrders'],
  ['Delivered Orders', 'TodayDeliveredOrders'],
  ['Subscription Orders', 'TodaySubscriptionOrders'],
  ['Could Not Deliver', 'TodayNotDeliveredOrders'],
] as const;

test.describe.configure({ mode: 'serial' });

// Files share a worker's server: start each test on duty, checked in an hour ago.
test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

test('shows the counts the server holds for today and opens the assigned list', async ({ page, server }) => {
  const dashboardReply = page.waitForResponse((response) => response.url().includes('getDpOrderStatus'));
  await signIn(page, server);
  const dashboard = (await (await dashboardReply).json()) as Record<string, number>;

  for (const [title, key] of tiles) {
    await expect(page.getByRole('button', { name: `${dashboard[key]} ${title}` })).toBeVisible();
  }
  await expect(page.getByText('Ravi Kumar')).toBeVisible();
  await expect(page.getByText('ID: DP1001')).toBeVisible();
  await expect(page.getByText(`${dashboard.ratingCount} verified customers`)).toBeVisible();
  await expect(dutySwitch(page)).toBeChecked();

  await page.getByText('Assigned Orders').click();
  await expect(dutySwitch(page)).toBeHidden();
  await expect(visibleText(page, 'Delivery Rating')).toHaveCount(0);
  await page.goBack();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
});

test('checks out and in with the switch, which moves only with the refetched dashboard', async ({ page, server }) => {
  await signIn(page, server);
  await expect(dutySwitch(page)).toBeChecked();

  await dutySwitch(page).click();
  await expect(page.getByText('Are you sure you want to Check-out?')).toBeVisible();
  await page.getByText('Cancel').click();
  await expect(page.getByText('Are you sure you want to Check-out?')).toBeHidden();
  await expect(dutySwitch(page)).toBeChecked();

  // Hold the refetch: the message is there, the switch still shows the old state.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/getDpOrderStatus/**', async (route) => {
    await held;
    await route.continue();
  });
  await dutySwitch(page).click();
  await page.getByText('Okay').click();
  await expect(page.getByText('You have checked out successfully')).toBeVisible();
  await expect(dutySwitchBehindDialog(page)).toBeChecked();
  release();
  await expect(dutySwitchBehindDialog(page)).not.toBeChecked();
  await page.unroute('**/getDpOrderStatus/**');
  await page.getByText('Ok', { exact: true }).click();

  for (const [title] of tiles) {
    await page.getByText(title).click();
    await expect(page.getByText("You haven't checked in yet")).toBeVisible();
    await page.getByText('Ok', { exact: true }).click();
    await expect(page.getByText("You haven't checked in yet")).toBeHidden();
  }
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();

  await dutySwitch(page).click();
  await page.getByText('Cancel').click();
  await expect(dutySwitch(page)).not.toBeChecked();
  await changeDuty(page, 'Are you sure you want to Check-in?', 'You have checked in successfully');
  await expect(dutySwitch(page)).toBeChecked();
});

test('the back key asks before exiting and checks the person out on "Yes"', async ({ page, server }) => {
  await signIn(page, server);
  await expect(dutySwitch(page)).toBeChecked();

  await page.goBack();
  await expect(page.getByText('Do you want to exit an app?')).toBeVisible();
  await page.getByText('No', { exact: true }).click();
  await expect(page.getByText('Do you want to exit an app?')).toBeHidden();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();

  await page.route('**/updateDpStatus/**', (route) => route.abort('internetdisconnected'));
  await page.goBack();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText('No Internet connection')).toBeVisible();
  await expect(page.getByText('Do you want to exit an app?')).toBeVisible();
  await page.unroute('**/updateDpStatus/**');

  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText('Do you want to exit an app?')).toHaveCount(0);
  await expect(page.getByText('Assigned Orders')).toHaveCount(0);

  // The next launch shows what the server kept: checked out.
  await page.reload();
  await expect(dutySwitch(page)).not.toBeChecked({ timeout: 10_000 });
  await changeDuty(page, 'Are you sure you want to Check-in?', 'You have checked in successfully');
});

test('an unreadable dashboard shows the failure view', async ({ page, server }) => {
  await page.route('**/getDpOrderStatus/**', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), TodayAssignedOrders: '23' } });
  });
  await signIn(page, server);
  await expect(page.getByText('Oops!')).toBeVisible();
  await expect(page.getByText('Expected integer at "TodayAssignedOrders", received text "23"')).toBeVisible();
  await expect(page.getByText('Assigned Orders')).toHaveCount(0);
});

test('a blocked person is stopped when home opens, and the logout it sends ends the session for good', async ({ page, server }) => {
  await signIn(page, server);
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
  await server.admin('block', demoMobile);
  try {
    const logout = page.waitForRequest((request) => request.url().includes('user/userlogout/'));
    await page.reload();
    await logout;
    await expect(page.getByText('Your account is terminated by admin')).toBeVisible({ timeout: 10_000 });
    // The launch went home, as for anyone signed in: the dialog stands over the dashboard.
    await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
    await page.getByText('Ok', { exact: true }).click();
    await expect(page.getByText('Your account is terminated by admin')).toHaveCount(0);
    await expect(page.getByText('Assigned Orders')).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);

    // The logout ended the token: the next launch finds it refused and starts the sign-in, where the
    // block is told again.
    await page.reload();
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible({ timeout: 10_000 });
    await page.getByPlaceholder('XXXXX XXXXX').fill(demoMobile);
    await page.getByText('Get Otp').click();
    await expect(page.getByRole('dialog')).toContainText('Your account is terminated by admin. Please contact support');
  } finally {
    await server.admin('unblock', demoMobile);
  }
});
