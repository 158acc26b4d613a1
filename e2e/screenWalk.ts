import type { Page } from '@playwright/test';

import { expect, visibleText } from './fixtures';
import type { RunningServer } from './referenceServer';
import { demoMobile, otpInput } from './signIn';

/** The browser the walk needs: a granted position (Indiranagar, Bengaluru) for the route screen. */
export const walkOptions = {
  actionTimeout: 10_000,
  geolocation: { latitude: 12.9719, longitude: 77.6412 },
  permissions: ['geolocation'],
};

/** Called on every screen and dialog the walk reaches, once it shows its content. */
export type Stop = (where: string) => Promise<void>;

const shownDialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

async function answer(page: Page, question: string, button: string, stop: Stop, where: string) {
  await expect(shownDialog(page, question)).toBeVisible();
  await stop(where);
  await shownDialog(page, question).getByRole('button', { name: button, exact: true }).click();
  await expect(shownDialog(page, question)).toHaveCount(0);
}

async function back(page: Page, toText: string | RegExp) {
  await page.goBack();
  await expect(visibleText(page, toText).first()).toBeVisible();
}

/** Waits until a text has faded in completely: colours measured mid-fade are blends. */
async function fullyShown(page: Page, text: string) {
  await expect
    .poll(() =>
      page.evaluate((wanted) => {
        const element = Array.from(document.querySelectorAll('div')).find(
          (candidate) => candidate.textContent === wanted && candidate.children.length === 0,
        );
        let opacity = element ? 1 : 0;
        for (let at: Element | null = element ?? null; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }, text),
    )
    .toBe(1);
}

const homeTile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^\\d+ ${title}\\b`) });

/**
 * Walks every screen and dialog of the app as a person on duty would: sign-in, home and its questions,
 * the order lists, one order's details, the not-delivered reasons, the route, the subscriptions, the
 * inbox, the profile, the history with its calendar, and the failure view. Needs the position granted.
 */
export async function walkEveryScreen(page: Page, server: RunningServer, stop: Stop): Promise<void> {
  // The walk looks at the demo data as it is seeded, whatever the tests before it on this server did.
  await server.admin('reset');
  await server.admin('set-checkin', demoMobile, '1');
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Velto Milk Vazedur' }).locator('visible=true').first()).toBeVisible();
  await stop('splash');

  const mobileField = page.getByPlaceholder('XXXXX XXXXX');
  await expect(mobileField).toBeVisible({ timeout: 10_000 });
  await stop('mobile number');
  await page.getByText('Get Otp').click();
  await expect(page.getByText('Oops! Looks like you forgot to enter your mobile number')).toBeVisible();
  await stop('mobile number with its message');

  await mobileField.fill(demoMobile);
  // Held for a moment, so the wait indicator can be looked at.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/user/userregistration/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByText('Get Otp').click();
  await expect(page.getByRole('dialog').getByRole('progressbar')).toBeVisible();
  await stop('wait indicator');
  release();
  await expect(page.getByText(`Verify with OTP sent to ${demoMobile}`)).toBeVisible();
  await page.unrouteAll({ behavior: 'wait' });
  await stop('one-time password');
  const otp = server.lastOtp(demoMobile) ?? '';
  const wrongOtp = otp.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10));
  await otpInput(page).fill(wrongOtp);
  await page.getByText('Continue').click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true })).toBeVisible();
  await stop('message dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await otpInput(page).fill(otp);
  await page.getByText('Continue').click();
  await expect(homeTile(page, 'Assigned Orders')).toBeVisible();
  await fullyShown(page, 'Welcome to Velto Milk Vazedur');
  await stop('home');
  // The welcome lies over the lower part of every page for its four seconds: the walk goes on once it
  // has gone, so the next pages are looked at as a person sees them after it.
  await expect(page.getByText('Welcome to Velto Milk Vazedur')).toBeHidden({ timeout: 10_000 });

  await page.getByRole('switch', { name: 'Duty' }).click();
  await answer(page, 'Are you sure you want to Check-out?', 'Cancel', stop, 'check-out question');
  await page.goBack();
  await answer(page, 'Do you want to exit an app?', 'No', stop, 'exit question');

  await homeTile(page, 'Assigned Orders').click();
  await expect(visibleText(page, /^Order ID: /).first()).toBeVisible();
  await stop('assigned orders');
  await page.getByRole('button', { name: /^Deliver order / }).first().click();
  await expect(visibleText(page, 'Payment Details')).toBeVisible();
  await stop('order details');
  const cashTick = page.getByRole('checkbox', { name: 'Cash Recevied' });
  if (await cashTick.isVisible()) {
    await page.getByRole('button', { name: 'Confirm Deliver' }).click();
    await expect(visibleText(page, 'Did you receive the cash?')).toBeVisible();
    await stop('order details asking for the cash');
    await cashTick.click();
  }
  await page.getByRole('button', { name: 'Confirm Deliver' }).click();
  await answer(page, 'Are you sure to deliver this order?', 'CANCEL', stop, 'delivery question');
  await page.getByRole('button', { name: 'Could Not Deliver' }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await stop('not-delivered reasons');
  await page.getByRole('radio').last().click();
  await expect(page.getByPlaceholder('Mention the reason')).toBeVisible();
  await stop('not-delivered reasons with the reason field');
  await back(page, 'Payment Details');
  await page.getByText('Get Direction').click();
  await expect(visibleText(page, /km/)).toBeVisible();
  await stop('route map');
  await back(page, 'Payment Details');
  await back(page, /^Order ID: /);
  await back(page, 'Assigned Orders');

  for (const title of ['Delivered Orders', 'Could Not Deliver']) {
    await homeTile(page, title).click();
    await expect(visibleText(page, /Order ID:|No Data Found/).first()).toBeVisible();
    await stop(title);
    await back(page, 'Assigned Orders');
  }

  await homeTile(page, 'Subscription Orders').click();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await stop('subscription orders');
  // The seed's fourth subscription waits in the morning.
  const card = page.getByRole('group', { name: 'Order ID: SUB00004' });
  await card.getByRole('checkbox', { name: 'Morning' }).click();
  await expect(card.getByRole('checkbox', { name: 'Morning' })).toHaveAttribute('aria-checked', 'true');
  await card.getByRole('button', { name: /^Deliver order / }).click();
  await expect(page.getByRole('button', { name: 'Confirm Deliver' })).toBeVisible();
  await stop('subscription detail');
  await page.getByRole('button', { name: 'Confirm Deliver' }).click();
  await answer(page, 'Are you Confirm the order to deliver?', 'CANCEL', stop, 'subscription question');
  await back(page, 'Subscription');
  await back(page, 'Assigned Orders');

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(visibleText(page, 'Notification').first()).toBeVisible();
  await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);
  await stop('notifications');
  await back(page, 'Assigned Orders');

  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await expect(visibleText(page, 'Contact Support')).toBeVisible();
  await stop('profile');
  await page.getByText('Log Out').click();
  await answer(page, 'Are you sure to Logout?', 'No', stop, 'logout question');
  await page.getByText('Delivery History').click();
  await expect(visibleText(page, /Order ID:|No Data Found/).first()).toBeVisible();
  await stop('delivery history');
  await page.getByRole('button', { name: 'Date range' }).click();
  await expect(page.getByRole('button', { name: /Enter Date/ }).first()).toBeVisible();
  await stop('delivery history with its dates');
  await page.getByRole('button', { name: /Enter Date/ }).first().click();
  await expect(page.getByText('Save', { exact: true })).toBeVisible();
  await stop('date picker');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Save', { exact: true })).toBeHidden();
  await back(page, 'Contact Support');
  await back(page, 'Assigned Orders');

  // The inbox's reply held back with a server fault: the failure view.
  await page.route('**/user/getusernotification/**', (route) => route.fulfill({ status: 500, body: '' }));
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(visibleText(page, 'Retry')).toBeVisible();
  await stop('failure view');
  await page.unrouteAll();
}
