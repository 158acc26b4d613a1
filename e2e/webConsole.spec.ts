import { expect, test } from './fixtures';
import { walkEveryScreen } from './screenWalk';

// Indiranagar, Bengaluru: the route screen needs a position.
test.use({ actionTimeout: 10_000, geolocation: { latitude: 12.9719, longitude: 77.6412 }, permissions: ['geolocation'] });

test('no screen or dialog warns in the console of a native animation driver the browser lacks', async ({ page, server }) => {
  test.setTimeout(180_000);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // The walk's buttons, check boxes, dialogs and the calendar all animate.
  await walkEveryScreen(page, server, async () => undefined);
  expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
});
