import { expect, test, visibleText } from './fixtures';
import { demoMobile, signIn } from './signIn';

test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

test('an order opened for the first time shows the customer, the products and the buttons a frame before its payment', async ({ page, server }) => {
  await signIn(page, server);
  await page.getByRole('button', { name: /^\d+ Assigned Orders\b/ }).click();
  await expect(visibleText(page, /^Order ID: /).first()).toBeVisible();
  const orderNo = (await page.getByText(/^Order ID: /).first().textContent())!.replace('Order ID: ', '');

  // Each frame, before it is drawn, notes which of the texts it will show.
  await page.evaluate(() => {
    const shown = (text: string) =>
      Array.from(document.querySelectorAll('div')).some(
        (element) => element.childElementCount === 0 && element.textContent === text && element.checkVisibility(),
      );
    const frames: { confirm: boolean; payment: boolean; getDirection: boolean }[] = [];
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    const watch = () => {
      frames.push({ confirm: shown('Confirm Deliver'), payment: shown('Payment Details'), getDirection: shown('Get Direction') });
      if (!frames.at(-1)!.payment) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.getByRole('button', { name: /^Deliver order / }).first().click();
  await expect(visibleText(page, 'Payment Details')).toBeVisible();
  await expect(visibleText(page, `Order ID: ${orderNo}`)).toBeVisible();

  const frames = await page.evaluate(() => (window as unknown as { frames_: { confirm: boolean; payment: boolean; getDirection: boolean }[] }).frames_);
  const first = frames.findIndex((frame) => frame.confirm);
  expect(first).toBeGreaterThanOrEqual(0);
  // The buttons' frame has no payment yet; the payment comes in a later one.
  expect(frames[first]).toEqual({ confirm: true, payment: false, getDirection: true });
  expect(frames.findIndex((frame) => frame.payment)).toBeGreaterThan(first);
});
