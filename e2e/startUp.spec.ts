import type { Page, Request } from '@playwright/test';

import { expect, settled, test } from './fixtures';
import type { RunningServer } from './referenceServer';
import { demoMobile, signIn } from './signIn';

// What the server says about the person's duty, asked with the session the page holds.
async function isOnline(page: Page, server: RunningServer): Promise<boolean> {
  const session = await page.evaluate(() => ({
    userId: localStorage.getItem('userId'),
    token: localStorage.getItem('credential:token'),
  }));
  const reply = await fetch(`${server.baseURL}/milkapp_api/api/deliveryman/getDpOrderStatus/?user_id=${session.userId}`, {
    headers: { Authorization: `Token ${session.token}` },
  });
  return ((await reply.json()) as { isOnline: boolean }).isOnline;
}

test.describe('launch with a stored session', () => {
  test.describe.configure({ mode: 'serial' });

  test.beforeEach(async ({ server }) => {
    await server.admin('reset');
  });

  for (const [age, minutesOld, checksOut] of [
    ['9 hours', 9 * 60, true],
    ['8 hours 59 minutes', 8 * 60 + 59, false],
  ] as const) {
    test(`a check-in ${age} old ${checksOut ? 'is' : 'is not'} checked out on the way home`, async ({ page, server }) => {
      await signIn(page, server);
      // The server writes the check-in to the minute; the page's clock is set from that minute,
      // with a few seconds to spare for the reload and the splash.
      const line = await server.admin('set-checkin', demoMobile, '1');
      const checkedInAt = new Date(/is now (\S+)/.exec(line)?.[1] ?? '').getTime();
      const shownCheckIn = Math.floor(checkedInAt / 60_000) * 60_000;
      expect(await isOnline(page, server)).toBe(true);
      await page.clock.install({ time: shownCheckIn + minutesOld * 60_000 + 15_000 });

      const checkOuts: Request[] = [];
      page.on('request', (request) => {
        if (/updateDpStatus\/\?.*isOnline=False/.test(request.url())) checkOuts.push(request);
      });
      // The splash decides from the dashboard's reply and sends a check-out the frame after it.
      const dashboard = page.waitForResponse((response) => response.url().includes('deliveryman/getDpOrderStatus/'));
      await page.reload();
      await dashboard;
      await expect(page.getByText('Assigned Orders').locator('visible=true')).toBeVisible({ timeout: 10_000 });
      if (checksOut) await expect.poll(() => checkOuts).toHaveLength(1);
      await settled(page);
      expect(checkOuts).toHaveLength(checksOut ? 1 : 0);
      if (checksOut) await checkOuts[0].response();
      expect(await isOnline(page, server)).toBe(!checksOut);
    });
  }
});
