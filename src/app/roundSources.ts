import { orderStatuses } from '@/lib/orderStatus';
import { fetchOrderPage } from '@/screens/orders/orderQueries';
import { wireRoundSources } from '@/screens/round/roundQueries';
import { fetchSubscriptionPage } from '@/screens/subscriptions/subscriptionQueries';

// The round reads the lists through their own page requests. This module is the one the round's
// code fetches: the lists' modules it names are shared with their own screens, and a module that
// is both shared and fetched on its own would keep the shared chunk on the first page.
export function wireRound(): void {
  wireRoundSources({
    orderPage: (page) => fetchOrderPage(orderStatuses.assigned.code, page),
    subscriptionPage: (page) => fetchSubscriptionPage(orderStatuses.subscriptions.code, page),
  });
}
