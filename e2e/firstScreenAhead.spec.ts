import type { Page, Request } from '@playwright/test';

import { builtFileName, expect, test } from './fixtures';

// On a slow network the number screen should not start fetching its pictures only when the splash
// ends: they come while the splash shows, so the screen is drawn whole as it opens.

const pictures = ['login.webp', 'flag.png', 'lumio.webp'];

/** Every picture request of the page, by file name without its hash, with the moment it was asked for. */
function pictureRequests(page: Page): { name: string; request: Request }[] {
  const seen: { name: string; request: Request }[] = [];
  page.on('request', (request) => {
    const name = builtFileName(request.url());
    if (name && pictures.includes(name)) seen.push({ name, request });
  });
  return seen;
}

test('a first visit: the number screen pictures arrive while the splash shows, and none is asked for again as it opens', async ({
  page,
  consoleErrors,
}) => {
  const requested = pictureRequests(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Velto Milk Vazedur' }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The splash is still on: the number screen has not been drawn.
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toHaveCount(0);
  expect(requested.map(({ name }) => name).sort()).toEqual([...pictures].sort());
  for (const { name, request } of requested) {
    const response = await request.response();
    expect(response?.status(), name).toBe(200);
  }

  await page.clock.runFor(4_000);
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible();
  // Drawn from what was fetched: each picture complete, and no second request for any of them.
  const drawn = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => /\/(login|flag|lumio)\./.test(img.src))
      .map((img) => ({ src: img.src.split('/').pop(), complete: img.complete && img.naturalWidth > 0 })),
  );
  expect(drawn.filter(({ src }) => /^(login|flag)\./.test(src ?? '')).length).toBe(2);
  expect(drawn.every(({ complete }) => complete)).toBe(true);
  expect(requested.map(({ name }) => name).sort()).toEqual([...pictures].sort());
  expect(consoleErrors).toEqual([]);
});

test('a signed-in launch fetches none of the number screen pictures ahead', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('userId', '1'));
  const requested = pictureRequests(page);
  await page.clock.install();
  await page.reload();
  await expect(page.getByRole('img', { name: 'Velto Milk Vazedur' }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(requested.map(({ name }) => name).filter((name) => name !== 'lumio.webp')).toEqual([]);
});
