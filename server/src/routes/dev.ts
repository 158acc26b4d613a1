import type { FastifyInstance } from 'fastify';
import { DELIVERY_ROLE } from '../auth';
import type { Ctx } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { directionsReply } from '../dev/directions';
import { parseLatLng, reverseGeocode } from '../dev/geocode';
import type { PushFanOut, PushHub, PushMessage } from '../dev/push';
import { fields, patternField, refusal, type FieldSchema } from '../schemas';

const TEXT = { type: 'string' } as const;

/** Either of "mobile" and "token" picks whom to send to; a token wins when both are given. */
interface AdminPush {
  mobile?: unknown;
  token?: unknown;
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

/**
 * One text serves for both a missing and a blank-or-wrong value, since `refusal` reuses its first
 * argument.
 */
const requiredText: FieldSchema = { type: 'string', refusal: refusal('title and body are required texts') };
const ADMIN_PUSH_FIELDS: Record<string, FieldSchema> = {
  // Anything but a text is taken as left out.
  mobile: {},
  token: {},
  title: requiredText,
  body: requiredText,
  data: { type: 'object', refusal: refusal('data must be an object of texts') },
};

/**
 * The last entry is how an IPv4 loopback client appears on a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Sends to every token registered for the delivery person with this number; pluck() makes the
 * query return plain strings instead of row objects. An unknown number and a person without tokens
 * both end up as an empty list and `tokens: 0`, so a caller that must tell them apart has to check
 * first, as the admin route does.
 */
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
  // The directions reply itself says what is wrong with a request, as the real service does.
  app.get(
    '/maps/api/directions/json',
    { schema: { querystring: { type: 'object', properties: { origin: TEXT, destination: TEXT, key: TEXT } } } },
    async (req) => directionsReply(req.query as Record<string, unknown>),
  );

  // Tests just for something non-blank; whether the text is a usable coordinate is decided by
  // parseLatLng in the handler, which answers with the same message.
  const degrees = patternField('\\S', 'lat and lng must be decimal degrees');
  app.get<{ Querystring: { lat: string; lng: string } }>(
    '/dev/geocode/reverse',
    { schema: { querystring: fields({ lat: degrees, lng: degrees }) } },
    async (req) => {
    const p = parseLatLng(req.query.lat, req.query.lng);
    if (!p) throw badRequest('lat and lng must be decimal degrees');
    return reverseGeocode(p);
    },
  );

  app.get<{ Querystring: { token: string } }>(
    '/dev/push/stream',
    { schema: { querystring: fields({ token: patternField('\\S', 'token is required') }) } },
    (req, reply) => {
    const token = req.query.token.trim();
    // Takes the response away from Fastify, which would otherwise finish it when the handler is
    // done. From here on the headers and the body must be written to `reply.raw`.
    reply.hijack();
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    };
    // Headers set by the hooks (CORS, timing) are not sent by a hijacked reply on their own.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      // Copies text values only; numbers and lists are left out.
      if (typeof value === 'string') headers[name] = value;
    }
    // `startedAt` is in nanoseconds, so dividing by 1e6 gives milliseconds: 2,500,000 becomes
    // "2.50". It covers the time up to the opening of the stream, not how long it stays open.
    headers['Server-Timing'] = `app;dur=${(Number(process.hrtime.bigint() - req.startedAt) / 1e6).toFixed(2)}`;
    reply.raw.writeHead(200, headers);
    // `retry` asks the client to wait 3000 ms before it reconnects. The line starting with a colon
    // is a comment in the event-stream format, so the client gets bytes at once without seeing an
    // event.
    reply.raw.write('retry: 3000\n: connected\n\n');
    hub.add(token, reply.raw);
    },
  );

  app.post<{ Body: AdminPush }>(
    '/dev/admin/push',
    {
      preValidation: async (req) => {
        // As a preValidation hook this precedes the body schema, so a caller from elsewhere learns
        // nothing about the fields.
        if (!LOOPBACK.has(req.ip)) throw forbidden('The admin channel only answers this machine');
      },
      schema: { body: fields(ADMIN_PUSH_FIELDS, ['mobile', 'token', 'data']) },
    },
    async (req) => {
    const { mobile, token, title, data } = req.body;
    const text = req.body.body;
    const payload: Record<string, string> = {};
    // Push data carries texts only: 5 becomes "5" and null becomes "null". Without `data` the
    // payload is an empty object.
    for (const [k, v] of Object.entries(data ?? {})) payload[k] = String(v);
    const message = { title, body: text, data: payload };
    // A token is used as given, without a lookup in `push_tokens`, so a stream can be tested
    // before its token is registered to anyone.
    if (typeof token === 'string' && token) {
      const delivered = await fanOut([token], message, ctx.now());
      return { message: `Sent to ${delivered} open stream(s)`, tokens: 1, delivered };
    }
    if (typeof mobile !== 'string' || !mobile) throw badRequest('mobile or token is required');
    // Separates an unknown number, which is refused, from a known person with no registered token,
    // which succeeds with `tokens: 0`.
    const known = ctx.db
      .prepare('SELECT 1 FROM users WHERE mobile = ? AND role_id = ?')
      .get(mobile, DELIVERY_ROLE);
    if (!known) throw notFound(`No delivery person has the mobile number ${mobile}`);
    const result = await pushToMobile(ctx, fanOut, mobile, message);
    return { message: `Sent to ${result.delivered} open stream(s)`, ...result };
    },
  );
}
