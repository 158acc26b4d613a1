import { expect, test } from './fixtures';

test('the web build boots on the splash logo without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velto Milk Vazedur');
  await expect(page.getByRole('img', { name: 'Velto Milk Vazedur' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
