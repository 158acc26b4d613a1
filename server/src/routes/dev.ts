import type { FastifyInstance } from 'fastify';
import { DELIVERY_ROLE } from '../auth';
import type { Ctx } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { directionsReply } from '../dev/directions';
import { parseLatLng, reverseGeocode } from '../dev/geocode';
import type { PushFanOut, PushHub, PushMessage } from '../dev/push';
import { bodyObject, queryText } from '../params';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export async function pushToMobile(ctx: Ctx, fanOut: PushFanOut, mobile: string, message: PushMessage) {
  const tokens = ctx.db
    .prepare(
      `SELECT t.token FROM push_tokens t JOIN users u ON u.id = t.user_id
       WHERE u.mobile = ? AND u.role_id = ?`,
    )
    .pluck()
    .all(mobile, DELIVERY_ROLE) as string[];
  const delivered = await fanOut(tokens, message, ctx.now());
  return { tokens: tokens.length, delivered };
}

/** The streams are held by `hub`; a push reaches them, and those of other worker processes, through `fanOut`. */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx, hub: PushHub, fanOut: PushFanOut): void {
  app.get('/maps/api/directions/json', async (req) => directionsReply(req.query as Record<string, unknown>));

  app.get('/dev/geocode/reverse', async (req) => {
    const p = parseLatLng(queryText(req, 'lat'), queryText(req, 'lng'));
    if (!p) throw badRequest('lat and lng must be decimal degrees');
    return reverseGeocode(p);
  });

  app.get('/dev/push/stream', (req, reply) => {
    const token = queryText(req, 'token')?.trim() ?? '';
    if (!token) throw badRequest('token is required');
    reply.hijack();
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    };
    // Headers set by the hooks (CORS, timing) are not sent by a hijacked reply on their own.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (typeof value === 'string') headers[name] = value;
    }
    headers['Server-Timing'] = `app;dur=${(Number(process.hrtime.bigint() - req.startedAt) / 1e6).toFixed(2)}`;
    reply.raw.writeHead(200, headers);
    reply.raw.write('retry: 3000\n: connected\n\n');
    hub.add(token, reply.raw);
  });

  app.post('/dev/admin/push', async (req) => {
    if (!LOOPBACK.has(req.ip)) throw forbidden('The admin channel only answers this machine');
    const body = bodyObject(req);
    const { mobile, token, title, data } = body;
    const text = body.body;
    if (typeof title !== 'string' || typeof text !== 'string') {
      throw badRequest('title and body are required texts');
    }
    const payload: Record<string, string> = {};
    if (data !== undefined) {
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw badRequest('data must be an object of texts');
      }
      for (const [k, v] of Object.entries(data)) payload[k] = String(v);
    }
    const message = { title, body: text, data: payload };
    if (typeof token === 'string' && token) {
      const delivered = await fanOut([token], message, ctx.now());
      return { message: `Sent to ${delivered} open stream(s)`, tokens: 1, delivered };
    }
    if (typeof mobile !== 'string' || !mobile) throw badRequest('mobile or token is required');
    const known = ctx.db
      .prepare('SELECT 1 FROM users WHERE mobile = ? AND role_id = ?')
      .get(mobile, DELIVERY_ROLE);
    if (!known) throw notFound(`No delivery person has the mobile number ${mobile}`);
    const result = await pushToMobile(ctx, fanOut, mobile, message);
    return { message: `Sent to ${result.delivered} open stream(s)`, ...result };
  });
}
