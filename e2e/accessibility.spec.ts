import { expectAccessible } from './axe';
import { test } from './fixtures';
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
