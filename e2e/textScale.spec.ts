import { expect, test } from './fixtures';
import { emulateFontScale, layoutFaults } from './layoutChecks';
import { walkEveryScreen, walkOptions } from './screenWalk';

// The route screen needs a position.
test.use(walkOptions);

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
