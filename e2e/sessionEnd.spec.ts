import { expect, test, visibleText } from './fixtures';
import { demoMobile, signIn } from './signIn';

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

const ended = 'Your session has ended. Please sign in again.';

test('a sign-in on a second phone ends the session here: the number screen opens with the notice, once', async ({
  page,
  server,
  browser,
}) => {
  await signIn(page, server);
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible({ timeout: 10_000 });

  const secondPhone = await browser.newContext({ baseURL: server.baseURL, viewport: { width: 390, height: 844 } });
  try {
    await signIn(await secondPhone.newPage(), server);
  } finally {
    await secondPhone.close();
  }

  const refused = page.waitForResponse((response) => response.url().includes('todayOrderDp'));
  await page.getByText('Assigned Orders').click();
  expect((await refused).status()).toBe(401);
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible();
  await expect(visibleText(page, ended)).toHaveCount(1);
  await expect(visibleText(page, 'Retry')).toHaveCount(0);
  const kept = await page.evaluate(() => [localStorage.getItem('userId'), localStorage.getItem('credential:token')]);
  expect(kept).toEqual([null, null]);

  // The person signs in again and works on.
  await page.getByPlaceholder('XXXXX XXXXX').fill(demoMobile);
  await page.getByText('Get Otp').click();
  await expect(page.getByText(`Verify with OTP sent to ${demoMobile}`)).toBeVisible();
});
