import { expect, test } from './fixtures';
import { appBarOverlaps, emulateFontScale, layoutFaults } from './layoutChecks';
import { walkEveryScreen, walkOptions } from './screenWalk';

// The route screen needs a position.
test.use(walkOptions);

test.describe('at 1.3× text', () => {
  test('no text is cut off, no two controls overlap and no app-bar title runs into its controls, on any screen', async ({ page, server }) => {
    test.setTimeout(180_000);
    await emulateFontScale(page, 1.3);
    const faults: string[] = [];
    await walkEveryScreen(page, server, async (where) => {
      const found = { ...(await layoutFaults(page)), titles: await appBarOverlaps(page) };
      if (found.clipped.length + found.overlapping.length + found.titles.length > 0) faults.push(`${where}: ${JSON.stringify(found, null, 1)}`);
    });
    expect(faults).toEqual([]);
  });
});
