import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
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

  for (const [hoursAgo, checksOut] of [
    ['9', true],
    // Written to the minute and read a few seconds later: a margin below 9 hours.
    ['8.95', false],
  ] as const) {
    test(`a check-in ${hoursAgo} hours old ${checksOut ? 'is' : 'is not'} checked out on the way home`, async ({
      page,
      server,
    }) => {
      await signIn(page, server);
      await server.admin('set-checkin', demoMobile, hoursAgo);
      expect(await isOnline(page, server)).toBe(true);
      const checkOut = page.waitForRequest(/updateDpStatus\/\?.*isOnline=False/, { timeout: 8_000 }).then(
        () => true,
        () => false,
      );
      await page.reload();
      expect(await checkOut).toBe(checksOut);
      expect(await isOnline(page, server)).toBe(!checksOut);
    });
  }
});
