import type { Page, Request } from '@playwright/test';

import { expect, test, visibleText } from './fixtures';
import { demoMobile, signIn } from './signIn';

declare global {
  interface Window {
    shownNotifications: Notification[];
  }
}

// Keeps every notification the page constructs; the browser's own one still shows.
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    window.shownNotifications = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.shownNotifications.push(this);
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: () => Real.requestPermission() });
    window.Notification = Recorded;
  });
}

const postedToken = (request: Request) => new URL(request.url()).searchParams.get('FCMToken');

test.describe('push messages', () => {
  test('sign-in registers the stored token, and a push sent to the person shows as a notification', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['notifications'], { origin: server.baseURL });
    await recordNotifications(page);
    const registration = page.waitForRequest(/user\/postuserfcmtoken\//);
    await signIn(page, server);

    const request = await registration;
    const stored = await page.evaluate(() => window.localStorage.getItem('fcmToken'));
    expect(stored).toMatch(/^web-[0-9a-f]{32}$/);
    expect(postedToken(request)).toBe(stored);
    expect((await request.response())?.status()).toBe(200);

    // The server found the token under the person's number and an open stream for it.
    const sent = await server.admin('push', demoMobile, 'Route changed', 'Two new orders on your route');
    expect(sent).toContain('Sent to 1 open stream');
    await expect
      .poll(() => page.evaluate(() => window.shownNotifications.map((shown) => [shown.title, shown.body])))
      .toEqual([['Route changed', 'Two new orders on your route']]);

    await server.admin('push', demoMobile, 'Second', 'Another one');
    await expect.poll(() => page.evaluate(() => new Set(window.shownNotifications.map((shown) => shown.tag)).size)).toBe(2);

    // A click on it opens the inbox over the home page.
    await expect(visibleText(page, 'Assigned Orders')).toBeVisible();
    await page.evaluate(() => window.shownNotifications[0].onclick?.(new Event('click')));
    await expect(visibleText(page, 'Assigned Orders')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
  });

  test('with notifications not allowed, a push in the foreground shows in a snack bar whose "Open" opens the inbox', async ({
    page,
    server,
  }) => {
    // Notifications were never allowed for the page: the browser shows none of them.
    await recordNotifications(page);
    await signIn(page, server);
    await expect(visibleText(page, 'Assigned Orders')).toBeVisible();
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');

    const sent = await server.admin('push', demoMobile, 'Route changed', 'Two new orders on your route');
    expect(sent).toContain('Sent to 1 open stream');
    const snack = visibleText(page, /^Route changed\s+Two new orders on your route$/);
    await expect(snack).toBeVisible();
    expect(await page.evaluate(() => window.shownNotifications.length)).toBe(0);
    await page.getByRole('button', { name: 'Open', exact: true }).locator('visible=true').click();
    await expect(visibleText(page, 'Assigned Orders')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
  });

  test('a sign-in before any token arrived posts the empty text', async ({ page, server }) => {
    // The permission prompt stays unanswered, and the token comes only after the answer.
    await page.addInitScript(() => {
      window.Notification.requestPermission = () => new Promise<NotificationPermission>(() => undefined);
    });
    const registration = page.waitForRequest(/user\/postuserfcmtoken\//);
    await signIn(page, server);

    const request = await registration;
    expect(postedToken(request)).toBe('');
    expect(await page.evaluate(() => window.localStorage.getItem('fcmToken'))).toBeNull();
  });
});
