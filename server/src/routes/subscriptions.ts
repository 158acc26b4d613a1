/*
 * Registers two subscription routes: reading the details of one subscription, and marking one of
 * its delivery sessions as delivered. Both take the current day from `ctx.now()` and leave the
 * work to the subscription repository, together with the token's person.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn, signedInSelf } from '../auth';
import type { Ctx } from '../context';
import { dayKey } from '../dates';
import { markSessionDelivered, subscriptionDetail } from '../repositories/subscriptions';
import { fields, idField, userIdField } from '../schemas';

export function registerSubscriptionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = '/milkapp_api/api/deliveryman';

  app.get<{ Querystring: { subscriptionId: string; deliverySessionId?: string } }>(
    `${api}/subscriptionorderdetailsDp/`,
    {
      preValidation: signedIn(ctx),
      schema: {
        querystring: fields({
          subscriptionId: idField('subscriptionId'),
          // Read once the subscription is known to be the person's: see subscriptionDetail.
          deliverySessionId: { type: 'string' },
        }, ['deliverySessionId']),
      },
    },
    async (req) => {
      // The subscription id has passed its pattern and is converted here; the session id goes on
      // as raw text, or undefined when left out, and is not checked at this point.
      const { subscriptionId, deliverySessionId } = req.query;
      const day = dayKey(ctx.now());
      return subscriptionDetail(ctx, req, req.person, Number(subscriptionId), deliverySessionId, day);
    },
  );

  app.put<{ Querystring: { subscription_id: string; session_id: string } }>(
    `${api}/todaydeliveredsubscriptionorder/`,
    {
      preValidation: signedInSelf(ctx),
      schema: {
        querystring: fields({
          user_id: userIdField,
          subscription_id: idField('subscription_id'),
          session_id: idField('session_id'),
        }),
      },
    },
    async (req) => {
      const day = dayKey(ctx.now());
      // The day comes from the server's clock, not from the request, so a client cannot name
      // another day. The returned name is used just for the message.
      const name = markSessionDelivered(
        ctx,
        req.person,
        Number(req.query.subscription_id),
        Number(req.query.session_id),
        day,
      );
      return { message: `${name} delivery marked as delivered` };
    },
  );
}
