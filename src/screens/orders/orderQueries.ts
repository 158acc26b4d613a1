import { t } from '@lingui/core/macro';
import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { toldWhenRefused } from '@/api/queryClient';
import { doneAlreadyCounts } from '@/api/doneAlready';
import { MessageReplySchema, pagedListSchema, type MessageReply, type PagedList } from '@/api/envelopes';
import { orderStatuses } from '@/lib/orderStatus';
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
  // Not every delivery server says it: 0 then, and a refused retry is never taken as done.
  statusId: int(),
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
export const orderListQuery = (statusId: string) => pagedListQuery(['orderList', statusId], (page) => fetchOrderPage(statusId, page));

/** One page of today's orders in one status. */
export const fetchOrderPage = (statusId: string, page: string) =>
  callEndpoint(endpoints.todayOrders, { query: { user_id: userIdOrEmpty(), status_id: statusId, page } }, OrderPageSchema);

const readOrderDetail = (orderId: string) => callEndpoint(endpoints.orderDetails, { query: { orderId } }, OrderDetailSchema);

export const orderDetailQuery = (orderId: string) =>
  queryOptions({
    queryKey: ['orderDetail', orderId],
    queryFn: () => readOrderDetail(orderId),
  });

// The reference server's own answers, for an action found done by reading the order again.
const deliveredText = () => t`Order delivered successfully`;
const notDeliveredText = () => t`Order marked as not delivered`;

const deliveredCode = Number(orderStatuses.delivered.code);
const notDeliveredCode = Number(orderStatuses.notDelivered.code);

export const isDelivered = (detail: OrderDetail) => detail.statusId === deliveredCode;

export const isReportedNotDelivered = (detail: OrderDetail) => detail.statusId === notDeliveredCode;

/** Whether an order is delivered already, as a confirmation whose reply was lost may have left it. */
export const deliveredAlready = async (orderId: string): Promise<MessageReply | null> =>
  isDelivered(await readOrderDetail(orderId)) ? { message: deliveredText() } : null;

/** Whether an order is reported as not delivered already. */
export const reportedAlready = async ({ orderId }: NotDeliveredRequest): Promise<MessageReply | null> =>
  isReportedNotDelivered(await readOrderDetail(orderId)) ? { message: notDeliveredText() } : null;

/** Confirms a delivery; refused for an order delivered already, it counts as done. */
export const sendConfirmation = doneAlreadyCounts(
  (orderId: string) =>
    callEndpoint(endpoints.confirmDelivery, { query: { orderId, user_id: userIdOrEmpty() } }, MessageReplySchema),
  deliveredAlready,
);

export const confirmDeliveryMutation = () =>
  mutationOptions({
    mutationKey: ['confirmDelivery'],
    meta: toldWhenRefused,
    mutationFn: (orderId: string) => sendConfirmation(orderId),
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

/** Reports a failed delivery; refused for an order reported already, it counts as done. */
export const sendReport = doneAlreadyCounts(
  ({ orderId, reason }: NotDeliveredRequest) =>
    callEndpoint(endpoints.reportNotDelivered, { body: { orderId, user_id: userIdOrEmpty(), reason } }, MessageReplySchema),
  reportedAlready,
);

export const notDeliveredMutation = () =>
  mutationOptions({
    mutationKey: ['notDelivered'],
    meta: toldWhenRefused,
    mutationFn: (request: NotDeliveredRequest) => sendReport(request),
  });
