import type { FastifyRequest } from 'fastify';
import { requireActive, requireOwn, type Person } from '../auth';
import { mediaUrl, type Ctx } from '../context';
import { inOneSnapshot, type Db } from '../db';
import { clockText, dateText } from '../dates';
import { badRequest } from '../errors';
import { formatReal, plainJson, real } from '../json';
import { ORDER_STATUSES, type OrderStatus } from '../orderStatus';
import { paginate } from '../paging';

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
  latitude: string;
  longitude: string;
}

/**
 * Adds what the detail and history views need. It matches ORDER_SELECT only: rows read with
 * ORDER_SUMMARY_SELECT lack these fields.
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
 * Callers append their own WHERE and refer to the order as o. The joins are inner ones, so an
 * order without its customer, user or payment method row is not returned at all.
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
 * The keys are the values linesByOrder accepts for its columns argument, so the text put into its
 * SQL is one of these two fragments.
 */
const LINE_COLUMNS = {
  summary: 'l.order_id, l.product_id, l.qty, p.name, p.unit, p.image_path',
  full: `l.order_id, l.product_id, l.qty, l.unit_price, l.amount, l.igst, l.sgst, l.cgst,
         p.name, p.unit, p.image_path`,
};

/** The lines of the given orders, in line order, by order id; "summary" reads only what a list entry shows. */
export function linesByOrder(db: Db, orderIds: number[], columns: 'summary'): Map<number, SummaryLineRow[]>;
export function linesByOrder(db: Db, orderIds: number[], columns?: 'full'): Map<number, LineRow[]>;
/**
 * The body is typed for the narrower row; the overloads above promise LineRow only for "full",
 * where the extra columns are really selected. A change to either column list must keep to the
 * matching interface.
 */
export function linesByOrder(
  db: Db,
  orderIds: number[],
  columns: keyof typeof LINE_COLUMNS = 'full',
): Map<number, SummaryLineRow[]> {
  const map = new Map<number, SummaryLineRow[]>();
  if (orderIds.length === 0) return map;
  // The ids travel as one JSON text, such as [3,5], which json_each turns back into rows, so a
  // single placeholder serves a list of any length.
  const rows = db
    .prepare(
      `SELECT ${LINE_COLUMNS[columns]}
       FROM order_lines l JOIN products p ON p.id = l.product_id
       WHERE l.order_id IN (SELECT value FROM json_each(?)) ORDER BY l.order_id, l.id`,
    )
    .all(JSON.stringify(orderIds)) as SummaryLineRow[];
  // An order without lines gets no entry in the map, which is why callers fall back to an empty
  // list.
  for (const row of rows) {
    const list = map.get(row.order_id);
    if (list) list.push(row);
    else map.set(row.order_id, [row]);
  }
  return map;
}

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
 * Null when either part is an empty string. The test is on text, so "0" counts as present and "0",
 * "0" gives "0,0".
 */
export const geoLocation = (lat: string, lng: string): string | null =>
  lat && lng ? `${lat},${lng}` : null;

const lineSummary = (req: FastifyRequest, l: SummaryLineRow) => ({
  productId: l.product_id,
  productName: l.name,
  ProductImage: mediaUrl(req, l.image_path),
  unit: l.unit,
  qty: l.qty,
});

/**
 * The key names, with their mixed casing, are the response format, so renaming one changes what
 * clients receive. expectedDeliveryDate is formatted by clockText, orderDate by dateText.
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
    orderDetails: lines.map((l) => lineSummary(req, l)),
    deliveryAddress: o.address,
  };
}

export function orderDetail(db: Db, req: FastifyRequest, o: OrderRow) {
  const lines = linesByOrder(db, [o.id]).get(o.id) ?? [];
  const walletShare = o.wallet_amount >= o.grand_total && o.wallet_amount > 0 ? 'Full' : 'Partial';
  return {
    orderId: o.id,
    // Beyond the app's basic record: lets it read whether an action whose reply was lost took place.
    statusId: o.status_id,
    orderno: o.order_no,
    expectedDeliveryDate: clockText(o.expected_by),
    orderDeliveredOn: clockText(o.delivered_at),
    deliveryAddress: o.address,
    UserName: o.customer_name,
    MobileNo: o.customer_mobile,
    orderDetails: lines.map((l) => lineSummary(req, l)),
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

/** The fields of an order that a history entry shows. */
type HistoryRow = Pick<OrderRow, 'id' | 'order_no' | 'ordered_at' | 'delivered_at' | 'grand_total'>;

export function historyEntry(o: HistoryRow, lines: LineRow[]) {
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

/** An order the token's person may act on: it exists and is assigned to that person. */
export function ownOrder(ctx: Ctx, person: Person, orderId: number): OrderRow {
  // An id that matches nothing reaches requireOwn as undefined, so a missing order and another
  // person's order are both dealt with there.
  const order = ctx.db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(orderId) as OrderRow | undefined;
  return requireOwn(person, order, 'order', orderId);
}

/**
 * Moves one of the person's orders from one status to another, recording when (and for a report,
 * why). The check and the update run in one write transaction, so two confirmations of the same
 * order record one delivery and the second is refused.
 */
export function changeStatus(
  ctx: Ctx,
  person: Person,
  orderId: number,
  from: OrderStatus,
  to: OrderStatus,
  reason?: string,
): void {
  // The SET list is built from fixed text and the column name in to.stamp; the values themselves
  // are bound by name. A target status without a stamp leaves the time columns as they were.
  const sets = ['status_id = @to'];
  const values: Record<string, string | number> = { to: to.code, from: from.code, id: orderId };
  if (to.stamp) {
    sets.push(`${to.stamp} = @at`);
    values.at = ctx.now().toISOString();
  }
  // Only an absent reason is skipped; an empty string would still be written over the old one.
  if (reason !== undefined) {
    sets.push('not_delivered_reason = @reason');
    values.reason = reason;
  }
  // immediate() takes the write lock before the order is read. With a lock taken only at the
  // update, two requests could both read the old status first.
  ctx.db.transaction(() => {
    const order = ownOrder(ctx, person, orderId);
    // Comes after ownOrder, so a person asking for an order that isn't theirs gets that refusal
    // first.
    requireActive(person);
    if (order.status_id !== from.code) {
      throw badRequest(`Order ${order.order_no} is not ${from.name.toLowerCase()} any more`);
    }
    ctx.db.prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = @id AND status_id = @from`).run(values);
  }).immediate();
}

/** The number of the person's orders due on the day, by status code, from one snapshot. */
export function orderCountsOfDay(db: Db, personId: number, day: string): Map<number, number> {
  // A status with no orders that day has no group and so no key in the map; readers must take a
  // missing key as 0.
  const rows = db
    .prepare(
      `SELECT status_id, COUNT(*) AS n FROM orders
       WHERE delivery_person_id = ? AND delivery_date = ? GROUP BY status_id`,
    )
    .all(personId, day) as { status_id: number; n: number }[];
  return new Map(rows.map((r) => [r.status_id, r.n]));
}

/** A page of the person's orders of one status due on the day, sorted as that status's list is. */
export function orderPage(ctx: Ctx, req: FastifyRequest, personId: number, day: string, status: number, order: string) {
  const { db } = ctx;
  // The count and the page share this condition and its argument order, so total_pages fits the
  // rows listed. The order argument becomes SQL text, not a bound value, so it has to be a fixed
  // column list from code.
  const where = 'o.delivery_person_id = ? AND o.delivery_date = ? AND o.status_id = ?';
  // The count and the page come from one snapshot of the data.
  return inOneSnapshot(db, () => {
    const count = db
      .prepare(`SELECT COUNT(*) FROM orders o WHERE ${where}`)
      .pluck()
      .get(personId, day, status) as number;
    return paginate(req, ctx.pageSize, count, (limit, offset) => {
      const rows = db
        .prepare(`${ORDER_SUMMARY_SELECT} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(personId, day, status, limit, offset) as OrderSummaryRow[];
      // One query covers the lines of the whole page; an empty page passes an empty list, which
      // linesByOrder answers without a query.
      const lines = linesByOrder(
        db,
        rows.map((r) => r.id),
        'summary',
      );
      return plainJson(rows.map((r) => orderSummary(req, r, lines.get(r.id) ?? [])));
    });
  });
}

/** Where a page of a person's history ended: the sort key of its last row. */
interface HistoryPosition {
  at: string;
  id: number;
}

/** The positions of the pages served of one person's history (within one range), under one version. */
interface HistoryPositions {
  version: number;
  lastRows: Map<number, HistoryPosition>;
}

// Per database, the last rows of the history pages served lately, so the next page is read from
// there instead of skipping the rows before it. Bounded (a few MB at most): the history used longest
// ago goes first, and of one history the page remembered first.
const historyPositions = new WeakMap<Db, Map<string, HistoryPositions>>();
const REMEMBERED_HISTORIES = 5_000;
const REMEMBERED_PAGES = 64;

function positionsOf(db: Db, key: string, version: number): HistoryPositions {
  let byKey = historyPositions.get(db);
  if (!byKey) {
    byKey = new Map();
    historyPositions.set(db, byKey);
  }
  const known = byKey.get(key);
  // A re-inserted key moves to the end, so the map's first key is the one used longest ago.
  if (known) byKey.delete(key);
  const positions = known && known.version === version ? known : { version, lastRows: new Map() };
  if (positions.lastRows.size >= REMEMBERED_PAGES) positions.lastRows.delete(positions.lastRows.keys().next().value!);
  byKey.set(key, positions);
  if (byKey.size > REMEMBERED_HISTORIES) byKey.delete(byKey.keys().next().value!);
  return positions;
}

/** The nearest page before `page` whose last row is known, if any. */
function nearestBefore(positions: HistoryPositions, page: number): [number, HistoryPosition] | undefined {
  const previous = positions.lastRows.get(page - 1);
  if (previous) return [page - 1, previous];
  let best: [number, HistoryPosition] | undefined;
  for (const entry of positions.lastRows) {
    if (entry[0] < page && (!best || entry[0] > best[0])) best = entry;
  }
  return best;
}

/** The person's lifetime counts, kept up to date by the database with each write. */
export function personTotals(db: Db, personId: number) {
  const row = db
    .prepare(
      `SELECT assigned, delivered, not_delivered AS notDelivered, sessions_delivered AS sessionsDelivered,
              history_version AS historyVersion
       FROM person_totals WHERE delivery_person_id = ?`,
    )
    .get(personId) as
    | { assigned: number; delivered: number; notDelivered: number; sessionsDelivered: number; historyVersion: number }
    | undefined;
  return row ?? { assigned: 0, delivered: 0, notDelivered: 0, sessionsDelivered: 0, historyVersion: 0 };
}

/**
 * A page of the person's delivered orders, newest first (ties by id, highest first), optionally
 * within [from, to) instants. The whole history's count is the person's kept total. A page after
 * one served under the same version of the person's history starts after that page's last row;
 * any other page skips index entries only, never whole rows.
 */
export function historyPage(
  ctx: Ctx,
  req: FastifyRequest,
  personId: number,
  range: { from: string; to: string } | null,
) {
  const { db } = ctx;
  const where = `delivery_person_id = ? AND status_id = ${ORDER_STATUSES.delivered.code}${
    range ? ' AND delivered_at >= ? AND delivered_at < ?' : ''
  }`;
  const args: (string | number)[] = range ? [personId, range.from, range.to] : [personId];
  return inOneSnapshot(db, () => {
    const totals = personTotals(db, personId);
    const count = range
      ? (db.prepare(`SELECT COUNT(*) FROM orders WHERE ${where}`).pluck().get(...args) as number)
      : totals.delivered;
    // A delivered order without a time sorts after all others and has no position to start from.
    const positioned =
      range !== null ||
      !db.prepare(`SELECT EXISTS (SELECT 1 FROM orders WHERE ${where} AND delivered_at IS NULL)`).pluck().get(...args);
    const positions = positionsOf(db, `${personId}|${range?.from ?? ''}|${range?.to ?? ''}`, totals.historyVersion);
    return paginate(req, ctx.pageSize, count, (limit, offset) => {
      const page = offset / limit + 1;
      const start = positioned ? nearestBefore(positions, page) : undefined;
      const ids = (
        start
          ? db
              .prepare(
                `SELECT id FROM orders WHERE ${where} AND (delivered_at, id) < (?, ?)
                 ORDER BY delivered_at DESC, id DESC LIMIT ? OFFSET ?`,
              )
              .pluck()
              .all(...args, start[1].at, start[1].id, limit, (page - 1 - start[0]) * limit)
          : db
              .prepare(`SELECT id FROM orders WHERE ${where} ORDER BY delivered_at DESC, id DESC LIMIT ? OFFSET ?`)
              .pluck()
              .all(...args, limit, offset)
      ) as number[];
      const rows = db
        .prepare(
          `SELECT id, order_no, ordered_at, delivered_at, grand_total FROM orders
           WHERE id IN (SELECT value FROM json_each(?))`,
        )
        .all(JSON.stringify(ids)) as HistoryRow[];
      const byId = new Map(rows.map((r) => [r.id, r]));
      const inOrder = ids.map((id) => byId.get(id)!);
      const last = inOrder.at(-1);
      if (positioned && last?.delivered_at) {
        // Set anew, so the page moves to the end of the order in which pages are let go.
        positions.lastRows.delete(page);
        positions.lastRows.set(page, { at: last.delivered_at, id: last.id });
      }
      const lines = linesByOrder(db, ids);
      return inOrder.map((r) => historyEntry(r, lines.get(r.id) ?? []));
    });
  });
}
