import { expect, test } from './fixtures';
import { demoMobile } from './signIn';

test('a pasted number loses its prefix, and an eleventh digit is refused wherever it is typed', async ({ page }) => {
  await page.goto('/');
  const field = page.getByPlaceholder('XXXXX XXXXX');
  await expect(field).toBeVisible({ timeout: 10_000 });

  for (const pasted of ['+91 98765 43210', '91 9876543210', '09876543210']) {
    await field.fill('');
    await field.focus();
    // Inserted at the cursor in one input event, as a paste is.
    await page.keyboard.insertText(pasted);
    await expect(field).toHaveValue(demoMobile);
  }

  // An eleventh digit typed in the middle leaves the number as it was, not cut at its end.
  await field.press('Home');
  for (let step = 0; step < 4; step++) await field.press('ArrowRight');
  await page.keyboard.type('1');
  await expect(field).toHaveValue(demoMobile);
  await page.keyboard.insertText('5');
  await expect(field).toHaveValue(demoMobile);

  // Nine digits with the country code: the short number's usual message.
  await field.fill('');
  await field.focus();
  await page.keyboard.insertText('+91 98765 4321');
  await expect(field).toHaveValue('987654321');
  await page.getByText('Get Otp').click();
  await expect(page.getByText('Check Your Mobile Number')).toBeVisible();

  await field.fill('');
  await field.focus();
  await page.keyboard.insertText('+91 98765 43210');
  await page.getByText('Get Otp').click();
  await expect(page.getByText(`Verify with OTP sent to ${demoMobile}`)).toBeVisible();
});
