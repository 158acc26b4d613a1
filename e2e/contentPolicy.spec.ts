import type { Page } from '@playwright/test';

import { expect, test, visibleText } from './fixtures';
import { demoMobile, signIn } from './signIn';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Every blocked load the page reports, as "directive: address". */
async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.policyViolations);
}

test.use({ geolocation: { latitude: 12.9719, longitude: 77.6412 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page, server }) => {
  await server.admin('set-checkin', demoMobile, '1');
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations.push(`${event.effectiveDirective}: ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`);
    });
  });
});

test('the page comes with its content policy, and sign-in, the profile, lists, pictures and the map load within it', async ({
  page,
  server,
  consoleErrors,
}) => {
  const served = await page.request.get('/');
  const policy = served.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("script-src 'self'");

  await signIn(page, server);
  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await expect(visibleText(page, 'Contact Support')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.goBack();

  const listReply = page.waitForResponse((response) => response.url().includes('/todayOrderDp/'));
  await visibleText(page, 'Assigned Orders').click();
  const { results } = (await (await listReply).json()) as { results: { UserLatitude: string }[] };
  const located = results.findIndex((order) => order.UserLatitude !== '');
  await visibleText(page, /^Deliver$/).nth(located).click();
  await page.getByText('Get Direction').click();
  await expect(visibleText(page, 'Delivery Details')).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(await violations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('API replies are kept by no cache', async ({ page }) => {
  const reply = await page.request.get('/milkapp_api/api/milk/getadminsettings/');
  expect(reply.status()).toBe(200);
  expect(reply.headers()['cache-control']).toBe('no-store');
});
