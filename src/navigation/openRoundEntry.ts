import { orderStatuses, statusCode } from '@/lib/orderStatus';
import type { RoundEntry, Stop } from '@/lib/round';
import { pushRoute } from '@/navigation/navigation';
import { holdPageQuery } from '@/navigation/pageQueries';
import type { OrderArgs, SubscriptionDetailArgs } from '@/navigation/routes';

/** An entry's own page, with the arguments its list would open it with. */
export type EntryPage =
  | { readonly name: 'orderDetails'; readonly args: OrderArgs }
  | { readonly name: 'subscriptionDetail'; readonly args: SubscriptionDetailArgs };

export function entryPage(stop: Stop, entry: RoundEntry): EntryPage {
  const { latitude, longitude } = stop;
  if (entry.kind === 'order') {
    return { name: 'orderDetails', args: { orderId: String(entry.orderId), statusId: orderStatuses.assigned.code, latitude, longitude } };
  }
  return {
    name: 'subscriptionDetail',
    args: {
      subscriptionId: String(entry.subscriptionId),
      deliverySessionId: String(entry.deliverySessionId),
      statusId: statusCode(entry.statusId),
      latitude,
      longitude,
    },
  };
}

/** Opens an entry's own page, as its list would. */
export function openEntry(stop: Stop, entry: RoundEntry): void {
  const page = entryPage(stop, entry);
  if (page.name === 'orderDetails') pushRoute(page.name, page.args);
  else pushRoute(page.name, page.args);
}

/** Fetches an entry's page ahead and holds it until the returned release (see `holdPageQuery`). */
export function holdEntryPage(page: EntryPage): () => void {
  return page.name === 'orderDetails' ? holdPageQuery(page.name, page.args) : holdPageQuery(page.name, page.args);
}
