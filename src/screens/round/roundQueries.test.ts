import type { PagedList } from '@/api/envelopes';
import type { RoundOrderInput, RoundSubscriptionInput } from '@/lib/round';
import { openSession } from '@/testing/fakeStore';
import { roundQuery, wireRoundSources } from './roundQueries';

// Items stand for orders and subscriptions: only their order and the pages asked matter here.
type Page = PagedList<RoundOrderInput>;

/** A list whose replies are handed out by the test, so that it sees what was asked before any reply. */
function heldList() {
  const asked: string[] = [];
  const waiting = new Map<string, (page: Page) => void>();
  const fetchPage = (page: string) => {
    asked.push(page);
    return new Promise<Page>((resolve) => waiting.set(page, resolve));
  };
  const reply = async (page: string, { count, perPage = 2, answeredPage = Number(page) }: { count: number; perPage?: number; answeredPage?: number }) => {
    const resolve = waiting.get(page);
    if (!resolve) throw new Error(`page ${page} was not asked for`);
    waiting.delete(page);
    resolve({ count, page: answeredPage, perPage, results: [`${page}a`, `${page}b`] as unknown as RoundOrderInput[] });
    // Lets the list read the reply and ask what it asks next.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };
  return { asked, fetchPage, reply };
}

const noSubscriptions = () => Promise.resolve<PagedList<RoundSubscriptionInput>>({ count: 0, page: 1, perPage: 10, results: [] });

async function load(run: (list: ReturnType<typeof heldList>) => Promise<void>) {
  await openSession({ userId: '7', token: 't' });
  const list = heldList();
  wireRoundSources({ orderPage: list.fetchPage, subscriptionPage: noSubscriptions });
  const queryFn = roundQuery().queryFn as unknown as () => Promise<{ orders: readonly unknown[] }>;
  const loaded = queryFn();
  await run(list);
  return { asked: list.asked, orders: (await loaded).orders };
}

describe('the round loads each list whole', () => {
  it('asks for every page the first one counts at once, and keeps the list in page order whatever comes first', async () => {
    const { asked, orders } = await load(async (list) => {
      await list.reply('1', { count: 6 });
      expect(list.asked).toEqual(['1', '2', '3']);
      await list.reply('3', { count: 6 });
      await list.reply('2', { count: 6 });
    });
    expect(asked).toEqual(['1', '2', '3']);
    expect(orders).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
  });

  it.each([
    {
      name: 'a list that grew meanwhile goes on page by page',
      replies: [['1', { count: 3 }], ['2', { count: 5 }], ['3', { count: 5 }]] as const,
      asked: ['1', '2', '3'],
      orders: ['1a', '1b', '2a', '2b', '3a', '3b'],
    },
    {
      name: 'one page is the whole list',
      replies: [['1', { count: 2 }]] as const,
      asked: ['1'],
      orders: ['1a', '1b'],
    },
    {
      name: 'a reply for another page ends the list',
      replies: [['1', { count: 6 }], ['2', { count: 6, answeredPage: 1 }], ['3', { count: 6 }]] as const,
      asked: ['1', '2', '3'],
      orders: ['1a', '1b'],
    },
  ])('$name', async ({ replies, asked: expectedAsked, orders: expectedOrders }) => {
    const { asked, orders } = await load(async (list) => {
      for (const [page, reply] of replies) await list.reply(page, reply);
    });
    expect(asked).toEqual(expectedAsked);
    expect(orders).toEqual(expectedOrders);
  });

  it('fails with the first page that fails, and leaves no failure unheard', async () => {
    await openSession({ userId: '7', token: 't' });
    const failure = new Error('no route to host');
    wireRoundSources({
      orderPage: (page) =>
        page === '1' ? Promise.resolve({ count: 6, page: 1, perPage: 2, results: [] }) : Promise.reject(failure),
      subscriptionPage: noSubscriptions,
    });
    const queryFn = roundQuery().queryFn as unknown as () => Promise<unknown>;
    await expect(queryFn()).rejects.toBe(failure);
  });
});
