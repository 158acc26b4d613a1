import { queryOptions } from '@tanstack/react-query';

import { type PagedList } from '@/api/envelopes';
import { nextPageOf } from '@/api/usePagedList';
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

/** Every page of one list, one after the other, by the lists' own rule for the next page. */
async function wholeList<Item>(fetchPage: (page: string) => Promise<PagedList<Item>>): Promise<Item[]> {
  const items: Item[] = [];
  let page: number | undefined = 1;
  while (page !== undefined) {
    debugLog(`CurrPageNo : ${page}`);
    const reply: PagedList<Item> = await fetchPage(String(page));
    items.push(...reply.results);
    // A reply for another page than the one asked for ends the list.
    page = reply.page === page ? nextPageOf(reply, page) : undefined;
  }
  return items;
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
