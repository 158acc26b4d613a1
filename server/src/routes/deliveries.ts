import type { FastifyInstance } from 'fastify';
import { authenticate, authenticateSelf, endLoggedOutToken, requireActive, requireSelf, type Person } from '../auth';
import { mediaUrl, type Ctx } from '../context';
import { inOneSnapshot } from '../db';
import { dayKey, clockText } from '../dates';
import { badRequest, forbidden, notFound } from '../errors';
import { plainJson, real } from '../json';
import {
  ORDER_SELECT,
  ORDER_SUMMARY_SELECT,
  linesByOrder,
  orderDetail,
  orderSummary,
  type OrderRow,
  type OrderSummaryRow,
} from '../orders';
import { paginate } from '../paging';
import { bodyObject, bodyText, queryId, queryText, requireId } from '../params';
import {
  STATUS_ASSIGNED,
  STATUS_DELIVERED,
  STATUS_NOT_DELIVERED,
  STATUS_SUBSCRIPTIONS,
  ensureSubscriptionDay,
} from '../records';
import { subscriptionPage, subscriptionsDueCount } from './subscriptions';

const LIST_ORDER: Record<number, string> = {
  [STATUS_ASSIGNED]: 'o.expected_by, o.id',
  [STATUS_DELIVERED]: 'o.delivered_at DESC, o.id',
  [STATUS_NOT_DELIVERED]: 'o.not_delivered_at DESC, o.id',
};

export function ratingSummary(ctx: Ctx, personId: number) {
  const rows = ctx.db
    .prepare('SELECT stars, count FROM rating_counts WHERE delivery_person_id = ?')
    .all(personId) as { stars: number; count: number }[];
  const byStars = new Map(rows.map((r) => [r.stars, r.count]));
  const total = rows.reduce((sum, r) => sum + r.count, 0);
  const weighted = rows.reduce((sum, r) => sum + r.stars * r.count, 0);
  const share = (stars: number) =>
    total === 0 ? '0' : String(Math.round(((byStars.get(stars) ?? 0) * 100) / total));
  return {
    avgRating: total === 0 ? 0 : weighted / total,
    ratingCount: total,
    rating: { rat_1: share(1), rat_2: share(2), rat_3: share(3), rat_4: share(4), rat_5: share(5) },
  };
}

/** An order the token's person may act on: it exists and is assigned to that person. */
export function ownOrder(ctx: Ctx, person: Person, orderId: number): OrderRow {
  const order = ctx.db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(orderId) as
    | OrderRow
    | undefined;
  if (!order) throw notFound(`Order ${orderId} does not exist`);
  if (order.delivery_person_id !== person.id) {
    throw forbidden('This order is assigned to another delivery person');
  }
  return order;
}

export function registerDeliveryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const api = '/milkapp_api/api/deliveryman';

  app.get(`${api}/getDpOrderStatus/`, async (req) => {
    const person = authenticateSelf(ctx, req);
    const today = dayKey(ctx.now());
    ensureSubscriptionDay(db, person.id, today);
    // The counts come from one snapshot of the data.
    return inOneSnapshot(db, () => {
      const counts = db
        .prepare(
          `SELECT status_id, COUNT(*) AS n FROM orders
           WHERE delivery_person_id = ? AND delivery_date = ? GROUP BY status_id`,
        )
        .all(person.id, today) as { status_id: number; n: number }[];
      const count = (status: number) => counts.find((c) => c.status_id === status)?.n ?? 0;
      const unseen = db
        .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND is_viewed = 0')
        .pluck()
        .get(person.id) as number;
      const rating = ratingSummary(ctx, person.id);
      return {
        DeliveryPerson: person.name,
        DeliveryPersonCode: person.code,
        isOnline: person.is_online === 1,
        DeliveryPersonImage: mediaUrl(req, person.photo_path),
        TodayAssignedOrders: count(STATUS_ASSIGNED),
        TodayDeliveredOrders: count(STATUS_DELIVERED),
        TodaySubscriptionOrders: subscriptionsDueCount(ctx, person.id, today),
        TodayNotDeliveredOrders: count(STATUS_NOT_DELIVERED),
        LastCheckIn: clockText(person.last_check_in),
        avgRating: real(rating.avgRating),
        ratingCount: rating.ratingCount,
        rating: rating.rating,
        isViewed: unseen === 0,
      };
    });
  });

  app.get(`${api}/updateDpStatus/`, async (req) => {
    const value = queryText(req, 'isOnline');
    const person = authenticateSelf(ctx, req, undefined, value === 'False' ? 'checkOut' : 'any');
    if (value === 'True') {
      requireActive(person);
      db.prepare('UPDATE delivery_persons SET is_online = 1, last_check_in = ? WHERE user_id = ?').run(
        ctx.now().toISOString(),
        person.id,
      );
      return { message: 'You have checked in successfully' };
    }
    if (value === 'False') {
      db.prepare('UPDATE delivery_persons SET is_online = 0 WHERE user_id = ?').run(person.id);
      if (person.logged_out_at) endLoggedOutToken(ctx, req);
      return { message: 'You have checked out successfully' };
    }
    throw badRequest('isOnline must be "True" or "False"');
  });

  app.get(`${api}/todayOrderDp/`, async (req) => {
    const person = authenticateSelf(ctx, req);
    const status = queryId(req, 'status_id');
    const today = dayKey(ctx.now());
    if (status === STATUS_SUBSCRIPTIONS) return subscriptionPage(ctx, req, person.id, today);
    const order = LIST_ORDER[status];
    if (!order) throw badRequest('status_id must be 15, 17, 18 or 22');
    const where = 'o.delivery_person_id = ? AND o.delivery_date = ? AND o.status_id = ?';
    // The count and the page come from one snapshot of the data.
    return inOneSnapshot(db, () => {
      const count = db
        .prepare(`SELECT COUNT(*) FROM orders o WHERE ${where}`)
        .pluck()
        .get(person.id, today, status) as number;
      return paginate(req, ctx.pageSize, count, (limit, offset) => {
        const rows = db
          .prepare(`${ORDER_SUMMARY_SELECT} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
          .all(person.id, today, status, limit, offset) as OrderSummaryRow[];
        const lines = linesByOrder(
          db,
          rows.map((r) => r.id),
          'summary',
        );
        return plainJson(rows.map((r) => orderSummary(req, r, lines.get(r.id) ?? [])));
      });
    });
  });

  app.get(`${api}/OrderdetailsDp/`, async (req) => {
    const person = authenticate(ctx, req);
    const order = ownOrder(ctx, person, queryId(req, 'orderId'));
    return orderDetail(db, req, order);
  });

  app.get(`${api}/confirmdeliveryDp/`, async (req) => {
    const person = authenticateSelf(ctx, req);
    const orderId = queryId(req, 'orderId');
    db.transaction(() => {
      const order = ownOrder(ctx, person, orderId);
      requireActive(person);
      if (order.status_id !== STATUS_ASSIGNED) {
        throw badRequest(`Order ${order.order_no} is not assigned any more`);
      }
      db.prepare(
        `UPDATE orders SET status_id = ?, delivered_at = ? WHERE id = ? AND status_id = ?`,
      ).run(STATUS_DELIVERED, ctx.now().toISOString(), orderId, STATUS_ASSIGNED);
    }).immediate();
    return { message: 'Order delivered successfully' };
  });

  app.get(`${api}/dpnotdeliveredreason/`, async (req) => {
    authenticate(ctx, req);
    const type = queryId(req, 'reasontype_id');
    return db
      .prepare(
        `SELECT id AS reasonId, reason FROM not_delivered_reasons
         WHERE reason_type_id = ? ORDER BY position, id`,
      )
      .all(type);
  });

  app.post(`${api}/ordernotdeliveryDp/`, async (req) => {
    const person = authenticate(ctx, req);
    const body = bodyObject(req);
    requireSelf(person, bodyText(body, 'user_id'));
    const orderId = requireId(bodyText(body, 'orderId'), 'orderId');
    const reason = bodyText(body, 'reason')?.trim() ?? '';
    if (reason === '') throw badRequest('Please give the reason why the order was not delivered');
    if (reason.length > 500) throw badRequest('The reason may be at most 500 characters long');
    db.transaction(() => {
      const order = ownOrder(ctx, person, orderId);
      requireActive(person);
      if (order.status_id !== STATUS_ASSIGNED) {
        throw badRequest(`Order ${order.order_no} is not assigned any more`);
      }
      db.prepare(
        `UPDATE orders SET status_id = ?, not_delivered_at = ?, not_delivered_reason = ?
         WHERE id = ? AND status_id = ?`,
      ).run(STATUS_NOT_DELIVERED, ctx.now().toISOString(), reason, orderId, STATUS_ASSIGNED);
    }).immediate();
    return { message: 'Order marked as not delivered' };
  });
}
