/*
 * Writes orders with their lines, subscriptions with their sessions, notifications, and the
 * per-day delivery rows of subscription sessions. Orders and subscriptions each go in as one
 * transaction, with the parent row first because the child rows carry its new id. The
 * subscription_sessions rows made along with a subscription are what setSessionDay and
 * ensureSubscriptionDay select from, so a day's row can exist only for a session the subscription
 * has. Instants are stored as toISOString text and days as plain strings, which the SQL here
 * compares as text.
 */
import type { Db } from './db';
import { weekdayColumn } from './dates';
import { STATUS_ASSIGNED } from './orderStatus';

/**
 * createOrder tests only for cash and wallet; online, like any other id, falls to its last branch
 * and is booked as a transaction.
 */
export const PAY_CASH = 1;
export const PAY_ONLINE = 2;
export const PAY_WALLET = 3;

/**
 * These values are stored in subscription_deliveries.status. New rows from ensureSubscriptionDay
 * start as waiting.
 */
export const SESSION_DELIVERED = 1;
export const SESSION_WAITING = 3;
export const SESSION_SKIPPED = 0;

/**
 * Rounds to two decimals after each step, so a float residue such as 0.1 + 0.2 =
 * 0.30000000000000004 is stored as 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

export interface NewOrder {
  personId: number;
  customerId: number;
  lines: { productId: number; qty: number }[];
  paymentMethodId: number;
  /** Part of a cash order already paid from the customer's wallet. */
  walletAmount?: number;
  orderedAt: Date;
  deliveryDate: string;
  expectedBy: Date;
  statusId?: number;
  deliveredAt?: Date;
  notDeliveredAt?: Date;
  reason?: string;
}

interface ProductRow {
  price: number;
  gst_rate: number;
}

/**
 * Prices the lines, splits the total by payment method, then inserts the order and its lines. The
 * next id is read inside the same transaction, and an unknown product throws, so nothing of the
 * order is kept.
 */
export function createOrder(db: Db, o: NewOrder): number {
  return db.transaction(() => {
    const id =
      (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM orders').pluck().get() as number);
    const product = db.prepare('SELECT price, gst_rate FROM products WHERE id = ?');
    // With price 105, a GST rate of 5 and qty 2, amount is 210, the tax inside it is 210 * 5 / 105
    // = 10, and half is 5.
    const priced = o.lines.map((line) => {
      const p = product.get(line.productId) as ProductRow | undefined;
      if (!p) throw new Error(`no product ${line.productId}`);
      const amount = cents(p.price * line.qty);
      // Prices include GST; the tax is split evenly into state and central parts.
      const tax = cents((amount * p.gst_rate) / (100 + p.gst_rate));
      return { ...line, unitPrice: p.price, amount, half: cents(tax / 2) };
    });
    const total = cents(priced.reduce((sum, l) => sum + l.amount, 0));
    // The three parts add up to the total. For a cash order of 210 with walletAmount 50, wallet is
    // 50 and payable 160; a walletAmount of 300 is capped at 210 and leaves payable 0.
    let wallet = 0;
    let transaction = 0;
    let payable = 0;
    if (o.paymentMethodId === PAY_CASH) {
      wallet = Math.min(total, cents(o.walletAmount ?? 0));
      payable = cents(total - wallet);
    } else if (o.paymentMethodId === PAY_WALLET) {
      wallet = total;
    } else {
      transaction = total;
    }
    // The order number joins the delivery day without its dashes to the id padded to four digits:
    // id 7 ends in 0007, while an id above 9999 keeps all its digits.
    db.prepare(
      `INSERT INTO orders (id, order_no, customer_id, delivery_person_id, status_id, ordered_at,
         delivery_date, expected_by, delivered_at, not_delivered_at, not_delivered_reason,
         payment_method_id, grand_total, wallet_amount, transaction_amount, payable_amount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      `ORD${o.deliveryDate.replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      o.customerId,
      o.personId,
      o.statusId ?? STATUS_ASSIGNED,
      o.orderedAt.toISOString(),
      o.deliveryDate,
      o.expectedBy.toISOString(),
      o.deliveredAt?.toISOString() ?? null,
      o.notDeliveredAt?.toISOString() ?? null,
      o.reason ?? null,
      o.paymentMethodId,
      total,
      wallet,
      transaction,
      payable,
    );
    const line = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, qty, unit_price, amount, igst, sgst, cgst)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
    );
    for (const l of priced) line.run(id, l.productId, l.qty, l.unitPrice, l.amount, l.half, l.half);
    return id;
  })();
}

export interface NewSubscription {
  personId: number;
  customerId: number;
  productId: number;
  qty: number;
  paymentMethodId: number;
  sessionIds: number[];
  scheduleType?: string;
  /** Weekdays it is delivered on, 0 = Sunday; every day when absent. */
  weekdays?: number[];
  startDate: string;
  createdAt: Date;
}

export function createSubscription(db: Db, s: NewSubscription): number {
  return db.transaction(() => {
    const id =
      (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM subscriptions').pluck().get() as number);
    // Weekdays [1, 3] set only mon and wed. An empty list is not the same as an absent one: it
    // sets every day to 0.
    const on = (day: number) => (s.weekdays ? (s.weekdays.includes(day) ? 1 : 0) : 1);
    db.prepare(
      `INSERT INTO subscriptions (id, order_no, customer_id, delivery_person_id, product_id, qty,
         payment_method_id, schedule_type, sun, mon, tues, wed, thu, fri, sat, start_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      `SUB${String(id).padStart(5, '0')}`,
      s.customerId,
      s.personId,
      s.productId,
      s.qty,
      s.paymentMethodId,
      s.scheduleType ?? (s.weekdays ? 'Custom' : 'Daily'),
      on(0),
      on(1),
      on(2),
      on(3),
      on(4),
      on(5),
      on(6),
      s.startDate,
      s.createdAt.toISOString(),
    );
    const session = db.prepare(
      'INSERT INTO subscription_sessions (subscription_id, session_id) VALUES (?, ?)',
    );
    for (const sessionId of s.sessionIds) session.run(id, sessionId);
    return id;
  })();
}

/** Sets one day's state of one session of a subscription, creating the day's row if needed. */
export function setSessionDay(
  db: Db,
  subscriptionId: number,
  sessionId: number,
  day: string,
  status: number,
  deliveredAt?: Date,
): void {
  // If the subscription lacks that session, the SELECT yields no row and nothing is written,
  // without an error. On an existing row both columns are replaced, so leaving out deliveredAt
  // clears an earlier delivery time.
  db.prepare(
    `INSERT INTO subscription_deliveries (subscription_session_id, delivery_date, status, delivered_at)
     SELECT ss.id, ?, ?, ? FROM subscription_sessions ss
     WHERE ss.subscription_id = ? AND ss.session_id = ?
     ON CONFLICT (subscription_session_id, delivery_date)
     DO UPDATE SET status = excluded.status, delivered_at = excluded.delivered_at`,
  ).run(day, status, deliveredAt?.toISOString() ?? null, subscriptionId, sessionId);
}

export function addNotification(
  db: Db,
  userId: number,
  title: string,
  message: string,
  at: Date,
  typeId = 1,
  viewed = false,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO notifications (user_id, title, message, type_id, notified_at, is_viewed)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, title, message, typeId, at.toISOString(), viewed ? 1 : 0).lastInsertRowid,
  );
}

/**
 * A day's session rows are made when the day is first looked at, from the weekly schedule
 * of each running subscription, so every day has its deliveries without a nightly job.
 */
export function ensureSubscriptionDay(db: Db, personId: number, day: string): void {
  const weekday = weekdayColumn(day);
  // This fragment holds three placeholders: person, day, day. The check below adds its own day
  // after them, the insert adds its day before them, hence the different argument orders. The
  // weekday is a column name, which cannot be bound.
  const due = `FROM subscription_sessions ss JOIN subscriptions s ON s.id = ss.subscription_id
     WHERE s.delivery_person_id = ? AND s.start_date <= ?
       AND (s.end_date IS NULL OR s.end_date >= ?) AND s.${weekday} = 1`;
  // Nearly always the rows are there: looking is a read, and only a missing row takes the write lock.
  const missing = db
    .prepare(
      `SELECT EXISTS (SELECT 1 ${due} AND NOT EXISTS (
         SELECT 1 FROM subscription_deliveries d WHERE d.subscription_session_id = ss.id AND d.delivery_date = ?))`,
    )
    .pluck()
    .get(personId, day, day, day);
  if (!missing) return;
  // OR IGNORE leaves rows already there untouched, so a delivered or skipped session is not set
  // back to waiting, even if another connection added the row after the check.
  db.prepare(
    `INSERT OR IGNORE INTO subscription_deliveries (subscription_session_id, delivery_date, status)
     SELECT ss.id, ?, ${SESSION_WAITING} ${due}`,
  ).run(day, personId, day, day);
}
