import { dashboardQueryKey } from '@/api/dashboardQueries';
import {
  deliveredAlready,
  reportedAlready,
  sendConfirmation,
  sendReport,
  type NotDeliveredRequest,
} from '@/screens/orders/orderQueries';
import { markedAlready, sendMarking, type SessionMarking } from '@/screens/subscriptions/subscriptionQueries';
import { wireKeptActions } from '@/session/keptActions';
import type { WaitingSender } from '@/session/waitingActions';
import { showInfoDialog } from '@/ui/dialogs';
import { showToast } from '@/ui/toast';
import { queryClient } from './queryContainer';

function sender<Variables>(
  send: (variables: Variables) => Promise<{ message: string }>,
  doneAlready: (variables: Variables) => Promise<{ message: string } | null>,
): WaitingSender {
  // The queue keeps the values as they were given when the person tapped.
  return { send: (variables) => send(variables as Variables), doneAlready: (variables) => doneAlready(variables as Variables) };
}

/**
 * The queue sends through the actions' own requests, quietly: it tells each result itself,
 * as the screens would have, and then every count and list is read afresh.
 */
export function wireWaitingActions(): void {
  wireKeptActions({
    senders: {
      confirmDelivery: sender<string>(sendConfirmation, deliveredAlready),
      notDelivered: sender<NotDeliveredRequest>(sendReport, reportedAlready),
      markSubscription: sender<SessionMarking>(sendMarking, markedAlready),
    },
    onResult: (result) => {
      if (result.outcome === 'done') showInfoDialog(result.message);
      else showToast(result.reason);
      void queryClient.invalidateQueries({ queryKey: dashboardQueryKey });
      void queryClient.invalidateQueries({ queryKey: ['orderList'] });
      void queryClient.invalidateQueries({ queryKey: ['subscriptionOrders'] });
    },
  });
}
