import { expectAccessible } from './axe';
import { expect, test, visibleText } from './fixtures';
import { walkEveryScreen, walkOptions } from './screenWalk';

// The route screen needs a position.
test.use(walkOptions);

test('every screen and dialog passes axe-core apart from the fixed colour pairs', async ({ page, server }) => {
  test.setTimeout(180_000);
  const failures: string[] = [];
  await walkEveryScreen(page, server, async (where) => {
    try {
      await expectAccessible(page, where);
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  });
  if (failures.length > 0) throw new Error(failures.join('\n\n'));
});

test('a screen reader hears sign-in and one delivery by the texts a person sees', async ({ page, server }) => {
  await server.admin('set-checkin', '9876543210', '1');
  await page.goto('/');
  const mobile = page.getByRole('textbox', { name: 'Enter Your Mobile Number' });
  await expect(mobile).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('main').locator('visible=true')).toHaveCount(1);
  await mobile.fill('9876543210');
  await page.getByRole('button', { name: 'Get Otp' }).click();
  const code = page.getByRole('textbox', { name: 'Verify with OTP sent to 9876543210' });
  await expect(code).toBeVisible();
  await expect(page.getByRole('link', { name: 'Go back' }).or(page.getByRole('button', { name: 'Go back' }))).toBeVisible();
  // The app bar, with its back link, is the page's header; the body, outside it, the main region.
  const appBar = page.getByRole('banner').locator('visible=true');
  await expect(appBar).toHaveCount(1);
  await expect(appBar.getByRole('link', { name: 'Go back' }).or(appBar.getByRole('button', { name: 'Go back' }))).toBeVisible();
  await expect(page.getByRole('main').locator('visible=true').getByRole('banner')).toHaveCount(0);
  await expect(page.getByRole('main').locator('visible=true').getByRole('textbox', { name: /Verify with OTP/ })).toBeVisible();
  await code.fill(server.lastOtp('9876543210') ?? '');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByRole('switch', { name: 'Duty' }).click();
  await expect(page.getByRole('dialog', { name: 'Are you sure you want to Check-out?' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();

  // The tile is named by its count and title alone: the arrow's glyph stays out of the name.
  await page.getByRole('button', { name: /^\d+ Assigned Orders$/ }).click();
  await page.getByRole('button', { name: /^Deliver order / }).first().click();
  // The tick is there only for an order with cash to collect: look once the details have come.
  await expect(visibleText(page, 'Payment Details')).toBeVisible();
  const cash = page.getByRole('checkbox', { name: 'Cash Recevied' });
  if (await cash.isVisible()) {
    await expect(cash).not.toBeChecked();
    await cash.click();
    await expect(cash).toBeChecked();
  }
  await page.getByRole('button', { name: 'Could Not Deliver' }).click();
  const reasons = page.getByRole('radiogroup').getByRole('radio');
  await expect(reasons.first()).toBeChecked();
  await reasons.last().click();
  await expect(reasons.last()).toBeChecked();
  await expect(reasons.first()).not.toBeChecked();
  await expect(page.getByRole('textbox', { name: 'Mention the reason' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Confirm Deliver' }).click();
  const question = page.getByRole('dialog', { name: 'Are you sure to deliver this order?' });
  await expect(question).toBeVisible();
  expect(await question.ariaSnapshot()).toContain('button "CONFIRM"');
});
