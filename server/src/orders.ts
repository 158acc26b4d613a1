/*
 * Reads orders with their lines and shapes them into the replies the app expects. Rows come from
 * one of two SELECT texts, a short one for lists and a full one for details and history, and lines
 * are fetched separately by linesByOrder and grouped by order. The shaping functions then combine
 * a row with its lines, turning stored times into display text, picture paths into URLs and, where
 * prices are shown, amounts into Real values. Column names stay in the row types; the reply keys
 * are spelled out by hand.
 */
import type { FastifyRequest } from 'fastify';
import { mediaUrl } from './context';
import type { Db } from './db';
import { clockText, dateText } from './dates';
import { formatReal, real } from './json';

/** The fields of an order that a list entry shows. */
export interface OrderSummaryRow {
  id: number;
  order_no: string;
  customer_id: number;
  status_id: number;
  ordered_at: string;
  expected_by: string;
  customer_name: string;
  customer_mobile: string;
  address: string;
  /**
   * Coordinates are handled as text, and geoLocation treats an empty one as no position.
   */
  latitude: string;
  longitude: string;
}

/**
 * The row shape of ORDER_SELECT. Query results are cast rather than checked, so a column changed
 * there must be changed here as well.
 */
export interface OrderRow extends OrderSummaryRow {
  delivery_person_id: number;
  delivery_date: string;
  delivered_at: string | null;
  not_delivered_at: string | null;
  not_delivered_reason: string | null;
  payment_method_id: number;
  payment_method: string;
  grand_total: number;
  wallet_amount: number;
  transaction_amount: number;
  payable_amount: number;
}

/**
 * Ends after the joins so that a caller can append its own WHERE and ORDER BY. The aliases matter:
 * the sort texts in orderStatus.ts refer to the orders table as "o". The joins are inner ones, so
 * an order without a matching customer, user or payment method is not returned.
 */
export const ORDER_SELECT = `
  SELECT o.*, pm.name AS payment_method, u.name AS customer_name, u.mobile AS customer_mobile,
         c.address, c.latitude, c.longitude
  FROM orders o
  JOIN payment_methods pm ON pm.id = o.payment_method_id
  JOIN customers c ON c.user_id = o.customer_id
  JOIN users u ON u.id = o.customer_id`;

/** Only what a list entry shows: a page reads fewer columns of each order and customer. */
export const ORDER_SUMMARY_SELECT = `
  SELECT o.id, o.order_no, o.customer_id, o.status_id, o.ordered_at, o.expected_by,
         u.name AS customer_name, u.mobile AS customer_mobile, c.address, c.latitude, c.longitude
  FROM orders o
  JOIN customers c ON c.user_id = o.customer_id
  JOIN users u ON u.id = o.customer_id`;

/** The fields of an order line that a list entry shows. */
export interface SummaryLineRow {
  order_id: number;
  product_id: number;
  qty: number;
  name: string;
  unit: string;
  image_path: string;
}

export interface LineRow extends SummaryLineRow {
  unit_price: number;
  amount: number;
  igst: number;
  sgst: number;
  cgst: number;
}

/**
 * These texts go straight into the SQL, so they must remain fixed strings chosen by key. "summary"
 * has to cover SummaryLineRow, and "full" has to cover LineRow.
 */
const LINE_COLUMNS = {
  summary: 'l.order_id, l.product_id, l.qty, p.name, p.unit, p.image_path',
  full: `l.order_id, l.product_id, l.qty, l.unit_price, l.amount, l.igst, l.sgst, l.cgst,
         p.name, p.unit, p.image_path`,
};

/** The lines of the given orders, in line order, by order id; "summary" reads only what a list entry shows. */
export function linesByOrder(db: Db, orderIds: number[], columns: 'summary'): Map<number, SummaryLineRow[]>;
/**
 * Leaving out the columns gives full rows. The body works with the smaller row type, so this
 * signature is what promises the price and tax fields, and it holds only while the "full" column
 * list includes them.
 */
export function linesByOrder(db: Db, orderIds: number[], columns?: 'full'): Map<number, LineRow[]>;
export function linesByOrder(
  db: Db,
  orderIds: number[],
  columns: keyof typeof LINE_COLUMNS = 'full',
): Map<number, SummaryLineRow[]> {
  const map = new Map<number, SummaryLineRow[]>();
  if (orderIds.length === 0) return map;
  // The ids travel as one JSON array in a single parameter, so the statement text is the same for
  // one order or a hundred.
  const rows = db
    .prepare(
      `SELECT ${LINE_COLUMNS[columns]}
       FROM order_lines l JOIN products p ON p.id = l.product_id
       WHERE l.order_id IN (SELECT value FROM json_each(?)) ORDER BY l.order_id, l.id`,
    )
    .all(JSON.stringify(orderIds)) as SummaryLineRow[];
  // An order without lines gets no entry in the map, so readers need a fallback, as orderDetail
  // has.
  for (const row of rows) {
    const list = map.get(row.order_id);
    if (list) list.push(row);
    else map.set(row.order_id, [row]);
  }
  return map;
}

/**
 * One entry per instruction linked to the customer, sorted by the stored position; a customer with
 * none gets an empty list. The request is needed only to build the icon URLs.
 */
export function instructionsOf(db: Db, req: FastifyRequest, customerId: number) {
  const rows = db
    .prepare(
      `SELECT i.text, i.icon_path FROM customer_instructions ci
       JOIN delivery_instructions i ON i.id = ci.instruction_id
       WHERE ci.customer_id = ? ORDER BY ci.position`,
    )
    .all(customerId) as { text: string; icon_path: string }[];
  return rows.map((r) => ({ deliveryInstructions: r.text, iconPath: mediaUrl(req, r.icon_path) }));
}

/**
 * "12.9719" and "77.6412" give "12.9719,77.6412"; if either is empty the result is null, not a
 * half-filled pair.
 */
export const geoLocation = (lat: string, lng: string): string | null =>
  lat && lng ? `${lat},${lng}` : null;

/**
 * Takes the lines ready-made instead of querying, so a page of orders can share one linesByOrder
 * call. The uneven capitals in the keys are part of the reply, since JSON keys are case-sensitive.
 */
export function orderSummary(req: FastifyRequest, o: OrderSummaryRow, lines: SummaryLineRow[]) {
  return {
    orderId: o.id,
    orderno: o.order_no,
    expectedDeliveryDate: clockText(o.expected_by),
    orderDate: dateText(new Date(o.ordered_at)),
    statusId: o.status_id,
    userId: o.customer_id,
    UserName: o.customer_name,
    MobileNo: o.customer_mobile,
    UserLatitude: o.latitude,
    UserLongitude: o.longitude,
    UserGeoLocation: geoLocation(o.latitude, o.longitude),
    orderDetails: lines.map((l) => ({
      productId: l.product_id,
      productName: l.name,
      ProductImage: mediaUrl(req, l.image_path),
      unit: l.unit,
      qty: l.qty,
    })),
    deliveryAddress: o.address,
  };
}

/**
 * Runs its own queries for lines and instructions, so it suits a single order rather than a list.
 */
export function orderDetail(db: Db, req: FastifyRequest, o: OrderRow) {
  const lines = linesByOrder(db, [o.id]).get(o.id) ?? [];
  // With a total of 240, a wallet amount of 240 is "Full" and 100 is "Partial". The value is used
  // only when the wallet paid something; otherwise walletPayment is empty.
  const walletShare = o.wallet_amount >= o.grand_total && o.wallet_amount > 0 ? 'Full' : 'Partial';
  return {
    orderId: o.id,
    orderno: o.order_no,
    expectedDeliveryDate: clockText(o.expected_by),
    orderDeliveredOn: clockText(o.delivered_at),
    deliveryAddress: o.address,
    UserName: o.customer_name,
    MobileNo: o.customer_mobile,
    orderDetails: lines.map((l) => ({
      productId: l.product_id,
      productName: l.name,
      ProductImage: mediaUrl(req, l.image_path),
      unit: l.unit,
      qty: l.qty,
    })),
    grandTotal: real(o.grand_total),
    isWallet: o.wallet_amount > 0,
    walletPayment: o.wallet_amount > 0 ? walletShare : '',
    wallet_amount: real(o.wallet_amount),
    transactionAmt: real(o.transaction_amount),
    paymentMethodId: o.payment_method_id,
    paymentMethod: o.payment_method,
    payableAmount: real(o.payable_amount),
    Deliveryinstructions: instructionsOf(db, req, o.customer_id),
  };
}

/**
 * Needs full lines for the prices and taxes. Here grandTotal is text, not a number as in
 * orderDetail: real rounds to two decimals and formatReal keeps a fraction, so 120 is sent as
 * "120.0".
 */
export function historyEntry(o: OrderRow, lines: LineRow[]) {
  return {
    orderId: o.id,
    orderDate: dateText(new Date(o.ordered_at)),
    DeliveredDate: clockText(o.delivered_at),
    orderno: o.order_no,
    orderDetails: lines.map((l) => ({
      orderId: o.id,
      productId: l.product_id,
      qty: l.qty,
      price: real(l.unit_price),
      igstAmt: real(l.igst),
      sgstAmt: real(l.sgst),
      cgstAmt: real(l.cgst),
      ProductName: l.name,
      Unit: l.unit,
      ProductAmount: real(l.amount),
      Qty: l.qty,
    })),
    grandTotal: formatReal(real(o.grand_total).value),
  };
}
