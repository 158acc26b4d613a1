import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Presses the middle of a control with the mouse, holds it for `holdMs` and lets go. */
async function pressAndHold(page: Page, name: string, holdMs: number): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no "${name}" button on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

// A click by a person lasts a tenth of a second or more: longer than the moment after which the
// button shows that it is pressed.
for (const holdMs of [150, 700]) {
  test(`a button held ${holdMs} ms before it is let go still acts`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible({ timeout: 10_000 });
    await pressAndHold(page, 'Get Otp', holdMs);
    await expect(page.getByText('Oops! Looks like you forgot to enter your mobile number')).toBeVisible();

    await page.getByPlaceholder('XXXXX XXXXX').fill('12345');
    await pressAndHold(page, 'Get Otp', holdMs);
    await expect(page.getByText('Check Your Mobile Number')).toBeVisible();
  });
}
