import type { Page } from '@playwright/test';

import { expect, test, testThroughFaults, visibleText } from './fixtures';
import { appBarOverlaps, coveredByMessages, emulateFontScale, layoutFaults, midWordBreaks } from './layoutChecks';
import { walkEveryScreen } from './screenWalk';
import { demoMobile, signIn } from './signIn';

// The window sizes a page must hold at: a usual phone, a small one, and the usual phone at 200 % zoom
// (its pages laid out in half the CSS pixels).
const windows = [
  { name: '390 × 844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { name: '320 × 640', viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 },
  { name: '195 × 422 (200 % zoom)', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
];

// Each walk is long and starts from the seed: they take workers of their own.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ server }) => {
  await server.admin('set-checkin', demoMobile, '1');
});

// Hindi and Kannada words run longer than English ones: their walks at the two phone sizes.
const walks = [
  ...windows.map((window) => ({ window, language: 'en' as const })),
  ...(['hi', 'kn'] as const).flatMap((language) => windows.slice(0, 2).map((window) => ({ window, language }))),
];

for (const { window, language } of walks) {
  test.describe(`in ${language} at ${window.name}`, () => {
    // Indiranagar, Bengaluru: the route screen needs a position. The first launch follows the browser's language.
    test.use({
      viewport: window.viewport,
      deviceScaleFactor: window.deviceScaleFactor,
      locale: language === 'en' ? 'en-US' : `${language}-IN`,
      actionTimeout: 10_000,
      geolocation: { latitude: 12.9719, longitude: 77.6412 },
      permissions: ['geolocation'],
    });

    test("no text is cut off, no two controls overlap, no word breaks inside itself, no app-bar title runs into its controls, and no snack bar or toast lies over a dialog's controls, on any screen", async ({ page, server }) => {
      test.setTimeout(240_000);
      const faults: string[] = [];
      await walkEveryScreen(
        page,
        server,
        async (where) => {
          const found = {
            ...(await layoutFaults(page)),
            broken: await midWordBreaks(page),
            titles: await appBarOverlaps(page),
            covered: await coveredByMessages(page),
          };
          if (Object.values(found).some((list) => list.length > 0)) faults.push(`${where}: ${JSON.stringify(found)}`);
          if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${language}-${window.viewport.width}-${where.replace(/\W+/g, '-')}.png` });
        },
        language,
      );
      expect(faults).toEqual([]);
    });
  });
}

test('a word broken between two Devanagari or Kannada letters is found, and a line broken at a space is not', async ({ page }) => {
  await page.setContent(`
    <div style="width: 40px; font-size: 16px; overflow-wrap: anywhere">ಸಬ್‌ಸ್ಕ್ರಿಪ್ಷನ್</div>
    <div style="width: 30px; font-size: 16px; word-break: break-all">डिलीवर</div>
    <div style="width: 90px; font-size: 16px">ऑर्डर डिलीवर हो गया</div>
    <div style="width: 60px; font-size: 16px">ನೀಡಿದ ಆರ್ಡರ್‌ಗಳು</div>`);
  const broken = await midWordBreaks(page);
  expect(broken.map((fault) => fault.split(' in ')[0])).toEqual(['"ಸಬ್‌ಸ್ಕ್ರಿಪ್ಷನ್"', '"डिलीवर"']);
});

// The list pages' titles beside their "Nearest first" switch, at Android's largest text as well.
for (const window of windows) {
  test.describe(`at ${window.name} and 1.3× text`, () => {
    test.use({ viewport: window.viewport, deviceScaleFactor: window.deviceScaleFactor });

    test('the list titles give way to the "Nearest first" switch, every word whole', async ({ page, server }) => {
      await emulateFontScale(page, 1.3);
      await signIn(page, server);
      for (const [tile, title] of [
        [/^\d+ Assigned Orders/, 'Assigned Orders'],
        [/^\d+ Subscription Orders/, 'Subscription Orders'],
      ] as const) {
        await page.getByRole('button', { name: tile }).click();
        const heading = page.getByRole('heading', { name: title, exact: true });
        await expect(heading).toBeVisible();
        await expect(page.getByRole('switch', { name: 'Nearest first' })).toBeVisible();
        expect(await appBarOverlaps(page)).toEqual([]);
        expect((await midWordBreaks(page)).filter((fault) => fault.endsWith(`in "${title}"`))).toEqual([]);
        // The switch still takes a tap.
        await page.getByRole('switch', { name: 'Nearest first' }).click({ trial: true });
        await page.goBack();
        await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
      }
    });
  });
}

/** The home screen's rating block: the average with its line, and the bars. */
async function ratingBlockFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const find = (pattern: RegExp) =>
      Array.from(document.querySelectorAll('div')).find(
        (element) => element.children.length === 0 && pattern.test(element.textContent ?? '') && element.checkVisibility(),
      );
    const average = find(/^\d\.\d{1,2}$/);
    const bar = find(/^5$/);
    if (!average || !bar) return ['no rating block'];
    const [a, b] = [average.getBoundingClientRect(), bar.getBoundingClientRect()];
    const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const outside = a.right > window.innerWidth || b.right > window.innerWidth;
    return [...(overlap ? ['the average lies over the bars'] : []), ...(outside ? ['the block runs past the window'] : [])];
  });
}

test.describe('at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("home's rating block fits: the average beside its bars, every word whole", async ({ page, server }) => {
    await signIn(page, server);
    await expect(visibleText(page, 'Delivery Rating')).toBeVisible();
    expect(await ratingBlockFaults(page)).toEqual([]);
    expect(await midWordBreaks(page)).toEqual([]);
  });
});

testThroughFaults.describe('at 200 % zoom', () => {
  testThroughFaults.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  testThroughFaults(
    'the "Send when online" snack bar is readable, its action is 48 × 48 under its text, and it leaves the question\'s buttons free',
    async ({ page, server, faults }) => {
      await signIn(page, server);
      await page.getByRole('button', { name: /^\d+ Assigned Orders/ }).click();
      await page.getByRole('button', { name: /^Deliver order / }).first().click();
      await expect(visibleText(page, 'Payment Details')).toBeVisible();
      const tick = page.getByRole('checkbox', { name: 'Cash Recevied' }).locator('visible=true');
      if ((await tick.count()) > 0) await tick.click();
      await visibleText(page, 'Confirm Deliver').click();
      await faults.stop();
      await page.getByText('CONFIRM', { exact: true }).click();
      const action = page.getByRole('button', { name: 'Send when online' });
      await expect(action).toBeVisible();
      const snack = page.getByTestId('snack-bar');
      // Measured once the snack bar has grown to its size (it scales in).
      await expect.poll(async () => (await action.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(48);
      const [snackBox, actionBox, text] = await Promise.all([
        snack.boundingBox(),
        action.boundingBox(),
        snack.getByText(/./).first().boundingBox(),
      ]);
      expect(actionBox!.width).toBeGreaterThanOrEqual(48);
      expect(actionBox!.height).toBeGreaterThanOrEqual(48);
      // The action under the text, which keeps the snack bar's width.
      expect(actionBox!.y).toBeGreaterThanOrEqual(text!.y + text!.height - 1);
      expect(text!.width).toBeGreaterThan(snackBox!.width / 2);
      expect(await midWordBreaks(page)).toEqual([]);
      expect(await coveredByMessages(page)).toEqual([]);
      // Both of the question's buttons still take a tap.
      await page.getByRole('dialog').getByRole('button', { name: 'CANCEL', exact: true }).click({ trial: true });
      await page.getByRole('dialog').getByRole('button', { name: 'CONFIRM', exact: true }).click({ trial: true });
      await action.click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  );
});
