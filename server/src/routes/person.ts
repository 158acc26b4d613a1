import type { FastifyInstance } from 'fastify';
import { signedInSelf } from '../auth';
import { mediaUrl, type Ctx } from '../context';
import { nextDayKey, parseDayKey, startOfDayKey } from '../dates';
import { badRequest } from '../errors';
import { real } from '../json';
import { historyPage, personTotals } from '../repositories/orders';
import { markAllViewed, notificationPage } from '../repositories/notifications';
import { ratingSummary } from '../repositories/ratings';
import { fields, pageField, userIdField, type FieldSchema } from '../schemas';

const DATE_TEXT = 'startdate and enddate must be dates written yyyy-MM-dd';
/** Any text: the two dates go together, so `dateRange` checks them as a pair. */
const dateField: FieldSchema = { type: 'string' };

const FIRST_DAY = '1000-01-01';
const LAST_DAY = '9998-12-31';
const inHistoryRange = (day: string) => day >= FIRST_DAY && day <= LAST_DAY;

function dateRange(start: string, end: string): { from: string; to: string } | null {
  if (start === '' && end === '') return null;
  if (start === '' || end === '') throw badRequest('Give both startdate and enddate, or neither');
  const from = parseDayKey(start);
  const to = parseDayKey(end);
  if (!from || !to) throw badRequest(DATE_TEXT);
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
    const totals = personTotals(db, person.id);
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
        TotalSubscriptionOrders: totals.sessionsDelivered,
        TotalNotDeliveredOrders: totals.notDelivered,
        avgRating: real(ratingSummary(db, person.id).avgRating),
      },
    ];
  });

  app.get('/milkapp_api/api/user/getusernotification/', paged, async (req) => {
    return notificationPage(ctx, req, req.person.id);
  });

  app.get('/milkapp_api/api/user/viewnotifications/', onlySelf, async (req) => {
    const changed = markAllViewed(db, req.person.id);
    return { message: `${changed} notification(s) marked as viewed` };
  });
}
