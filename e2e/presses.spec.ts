import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Presses the middle of a control with the mouse, holds it for `holdMs` and lets go. */
async function pressAndHold(page: Page, name: string, holdMs: number): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no "${name}" button on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

// A click by a person lasts a tenth of a second or more: longer than the moment after which the
// button shows that it is pressed.
for (const holdMs of [150, 700]) {
  test(`a button held ${holdMs} ms before it is let go still acts`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible({ timeout: 10_000 });
    await pressAndHold(page, 'Get Otp', holdMs);
    await expect(page.getByText('Oops! Looks like you forgot to enter your mobile number')).toBeVisible();

    await page.getByPlaceholder('XXXXX XXXXX').fill('12345');
    await pressAndHold(page, 'Get Otp', holdMs);
    await expect(page.getByText('Check Your Mobile Number')).toBeVisible();
  });
}

// expo-font wrote all its faces again for each face it added, and the page drew its texts in the
// fallback face for that moment: the later screens' face came while the number screen was shown.
test('the number screen holds still while the later screens’ face arrives', async ({ page }) => {
  // The face is held back until the label is watched: a busy machine may otherwise fetch it first.
  let watching!: () => void;
  const watched = new Promise<void>((resolve) => (watching = resolve));
  await page.route(/Lato_900Black/, async (route) => {
    await watched;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('XXXXX XXXXX')).toBeVisible({ timeout: 10_000 });
  const laterFace = page.waitForResponse(/Lato_900Black/);
  const startedBeforeIt = await page.evaluate(async () => {
    await document.fonts.ready;
    const label = Array.from(document.querySelectorAll('div')).find((element) => element.textContent === 'Get Otp' && element.children.length === 0);
    const places = new Set<string>();
    (window as unknown as { labelPlaces: Set<string> }).labelPlaces = places;
    const look = () => {
      const { x, y, width } = label?.getBoundingClientRect() ?? { x: NaN, y: NaN, width: NaN };
      places.add(`${x.toFixed(1)},${y.toFixed(1)},${width.toFixed(1)}`);
      requestAnimationFrame(look);
    };
    look();
    return !performance.getEntriesByType('resource').some((entry) => entry.name.includes('Lato_900Black'));
  });
  expect(startedBeforeIt).toBe(true);
  watching();
  await laterFace;
  // Until the face is ready to draw with and two frames have been drawn since.
  await page.evaluate(async () => {
    const loaded = () => {
      let found = false;
      document.fonts.forEach((face) => (found ||= face.family.includes('Lato_900Black') && face.status === 'loaded'));
      return found;
    };
    while (!loaded()) await new Promise((resolve) => requestAnimationFrame(resolve));
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  const places = await page.evaluate(() => Array.from((window as unknown as { labelPlaces: Set<string> }).labelPlaces));
  expect(places).toHaveLength(1);
});
