import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, visibleText } from './fixtures';
import { emulateFontScale, layoutFaults, outOfReach, smallTouchAreas } from './layoutChecks';
import { walkEveryScreen } from './screenWalk';
import { signIn } from './signIn';

/** Opens the calendar of the history's "From" date. */
async function openHistoryCalendar(page: Page) {
  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await page.getByText('Delivery History').click();
  await expect(visibleText(page, /Order ID:|No Data Found/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Date range' }).click();
  await page.getByRole('button', { name: 'Enter Date' }).first().click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  await expect(calendar.getByText('Save', { exact: true })).toBeVisible();
  return calendar;
}

const monthTitle = (day: Date) => day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
const two = (value: number) => String(value).padStart(2, '0');

// Indiranagar, Bengaluru: the route screen needs a position.
test.use({ actionTimeout: 10_000, geolocation: { latitude: 12.9719, longitude: 77.6412 }, permissions: ['geolocation'] });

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

test('every tappable element has a touch area of at least 48 × 48 and none overlap', async ({ page, server }) => {
  test.setTimeout(180_000);
  const faults: string[] = [];
  await walkEveryScreen(page, server, async (where) => {
    const small = await smallTouchAreas(page);
    const { overlapping } = await layoutFaults(page);
    if (small.length + overlapping.length > 0) faults.push(`${where}: ${JSON.stringify({ small, overlapping }, null, 1)}`);
  });
  expect(faults).toEqual([]);
});

test("the calendar's buttons take a tap just beside their round drawing", async ({ page, server }) => {
  await signIn(page, server);
  const calendar = await openHistoryCalendar(page);
  // The month's title is a button named by the month it shows.
  const title = (day: Date) => calendar.getByRole('button', { name: monthTitle(day), exact: true });
  const today = new Date();
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await expect(title(today)).toBeVisible();
  // The arrows are drawn 40 across: 3 px above one and 3 px right of the other lie in their touch areas.
  await calendar.getByRole('button', { name: 'Previous' }).click({ position: { x: 20, y: -3 } });
  await expect(title(lastMonth)).toBeVisible();
  await calendar.getByRole('button', { name: 'Next' }).click({ position: { x: 43, y: 20 } });
  await expect(title(today)).toBeVisible();
});

test.describe('at 1.3× text', () => {
  test('no text is cut off and no two controls overlap on any screen', async ({ page, server }) => {
    test.setTimeout(180_000);
    await emulateFontScale(page, 1.3);
    const faults: string[] = [];
    await walkEveryScreen(page, server, async (where) => {
      const found = await layoutFaults(page);
      if (found.clipped.length + found.overlapping.length > 0) faults.push(`${where}: ${JSON.stringify(found, null, 1)}`);
    });
    expect(faults).toEqual([]);
  });
});

test.describe('at 200 % zoom', () => {
  // A 390 × 844 window zoomed to 200 % lays its pages out in 195 × 422 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('no text is cut off and no two controls overlap on any screen, and every dialog control can be reached', async ({ page, server }) => {
    test.setTimeout(180_000);
    const faults: string[] = [];
    await walkEveryScreen(page, server, async (where) => {
      const found = { ...(await layoutFaults(page)), unreachable: await outOfReach(page) };
      if (found.clipped.length + found.overlapping.length + found.unreachable.length > 0) {
        faults.push(`${where}: ${JSON.stringify(found, null, 1)}`);
      }
    });
    expect(faults).toEqual([]);
  });

  test("the calendar's last week lies below the window, and its sheet scrolls to it so a day there can be picked", async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const calendar = await openHistoryCalendar(page);
    // Last month lies wholly in the range, to its last day.
    await calendar.getByRole('button', { name: 'Previous' }).click();
    const today = new Date();
    const lastDay = new Date(today.getFullYear(), today.getMonth(), 0);
    const day = calendar.getByRole('button', { name: String(lastDay.getDate()), exact: true });
    const before = await day.boundingBox();
    expect(before && before.y + before.height).toBeGreaterThan(422);
    await day.click();
    await calendar.getByText('Save', { exact: true }).click();
    await expect(page.getByPlaceholder('Enter Date').first()).toHaveValue(
      `${lastDay.getFullYear()}-${two(lastDay.getMonth() + 1)}-${two(lastDay.getDate())}`,
    );
  });

  test("a list card's route and call buttons stay inside the card, where a tap reaches them", async ({ page, server }) => {
    await signIn(page, server);
    await page.getByRole('button', { name: /Assigned Orders/ }).click();
    const route = page.getByRole('button', { name: 'Route' }).first();
    await expect(route).toBeVisible();
    // Each round drawing (not its see-through touch area, which may reach past it) lies inside the
    // card that clips it.
    const cut = await route.evaluate((button) => {
      const card = (element: Element) => {
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          if (getComputedStyle(parent).overflow !== 'visible') return parent.getBoundingClientRect();
        }
        return document.body.getBoundingClientRect();
      };
      const row = button.parentElement as Element;
      return Array.from(row.querySelectorAll('[aria-hidden="true"]')).flatMap((glyph) => {
        const drawn = glyph.getBoundingClientRect();
        const clip = card(glyph.parentElement as Element);
        const inside = drawn.left >= clip.left && drawn.right <= clip.right && drawn.top >= clip.top && drawn.bottom <= clip.bottom;
        return inside ? [] : [`${Math.round(drawn.left)}–${Math.round(drawn.right)} in ${Math.round(clip.left)}–${Math.round(clip.right)}`];
      });
    });
    expect(cut).toEqual([]);
    // A plain click: Playwright taps the button's centre and fails if something else lies there.
    await route.click();
    await expect(visibleText(page, /km/)).toBeVisible();
  });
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
