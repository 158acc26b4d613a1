import { QueryClient } from '@tanstack/react-query';

import { MemoryStore } from '@/testing/fakeStore';
import { recordEachOutcome, recordOutcome } from './roundOutcomes';
import { makeRoundRecord } from './roundRecord';

const dayMs = 24 * 60 * 60 * 1000;

// Nothing held after a test: the mutations' records would keep Jest waiting for their timers.
const makeClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: 0 } } });

function setUp(start = new Date(2026, 11, 31, 6, 0).getTime()) {
  const store = new MemoryStore();
  let person = '7';
  let now = start;
  const record = makeRoundRecord(store, () => person, () => now);
  return {
    store,
    record,
    signIn: (who: string) => (person = who),
    later: (ms: number) => (now += ms),
  };
}

describe('the round record', () => {
  it("keeps the order per person, and forgets a person's order after 30 days unused", async () => {
    const { record, signIn, later } = setUp();
    await record.load();
    await record.reorder(['a', 'b']);
    signIn('8');
    await record.load();
    expect(record.current().order.keys).toEqual([]);
    await record.reorder(['x']);

    later(29 * dayMs);
    signIn('7');
    await record.load();
    expect(record.current().order).toMatchObject({ keys: ['a', 'b'], choice: 'mine' });

    later(30 * dayMs);
    await record.load();
    signIn('8');
    await record.load();
    expect(record.current().order.keys).toEqual([]);
  });

  it("keeps the day's cash through a logout, for two days, per person", async () => {
    const { record, store, later } = setUp();
    await record.load();
    await record.cash({ orderId: '1', orderNo: 'ORD1', amount: 120, at: 0 });
    // A logout removes the session and the kept copies; this record stays on the phone.
    const reread = makeRoundRecord(store, () => '7', () => new Date(2026, 11, 31, 9, 0).getTime());
    await reread.load();
    expect(reread.current().day.cash).toHaveLength(1);

    later(2 * dayMs);
    await record.mark('order:2', { outcome: 'delivered' });
    const days = Object.keys(JSON.parse((await store.getItem('roundDay:7')) ?? '{}'));
    expect(days).toHaveLength(1);
  });
});

describe('recording the outcomes the server accepts', () => {
  it('records confirmations with a cash order amount, reports with their reason, markings and a check-out', async () => {
    const { record } = setUp();
    await record.load();
    const queryClient = makeClient();
    queryClient.setQueryData(['orderDetail', '501'], { orderno: 'ORD501', paymentMethodId: 1, payableAmount: 240.5 });
    queryClient.setQueryData(['orderDetail', '502'], { orderno: 'ORD502', paymentMethodId: 2, payableAmount: 90 });
    const stop = recordEachOutcome(queryClient, record);

    const run = (mutationKey: string, variables: unknown) =>
      queryClient.getMutationCache().build(queryClient, { mutationKey: [mutationKey], mutationFn: async () => ({ message: 'ok' }) }).execute(variables);
    await run('confirmDelivery', '501');
    await run('confirmDelivery', '502');
    await run('notDelivered', { orderId: '503', reason: 'Door locked' });
    await run('markSubscriptionDelivered', { subscriptionId: '4', deliverySessionId: '2' });
    await run('dutyStatus', 'True');
    await run('dutyStatus', 'False');
    // A send-later action the queue got through.
    recordOutcome(queryClient, 'markSubscription', { subscriptionId: '4', deliverySessionId: '1' }, record);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await record.settled();
    stop();

    const { day } = record.current();
    expect(day.marks).toEqual({
      'order:501': { outcome: 'delivered' },
      'order:502': { outcome: 'delivered' },
      'order:503': { outcome: 'notDelivered', reason: 'Door locked' },
      'subscription:4:2': { outcome: 'delivered' },
      'subscription:4:1': { outcome: 'delivered' },
    });
    expect(day.cash.map(({ orderNo, amount }) => [orderNo, amount])).toEqual([['ORD501', 240.5]]);
    expect(day.checkedOutAt).not.toBeNull();
  });

  it('records nothing of a refused action', async () => {
    const { record } = setUp();
    await record.load();
    const queryClient = makeClient();
    const stop = recordEachOutcome(queryClient, record);
    await queryClient
      .getMutationCache()
      .build(queryClient, { mutationKey: ['confirmDelivery'], mutationFn: () => Promise.reject(new Error('refused')) })
      .execute('501')
      .catch(() => undefined);
    await record.settled();
    stop();
    expect(record.current().day.marks).toEqual({});
  });
});
