import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openHistoryCalendar } from './historyCalendar';
import { layoutFaults, smallTouchAreas } from './layoutChecks';
import { walkEveryScreen, walkOptions } from './screenWalk';
import { signIn } from './signIn';

const monthTitle = (day: Date) => day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });

// The route screen needs a position.
test.use(walkOptions);

/** A map's numbered pins (their number is text) with a box under 48 × 48. */
const smallNumberedPins = (page: Page) =>
  page
    .locator('.leaflet-marker-icon')
    .evaluateAll((pins) =>
      pins
        .filter((pin) => (pin.textContent ?? '') !== '' && (pin.getBoundingClientRect().width < 48 || pin.getBoundingClientRect().height < 48))
        .map((pin) => `pin ${pin.textContent}`),
    );

test('every tappable element has a touch area of at least 48 × 48 and none overlap', async ({ page, server }) => {
  test.setTimeout(180_000);
  const faults: string[] = [];
  await walkEveryScreen(page, server, async (where) => {
    // The pins of doors close together lie over parts of each other, as on any map (it zooms to part
    // them): each numbered pin is measured by its own box instead.
    const small = [...(await smallTouchAreas(page, '.leaflet-marker-pane')), ...(await smallNumberedPins(page))];
    const { overlapping } = await layoutFaults(page);
    if (small.length + overlapping.length > 0) faults.push(`${where}: ${JSON.stringify({ small, overlapping }, null, 1)}`);
  });
  expect(faults).toEqual([]);
});

test("the calendar's buttons take a tap just beside their round drawing", async ({ page, server }) => {
  await signIn(page, server);
  const calendar = await openHistoryCalendar(page);
  // The month's title is a button named by the month it shows.
  const title = (day: Date) => calendar.getByRole('button', { name: monthTitle(day), exact: true });
  const today = new Date();
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await expect(title(today)).toBeVisible();
  // The arrows are drawn 40 across: 3 px above one and 3 px right of the other lie in their touch areas.
  await calendar.getByRole('button', { name: 'Previous' }).click({ position: { x: 20, y: -3 } });
  await expect(title(lastMonth)).toBeVisible();
  await calendar.getByRole('button', { name: 'Next' }).click({ position: { x: 43, y: 20 } });
  await expect(title(today)).toBeVisible();
});
