import { sessionDelivered, sessionWaiting, type SubscriptionOrder, type SubscriptionSession } from './subscriptionQueries';

/** The one session picked in the whole list, with the card it belongs to. */
export interface PickedSession {
  readonly subscriptionId: number;
  readonly subscriptionDetId: number;
  readonly deliverySessionId: string;
}

export type SessionTap =
  | { kind: 'picked'; pick: PickedSession | null }
  | { kind: 'delivered' }
  | { kind: 'oneAtATime' };

export type DeliverPress = 'allDelivered' | 'selectTime' | 'wrongOrder' | 'open';

const isDelivered = (session: SubscriptionSession) => session.deliveryStatus === sessionDelivered;

export const hasWaitingSession = (order: SubscriptionOrder) =>
  order.subscriptionDet.some((session) => session.deliveryStatus === sessionWaiting);

const isPicked = (pick: PickedSession | null, order: SubscriptionOrder, session: SubscriptionSession) =>
  pick !== null && pick.subscriptionId === order.subscriptionId && pick.subscriptionDetId === session.subscriptionDetId;

export function tapSession(pick: PickedSession | null, order: SubscriptionOrder, session: SubscriptionSession): SessionTap {
  if (isDelivered(session)) return { kind: 'delivered' };
  if (isPicked(pick, order, session)) return { kind: 'picked', pick: null };
  if (pick !== null) return { kind: 'oneAtATime' };
  return {
    kind: 'picked',
    pick: {
      subscriptionId: order.subscriptionId,
      subscriptionDetId: session.subscriptionDetId,
      deliverySessionId: String(session.deliverySessionId),
    },
  };
}

export function pressDeliver(pick: PickedSession | null, order: SubscriptionOrder): DeliverPress {
  if (!hasWaitingSession(order)) return 'allDelivered';
  if (pick === null) return 'selectTime';
  return order.subscriptionDet.some((session) => isPicked(pick, order, session)) ? 'open' : 'wrongOrder';
}

/**
 * After a refresh a pick survives only while its session is still listed and
 * not delivered: otherwise it could be neither cleared nor used.
 */
export function pickAfterRefresh(pick: PickedSession | null, orders: readonly SubscriptionOrder[]): PickedSession | null {
  if (pick === null) return null;
  const kept = orders.some((order) =>
    order.subscriptionDet.some((session) => isPicked(pick, order, session) && !isDelivered(session)),
  );
  return kept ? pick : null;
}
