/*
 * Carries out the admin operations directly on the database handle it is given. Those aimed at a
 * delivery person take a mobile number and resolve it through personIdByMobile first, so an
 * unknown number raises AdminError before anything is written. The bulk operations then pick
 * customers and products by a running index instead of at random, and insert everything in one
 * transaction.
 */
import { addHours, startOfDay } from 'date-fns';
import { DELIVERY_ROLE } from './auth';
import type { Db } from './db';
import { dayKey } from './dates';
import {
  PAY_CASH,
  PAY_ONLINE,
  PAY_WALLET,
  SESSION_WAITING,
  addNotification,
  createOrder,
  createSubscription,
  setSessionDay,
} from './records';
import { CUSTOMER_ROLE, SESSION_EVENING, SESSION_MORNING, seedDatabase } from './seed';

/** The operations of the admin command, on the same database the server uses. */
export class AdminError extends Error {}

/**
 * The role is part of the lookup, so a customer's number is refused like an unknown one.
 */
export function personIdByMobile(db: Db, mobile: string): number {
  const id = db
    .prepare('SELECT id FROM users WHERE mobile = ? AND role_id = ?')
    .pluck()
    .get(mobile, DELIVERY_ROLE) as number | undefined;
  if (id === undefined) throw new AdminError(`No delivery person has the mobile number ${mobile}`);
  return id;
}

export function setBlocked(db: Db, mobile: string, blocked: boolean): void {
  const id = personIdByMobile(db, mobile);
  db.prepare('UPDATE users SET is_blocked = ? WHERE id = ?').run(blocked ? 1 : 0, id);
}

/**
 * An empty list is an error here because callers take an index modulo its length, and a remainder
 * by zero is NaN.
 */
function customerIds(db: Db): number[] {
  const ids = db
    .prepare('SELECT id FROM users WHERE role_id = ? ORDER BY id')
    .pluck()
    .all(CUSTOMER_ROLE) as number[];
  if (ids.length === 0) throw new AdminError('There are no customers; reset the demo data first');
  return ids;
}

function productIds(db: Db): number[] {
  return db.prepare('SELECT id FROM products ORDER BY id').pluck().all() as number[];
}

/**
 * Adds n orders due two hours from now and returns their ids; if one fails, none is kept.
 */
export function addOrders(db: Db, now: Date, mobile: string, n: number): number[] {
  const personId = personIdByMobile(db, mobile);
  const customers = customerIds(db);
  const products = productIds(db);
  const start = db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
  return db.transaction(() =>
    Array.from({ length: n }, (_, k) => {
      // Counting on from the existing orders makes a second call continue the rotation instead of
      // repeating it. With 4 orders present, the first new one has i = 4: quantity 2, a single
      // line, paid online. The next has i = 5: quantity 3, a second line, paid by wallet.
      const i = start + k;
      return createOrder(db, {
        personId,
        customerId: customers[i % customers.length],
        lines: [
          { productId: products[i % products.length], qty: 1 + (i % 3) },
          ...(i % 2 ? [{ productId: products[(i + 3) % products.length], qty: 1 }] : []),
        ],
        paymentMethodId: [PAY_CASH, PAY_ONLINE, PAY_WALLET][i % 3],
        orderedAt: now,
        deliveryDate: dayKey(now),
        expectedBy: addHours(now, 2),
      });
    }),
  ).immediate();
}

/**
 * Works like addOrders, but steps through customers by three, uses at most the first three
 * products and always pays by wallet.
 */
export function addSubscriptions(db: Db, now: Date, mobile: string, n: number): number[] {
  const personId = personIdByMobile(db, mobile);
  const customers = customerIds(db);
  const products = productIds(db);
  const start = db.prepare('SELECT COUNT(*) FROM subscriptions').pluck().get() as number;
  const today = dayKey(now);
  return db.transaction(() =>
    Array.from({ length: n }, (_, k) => {
      const i = start + k;
      const id = createSubscription(db, {
        personId,
        customerId: customers[(i * 3) % customers.length],
        productId: products[i % Math.min(3, products.length)],
        qty: 1 + (i % 2),
        paymentMethodId: PAY_WALLET,
        sessionIds: [SESSION_MORNING, SESSION_EVENING],
        startDate: dayKey(startOfDay(now)),
        createdAt: now,
      });
      // Both sessions of today are set to waiting in the same transaction, so a failure here also
      // undoes the subscription.
      setSessionDay(db, id, SESSION_MORNING, today, SESSION_WAITING);
      setSessionDay(db, id, SESSION_EVENING, today, SESSION_WAITING);
      return id;
    }),
  ).immediate();
}

export function notify(db: Db, now: Date, mobile: string, title: string, body: string): number {
  return addNotification(db, personIdByMobile(db, mobile), title, body, now);
}

/** A check-in that many hours ago (fractions allowed): on duty since then. */
export function setCheckIn(db: Db, now: Date, mobile: string, hoursAgo: number): Date {
  const id = personIdByMobile(db, mobile);
  // Fractions work because the sum is in milliseconds: 1.5 hours is 5,400,000 ms back.
  const at = new Date(now.getTime() - hoursAgo * 3_600_000);
  db.prepare('UPDATE delivery_persons SET is_online = 1, last_check_in = ? WHERE user_id = ?').run(
    at.toISOString(),
    id,
  );
  return at;
}

export function resetDemo(db: Db, now: Date): void {
  seedDatabase(db, now);
}
