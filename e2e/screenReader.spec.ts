import type { Page } from '@playwright/test';

import { dutySwitch } from './duty';
import { expect, test, testThroughFaults, visibleText } from './fixtures';
import { walkEveryScreen } from './screenWalk';
import { demoMobile, otpInput, signIn } from './signIn';

// What a screen reader and a keyboard meet: the dialogs, the announcements, the keys, the names.

// Indiranagar, Bengaluru: the route screen needs a position.
test.use({ actionTimeout: 10_000, geolocation: { latitude: 12.9719, longitude: 77.6412 }, permissions: ['geolocation'] });

test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

/** Where the focus is and what a dialog leaves of the page: read in the page itself. */
function dialogState(page: Page) {
  return page.evaluate(() => {
    const open = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).filter(
      (dialog) => !dialog.closest('[inert]') && dialog.getClientRects().length > 0,
    );
    const top = open.at(-1) ?? null;
    const focused = document.activeElement;
    const beside = document.getElementById('beside-dialogs');
    const pages = Array.from(document.querySelectorAll('[role="main"], main'));
    return {
      name: top ? (top.getAttribute('aria-label') ?? document.getElementById(top.getAttribute('aria-labelledby') ?? '')?.textContent ?? '') : null,
      focusInside: Boolean(top && focused && (top.contains(focused) || beside?.contains(focused))),
      pageHidden: pages.length > 0 && pages.every((main) => main.closest('[inert]') !== null && main.closest('[aria-hidden="true"]') !== null),
    };
  });
}

/** Tabs `times` forwards and back, noting any stop outside the top dialog (and the snack bar beside it). */
async function tabsLeavingDialog(page: Page, times: number): Promise<string[]> {
  const left: string[] = [];
  for (const key of [...Array<string>(times).fill('Tab'), ...Array<string>(times).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    const { focusInside } = await dialogState(page);
    if (!focusInside) left.push(`${key} → ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? 'nothing')}`);
  }
  return left;
}

/** Headings a screen reader would find with nothing to say: shown, and without a name. */
function emptyHeadings(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')).filter(
        (heading) =>
          !heading.closest('[aria-hidden="true"]') &&
          heading.getClientRects().length > 0 &&
          (heading.getAttribute('aria-label') ?? heading.textContent ?? '').trim() === '',
      ).length,
  );
}

test('every dialog of the walk takes the focus, hides the page behind it, and keeps Tab inside; no screen has an empty heading', async ({
  page,
  server,
}) => {
  test.setTimeout(240_000);
  const faults: string[] = [];
  const seen: string[] = [];
  await walkEveryScreen(page, server, async (where) => {
    const empty = await emptyHeadings(page);
    if (empty > 0) faults.push(`${where}: ${empty} empty heading(s)`);
    const state = await dialogState(page);
    if (state.name === null) return;
    seen.push(state.name);
    const left = await tabsLeavingDialog(page, 4);
    if (!state.focusInside || !state.pageHidden || left.length > 0) faults.push(`${where} (${state.name}): ${JSON.stringify({ ...state, left })}`);
  });
  expect(faults).toEqual([]);
  // The walk met the app's questions, its answers and the calendar.
  expect(seen).toEqual(
    expect.arrayContaining(['Invalid OTP. Please check the code and try again', 'Are you sure you want to Check-out?', 'Select date']),
  );
});

test('Escape is the cancel of a question, and the focus goes back to the control that opened it', async ({ page, server }) => {
  await signIn(page, server);
  const question = page.getByRole('dialog', { name: 'Are you sure you want to Check-out?' });
  await dutySwitch(page).focus();
  await page.keyboard.press('Space');
  await expect(question).toBeVisible();
  await expect(question).toBeFocused();
  // The switch behind is out of reach while the question is open.
  await expect(page.getByRole('switch', { name: 'Duty' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(dutySwitch(page)).toBeFocused();
  await expect(dutySwitch(page)).toBeChecked();

  // Answered by its own button instead, the focus comes back all the same.
  await page.keyboard.press('Space');
  await expect(question).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(dutySwitch(page)).toBeFocused();
});

/** The polite live region holding `text` once it shows, and whether that region was in the page, empty, before. */
async function regionAround(page: Page, text: string) {
  return page.getByText(text).first().evaluate((element) => {
    const region = element.closest('[aria-live="polite"]');
    return { region: Boolean(region), nested: Boolean(region?.parentElement?.closest('[aria-live]:not([aria-live="off"])')) };
  });
}

test('the snack bar speaks through a polite live region that is in the page before its text comes', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible({ timeout: 10_000 });
  await page.getByPlaceholder('XXXXX XXXXX').fill(demoMobile);
  await page.getByText('Get Otp').click();
  // The snack bar's region is there and empty, long before the welcome.
  const snackRegion = page.locator('#beside-dialogs[aria-live="polite"]');
  await expect(snackRegion).toHaveCount(1);
  await expect(snackRegion).toHaveText('');
  await page.locator('input[autocomplete="one-time-code"]').locator('visible=true').fill(server.lastOtp(demoMobile) ?? '');
  await page.getByText('Continue').click();
  await expect(snackRegion).toHaveText('Welcome to Velto Milk Vazedur');
  expect(await regionAround(page, 'Welcome to Velto Milk Vazedur')).toEqual({ region: true, nested: false });
  // Gone from the screen, gone from the tree.
  await expect(snackRegion).toHaveText('', { timeout: 10_000 });
  await expect(page.getByText('Welcome to Velto Milk Vazedur')).toHaveCount(0);
  // No alert speaks over it.
  await expect(page.locator('[role="alert"], [aria-live="assertive"]')).toHaveCount(0);
});

testThroughFaults('a toast is said by its region and leaves the tree when it goes; the offline banner is a status', async ({
  page,
  server,
  faults,
}) => {
  await signIn(page, server);
  await page.getByRole('button', { name: /^\d+ Assigned Orders/ }).click();
  await expect(visibleText(page, /^Order ID: /).first()).toBeVisible();
  await page.goBack();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();

  await faults.stop();
  await page.getByRole('button', { name: /^\d+ Assigned Orders/ }).click();
  const toast = page.getByRole('status').filter({ hasText: 'No Internet connection' });
  await expect(toast).toHaveCount(1);
  expect(await toast.evaluate((element) => element.closest('[aria-live="polite"]') !== null)).toBe(true);
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: /^Show last loaded/ }).locator('visible=true').click();
  await expect(page.getByRole('status').filter({ hasText: /^Offline · last loaded at \d\d:\d\d/ })).toBeVisible();
});

/**
 * Notes, from the page's start, what each live region (a status or a polite region) held as it came
 * into the page: a screen reader says a region's changes, not a region that arrives already holding its
 * text.
 */
async function watchLiveRegions(page: Page) {
  await page.addInitScript(() => {
    const heldAtArrival = new WeakMap<Element, string>();
    (window as unknown as { heldAtArrival: WeakMap<Element, string> }).heldAtArrival = heldAtArrival;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
        if (element.matches('[role="status"], [aria-live="polite"]') && !heldAtArrival.has(element)) heldAtArrival.set(element, element.textContent ?? '');
      }
    };
    new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(note))).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Whether the shown text came into a live region that was in the page before it: 'said' when the
 * region arrived without the text; otherwise why not.
 */
function arrival(page: Page, text: string | RegExp) {
  return visibleText(page, text)
    .first()
    .evaluate((element) => {
      const region = element.closest('[role="status"], [aria-live="polite"]');
      if (!region) return 'no live region';
      const held = (window as unknown as { heldAtArrival: WeakMap<Element, string> }).heldAtArrival.get(region);
      if (held === undefined) return 'region not seen arriving';
      return held.includes(element.textContent ?? '') && (element.textContent ?? '') !== '' ? `region arrived holding "${held}"` : 'said';
    });
}

testThroughFaults('"Waiting to send", the offline banner and the inline messages come into polite regions already in the page, their texts there once', async ({
  page,
  server,
  faults,
}) => {
  await watchLiveRegions(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible({ timeout: 10_000 });
  const forgot = 'Oops! Looks like you forgot to enter your mobile number';
  await page.getByText('Get Otp').click();
  await expect(visibleText(page, forgot)).toBeVisible();
  expect(await arrival(page, forgot)).toBe('said');
  await expect(page.getByText(forgot)).toHaveCount(1);
  await page.getByPlaceholder('XXXXX XXXXX').fill(demoMobile);
  await page.getByText('Get Otp').click();
  await expect(page.getByText(`Verify with OTP sent to ${demoMobile}`)).toBeVisible();
  await otpInput(page).fill(server.lastOtp(demoMobile) ?? '');
  await page.getByText('Continue').click();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();

  await page.getByRole('button', { name: /^\d+ Assigned Orders/ }).click();
  await page.getByRole('button', { name: /^Deliver order / }).first().click();
  await expect(visibleText(page, 'Payment Details')).toBeVisible();
  const tick = page.getByRole('checkbox', { name: 'Cash Recevied' }).locator('visible=true');
  if ((await tick.count()) > 0) {
    await visibleText(page, 'Confirm Deliver').click();
    await expect(visibleText(page, 'Did you receive the cash?')).toBeVisible();
    expect(await arrival(page, 'Did you receive the cash?')).toBe('said');
    await expect(page.getByText('Did you receive the cash?')).toHaveCount(1);
    await tick.click();
  }
  await visibleText(page, 'Confirm Deliver').click();
  await faults.stop();
  await page.getByText('CONFIRM', { exact: true }).click();
  await page.getByRole('button', { name: 'Send when online' }).click();
  await expect(visibleText(page, 'Waiting to send')).toBeVisible();
  expect(await arrival(page, 'Waiting to send')).toBe('said');
  await expect(visibleText(page, 'Waiting to send')).toHaveCount(1);
  await expect(page.getByRole('status').filter({ hasText: 'Waiting to send' }).locator('visible=true')).toHaveCount(1);

  // The list, unreachable, offers its kept copy: the banner comes into its status.
  await page.goBack();
  await page.goBack();
  await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
  await page.getByRole('button', { name: /^\d+ Assigned Orders/ }).click();
  await page.getByRole('button', { name: /^Show last loaded/ }).locator('visible=true').click();
  const banner = /^Offline · last loaded at \d\d:\d\d$/;
  await expect(visibleText(page, banner)).toBeVisible();
  expect(await arrival(page, banner)).toBe('said');
  await expect(page.getByText(banner)).toHaveCount(1);
});

test('space ticks a check box and picks a radio; the arrow keys move between the reasons', async ({ page, server }) => {
  await signIn(page, server);
  await page.getByRole('button', { name: /^\d+ Assigned Orders/ }).click();
  await page.getByRole('button', { name: /^Deliver order / }).first().click();
  await expect(visibleText(page, 'Payment Details')).toBeVisible();
  const cash = page.getByRole('checkbox', { name: 'Cash Recevied' });
  if (await cash.isVisible()) {
    // Its message, asked for by the delivery button, is read with the box.
    await page.getByRole('button', { name: 'Confirm Deliver' }).click();
    await expect(cash).toHaveAccessibleDescription('Did you receive the cash?');
    await cash.focus();
    await page.keyboard.press('Space');
    await expect(cash).toBeChecked();
    await page.keyboard.press('Space');
    await expect(cash).not.toBeChecked();
  }
  await page.getByRole('button', { name: 'Could Not Deliver' }).click();
  const group = page.getByRole('radiogroup', { name: 'Select a Reason' });
  const reasons = group.getByRole('radio');
  await expect(reasons.first()).toBeChecked();
  // Tab stops at the group once, on its chosen entry.
  await expect(reasons.first()).toHaveAttribute('tabindex', '0');
  await expect(reasons.nth(1)).toHaveAttribute('tabindex', '-1');
  await reasons.first().focus();
  await page.keyboard.press('ArrowDown');
  await expect(reasons.nth(1)).toBeChecked();
  await expect(reasons.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(reasons.last()).toBeChecked();
  await expect(reasons.last()).toBeFocused();
  await reasons.nth(1).focus();
  await page.keyboard.press('Space');
  await expect(reasons.nth(1)).toBeChecked();
  await expect(reasons.last()).not.toBeChecked();
});

test("a list's buttons name their customer and order, and the rating bars read as plain text", async ({ page, server }) => {
  await signIn(page, server);
  await expect(page.getByRole('slider')).toHaveCount(0);
  await expect(page.getByText(/^5 stars: \S+$/)).toHaveCount(1);
  await page.getByRole('button', { name: /^\d+ Assigned Orders/ }).click();
  const card = page.getByText(/^Order ID: /).locator('visible=true').first();
  const orderNo = ((await card.textContent()) ?? '').replace('Order ID: ', '');
  const deliver = page.getByRole('button', { name: `Deliver order ${orderNo}`, exact: true });
  await expect(deliver).toBeVisible();
  await expect(deliver).toHaveText('Deliver');
  const name = (await page.getByRole('button', { name: /^Call / }).first().getAttribute('aria-label'))?.replace('Call ', '') ?? '';
  expect(name.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: `Route to ${name}`, exact: true }).first()).toBeVisible();
  await expect(visibleText(page, name).first()).toBeVisible();
});
