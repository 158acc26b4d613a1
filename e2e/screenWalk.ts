import type { Page } from '@playwright/test';

import { say, sayPattern, type LanguageCode } from './catalogue';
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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A home tile is named by its count and its title.
const homeTile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+ ${escaped(title)}(?![\\p{L}\\p{M}])`, 'u') });

/**
 * Walks every screen and dialog of the app as a person on duty would: sign-in, home and its questions,
 * the order lists, one order's details, the not-delivered reasons, the route, the subscriptions, the
 * inbox, the profile, the history with its calendar, today's round with its map, load and summary, and
 * the failure view. Needs the position granted.
 * Everything is found by what a person reads in `language`, the one the app starts in.
 */
export async function walkEveryScreen(page: Page, server: RunningServer, stop: Stop, language: LanguageCode = 'en'): Promise<void> {
  const s = (english: string, values?: Record<string, string | number>) => say(language, english, values);
  const orderHeader = sayPattern(language, 'Order ID: {orderNo}');
  const deliverOrder = sayPattern(language, 'Deliver order {orderNo}');
  // A list's first entry (its "Order ID:" in a text of its own, or with the number), or its empty text.
  const orderOrNothing = new RegExp(
    [sayPattern(language, 'Order ID: {orderNo}', false).source, escaped(s('Order ID:')), escaped(s('No Data Found'))].join('|'),
  );

  // The walk looks at the demo data as it is seeded, whatever the tests before it on this server did.
  await server.admin('reset');
  await server.admin('set-checkin', demoMobile, '1');
  await page.goto('/');
  await expect(page.getByRole('img', { name: s('Velto Milk Vazedur') }).locator('visible=true').first()).toBeVisible();
  await stop('splash');

  const mobileField = page.getByPlaceholder('XXXXX XXXXX');
  await expect(mobileField).toBeVisible({ timeout: 10_000 });
  await stop('mobile number');
  await page.getByText(s('Get Otp')).click();
  await expect(page.getByText(s('Oops! Looks like you forgot to enter your mobile number'))).toBeVisible();
  await stop('mobile number with its message');
  await page.getByRole('button', { name: new RegExp(`^${escaped(s('Language'))}: `) }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'ಕನ್ನಡ' })).toBeVisible();
  await stop('language choice');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await mobileField.fill(demoMobile);
  // Held for a moment, so the wait indicator can be looked at.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/user/userregistration/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByText(s('Get Otp')).click();
  await expect(page.getByRole('dialog').getByRole('progressbar')).toBeVisible();
  await stop('wait indicator');
  release();
  await expect(page.getByText(s('Verify with OTP sent to {mobileNumber}', { mobileNumber: demoMobile }))).toBeVisible();
  await page.unrouteAll({ behavior: 'wait' });
  await stop('one-time password');
  const otp = server.lastOtp(demoMobile) ?? '';
  const wrongOtp = otp.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10));
  await otpInput(page).fill(wrongOtp);
  await page.getByText(s('Continue')).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: s('Ok'), exact: true })).toBeVisible();
  await stop('message dialog');
  await page.getByRole('dialog').getByRole('button', { name: s('Ok'), exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await otpInput(page).fill(otp);
  await page.getByText(s('Continue')).click();
  await expect(homeTile(page, s('Assigned Orders'))).toBeVisible();
  await fullyShown(page, s('Welcome to Velto Milk Vazedur'));
  await stop('home');
  // The welcome lies over the lower part of every page for its four seconds: the walk goes on once it
  // has gone, so the next pages are looked at as a person sees them after it.
  await expect(page.getByText(s('Welcome to Velto Milk Vazedur'))).toBeHidden({ timeout: 10_000 });

  await page.getByRole('switch', { name: s('Duty') }).click();
  await answer(page, s('Are you sure you want to Check-out?'), s('Cancel'), stop, 'check-out question');
  await page.goBack();
  await answer(page, s('Do you want to exit an app?'), s('No'), stop, 'exit question');

  await homeTile(page, s('Assigned Orders')).click();
  await expect(visibleText(page, orderHeader).first()).toBeVisible();
  await stop('assigned orders');
  await page.getByRole('button', { name: deliverOrder }).first().click();
  await expect(visibleText(page, s('Payment Details'))).toBeVisible();
  await stop('order details');
  const cashTick = page.getByRole('checkbox', { name: s('Cash Recevied') });
  if (await cashTick.isVisible()) {
    await page.getByRole('button', { name: s('Confirm Deliver') }).click();
    await expect(visibleText(page, s('Did you receive the cash?'))).toBeVisible();
    await stop('order details asking for the cash');
    await cashTick.click();
  }
  await page.getByRole('button', { name: s('Confirm Deliver') }).click();
  await answer(page, s('Are you sure to deliver this order?'), s('CANCEL'), stop, 'delivery question');
  await page.getByRole('button', { name: s('Could Not Deliver') }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await stop('not-delivered reasons');
  await page.getByRole('radio').last().click();
  await expect(page.getByPlaceholder(s('Mention the reason'))).toBeVisible();
  await stop('not-delivered reasons with the reason field');
  await back(page, s('Payment Details'));
  await page.getByText(s('Get Direction')).click();
  await expect(visibleText(page, sayPattern(language, '{kilometres} km', false))).toBeVisible();
  await stop('route map');
  await back(page, s('Payment Details'));
  await back(page, orderHeader);
  await back(page, s('Assigned Orders'));

  for (const title of ['Delivered Orders', 'Could Not Deliver']) {
    await homeTile(page, s(title)).click();
    await expect(visibleText(page, orderOrNothing).first()).toBeVisible();
    await stop(title);
    await back(page, s('Assigned Orders'));
  }

  await homeTile(page, s('Subscription Orders')).click();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await stop('subscription orders');
  // The seed's fourth subscription waits in the morning (a session's name is the server's).
  const card = page.getByRole('group', { name: s('Order ID: {orderNo}', { orderNo: 'SUB00004' }) });
  await card.getByRole('checkbox', { name: 'Morning' }).click();
  await expect(card.getByRole('checkbox', { name: 'Morning' })).toHaveAttribute('aria-checked', 'true');
  await card.getByRole('button', { name: deliverOrder }).click();
  await expect(page.getByRole('button', { name: s('Confirm Deliver') })).toBeVisible();
  await stop('subscription detail');
  await page.getByRole('button', { name: s('Confirm Deliver') }).click();
  await answer(page, s('Are you Confirm the order to deliver?'), s('CANCEL'), stop, 'subscription question');
  await back(page, s('Subscription Orders'));
  await back(page, s('Assigned Orders'));

  await page.getByRole('button', { name: s('Notifications') }).click();
  await expect(visibleText(page, s('Notification')).first()).toBeVisible();
  await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);
  await stop('notifications');
  await back(page, s('Assigned Orders'));

  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await expect(visibleText(page, s('Contact Support'))).toBeVisible();
  await stop('profile');
  await page.getByText(s('Log Out')).click();
  await answer(page, s('Are you sure to Logout?'), s('No'), stop, 'logout question');
  await page.getByText(s('Delivery History')).click();
  await expect(visibleText(page, orderOrNothing).first()).toBeVisible();
  await stop('delivery history');
  await page.getByRole('button', { name: s('Date range') }).click();
  await expect(page.getByRole('button', { name: s('Enter Date') }).first()).toBeVisible();
  await stop('delivery history with its dates');
  await page.getByRole('button', { name: s('Enter Date') }).first().click();
  await expect(page.getByText(s('Save'), { exact: true })).toBeVisible();
  await stop('date picker');
  await page.getByRole('button', { name: s('Close') }).click();
  await expect(page.getByText(s('Save'), { exact: true })).toBeHidden();
  await back(page, s('Contact Support'));
  await back(page, s('Assigned Orders'));

  // Today's round with its map, its load and its summary; once loaded, home shows the next stop.
  await page.getByRole('button', { name: new RegExp(`^${escaped(s("Today's round"))}`) }).click();
  await expect(page.getByRole('heading', { name: s("Today's round") })).toBeVisible();
  await expect(visibleText(page, orderHeader).first()).toBeVisible();
  await stop('round');
  for (const [tool, where] of [
    ['Map', 'round map'],
    ['Load', 'round load'],
    ['Round summary', 'round summary'],
  ] as const) {
    await page.getByRole('button', { name: s(tool), exact: true }).click();
    await expect(page.getByRole('heading', { name: s(tool) })).toBeVisible();
    await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);
    await stop(where);
    await back(page, orderHeader);
  }
  await back(page, s('Assigned Orders'));
  await expect(page.getByRole('region').locator('visible=true')).toBeVisible();
  await stop('home with the next stop');

  // The inbox's reply held back with a server fault: the failure view.
  await page.route('**/user/getusernotification/**', (route) => route.fulfill({ status: 500, body: '' }));
  await page.getByRole('button', { name: s('Notifications') }).click();
  await expect(visibleText(page, s('Retry'))).toBeVisible();
  await stop('failure view');
  await page.unrouteAll();
}
