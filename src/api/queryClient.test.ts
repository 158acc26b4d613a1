import { focusManager, onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { failureText, StatusFailure } from './failures';
import { makeQueryClient, readOnce } from './queryClient';

/** Watches `queryFn` under `queryKey`, as a screen does; returns the observer and its unwatch. */
function watch(queryClient: QueryClient, queryKey: unknown[], queryFn: () => Promise<unknown>) {
  const observer = new QueryObserver(queryClient, { queryKey, queryFn });
  return { observer, unwatch: observer.subscribe(() => {}) };
}

describe('makeQueryClient', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs a call anew for every read once', async () => {
    const queryClient = makeQueryClient();
    let calls = 0;
    const read = () => readOnce(queryClient, ['dashboard'], async () => ++calls);
    expect(await read()).toBe(1);
    expect(await read()).toBe(2);
  });

  it('does not retry a failed query, whose failure prints as the screens show it', async () => {
    const call = jest.fn(async () => {
      throw new StatusFailure();
    });
    const { observer } = watch(makeQueryClient(), ['profile'], call);
    await jest.runAllTimersAsync();
    expect(call).toHaveBeenCalledTimes(1);
    expect(failureText(observer.getCurrentResult().error)).toBe('Exception: Failed to Connect');
  });

  it('refetches a watched query neither on focus, nor on reconnect, nor for a second watcher', async () => {
    const queryClient = makeQueryClient();
    // Mounting, as the app's provider does, subscribes the client to focus and connectivity.
    queryClient.mount();
    const call = jest.fn(async () => 'page 1');
    watch(queryClient, ['orders', 1], call);
    await jest.runAllTimersAsync();
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    const second = watch(queryClient, ['orders', 1], call);
    await jest.runAllTimersAsync();
    expect(call).toHaveBeenCalledTimes(1);
    expect(second.observer.getCurrentResult().data).toBe('page 1');
    queryClient.unmount();
  });

  it('drops a query as soon as its last watcher leaves', async () => {
    const queryClient = makeQueryClient();
    const { unwatch } = watch(queryClient, ['orders', 1], async () => 'page 1');
    await jest.advanceTimersByTimeAsync(1);
    expect(queryClient.getQueryData(['orders', 1])).toBe('page 1');
    unwatch();
    await jest.advanceTimersByTimeAsync(1);
    expect(queryClient.getQueryCache().find({ queryKey: ['orders', 1] })).toBeUndefined();
  });
});
