import { notifyManager, QueryObserver } from '@tanstack/react-query';

import { queryClient } from './queryContainer';

describe('the query container', () => {
  afterEach(() => queryClient.clear());

  it('hands a reply to its watchers before a timer queued with the reply runs', async () => {
    let answer: (value: string) => void = () => {};
    const observer = new QueryObserver(queryClient, {
      queryKey: ['dashboard'],
      queryFn: () => new Promise<string>((resolve) => (answer = resolve)),
    });
    const heard = new Promise<string>((resolve) => {
      let timerRan = false;
      // As useQuery subscribes: through the query library's batched, scheduled calls.
      const unwatch = observer.subscribe(
        notifyManager.batchCalls((result) => {
          if (result.data === undefined) return;
          unwatch();
          resolve(timerRan ? 'after the timer' : 'before the timer');
        }),
      );
      // Other work of the page already queued when the reply comes in.
      setTimeout(() => {
        answer('counts');
        setTimeout(() => (timerRan = true), 0);
      }, 0);
    });
    await expect(heard).resolves.toBe('before the timer');
  });
});
