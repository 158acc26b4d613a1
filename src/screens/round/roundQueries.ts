import { queryOptions } from '@tanstack/react-query';

import { pageCount, type PagedList } from '@/api/envelopes';
import { withGoneOrders, type RoundOrderInput, type RoundSubscriptionInput } from '@/lib/round';
import { dayKeyOf } from '@/lib/roundMemory';
import { debugLog } from '@/platform/debugLog';
import { keptRoundToday, roundQueryKey, type RoundData } from '@/session/todaysRound';

/** Where the round's pages come from: today's assigned orders and subscription list, one page each. */
export interface RoundSources {
  orderPage(page: string): Promise<PagedList<RoundOrderInput>>;
  subscriptionPage(page: string): Promise<PagedList<RoundSubscriptionInput>>;
}

const notWired = () => Promise.reject(new Error('Round sources not wired'));
const sources: RoundSources = { orderPage: notWired, subscriptionPage: notWired };

/** The shell hands over the lists' own page requests. */
export function wireRoundSources(wired: RoundSources): void {
  Object.assign(sources, wired);
}

/** Every page of one list, one after the other, as far as the server's count goes. */
async function wholeList<Item>(fetchPage: (page: string) => Promise<PagedList<Item>>): Promise<Item[]> {
  const items: Item[] = [];
  for (let page = 1; ; page++) {
    debugLog(`CurrPageNo : ${page}`);
    const reply = await fetchPage(String(page));
    items.push(...reply.results);
    // A reply without a page number or a page size has no further page to ask for.
    if (reply.page !== page || page >= pageCount(reply.count, reply.perPage)) return items;
  }
}

/** Today's assigned orders and subscription list, side by side, each page once. */
export const roundQuery = () =>
  queryOptions({
    queryKey: roundQueryKey,
    queryFn: async (): Promise<RoundData> => {
      const [orders, subscriptions, earlier] = await Promise.all([
        wholeList((page) => sources.orderPage(page)),
        wholeList((page) => sources.subscriptionPage(page)),
        keptRoundToday(),
      ]);
      const now = Date.now();
      return { day: dayKeyOf(now), loadedAt: now, orders: withGoneOrders(orders, earlier?.round.orders ?? []), subscriptions };
    },
  });
