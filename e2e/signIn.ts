import type { Page } from '@playwright/test';

import { say, type LanguageCode } from './catalogue';
import { expect } from './fixtures';
import type { RunningServer } from './referenceServer';

export const demoMobile = '9876543210';

export const otpInput = (page: Page) => page.locator('input[autocomplete="one-time-code"]').locator('visible=true');

/**
 * From a fresh launch to the home page: the splash, the number, the code the SMS sink printed, read in
 * the language the app shows (the browser's, on a first launch).
 */
export async function signIn(page: Page, server: RunningServer, mobile = demoMobile, language: LanguageCode = 'en'): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible({ timeout: 10_000 });
  await page.getByPlaceholder('XXXXX XXXXX').fill(mobile);
  await page.getByText(say(language, 'Get Otp')).click();
  await expect(page.getByText(say(language, 'Verify with OTP sent to {mobileNumber}', { mobileNumber: mobile }))).toBeVisible();
  await otpInput(page).fill(server.lastOtp(mobile) ?? '');
  await page.getByText(say(language, 'Continue')).click();
  await expect(page.getByText(say(language, 'Welcome to Velto Milk Vazedur'))).toBeVisible();
}
