import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { walkEveryScreen, walkOptions } from './screenWalk';

// Indiranagar, Bengaluru: the route screen needs a position.
test.use(walkOptions);

/**
 * Where the focus stands, if a person could not see it there: an element of no size, out of sight
 * (hidden, or see-through all the way: a switch's or a code field's input over its drawing counts by
 * its parent), or hidden from the screen reader. Null when it is on something shown, or on the page.
 */
function unseenFocus(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    const box = focused.getBoundingClientRect();
    const drawn = focused.tagName === 'INPUT' && focused.parentElement ? focused.parentElement : focused;
    const seen =
      box.width > 0 &&
      box.height > 0 &&
      !focused.closest('[aria-hidden="true"]') &&
      focused.checkVisibility({ checkVisibilityCSS: true }) &&
      drawn.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    return seen ? null : focused.outerHTML.slice(0, 160);
  });
}

test('Tab never lands on an element out of sight, on any screen of the walk', async ({ page, server }) => {
  test.setTimeout(240_000);
  const faults: string[] = [];
  await walkEveryScreen(page, server, async (where) => {
    // A sweep forwards from the page's start, the way a keyboard user arrives; a dialog keeps the
    // focus inside itself, so a few presses go round it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const seen = new Set<string>();
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      const unseen = await unseenFocus(page);
      if (unseen !== null) faults.push(`${where}: ${unseen}`);
      const at = await page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return 'body';
        return `${focused.tagName}|${focused.getAttribute('aria-label') ?? ''}|${Math.round(focused.getBoundingClientRect().top)}|${Array.from(document.querySelectorAll('*')).indexOf(focused)}`;
      });
      // Round the page once: back at a stop already met.
      if (seen.has(at)) break;
      seen.add(at);
    }
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  });
  expect(faults).toEqual([]);
});
