import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { toldWhenRefused } from '@/api/queryClient';
import { MessageReplySchema, pagedListSchema } from '@/api/envelopes';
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
  pagedListQuery(['subscriptionOrders', statusId], (page) =>
    callEndpoint(
      endpoints.subscriptionOrders,
      { query: { user_id: userIdOrEmpty(), status_id: statusId, page } },
      SubscriptionPageSchema,
    ),
  );

export const subscriptionDetailQuery = (subscriptionId: string, deliverySessionId: string) =>
  queryOptions({
    queryKey: ['subscriptionDetail', subscriptionId, deliverySessionId],
    queryFn: () =>
      callEndpoint(endpoints.subscriptionDetail, { query: { subscriptionId, deliverySessionId } }, SubscriptionDetailSchema),
  });

export interface SessionMarking {
  readonly subscriptionId: string;
  readonly deliverySessionId: string;
}

export const markSubscriptionDeliveredMutation = () =>
  mutationOptions({
    mutationKey: ['markSubscriptionDelivered'],
    meta: toldWhenRefused,
    mutationFn: ({ subscriptionId, deliverySessionId }: SessionMarking) =>
      callEndpoint(
        endpoints.markSubscriptionDelivered,
        { query: { subscription_id: subscriptionId, user_id: userIdOrEmpty(), session_id: deliverySessionId } },
        MessageReplySchema,
      ),
  });
