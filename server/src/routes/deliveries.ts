/*
 * Registers the routes a delivery person works with during the day: dashboard counts, check-in and
 * check-out, the order lists, order details and the two outcomes of a delivery. Each route first
 * establishes the person from the token, then the schema checks the fields, and the handler passes
 * `req.person` on to the repositories. The person's id in the queries thus comes from the session,
 * not from the `user_id` that was sent. "Today" is derived from `ctx.now()` in each request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endLoggedOutToken, requireActive, requireSelf, signedIn, signedInSelf } from '../auth';
import { mediaUrl, type Ctx } from '../context';
import { inOneSnapshot } from '../db';
import { clockText, dayKey } from '../dates';
import { badRequest } from '../errors';
import { queryText } from '../params';
import { real } from '../json';
import {
  LIST_ORDER,
  ORDER_STATUSES,
  STATUS_ASSIGNED,
  STATUS_DELIVERED,
  STATUS_ID_PATTERN,
  STATUS_ID_TEXT,
  STATUS_NOT_DELIVERED,
  STATUS_SUBSCRIPTIONS,
} from '../orderStatus';
import { ensureSubscriptionDay } from '../records';
import { changeStatus, orderCountsOfDay, orderDetail, orderPage, ownOrder } from '../repositories/orders';
import { unseenCount } from '../repositories/notifications';
import { ratingSummary } from '../repositories/ratings';
import { subscriptionPage, subscriptionsDueCount } from '../repositories/subscriptions';
import {
  bodyAsText,
  fields,
  idField,
  oneOfField,
  pageField,
  patternField,
  textField,
  userIdField,
  type FieldSchema,
} from '../schemas';

/**
 * The two checks run in order, each with its own texts: "abc" is told that it must be a number,
 * while a number the status pattern does not allow gets STATUS_ID_TEXT.
 */
const STATUS_ID_FIELD: FieldSchema = {
  allOf: [idField('status_id'), patternField(STATUS_ID_PATTERN, STATUS_ID_TEXT)],
};

const REASON_MISSING = 'Please give the reason why the order was not delivered';

/** The body's "user_id" must be the token's person; a body that is no object is left to the schema. */
async function selfInBody(req: FastifyRequest): Promise<void> {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return;
  const userId = (body as Record<string, unknown>).user_id;
  // Depends on two earlier hooks: signedIn for `req.person`, and bodyAsText, which has turned a
  // JSON number 7 into "7". Any other type counts as no id given.
  requireSelf(req.person, typeof userId === 'string' ? userId : undefined);
}

export function registerDeliveryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const api = '/milkapp_api/api/deliveryman';
  const self = { preValidation: signedInSelf(ctx) };

  app.get(
    `${api}/getDpOrderStatus/`,
    { ...self, schema: { querystring: fields({ user_id: userIdField }) } },
    async (req) => {
      const { person } = req;
      const today = dayKey(ctx.now());
      // Called before the snapshot begins, so whatever it adds for the day is already visible to
      // the counts read there.
      ensureSubscriptionDay(db, person.id, today);
      // The counts come from one snapshot of the data.
      return inOneSnapshot(db, () => {
        const counts = orderCountsOfDay(db, person.id, today);
        // A status without orders today may have no entry in the map; the dashboard then shows 0
        // instead of dropping the field.
        const count = (status: number) => counts.get(status) ?? 0;
        const unseen = unseenCount(db, person.id);
        const rating = ratingSummary(db, person.id);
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
    },
  );

  app.get<{ Querystring: { isOnline: 'True' | 'False' } }>(
    `${api}/updateDpStatus/`,
    {
      // A logged-out token may still send the check-out that follows its logout.
      preValidation: signedInSelf(ctx, (req) => (queryText(req, 'isOnline') === 'False' ? 'checkOut' : 'any')),
      schema: {
        querystring: fields({
          user_id: userIdField,
          isOnline: oneOfField(['True', 'False'], 'isOnline must be "True" or "False"'),
        }),
      },
    },
    async (req) => {
      const { person } = req;
      if (req.query.isOnline === 'True') {
        // Asked for on check-in and not on check-out, so a person who has been blocked can still
        // go offline.
        requireActive(person);
        // `last_check_in` is written here and left alone on check-out, so the dashboard keeps
        // showing the latest check-in after the person has gone offline.
        db.prepare('UPDATE delivery_persons SET is_online = 1, last_check_in = ? WHERE user_id = ?').run(
          ctx.now().toISOString(),
          person.id,
        );
        return { message: 'You have checked in successfully' };
      }
      db.prepare('UPDATE delivery_persons SET is_online = 0 WHERE user_id = ?').run(person.id);
      // Comes after the update, so the person is already marked offline when the logged-out token
      // is brought to its end. A normal session skips this and can check in again later.
      if (person.logged_out_at) endLoggedOutToken(ctx, req);
      return { message: 'You have checked out successfully' };
    },
  );

  app.get<{ Querystring: { status_id: string } }>(
    `${api}/todayOrderDp/`,
    {
      ...self,
      schema: {
        querystring: fields(
          { user_id: userIdField, status_id: STATUS_ID_FIELD, page: pageField },
          ['page'],
        ),
      },
    },
    async (req) => {
      const status = Number(req.query.status_id);
      const today = dayKey(ctx.now());
      // Subscriptions share the status parameter with orders but come from another repository, so
      // they branch off before the lookup of a sort order.
      if (status === STATUS_SUBSCRIPTIONS) return subscriptionPage(ctx, req, req.person.id, today);
      const order = LIST_ORDER.get(status);
      // The second guard behind the schema: an id that passes the pattern but has no sort order is
      // refused here instead of reaching orderPage without one.
      if (!order) throw badRequest(STATUS_ID_TEXT);
      return orderPage(ctx, req, req.person.id, today, status, order);
    },
  );

  // No `user_id` is sent here. ownOrder gets the token's person together with the order id, and
  // its result is what orderDetail shows.
  app.get<{ Querystring: { orderId: string } }>(
    `${api}/OrderdetailsDp/`,
    { preValidation: signedIn(ctx), schema: { querystring: fields({ orderId: idField('orderId') }) } },
    async (req) => orderDetail(db, req, ownOrder(ctx, req.person, Number(req.query.orderId))),
  );

  app.get<{ Querystring: { orderId: string } }>(
    `${api}/confirmdeliveryDp/`,
    { ...self, schema: { querystring: fields({ user_id: userIdField, orderId: idField('orderId') }) } },
    async (req) => {
      const orderId = Number(req.query.orderId);
      // The pair names the status the order is to leave and the one it is to reach. The
      // not-delivered route starts from the same status and adds a reason.
      changeStatus(ctx, req.person, orderId, ORDER_STATUSES.assigned, ORDER_STATUSES.delivered);
      return { message: 'Order delivered successfully' };
    },
  );

  // A type without reasons gives an empty list, not an error. Ordering by `id` after `position`
  // keeps the list stable when two reasons share a position.
  app.get<{ Querystring: { reasontype_id: string } }>(
    `${api}/dpnotdeliveredreason/`,
    { preValidation: signedIn(ctx), schema: { querystring: fields({ reasontype_id: idField('reasontype_id') }) } },
    async (req) =>
      db
        .prepare(
          `SELECT id AS reasonId, reason FROM not_delivered_reasons
           WHERE reason_type_id = ? ORDER BY position, id`,
        )
        .all(Number(req.query.reasontype_id)),
  );

  app.post<{ Body: { user_id: string; orderId: string; reason: string } }>(
    `${api}/ordernotdeliveryDp/`,
    {
      // The person check comes before the other fields, as it does where user_id is in the query.
      preValidation: [signedIn(ctx), bodyAsText, selfInBody],
      schema: {
        body: fields({
          user_id: userIdField,
          orderId: idField('orderId'),
          reason: textField(500, REASON_MISSING, 'The reason may be at most 500 characters long'),
        }),
      },
    },
    async (req) => {
      const { person } = req;
      const orderId = Number(req.body.orderId);
      // The schema counts the 500 characters without the surrounding blanks, so trimming here
      // keeps the stored reason within that limit: 500 characters with 10 spaces around them pass
      // and are handed on as 500.
      const reason = req.body.reason.trim();
      changeStatus(ctx, person, orderId, ORDER_STATUSES.assigned, ORDER_STATUSES.notDelivered, reason);
      return { message: 'Order marked as not delivered' };
    },
  );
}
