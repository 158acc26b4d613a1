/*
 * Drives PageTracker with page loaders made in the tests, without a list or screen. The tracker
 * starts at page 1 and works out from the total count and page size whether another page remains;
 * footer tells what the list would show, and loadMore or endReached asks for the page.
 */
import { PageTracker } from './pageTracker';

/**
 * A promise the test settles itself, which holds a load open while the tracker is looked at.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('PageTracker', () => {
  it('offers "View More" until the last of three pages is loaded', async () => {
    const tracker = new PageTracker();
    const asked: number[] = [];
    const loadPage = async (page: number) => {
      asked.push(page);
      tracker.sync(page);
    };
    // 25 entries at 10 a page make 3 pages, so 2 and 3 are left to ask for.
    expect(tracker.footer(25, 10)).toBe('viewMore');
    await tracker.loadMore(25, 10, loadPage);
    expect(tracker.footer(25, 10)).toBe('viewMore');
    await tracker.loadMore(25, 10, loadPage);
    expect(tracker.footer(25, 10)).toBe('none');
    await tracker.loadMore(25, 10, loadPage);
    expect(asked).toEqual([2, 3]);
  });

  it.each([
    ['one full page', 10, 10],
    ['no count', undefined, 10],
    ['a page size of 0', 25, 0],
    ['an empty list', 0, 10],
  ])('shows no footer and asks nothing for %s', async (_case, count, perPage) => {
    const tracker = new PageTracker();
    const loadPage = jest.fn(async () => undefined);
    expect(tracker.footer(count, perPage)).toBe('none');
    await tracker.loadMore(count ?? 0, perPage, loadPage);
    expect(loadPage).not.toHaveBeenCalled();
  });

  it('asks once for the next page when the end is reached twice while it loads', async () => {
    const changes = jest.fn();
    const tracker = new PageTracker(changes);
    const pending = deferred();
    const loadPage = jest.fn(() => pending.promise);
    tracker.endReached(25, 10, loadPage);
    tracker.endReached(25, 10, loadPage);
    expect(tracker.footer(25, 10)).toBe('spinner');
    pending.resolve();
    // The tracker's cleanup runs in a later microtask, not inside resolve(), so the test yields
    // first.
    await Promise.resolve();
    await Promise.resolve();
    expect(tracker.isLoadingMore).toBe(false);
    // One change as the spinner starts and one as it ends; the second endReached returns before
    // making any.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(loadPage).toHaveBeenCalledWith(2);
  });

  it('shows the spinner while the next page loads and clears it when the load fails', async () => {
    const tracker = new PageTracker();
    let footerDuringLoad = '';
    await expect(
      tracker.loadMore(25, 10, async () => {
        // The tracker is already on page 2 of 3 here. On the last page the footer would be 'none'
        // even during the load.
        footerDuringLoad = tracker.footer(30, 10);
        throw new Error('offline');
      }),
    ).rejects.toThrow('offline');
    expect(footerDuringLoad).toBe('spinner');
    expect(tracker.isLoadingMore).toBe(false);
  });

  it('starts over from page 1 after a refresh', async () => {
    const tracker = new PageTracker();
    tracker.sync(3);
    expect(tracker.footer(25, 10)).toBe('none');
    // Going back to 1 also forgets that pages 2 and 3 were asked for, so they can be loaded again.
    tracker.sync(1);
    expect(tracker.footer(25, 10)).toBe('viewMore');
  });
});
