import { t } from '@lingui/core/macro';
import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { toldWhenRefused } from '@/api/queryClient';
import { doneAlreadyCounts } from '@/api/doneAlready';
import { MessageReplySchema, pagedListSchema, type MessageReply } from '@/api/envelopes';
import { pagedListQuery } from '@/api/usePagedList';
import { bool, int, list, record, text } from '@/api/records';
import { userIdOrEmpty } from '@/session/SessionStore';

/** Session states as the server sends them; any other value is neither. */
export const sessionDelivered = 1;
export const sessionWaiting = 3;

const SubscriptionSessionSchema = record({
  subscriptionDetId: int(),
  deliverySessionId: int(),
  deliverySessionName: text(),
  deliveryStatus: int(),
});
export type SubscriptionSession = z.output<typeof SubscriptionSessionSchema>;

const SubscriptionScheduleSchema = record({
  mon: bool(),
  tues: bool(),
  wed: bool(),
  thu: bool(),
  fri: bool(),
  sat: bool(),
  sun: bool(),
  scheduleType: text(),
});

const SubscriptionOrderSchema = record({
  subscriptionId: int(),
  userId: int(),
  orderNo: text(),
  orderDate: text(),
  productId: int(),
  productName: text(),
  productPrice: int(),
  productUnit: text(),
  totalQty: int(),
  statusId: int(),
  productImg: text(),
  UserName: text(),
  MobileNo: text(),
  UserLatitude: text(),
  UserLongitude: text(),
  UserGeoLocation: text(),
  deliveryAddress: text(),
  subscriptionDet: list(SubscriptionSessionSchema),
  subscriptionScheduleDet: SubscriptionScheduleSchema,
});
export type SubscriptionOrder = z.output<typeof SubscriptionOrderSchema>;

export const SubscriptionPageSchema = pagedListSchema(SubscriptionOrderSchema);

const DeliveryInstructionSchema = record({ deliveryInstructions: text(), iconPath: text() });

export const SubscriptionDetailSchema = record({
  subscriptionId: int(),
  orderNo: text(),
  UserName: text(),
  MobileNo: text(),
  productName: text(),
  productUnit: text(),
  productPrice: text(),
  productImg: text(),
  Qty: int(),
  deliverySessionId: int(),
  deliverySession: text(),
  deliveryDate: text(),
  deliveryDay: text(),
  deliveryStatusId: int(),
  deliveryStatus: text(),
  deliveryAddress: text(),
  Paymentmethod: text(),
  Deliveryinstructions: list(DeliveryInstructionSchema),
});
export type SubscriptionDetail = z.output<typeof SubscriptionDetailSchema>;

/** Today's subscription orders in one status, page by page. */
export const subscriptionOrdersQuery = (statusId: string) =>
  pagedListQuery(['subscriptionOrders', statusId], (page) => fetchSubscriptionPage(statusId, page));

/** One page of today's subscription orders in one status. */
export const fetchSubscriptionPage = (statusId: string, page: string) =>
  callEndpoint(
    endpoints.subscriptionOrders,
    { query: { user_id: userIdOrEmpty(), status_id: statusId, page } },
    SubscriptionPageSchema,
  );

const readSubscriptionDetail = (subscriptionId: string, deliverySessionId: string) =>
  callEndpoint(endpoints.subscriptionDetail, { query: { subscriptionId, deliverySessionId } }, SubscriptionDetailSchema);

export const subscriptionDetailQuery = (subscriptionId: string, deliverySessionId: string) =>
  queryOptions({
    queryKey: ['subscriptionDetail', subscriptionId, deliverySessionId],
    queryFn: () => readSubscriptionDetail(subscriptionId, deliverySessionId),
  });

export interface SessionMarking {
  readonly subscriptionId: string;
  readonly deliverySessionId: string;
}

/** The reference server's answer to a marking, for one found done by reading the session again. */
const markedText = (sessionName: string) => t`${sessionName} delivery marked as delivered`;

/** Whether a session is marked delivered already, as a marking whose reply was lost may have left it. */
export const markedAlready = async ({ subscriptionId, deliverySessionId }: SessionMarking): Promise<MessageReply | null> => {
  const detail = await readSubscriptionDetail(subscriptionId, deliverySessionId);
  return detail.deliveryStatusId === sessionDelivered ? { message: markedText(detail.deliverySession) } : null;
};

/** Marks a session delivered; refused for one marked already, it counts as done. */
export const sendMarking = doneAlreadyCounts(
  ({ subscriptionId, deliverySessionId }: SessionMarking) =>
    callEndpoint(
      endpoints.markSubscriptionDelivered,
      { query: { subscription_id: subscriptionId, user_id: userIdOrEmpty(), session_id: deliverySessionId } },
      MessageReplySchema,
    ),
  markedAlready,
);

export const markSubscriptionDeliveredMutation = () =>
  mutationOptions({
    mutationKey: ['markSubscriptionDelivered'],
    meta: toldWhenRefused,
    mutationFn: (marking: SessionMarking) => sendMarking(marking),
  });
