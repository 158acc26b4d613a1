import type { Page } from '@playwright/test';

import { builtFileName, expect, test, visibleText } from './fixtures';
import { signIn } from './signIn';

// On a slow network the first screen must not share the line with code it does not need: the
// splash fetches the page it leads to, and that page, once drawn, the rest.

/** The names of the page's fetched files (scripts, fonts, pictures) without their hashes, in order. */
function fetchedFiles(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const name = builtFileName(request.url());
    if (name) names.push(name);
  });
  return names;
}

const laterCode = ['OtpScreen.js', 'OrdersScreen.js', 'ProfileScreen.js', 'DatePickerDialog.js', 'Lato_900Black.woff2'];

test('a first visit: the splash fetches the number screen, which draws its pictures, and only then the other screens', async ({
  page,
  consoleErrors,
}) => {
  const fetched = fetchedFiles(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Velto Milk Vazedur' }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual(expect.arrayContaining(['MobileNumberScreen.js', 'AppIcons.ttf', 'Lato_400Regular.woff2', 'Lato_700Bold.woff2']));
  // The code the later screens share is not part of the page itself: the start-up fetches it beside
  // the first screen.
  expect(await (await page.request.get('/')).text()).not.toMatch(/<script[^>]+__common-/);
  expect(fetched.filter((name) => laterCode.includes(name) || name.startsWith('HomeScreen'))).toEqual([]);

  await page.clock.runFor(4_000);
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible();
  await expect(visibleText(page, 'Enter Your Mobile Number').first()).toBeVisible();
  // The number screen's pictures, in their web copies, have arrived and drawn.
  expect(fetched).toEqual(expect.arrayContaining(['lumio.webp', 'login.webp']));
  expect(fetched.filter((name) => name.endsWith('.png') && !name.startsWith('flag'))).toEqual([]);
  // They are decoded after the screen shows: a busy machine takes a moment longer.
  const pictures = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('img')).filter((img) => /\.webp$/.test(img.src)).map((img) => img.complete && img.naturalWidth > 0),
    );
  expect((await pictures()).length).toBeGreaterThan(0);
  await expect.poll(async () => (await pictures()).every(Boolean)).toBe(true);

  await page.clock.runFor(3_000);
  await expect.poll(() => laterCode.filter((name) => !fetched.includes(name))).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a signed-in launch: the splash fetches home, not the sign-in screens', async ({ page, server }) => {
  const beforeLaunch = fetchedFiles(page);
  await signIn(page, server);
  // The sign-in's own page fetches the other screens a moment after its first screen has drawn: those
  // requests must be over before the launch that is watched, or they would count as that launch's.
  await expect.poll(() => laterCode.filter((name) => !beforeLaunch.includes(name)), { timeout: 15_000 }).toEqual([]);
  page.removeAllListeners('request');
  const fetched = fetchedFiles(page);
  await page.clock.install();
  await page.reload();
  await expect(page.getByRole('img', { name: 'Velto Milk Vazedur' }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(fetched).toContain('HomeScreen.js');
  expect(fetched.filter((name) => name.startsWith('MobileNumberScreen') || laterCode.includes(name))).toEqual([]);

  await page.clock.runFor(4_000);
  await expect(visibleText(page, 'Assigned Orders')).toBeVisible();
  await page.clock.runFor(3_000);
  await expect.poll(() => laterCode.filter((name) => !fetched.includes(name))).toEqual([]);
});
