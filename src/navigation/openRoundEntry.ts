import { orderStatuses, statusCode } from '@/lib/orderStatus';
import type { RoundEntry, Stop } from '@/lib/round';
import { pushRoute } from '@/navigation/navigation';

/** Opens an entry's own page, as its list would. */
export function openEntry(stop: Stop, entry: RoundEntry): void {
  if (entry.kind === 'order') {
    pushRoute('orderDetails', {
      orderId: String(entry.orderId),
      statusId: orderStatuses.assigned.code,
      latitude: stop.latitude,
      longitude: stop.longitude,
    });
  } else {
    pushRoute('subscriptionDetail', {
      subscriptionId: String(entry.subscriptionId),
      deliverySessionId: String(entry.deliverySessionId),
      statusId: statusCode(entry.statusId),
      latitude: stop.latitude,
      longitude: stop.longitude,
    });
  }
}
