import type { QueryClient } from '@tanstack/react-query';

import { orderKey, sessionKey } from '@/lib/round';
import { userIdOrEmpty } from './SessionStore';
import { lastLoaded } from './lastLoaded';
import { roundRecord, type RoundRecord } from './roundRecord';

/** Cash on delivery, as the order details say it. */
const payCash = 1;

interface CashFields {
  readonly orderno?: unknown;
  readonly paymentMethodId?: unknown;
  readonly payableAmount?: unknown;
}

/** The order's details as the phone has them: on screen now, or as last loaded. */
async function detailOf(queryClient: QueryClient, orderId: string): Promise<CashFields | null> {
  const queryKey = ['orderDetail', orderId];
  const shown = queryClient.getQueryData<CashFields>(queryKey);
  if (shown) return shown;
  const kept = await lastLoaded.find(userIdOrEmpty(), queryKey);
  return (kept?.data as CashFields | undefined) ?? null;
}

/** The server has accepted a confirmation: the round counts it, and a cash order's amount is recorded. */
async function confirmed(queryClient: QueryClient, record: RoundRecord, orderId: string): Promise<void> {
  void record.mark(orderKey(orderId), { outcome: 'delivered' });
  const detail = await detailOf(queryClient, orderId);
  if (detail?.paymentMethodId !== payCash || typeof detail.payableAmount !== 'number') return;
  await record.cash({
    orderId,
    orderNo: typeof detail.orderno === 'string' ? detail.orderno : '',
    amount: detail.payableAmount,
    at: Date.now(),
  });
}

interface OutcomeVariables {
  readonly orderId?: string;
  readonly reason?: string;
  readonly subscriptionId?: string;
  readonly deliverySessionId?: string;
}

/** One accepted action, by the kind the send-later queue names it with. */
export function recordOutcome(
  queryClient: QueryClient,
  kind: string,
  variables: unknown,
  record: RoundRecord = roundRecord,
): void {
  switch (kind) {
    case 'confirmDelivery':
      if (typeof variables === 'string') void confirmed(queryClient, record, variables);
      return;
    case 'notDelivered': {
      const { orderId, reason } = variables as OutcomeVariables;
      if (orderId !== undefined) void record.mark(orderKey(orderId), { outcome: 'notDelivered', reason: reason ?? '' });
      return;
    }
    case 'markSubscription':
    case 'markSubscriptionDelivered': {
      const { subscriptionId, deliverySessionId } = variables as OutcomeVariables;
      if (subscriptionId !== undefined && deliverySessionId !== undefined) {
        void record.mark(sessionKey(subscriptionId, deliverySessionId), { outcome: 'delivered' });
      }
      return;
    }
    case 'dutyStatus':
      if (variables === 'False') void record.checkedOut();
  }
}

/**
 * Records on the phone each delivery action and check-out the server accepts, whichever screen
 * sent it. It only writes on the phone: no request is added.
 */
export function recordEachOutcome(queryClient: QueryClient, record: RoundRecord = roundRecord): () => void {
  return queryClient.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const kind = event.mutation.options.mutationKey?.[0];
    if (typeof kind === 'string') recordOutcome(queryClient, kind, event.mutation.state.variables, record);
  });
}
