import { focusManager, onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { failureText, StatusFailure } from './failures';
import { makeQueryClient, runMutation } from './queryClient';

/** Watches `queryFn` under `queryKey`, as a screen does; returns the observer and its unwatch. */
function watch(queryClient: QueryClient, queryKey: unknown[], queryFn: () => Promise<unknown>) {
  const observer = new QueryObserver(queryClient, { queryKey, queryFn });
  return { observer, unwatch: observer.subscribe(() => {}) };
}

describe('makeQueryClient', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs an action anew every time, even with the same key and variables', async () => {
    const queryClient = makeQueryClient();
    let calls = 0;
    const run = () => runMutation(queryClient, { mutationKey: ['dutyStatus'], mutationFn: async (_: string) => ++calls }, 'False');
    expect(await run()).toBe(1);
    expect(await run()).toBe(2);
    // Nothing watches these: none stays in the cache once settled.
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
  });

  it('hands every failed query and action to the failure hook once, before its caller sees it', async () => {
    const seen: string[] = [];
    const queryClient = makeQueryClient({ onFailure: (error) => seen.push(`hook ${String(error)}`) });
    const fail = (text: string) => async (): Promise<never> => {
      throw new StatusFailure(text);
    };
    const caught = (promise: Promise<unknown>) => promise.catch((error: unknown) => seen.push(`caller ${String(error)}`));

    // Two reads of a running query share its one fetch, and so its one failure.
    await Promise.all([
      caught(queryClient.fetchQuery({ queryKey: ['profile'], queryFn: fail('read') })),
      caught(queryClient.fetchQuery({ queryKey: ['profile'], queryFn: fail('read') })),
    ]);
    await caught(runMutation(queryClient, { mutationFn: fail('action') }, undefined));
    await caught(runMutation(queryClient, { mutationFn: async () => 'done' }, undefined));
    expect(seen).toEqual([
      'hook Exception: read',
      'caller Exception: read',
      'caller Exception: read',
      'hook Exception: action',
      'caller Exception: action',
    ]);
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
