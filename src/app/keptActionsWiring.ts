import type { QueryKey } from '@tanstack/react-query';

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
import { recordOutcome } from '@/session/roundOutcomes';
import type { WaitingResult, WaitingSender } from '@/session/waitingActions';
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
 * Reads a query again after an action's result. A read already on its way may have been answered
 * before the action: it is dropped, not joined (a list's first read would otherwise be kept, showing
 * an order delivered a moment ago as still to deliver).
 */
async function readAfresh(queryKey: QueryKey): Promise<void> {
  await queryClient.cancelQueries({ queryKey });
  await queryClient.invalidateQueries({ queryKey });
}

/**
 * An answer that comes later, over whatever screen is open, says first what it was for:
 * "ORD-41 · Asha Rao" over "Order delivered successfully".
 */
export function answerText(result: WaitingResult): string {
  const text = result.outcome === 'done' ? result.message : result.reason;
  const about = result.action.about ?? '';
  if (about === '') return text;
  return result.outcome === 'done' ? `${about}\n${text}` : `${about}: ${text}`;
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
      if (result.outcome === 'done') {
        recordOutcome(queryClient, result.action.kind, result.action.variables);
        showInfoDialog(answerText(result));
      } else {
        showToast(answerText(result));
      }
      for (const queryKey of [dashboardQueryKey, ['orderList'], ['subscriptionOrders']]) void readAfresh(queryKey);
    },
  });
}
