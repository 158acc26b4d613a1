import type { FastifyInstance } from 'fastify';
import { signedInSelf } from '../auth';
import { mediaUrl, type Ctx } from '../context';
import { nextDayKey, parseDayKey, startOfDayKey } from '../dates';
import { badRequest } from '../errors';
import { real } from '../json';
import { paginate } from '../paging';
import { historyPage, orderTotals } from '../repositories/orders';
import { ratingSummary } from '../repositories/ratings';
import { deliveredSessionCount } from '../repositories/subscriptions';
import { fields, pageField, patternField, userIdField } from '../schemas';

const DATE_TEXT = 'startdate and enddate must be dates written yyyy-MM-dd';
/** Blank, or the form of a date; whether it is a real day is checked with its partner. */
const dateField = patternField('^\\s*(?:\\d{4}-\\d{2}-\\d{2})?\\s*$', DATE_TEXT);

function dateRange(start: string, end: string): { from: string; to: string } | null {
  if (start === '' && end === '') return null;
  if (start === '' || end === '') throw badRequest('Give both startdate and enddate, or neither');
  const from = parseDayKey(start);
  const to = parseDayKey(end);
  if (!from || !to) throw badRequest(DATE_TEXT);
  if (from > to) throw badRequest('startdate must not be after enddate');
  // Days are local; the stored times are UTC instants, so the day bounds are converted.
  return {
    from: startOfDayKey(from).toISOString(),
    to: startOfDayKey(nextDayKey(to)).toISOString(),
  };
}

export function registerPersonRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const self = { preValidation: signedInSelf(ctx) };
  const onlySelf = { ...self, schema: { querystring: fields({ user_id: userIdField }) } };
  const paged = { ...self, schema: { querystring: fields({ user_id: userIdField, page: pageField }, ['page']) } };

  app.get<{ Querystring: { startdate?: string; enddate?: string } }>(
    '/milkapp_api/api/deliveryman/deliveryhistory/',
    {
      ...self,
      schema: {
        querystring: fields(
          { user_id: userIdField, startdate: dateField, enddate: dateField, page: pageField },
          ['startdate', 'enddate', 'page'],
        ),
      },
    },
    async (req) => {
      const range = dateRange(req.query.startdate?.trim() ?? '', req.query.enddate?.trim() ?? '');
      return historyPage(ctx, req, req.person.id, range);
    },
  );

  app.get('/milkapp_api/api/deliveryman/getDpProfile/', onlySelf, async (req) => {
    const { person } = req;
    const totals = orderTotals(db, person.id);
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
        TotalSubscriptionOrders: deliveredSessionCount(ctx, person.id),
        TotalNotDeliveredOrders: totals.notDelivered,
        avgRating: real(ratingSummary(db, person.id).avgRating),
      },
    ];
  });

  app.get('/milkapp_api/api/user/getusernotification/', paged, async (req) => {
    const { person } = req;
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

  app.get('/milkapp_api/api/user/viewnotifications/', onlySelf, async (req) => {
    const changed = db
      .prepare('UPDATE notifications SET is_viewed = 1 WHERE user_id = ? AND is_viewed = 0')
      .run(req.person.id).changes;
    return { message: `${changed} notification(s) marked as viewed` };
  });
}
