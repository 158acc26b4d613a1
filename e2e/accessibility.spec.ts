import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { emulateFontScale, layoutFaults } from './layoutChecks';
import { walkEveryScreen } from './screenWalk';

// Indiranagar, Bengaluru: the route screen needs a position.
test.use({ actionTimeout: 10_000, geolocation: { latitude: 12.9719, longitude: 77.6412 }, permissions: ['geolocation'] });

test('every screen and dialog passes axe-core apart from the fixed colour pairs', async ({ page, server }) => {
  test.setTimeout(180_000);
  const failures: string[] = [];
  await walkEveryScreen(page, server, async (where) => {
    try {
      await expectAccessible(page, where);
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  });
  if (failures.length > 0) throw new Error(failures.join('\n\n'));
});

test.describe('at 1.3× text', () => {
  test('no text is cut off and no two controls overlap on any screen', async ({ page, server }) => {
    test.setTimeout(180_000);
    await emulateFontScale(page, 1.3);
    const faults: string[] = [];
    await walkEveryScreen(page, server, async (where) => {
      const found = await layoutFaults(page);
      if (found.clipped.length + found.overlapping.length > 0) faults.push(`${where}: ${JSON.stringify(found, null, 1)}`);
    });
    expect(faults).toEqual([]);
  });
});

test.describe('at 200 % zoom', () => {
  // A 390 × 844 window zoomed to 200 % lays its pages out in 195 × 422 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('no text is cut off and no two controls overlap on any screen', async ({ page, server }) => {
    test.setTimeout(180_000);
    const faults: string[] = [];
    await walkEveryScreen(page, server, async (where) => {
      const found = await layoutFaults(page);
      if (found.clipped.length + found.overlapping.length > 0) faults.push(`${where}: ${JSON.stringify(found, null, 1)}`);
    });
    expect(faults).toEqual([]);
  });
});
