import type { Page } from '@playwright/test';

import { expect, settled, test, visibleText } from './fixtures';
import { changeDuty, dutySwitch } from './duty';
import { demoMobile, signIn } from './signIn';

const checkedOutNotice = 'You were checked out automatically after 9 hours on duty';
const unreadNotice = 'You were checked out because your duty could not be checked at start-up';

// The browser's notifications, as the page shows them, kept for the test to read.
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    class Recorder {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body ?? '' });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: Recorder, configurable: true, writable: true });
    Object.defineProperty(window, 'shownNotifications', { value: shown });
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications);

const clock = (time: Date) => `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;

/** The check-in time the server keeps: written to the minute. */
async function checkInHoursAgo(server: { admin(...args: string[]): Promise<string> }, hours: string): Promise<Date> {
  const line = await server.admin('set-checkin', demoMobile, hours);
  const at = new Date(/is now (\S+)/.exec(line)?.[1] ?? '');
  return new Date(Math.floor(at.getTime() / 60_000) * 60_000);
}

test.describe.configure({ mode: 'serial' });

test('the duty state and its times show on home; a check-in sets the shift reminder and a check-out cancels it', async ({ page, server }) => {
  const checkedIn = await checkInHoursAgo(server, '1');
  await recordNotifications(page);
  await page.clock.install();
  await signIn(page, server);

  await expect(visibleText(page, 'On duty')).toBeVisible();
  const nineHours = new Date(checkedIn.getTime() + 9 * 3_600_000);
  await expect(visibleText(page, `Checked in at ${clock(checkedIn)} · automatic check-out at ${clock(nineHours)}`)).toBeVisible();

  // The reminder of this shift was set as home showed it; the check-out takes it away.
  await changeDuty(page, 'Are you sure you want to Check-out?', 'You have checked out successfully');
  await expect(visibleText(page, 'Off duty')).toBeVisible();
  await expect(visibleText(page, /^Checked in at /)).toHaveCount(0);
  await page.clock.fastForward('08:00:00');
  expect(await shownNotifications(page)).toEqual([]);

  // The page's clock is 8 hours ahead now; the server's check-in is at its own time.
  await changeDuty(page, 'Are you sure you want to Check-in?', 'You have checked in successfully');
  await expect(visibleText(page, 'On duty')).toBeVisible();
  const line = (await visibleText(page, /^Checked in at /).textContent()) ?? '';
  const [, shownCheckIn, shownCheckOut] = /^Checked in at (\d\d:\d\d) · automatic check-out at (\d\d:\d\d)$/.exec(line) ?? [];
  expect(shownCheckIn).toBeDefined();
  await page.clock.fastForward('00:30:00');
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward('00:16:00');
  await expect.poll(() => shownNotifications(page)).toEqual([
    { title: 'Shift reminder', body: `Your shift reaches 9 hours at ${shownCheckOut}` },
  ]);
});

test('after the launch checks a person out at 9 hours, home says so once', async ({ page, server }) => {
  await signIn(page, server);
  await checkInHoursAgo(server, '9.1');
  await page.reload();
  await expect(visibleText(page, checkedOutNotice)).toBeVisible({ timeout: 10_000 });
  await expect(visibleText(page, 'Off duty')).toBeVisible();
  await expect(dutySwitch(page)).not.toBeChecked();

  // The next launch finds the person off duty already: nothing to tell. The old check-in is checked
  // out again on the way home, and the notice would follow that reply.
  const checkOut = page.waitForResponse(/updateDpStatus\/\?.*isOnline=False/);
  await page.reload();
  await expect(page.getByText('Assigned Orders').locator('visible=true')).toBeVisible({ timeout: 10_000 });
  await expect(visibleText(page, 'Off duty')).toBeVisible();
  await checkOut;
  await settled(page);
  await expect(visibleText(page, checkedOutNotice)).toHaveCount(0);
});

test('a launch that cannot read the duty checks the person out; home reads the duty again once that is answered, and says why', async ({
  page,
  server,
}) => {
  await checkInHoursAgo(server, '1');
  await signIn(page, server);
  await expect(visibleText(page, 'On duty')).toBeVisible();

  // The launch's one dashboard read meets a dead zone; its check-out reaches the server only after
  // home has read the duty for itself, as on a slow network.
  let dashboardReads = 0;
  let homeHasRead = () => undefined as void;
  const homeRead = new Promise<void>((resolve) => (homeHasRead = resolve));
  await page.route('**/deliveryman/getDpOrderStatus/**', async (route) => {
    dashboardReads += 1;
    if (dashboardReads === 1) return route.abort('internetdisconnected');
    const reply = await route.fetch();
    await route.fulfill({ response: reply });
    homeHasRead();
  });
  await page.route('**/deliveryman/updateDpStatus/**', async (route) => {
    await homeRead;
    await route.continue();
  });
  await page.reload();
  await expect(visibleText(page, 'Off duty')).toBeVisible({ timeout: 15_000 });
  await expect(visibleText(page, unreadNotice)).toBeVisible();
  await expect(dutySwitch(page)).not.toBeChecked();
  await expect(visibleText(page, checkedOutNotice)).toHaveCount(0);
  await expect(visibleText(page, /^Checked in at /)).toHaveCount(0);

  // Said once: the next launch reads the duty and has nothing to tell.
  await page.unrouteAll({ behavior: 'wait' });
  await page.reload();
  await expect(visibleText(page, 'Off duty')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1_000);
  await expect(visibleText(page, unreadNotice)).toHaveCount(0);
});
