import { expect, test } from './fixtures';

test('the web build boots on the splash logo without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velto Milk Vazedur');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // The page's HTML draws a first splash before any script runs; the app's own splash takes its place.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // react-native-web draws a picture as a box with the picture's role and name and a hidden <img> with the
  // same name inside it (a screen reader hears the box only): the test finds both.
  await expect(page.locator('#root').getByRole('img', { name: 'Velto Milk Vazedur' }).first()).toBeVisible();
  // The later screens' code is fetched while the splash shows; that too must load cleanly.
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});
