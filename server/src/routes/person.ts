import type { FastifyInstance } from 'fastify';
import { authenticateSelf } from '../auth';
import { mediaUrl, type Ctx } from '../context';
import { nextDayKey, parseDayKey, startOfDayKey } from '../dates';
import { badRequest } from '../errors';
import { real } from '../json';
import { ORDER_SELECT, historyEntry, linesByOrder, type OrderRow } from '../orders';
import { paginate } from '../paging';
import { queryText } from '../params';
import { SESSION_DELIVERED, STATUS_DELIVERED, STATUS_NOT_DELIVERED } from '../records';
import { ratingSummary } from './deliveries';

const FIRST_DAY = '1000-01-01';
const LAST_DAY = '9998-12-31';
const inHistoryRange = (day: string) => day >= FIRST_DAY && day <= LAST_DAY;

function dateRange(start: string, end: string): { from: string; to: string } | null {
  if (start === '' && end === '') return null;
  if (start === '' || end === '') throw badRequest('Give both startdate and enddate, or neither');
  const from = parseDayKey(start);
  const to = parseDayKey(end);
  if (!from || !to) throw badRequest('startdate and enddate must be dates written yyyy-MM-dd');
  // The day after the end must still be a four-digit year, and the bounds real instants.
  if (!inHistoryRange(from) || !inHistoryRange(to)) {
    throw badRequest(`startdate and enddate must lie from ${FIRST_DAY} to ${LAST_DAY}`);
  }
  if (from > to) throw badRequest('startdate must not be after enddate');
  // Days are local; the stored times are UTC instants, so the day bounds are converted.
  return {
    from: startOfDayKey(from).toISOString(),
    to: startOfDayKey(nextDayKey(to)).toISOString(),
  };
}

export function registerPersonRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/milkapp_api/api/deliveryman/deliveryhistory/', async (req) => {
    const person = authenticateSelf(ctx, req);
    const range = dateRange(
      queryText(req, 'startdate')?.trim() ?? '',
      queryText(req, 'enddate')?.trim() ?? '',
    );
    const where = `o.delivery_person_id = ? AND o.status_id = ${STATUS_DELIVERED}${
      range ? ' AND o.delivered_at >= ? AND o.delivered_at < ?' : ''
    }`;
    const args: (string | number)[] = range ? [person.id, range.from, range.to] : [person.id];
    const count = db
      .prepare(`SELECT COUNT(*) FROM orders o WHERE ${where}`)
      .pluck()
      .get(...args) as number;
    return paginate(req, ctx.pageSize, count, (limit, offset) => {
      const rows = db
        .prepare(`${ORDER_SELECT} WHERE ${where} ORDER BY o.delivered_at DESC, o.id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as OrderRow[];
      const lines = linesByOrder(
        db,
        rows.map((r) => r.id),
      );
      return rows.map((r) => historyEntry(r, lines.get(r.id) ?? []));
    });
  });

  app.get('/milkapp_api/api/deliveryman/getDpProfile/', async (req) => {
    const person = authenticateSelf(ctx, req);
    const totals = db
      .prepare(
        `SELECT COUNT(*) AS assigned,
                COALESCE(SUM(status_id = ${STATUS_DELIVERED}), 0) AS delivered,
                COALESCE(SUM(status_id = ${STATUS_NOT_DELIVERED}), 0) AS notDelivered
         FROM orders WHERE delivery_person_id = ?`,
      )
      .get(person.id) as { assigned: number; delivered: number; notDelivered: number };
    const subscriptionDeliveries = db
      .prepare(
        `SELECT COUNT(*) FROM subscription_deliveries d
         JOIN subscription_sessions ss ON ss.id = d.subscription_session_id
         JOIN subscriptions s ON s.id = ss.subscription_id
         WHERE s.delivery_person_id = ? AND d.status = ${SESSION_DELIVERED}`,
      )
      .pluck()
      .get(person.id) as number;
    return [
      {
        deliveryPplId: person.id,
        deliveryPersonName: person.name,
        deliveryPersonCode: person.code,
        mobileNo: person.mobile,
        emailId: person.email,
        isActive: person.is_blocked === 0,
        checkedIn: person.last_check_in ?? '',
        userId: person.id,
        deliveryPersonImg: mediaUrl(req, person.photo_path),
        isOnline: person.is_online === 1,
        TotalAssignOrders: totals.assigned,
        TotalDeliveredOrders: totals.delivered,
        TotalSubscriptionOrders: subscriptionDeliveries,
        TotalNotDeliveredOrders: totals.notDelivered,
        avgRating: real(ratingSummary(ctx, person.id).avgRating),
      },
    ];
  });

  app.get('/milkapp_api/api/user/getusernotification/', async (req) => {
    const person = authenticateSelf(ctx, req);
    const count = db
      .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ?')
      .pluck()
      .get(person.id) as number;
    return paginate(req, ctx.pageSize, count, (limit, offset) => {
      const rows = db
        .prepare(
          `SELECT id, user_id, title, message, type_id, notified_at, is_viewed FROM notifications
           WHERE user_id = ? ORDER BY notified_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(person.id, limit, offset) as {
        id: number;
        user_id: number;
        title: string;
        message: string;
        type_id: number;
        notified_at: string;
        is_viewed: number;
      }[];
      return rows.map((n) => ({
        userNotificationId: n.id,
        userId: n.user_id,
        notificationTitle: n.title,
        notificationMsg: n.message,
        notificationTypeId: n.type_id,
        notifiedOn: n.notified_at,
        isViewed: n.is_viewed === 1,
      }));
    });
  });

  app.get('/milkapp_api/api/user/viewnotifications/', async (req) => {
    const person = authenticateSelf(ctx, req);
    const changed = db
      .prepare('UPDATE notifications SET is_viewed = 1 WHERE user_id = ? AND is_viewed = 0')
      .run(person.id).changes;
    return { message: `${changed} notification(s) marked as viewed` };
  });
}
