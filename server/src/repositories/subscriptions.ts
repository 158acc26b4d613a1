import type { FastifyRequest } from 'fastify';
import { requireActive, requireOwn, type Person } from '../auth';
import { mediaUrl, type Ctx } from '../context';
import { dateText, startOfDayKey, weekdayName } from '../dates';
import { badRequest, notFound } from '../errors';
import { inOneSnapshot } from '../db';
import { formatReal } from '../json';
import { STATUS_SUBSCRIPTIONS } from '../orderStatus';
import { paginate } from '../paging';
import { requireId } from '../params';
import { SESSION_DELIVERED, SESSION_SKIPPED, SESSION_WAITING, ensureSubscriptionDay } from '../records';
import { geoLocation, instructionsOf } from './orders';

interface SubscriptionRow {
  id: number;
  order_no: string;
  customer_id: number;
  delivery_person_id: number;
  product_id: number;
  qty: number;
  schedule_type: string;
  mon: number;
  tues: number;
  wed: number;
  thu: number;
  fri: number;
  sat: number;
  sun: number;
  created_at: string;
  product_name: string;
  product_unit: string;
  product_price: number;
  product_image: string;
  payment_method: string;
  customer_name: string;
  customer_mobile: string;
  address: string;
  latitude: string;
  longitude: string;
}

const SUBSCRIPTION_SELECT = `
  SELECT s.*, p.name AS product_name, p.unit AS product_unit, p.price AS product_price,
         p.image_path AS product_image, pm.name AS payment_method,
         u.name AS customer_name, u.mobile AS customer_mobile, c.address, c.latitude, c.longitude
  FROM subscriptions s
  JOIN products p ON p.id = s.product_id
  JOIN payment_methods pm ON pm.id = s.payment_method_id
  JOIN customers c ON c.user_id = s.customer_id
  JOIN users u ON u.id = s.customer_id`;

const DUE_TODAY = `EXISTS (
  SELECT 1 FROM subscription_sessions ss
  JOIN subscription_deliveries d ON d.subscription_session_id = ss.id AND d.delivery_date = ?
  WHERE ss.subscription_id = s.id)`;

interface SessionDayRow {
  subscription_id: number;
  detail_id: number;
  session_id: number;
  session_name: string;
  status: number;
}

const STATUS_TEXT: Record<number, string> = {
  [SESSION_DELIVERED]: 'Delivered',
  [SESSION_WAITING]: 'Pending',
  [SESSION_SKIPPED]: 'Skipped',
};

function sessionDays(ctx: Ctx, subscriptionIds: number[], day: string): SessionDayRow[] {
  return ctx.db
    .prepare(
      `SELECT ss.subscription_id, ss.id AS detail_id, ss.session_id, ds.name AS session_name, d.status
       FROM subscription_sessions ss
       JOIN delivery_sessions ds ON ds.id = ss.session_id
       JOIN subscription_deliveries d ON d.subscription_session_id = ss.id AND d.delivery_date = ?
       WHERE ss.subscription_id IN (SELECT value FROM json_each(?))
       ORDER BY ss.subscription_id, ds.position`,
    )
    .all(day, JSON.stringify(subscriptionIds)) as SessionDayRow[];
}

/** The person's subscriptions due on the day; the day's session rows must be made first. */
export function subscriptionsDueCount(ctx: Ctx, personId: number, day: string): number {
  return ctx.db
    .prepare(`SELECT COUNT(*) FROM subscriptions s WHERE s.delivery_person_id = ? AND ${DUE_TODAY}`)
    .pluck()
    .get(personId, day) as number;
}

export function subscriptionPage(ctx: Ctx, req: FastifyRequest, personId: number, day: string) {
  ensureSubscriptionDay(ctx.db, personId, day);
  return inOneSnapshot(ctx.db, () => subscriptionList(ctx, req, personId, day));
}

function subscriptionList(ctx: Ctx, req: FastifyRequest, personId: number, day: string) {
  const count = subscriptionsDueCount(ctx, personId, day);
  return paginate(req, ctx.pageSize, count, (limit, offset) => {
    const rows = ctx.db
      .prepare(
        `${SUBSCRIPTION_SELECT} WHERE s.delivery_person_id = ? AND ${DUE_TODAY}
         ORDER BY s.id LIMIT ? OFFSET ?`,
      )
      .all(personId, day, limit, offset) as SubscriptionRow[];
    const sessions = sessionDays(
      ctx,
      rows.map((r) => r.id),
      day,
    );
    return rows.map((s) => {
      const own = sessions.filter((x) => x.subscription_id === s.id);
      return {
        subscriptionId: s.id,
        userId: s.customer_id,
        orderNo: s.order_no,
        orderDate: dateText(new Date(s.created_at)),
        productId: s.product_id,
        productName: s.product_name,
        productPrice: Math.round(s.product_price),
        productUnit: s.product_unit,
        totalQty: s.qty * own.length,
        statusId: STATUS_SUBSCRIPTIONS,
        productImg: mediaUrl(req, s.product_image),
        UserName: s.customer_name,
        MobileNo: s.customer_mobile,
        UserLatitude: s.latitude,
        UserLongitude: s.longitude,
        UserGeoLocation: geoLocation(s.latitude, s.longitude),
        deliveryAddress: s.address,
        subscriptionDet: own.map((x) => ({
          subscriptionDetId: x.detail_id,
          deliverySessionId: x.session_id,
          deliverySessionName: x.session_name,
          deliveryStatus: x.status,
        })),
        subscriptionScheduleDet: {
          mon: s.mon === 1,
          tues: s.tues === 1,
          wed: s.wed === 1,
          thu: s.thu === 1,
          fri: s.fri === 1,
          sat: s.sat === 1,
          sun: s.sun === 1,
          scheduleType: s.schedule_type,
        },
      };
    });
  });
}

export function ownSubscription(ctx: Ctx, person: Person, subscriptionId: number): SubscriptionRow {
  const sub = ctx.db.prepare(`${SUBSCRIPTION_SELECT} WHERE s.id = ?`).get(subscriptionId) as
    | SubscriptionRow
    | undefined;
  return requireOwn(person, sub, 'subscription', subscriptionId);
}

function sessionToday(ctx: Ctx, sub: SubscriptionRow, sessionId: number, day: string) {
  ensureSubscriptionDay(ctx.db, sub.delivery_person_id, day);
  const row = sessionDays(ctx, [sub.id], day).find((x) => x.session_id === sessionId);
  if (!row) throw notFound('This subscription has no delivery in that session today');
  return row;
}

/**
 * What the details screen shows of one session of a subscription today. Whose subscription it is
 * is told before anything about the session asked for.
 */
export function subscriptionDetail(
  ctx: Ctx,
  req: FastifyRequest,
  person: Person,
  subscriptionId: number,
  sessionIdText: string | undefined,
  day: string,
) {
  const sub = ownSubscription(ctx, person, subscriptionId);
  const session = sessionToday(ctx, sub, requireId(sessionIdText, 'deliverySessionId'), day);
  return {
    subscriptionId: sub.id,
    orderNo: sub.order_no,
    UserName: sub.customer_name,
    MobileNo: sub.customer_mobile,
    productName: sub.product_name,
    productUnit: sub.product_unit,
    productPrice: formatReal(sub.product_price),
    productImg: mediaUrl(req, sub.product_image),
    Qty: sub.qty,
    deliverySessionId: session.session_id,
    deliverySession: session.session_name,
    deliveryDate: dateText(startOfDayKey(day)),
    deliveryDay: weekdayName(day),
    deliveryStatusId: session.status,
    deliveryStatus: STATUS_TEXT[session.status] ?? '',
    deliveryAddress: sub.address,
    Paymentmethod: sub.payment_method,
    Deliveryinstructions: instructionsOf(ctx.db, req, sub.customer_id),
  };
}

/** Marks a session waiting today as delivered; returns the session's name. */
export function markSessionDelivered(ctx: Ctx, person: Person, subscriptionId: number, sessionId: number, day: string): string {
  return ctx.db.transaction(() => {
    const sub = ownSubscription(ctx, person, subscriptionId);
    requireActive(person);
    const session = sessionToday(ctx, sub, sessionId, day);
    if (session.status === SESSION_DELIVERED) {
      throw badRequest(`The ${session.session_name} delivery is already done today`);
    }
    if (session.status !== SESSION_WAITING) {
      throw badRequest(`The customer skipped the ${session.session_name} delivery today`);
    }
    ctx.db
      .prepare(
        `UPDATE subscription_deliveries SET status = ?, delivered_at = ?
         WHERE subscription_session_id = ? AND delivery_date = ? AND status = ?`,
      )
      .run(SESSION_DELIVERED, ctx.now().toISOString(), session.detail_id, day, SESSION_WAITING);
    return session.session_name;
  }).immediate();
}
