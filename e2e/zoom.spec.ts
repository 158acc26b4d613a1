import { expect, test, visibleText } from './fixtures';
import { openHistoryCalendar } from './historyCalendar';
import { layoutFaults, outOfReach } from './layoutChecks';
import { walkEveryScreen, walkOptions } from './screenWalk';
import { signIn } from './signIn';

const two = (value: number) => String(value).padStart(2, '0');

// The route screen needs a position.
test.use(walkOptions);

test.describe('at 200 % zoom', () => {
  // A 390 × 844 window zoomed to 200 % lays its pages out in 195 × 422 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('no text is cut off and no two controls overlap on any screen, and every dialog control can be reached', async ({ page, server }) => {
    test.setTimeout(180_000);
    const faults: string[] = [];
    await walkEveryScreen(page, server, async (where) => {
      const found = { ...(await layoutFaults(page)), unreachable: await outOfReach(page) };
      if (found.clipped.length + found.overlapping.length + found.unreachable.length > 0) {
        faults.push(`${where}: ${JSON.stringify(found, null, 1)}`);
      }
    });
    expect(faults).toEqual([]);
  });

  test("the calendar's last week lies below the window, and its sheet scrolls to it so a day there can be picked", async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const calendar = await openHistoryCalendar(page);
    // Last month lies wholly in the range, to its last day.
    await calendar.getByRole('button', { name: 'Previous' }).click();
    const today = new Date();
    const lastDay = new Date(today.getFullYear(), today.getMonth(), 0);
    const day = calendar.getByRole('button', { name: String(lastDay.getDate()), exact: true });
    const before = await day.boundingBox();
    expect(before && before.y + before.height).toBeGreaterThan(422);
    await day.click();
    await calendar.getByText('Save', { exact: true }).click();
    await expect(page.getByPlaceholder('Enter Date').first()).toHaveValue(
      `${lastDay.getFullYear()}-${two(lastDay.getMonth() + 1)}-${two(lastDay.getDate())}`,
    );
  });

  test("a list card's route and call buttons stay inside the card, where a tap reaches them", async ({ page, server }) => {
    await signIn(page, server);
    await page.getByRole('button', { name: /Assigned Orders/ }).click();
    const route = page.getByRole('button', { name: 'Route' }).first();
    await expect(route).toBeVisible();
    // Each round drawing (not its see-through touch area, which may reach past it) lies inside the
    // card that clips it.
    const cut = await route.evaluate((button) => {
      const card = (element: Element) => {
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          if (getComputedStyle(parent).overflow !== 'visible') return parent.getBoundingClientRect();
        }
        return document.body.getBoundingClientRect();
      };
      const row = button.parentElement as Element;
      return Array.from(row.querySelectorAll('[aria-hidden="true"]')).flatMap((glyph) => {
        const drawn = glyph.getBoundingClientRect();
        const clip = card(glyph.parentElement as Element);
        const inside = drawn.left >= clip.left && drawn.right <= clip.right && drawn.top >= clip.top && drawn.bottom <= clip.bottom;
        return inside ? [] : [`${Math.round(drawn.left)}–${Math.round(drawn.right)} in ${Math.round(clip.left)}–${Math.round(clip.right)}`];
      });
    });
    expect(cut).toEqual([]);
    // A plain click: Playwright taps the button's centre and fails if something else lies there.
    await route.click();
    await expect(visibleText(page, /km/)).toBeVisible();
  });
});
