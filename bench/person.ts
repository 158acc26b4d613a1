import type { Page } from '@playwright/test';

import { setCheckIn } from '../server/src/ops';

import type { BenchServer } from './benchServer';
import { settle, timeTap, visible, visibleExact, type TapTiming } from './browser';

// What a delivery person does, step by step, finding things by the texts the app shows.

export const demoMobile = '9876543210';
export const homeContent = 'Delivery Rating';

const long = { timeout: 30_000 };

/** From the mobile number screen to the home page; the timing is that of "Continue". */
export async function signInFromNumber(page: Page, server: BenchServer, mobile = demoMobile): Promise<TapTiming> {
  await page.getByPlaceholder('XXXXX XXXXX').locator('visible=true').fill(mobile);
  await visible(page, 'Get Otp').click();
  await visible(page, `Verify with OTP sent to ${mobile}`).waitFor(long);
  await page.locator('input[autocomplete="one-time-code"]').locator('visible=true').fill(server.lastOtp(mobile) ?? '');
  // A person reads the code from a message before tapping "Continue"; the comparison pages of the
  // stack figure get the same moment before theirs.
  await settle(page);
  const timing = await timeTap(page, visible(page, 'Continue'), homeContent);
  // The welcome snack bar comes in after home's first frame and stays 4 seconds over it.
  const welcome = visible(page, 'Welcome to Velto Milk Vazedur');
  await welcome.waitFor(long);
  await welcome.waitFor({ state: 'hidden', ...long });
  return timing;
}

/** On duty, checked in an hour ago, as the seed has the demo person: a logout checks the person out. */
export function onDuty(server: BenchServer, mobile = demoMobile): void {
  setCheckIn(server.app.db, new Date(), mobile, 1);
}

/** A fresh launch: the splash, then sign-in. */
export async function launchAndSignIn(page: Page, server: BenchServer, mobile = demoMobile): Promise<TapTiming> {
  await page.goto('/');
  await page.getByPlaceholder('XXXXX XXXXX').locator('visible=true').waitFor(long);
  return signInFromNumber(page, server, mobile);
}

export async function backTo(page: Page, content: string): Promise<void> {
  await page.goBack();
  await visible(page, content).first().waitFor(long);
}

export async function pressOk(page: Page): Promise<void> {
  await visibleExact(page, 'Ok').click();
}
