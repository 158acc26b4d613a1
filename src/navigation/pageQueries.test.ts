import { QueryObserver, type QueryClient, type QueryObserverResult } from '@tanstack/react-query';

import { makeQueryClient } from '@/api/queryClient';
import { heldForPageMs, holdPageQuery, setPageQuery, startPageQueriesIn, startPageQuery } from './pageQueries';
import type { OrderArgs } from './routes';

const args: OrderArgs = { orderId: '501', statusId: '17', latitude: '', longitude: '' };

interface Reply {
  settle(outcome: 'answer' | 'fail'): void;
}

let client: QueryClient;
let stop: () => void;
let calls: string[];
let replies: Reply[];

beforeEach(() => {
  client = makeQueryClient();
  stop = startPageQueriesIn(client);
  calls = [];
  replies = [];
  setPageQuery('orderDetails', ({ orderId }) => ({
    queryKey: ['orderDetail', orderId],
    queryFn: () =>
      new Promise<string>((resolve, reject) => {
        calls.push(orderId);
        replies.push({ settle: (outcome) => (outcome === 'answer' ? resolve(`order ${orderId}`) : reject(new Error('refused'))) });
      }),
    // As the page watches it: a failure it finds is shown, not asked again.
    retryOnMount: false,
  }));
});

afterEach(() => {
  stop();
  client.clear();
  jest.useRealTimers();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The page's own watcher, as useQuery makes it, with the page's options. */
function watchAsPage(orderId: string): { latest: () => QueryObserverResult<string> | undefined; stop: () => void } {
  const observer = new QueryObserver<string>(client, {
    queryKey: ['orderDetail', orderId],
    queryFn: () => Promise.reject(new Error('the page asked again')),
    retryOnMount: false,
  });
  let latest: QueryObserverResult<string> | undefined;
  const unwatch = observer.subscribe((result) => (latest = result));
  latest = observer.getCurrentResult();
  return { latest: () => latest, stop: unwatch };
}

describe('a page query started with the tap', () => {
  it.each([
    ['answered before the page watches', 'answer', true, { data: 'order 501', status: 'success' }],
    ['answered while the page watches', 'answer', false, { data: 'order 501', status: 'success' }],
    ['failed before the page watches', 'fail', true, { data: undefined, status: 'error' }],
    ['failed while the page watches', 'fail', false, { data: undefined, status: 'error' }],
  ] as const)('%s: one request, and the page shows its outcome', async (_case, outcome, beforePage, shown) => {
    startPageQuery('orderDetails', args);
    expect(calls).toEqual(['501']);
    if (beforePage) {
      replies[0].settle(outcome);
      await flush();
    }
    const page = watchAsPage('501');
    if (!beforePage) {
      expect(page.latest()?.status).toBe('pending');
      replies[0].settle(outcome);
    }
    await flush();
    expect(page.latest()).toMatchObject(shown);
    expect(calls).toEqual(['501']);
    page.stop();
  });

  it('lets go of a query the page has taken: it goes with the page', async () => {
    startPageQuery('orderDetails', args);
    const page = watchAsPage('501');
    replies[0].settle('answer');
    await flush();
    expect(client.getQueryCache().find({ queryKey: ['orderDetail', '501'] })?.getObserversCount()).toBe(1);
    page.stop();
    await flush();
    expect(client.getQueryCache().find({ queryKey: ['orderDetail', '501'] })).toBeUndefined();
  });

  it('holds the reply for a page that never comes only for a while', async () => {
    jest.useFakeTimers();
    startPageQuery('orderDetails', args);
    replies[0].settle('answer');
    await jest.advanceTimersByTimeAsync(heldForPageMs - 1);
    expect(client.getQueryData(['orderDetail', '501'])).toBe('order 501');
    // The hold ends, and then the unwatched query is dropped as any is.
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(client.getQueryCache().find({ queryKey: ['orderDetail', '501'] })).toBeUndefined();
  });

  it.each([
    ['a page that gives no query', () => startPageQuery('profile', undefined)],
    ['before the shell has handed over its container', () => (stop(), startPageQuery('orderDetails', args))],
  ])('starts nothing for %s', (_case, start) => {
    start();
    expect(calls).toEqual([]);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});

describe('holding a page query ahead', () => {
  it("fetches once, keeps the reply for the page opened later, and drops it on release", async () => {
    const release = holdPageQuery('orderDetails', args);
    expect(calls).toEqual(['501']);
    replies[0].settle('answer');
    await flush();
    startPageQuery('orderDetails', args);
    const page = watchAsPage('501');
    await flush();
    expect(page.latest()?.data).toBe('order 501');
    expect(calls).toEqual(['501']);
    page.stop();
    release();
    await flush();
    expect(client.getQueryCache().find({ queryKey: ['orderDetail', '501'] })?.getObserversCount() ?? 0).toBe(0);
  });

  it("starts once the page's code has told its query, and not at all once released", () => {
    const early = holdPageQuery('subscriptionDetail', { subscriptionId: '4', deliverySessionId: '1', statusId: '22', latitude: '', longitude: '' });
    const dropped = holdPageQuery('subscriptionDetail', { subscriptionId: '5', deliverySessionId: '1', statusId: '22', latitude: '', longitude: '' });
    dropped();
    setPageQuery('subscriptionDetail', ({ subscriptionId }) => ({
      queryKey: ['subscriptionDetail', subscriptionId],
      queryFn: () => {
        calls.push(`subscription ${subscriptionId}`);
        return new Promise<string>(() => undefined);
      },
    }));
    expect(calls).toEqual(['subscription 4']);
    early();
  });
});
