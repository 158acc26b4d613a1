/*
 * Describes the delivered-orders reply and builds the paged query that fetches it. The line, entry
 * and page schemas nest in that order, and the types the screen and card use are derived from
 * them, so a field changed here changes for both. The dates are part of the query key, which keeps
 * the pages of different ranges apart.
 */
import type { z } from 'zod';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { pagedListSchema } from '@/api/envelopes';
import { pagedListQuery } from '@/api/usePagedList';
import { fraction, int, list, record, text } from '@/api/records';
import { userIdOrEmpty } from '@/session/SessionStore';

/**
 * `qty` and `Qty` are two separate fields of the reply; the history card prints `Qty`.
 */
export const DeliveryHistoryLineSchema = record({
  orderId: int(),
  productId: int(),
  qty: int(),
  price: fraction(),
  igstAmt: fraction(),
  sgstAmt: fraction(),
  cgstAmt: fraction(),
  ProductName: text(),
  Unit: text(),
  ProductAmount: fraction(),
  Qty: int(),
});
export type DeliveryHistoryLine = z.output<typeof DeliveryHistoryLineSchema>;

/**
 * The grand total is read as text, unlike the amounts on the lines, so it needs converting before
 * any arithmetic.
 */
export const DeliveryHistoryEntrySchema = record({
  orderId: int(),
  orderDate: text(),
  DeliveredDate: text(),
  orderno: text(),
  orderDetails: list(DeliveryHistoryLineSchema),
  grandTotal: text(),
});
export type DeliveryHistoryEntry = z.output<typeof DeliveryHistoryEntrySchema>;

export const DeliveryHistoryPageSchema = pagedListSchema(DeliveryHistoryEntrySchema);

/** The delivered orders page by page; both dates "yyyy-MM-dd", or both empty for the whole history. */
export const deliveryHistoryQuery = (startDate: string, endDate: string) =>
  pagedListQuery(['deliveryHistory', startDate, endDate], (page) =>
    callEndpoint(
      endpoints.deliveryHistory,
      { query: { user_id: userIdOrEmpty(), startdate: startDate, enddate: endDate, page } },
      DeliveryHistoryPageSchema,
    ),
  );
