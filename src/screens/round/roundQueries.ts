import { queryOptions } from '@tanstack/react-query';

import { pageCount, type PagedList } from '@/api/envelopes';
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

/**
 * Every page of one list, each once: the first, then together every further page the first one
 * counts, then on by the lists' own rule for the next page, should the list have grown meanwhile.
 */
async function wholeList<Item>(fetchPage: (page: string) => Promise<PagedList<Item>>): Promise<Item[]> {
  const ask = (page: number) => {
    debugLog(`CurrPageNo : ${page}`);
    return fetchPage(String(page));
  };
  const first = await ask(1);
  const items = [...first.results];
  // A reply for another page than the one asked for ends the list.
  if (first.page !== 1) return items;
  const counted = pageCount(first.count, first.perPage);
  const rest = Array.from({ length: Math.max(0, counted - 1) }, (_, index) => index + 2);
  const replies = rest.map(ask);
  // A failure is thrown where its page is read; the replies after it are not waited for.
  for (const reply of replies) reply.catch(() => undefined);
  let last = first;
  let asked = Math.max(1, counted);
  for (const [index, pending] of replies.entries()) {
    const reply = await pending;
    if (reply.page !== rest[index]) return items;
    items.push(...reply.results);
    last = reply;
  }
  for (let next = nextPageOf(last, asked); next !== undefined; next = nextPageOf(last, asked)) {
    const reply = await ask(next);
    if (reply.page !== next) break;
    items.push(...reply.results);
    last = reply;
    asked = next;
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
