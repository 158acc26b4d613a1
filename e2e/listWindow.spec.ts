import Database from 'better-sqlite3';

import { addOrders } from '../server/src/ops';
import { STATUS_DELIVERED } from '../server/src/orderStatus';
import { expect, test, visibleText } from './fixtures';
import { signIn } from './signIn';

// A person of its own: the other files count the demo person's orders.
const mobile = '9876543211';
const length = 150;

test('deep in the history, stopping between two entries keeps the list drawing only the entries near them', async ({ page, server }) => {
  test.setTimeout(120_000);
  await server.admin('set-checkin', mobile, '1');
  // Entries of one and of two product lines, so of two heights: delivered over the past days.
  const db = new Database(server.dbPath);
  try {
    const deliver = db.prepare(`UPDATE orders SET status_id = ${STATUS_DELIVERED}, delivered_at = ? WHERE id = ?`);
    const day = new Date();
    day.setHours(6, 0, 0, 0);
    for (let back = 1; back <= length / 10; back++) {
      const morning = new Date(day.getTime() - back * 86_400_000);
      const ids = addOrders(db, morning, mobile, 10);
      ids.forEach((id, k) => deliver.run(new Date(morning.getTime() + (k + 1) * 300_000).toISOString(), id));
    }
  } finally {
    db.close();
  }
  await signIn(page, server, mobile);
  await page.getByRole('button', { name: /Suresh Gowda/ }).click();
  await page.getByText('Delivery History').click();
  await expect(visibleText(page, 'Grand Total:').first()).toBeVisible();

  const most = await page.evaluate(async () => {
    const frames = (count: number) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      });
    const list = Array.from(document.querySelectorAll<HTMLElement>('div')).find((element) => {
      const { overflowY } = getComputedStyle(element);
      return (overflowY === 'auto' || overflowY === 'scroll') && element.offsetParent !== null && element.scrollHeight > element.clientHeight;
    });
    if (!list) throw new Error('no scrolling list on screen');
    // The list's cells: the content's children that hold a card.
    const cells = () => Array.from(list.firstElementChild?.children ?? []).filter((cell) => cell.textContent?.includes('Grand Total:'));
    const more = () => Boolean(document.body.textContent?.includes('View More') || list.querySelector('[role="progressbar"]'));
    // To the end of the list, page after page.
    for (let turn = 0; turn < 600 && (more() || turn < 10); turn++) {
      list.scrollTop = list.scrollHeight;
      await frames(3);
    }
    await frames(30);
    // The list's window reaches five screens above the screen: a place where both the screen's top
    // and that reach stop in the room between two entries, looked for a screen at a time up the list.
    const reach = 5 * list.clientHeight;
    let place = -1;
    for (let screens = 3; place < 0 && screens < 40; screens++) {
      list.scrollTop = list.scrollHeight - screens * list.clientHeight;
      await frames(30);
      // The room under each entry drawn, to the next cell, in the content's own coordinates.
      const rooms = cells().map((cell) => {
        const box = cell as HTMLElement;
        const card = (box.firstElementChild ?? box) as HTMLElement;
        return { from: box.offsetTop + card.offsetHeight, to: box.offsetTop + card.offsetHeight + 10 };
      });
      for (const room of rooms) {
        for (let y = room.from + 1; y < room.to - 1 && place < 0; y++) {
          if (y > list.scrollTop && rooms.some((other) => y - reach > other.from && y - reach < other.to - 1)) place = y;
        }
      }
    }
    if (place < 0) throw new Error('no place between entries found');
    // The most cells the list holds after the stop, counted at each change of its cells.
    let most = cells().length;
    const watch = new MutationObserver(() => {
      most = Math.max(most, cells().length);
    });
    watch.observe(list.firstElementChild!, { childList: true });
    list.scrollTop = place;
    await frames(60);
    watch.disconnect();
    return most;
  });
  // The rows around the screen and the first few the list keeps for a jump back to the top, not
  // every row from the top down.
  expect(most).toBeLessThan(length / 2);
});
