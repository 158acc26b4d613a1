import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { toldWhenRefused } from '@/api/queryClient';
import { MessageReplySchema, pagedListSchema, type PagedList } from '@/api/envelopes';
import { pagedListQuery } from '@/api/usePagedList';
import {
  bool,
  fraction,
  int,
  list,
  record,
  requiredInt,
  requiredList,
  requiredText,
  text,
} from '@/api/records';
import { userIdOrEmpty } from '@/session/SessionStore';

export const OrderLineSchema = record({
  productId: int(),
  productName: text(),
  ProductImage: text(),
  unit: text(),
  qty: int(),
});
export type OrderLine = z.output<typeof OrderLineSchema>;

export const OrderSummarySchema = record({
  orderId: int(),
  orderno: text(),
  expectedDeliveryDate: text(),
  orderDate: text(),
  statusId: int(),
  userId: int(),
  UserName: text(),
  MobileNo: text(),
  UserLatitude: text(),
  UserLongitude: text(),
  UserGeoLocation: text(),
  orderDetails: list(OrderLineSchema),
  deliveryAddress: text(),
});
export type OrderSummary = z.output<typeof OrderSummarySchema>;

export const OrderPageSchema = pagedListSchema(OrderSummarySchema);
export type OrderPage = PagedList<OrderSummary>;

export const DeliveryInstructionSchema = record({ deliveryInstructions: text(), iconPath: text() });

export const OrderDetailSchema = record({
  orderId: int(),
  orderno: text(),
  expectedDeliveryDate: text(),
  orderDeliveredOn: text(),
  deliveryAddress: text(),
  UserName: text(),
  MobileNo: text(),
  orderDetails: list(OrderLineSchema),
  grandTotal: fraction(),
  isWallet: bool(),
  walletPayment: text(),
  wallet_amount: fraction(),
  transactionAmt: fraction(),
  paymentMethodId: int(),
  paymentMethod: text(),
  payableAmount: fraction(),
  Deliveryinstructions: list(DeliveryInstructionSchema),
});
export type OrderDetail = z.output<typeof OrderDetailSchema>;

export const NotDeliveredReasonSchema = record({ reasonId: requiredInt(), reason: requiredText() });
export type NotDeliveredReason = z.output<typeof NotDeliveredReasonSchema>;

/** Today's orders in one status, page by page. */
export const orderListQuery = (statusId: string) =>
  pagedListQuery(['orderList', statusId], (page) =>
    callEndpoint(
      endpoints.todayOrders,
      { query: { user_id: userIdOrEmpty(), status_id: statusId, page } },
      OrderPageSchema,
    ),
  );

export const orderDetailQuery = (orderId: string) =>
  queryOptions({
    queryKey: ['orderDetail', orderId],
    queryFn: () => callEndpoint(endpoints.orderDetails, { query: { orderId } }, OrderDetailSchema),
  });

export const confirmDeliveryMutation = () =>
  mutationOptions({
    mutationKey: ['confirmDelivery'],
    meta: toldWhenRefused,
    mutationFn: (orderId: string) =>
      callEndpoint(endpoints.confirmDelivery, { query: { orderId, user_id: userIdOrEmpty() } }, MessageReplySchema),
  });

export const ReasonListSchema = requiredList(NotDeliveredReasonSchema);

export const reasonListQuery = () =>
  queryOptions({
    queryKey: ['notDeliveredReasons'],
    queryFn: () => callEndpoint(endpoints.notDeliveredReasons, {}, ReasonListSchema),
  });

export interface NotDeliveredRequest {
  readonly orderId: string;
  readonly reason: string;
}

export const notDeliveredMutation = () =>
  mutationOptions({
    mutationKey: ['notDelivered'],
    meta: toldWhenRefused,
    mutationFn: ({ orderId, reason }: NotDeliveredRequest) =>
      callEndpoint(
        endpoints.reportNotDelivered,
        { body: { orderId, user_id: userIdOrEmpty(), reason } },
        MessageReplySchema,
      ),
  });
