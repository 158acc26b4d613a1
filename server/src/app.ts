import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { openDatabase, type Db } from './db';
import { localFanOut, PushHub, type PushFanOut } from './dev/push';
import { errorBody, HttpError } from './errors';
import { toJson } from './json';
import { registerMedia } from './media';
import { registerAccountRoutes } from './routes/account';
import { registerDeliveryRoutes } from './routes/deliveries';
import { registerDevRoutes } from './routes/dev';
import { registerPersonRoutes } from './routes/person';
import { registerSubscriptionRoutes } from './routes/subscriptions';
import { firstValues, REFUSAL_KEYWORD, refusalText } from './schemas';
import { isSeeded, seedDatabase } from './seed';
import { registerWeb } from './static';

export interface ServerOptions {
  dbPath: string;
  dev: boolean;
  webDir?: string;
  pageSize?: number;
  otpRequestsPerHour?: number;
  otpLog?: (mobile: string, otp: string) => void;
  now?: () => Date;
  /** Wipe the data and seed it afresh. */
  reset?: boolean;
  /** Receives one line per answered request: method, path without query, status, time. */
  accessLog?: (line: string) => void;
  /** How a push reaches the streams; by default only this process's own. */
  pushFanOut?: (hub: PushHub) => PushFanOut;
}

export const DEV_ORIGINS = new Set(['http://localhost:8081', 'http://127.0.0.1:8081']);

const API_PREFIXES = ['/milkapp_api/', '/dev/', '/maps/', '/media/'];

declare module 'fastify' {
  interface FastifyRequest {
    startedAt: bigint;
  }
  interface FastifyInstance {
    push: PushHub;
    /** The open database, for the admin operations that run inside this process. */
    db: Db;
  }
}

export const printOtp = (mobile: string, otp: string): void => {
  console.log(`OTP for ${mobile}: ${otp}`);
};

const elapsedMs = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

/** Opens the database, applies the migrations and seeds it when asked to or when it is empty. */
export function prepareDatabase(dbPath: string, reset: boolean, now: Date): Db {
  const db = openDatabase(dbPath);
  if (reset || !isSeeded(db)) seedDatabase(db, now);
  return db;
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const now = opts.now ?? (() => new Date());
  const db = prepareDatabase(opts.dbPath, opts.reset ?? false, now());

  const ctx: Ctx = {
    db,
    now,
    dev: opts.dev,
    pageSize: opts.pageSize ?? 10,
    otpRequestsPerHour: opts.otpRequestsPerHour ?? 10,
    otpLog: opts.otpLog ?? (opts.dev ? printOtp : undefined),
  };
  const hub = new PushHub();
  // The built-in logger would write query strings, which carry ids and push tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { querystringParser: firstValues },
    ajv: {
      // Every query field is text and body numbers are made text before the schema, so nothing is
      // coerced; `verbose` hands the error handler the failing field's schema and its texts.
      customOptions: { coerceTypes: false, verbose: true },
      plugins: [(ajv) => ajv.addKeyword({ keyword: REFUSAL_KEYWORD, schemaType: 'object' })],
    },
  });
  app.decorate('push', hub);
  app.decorate('db', db);
  app.decorateRequest('startedAt', BigInt(0));
  // Set by the routes' sign-in hooks; null keeps the request's shape the same for every route.
  app.decorateRequest('person', null as never);
  app.setReplySerializer((payload) => toJson(payload));

  // Hooks in the callback form: every request passes them, and they need no promise.
  app.addHook('onRequest', (req, reply, done) => {
    req.startedAt = process.hrtime.bigint();
    const origin = req.headers.origin;
    // The development page reads the timing of its requests too.
    if (opts.dev && origin && DEV_ORIGINS.has(origin)) reply.header('Timing-Allow-Origin', origin);
    done();
  });
  if (opts.dev) {
    app.register(cors, {
      origin: [...DEV_ORIGINS],
      methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      exposedHeaders: ['Server-Timing'],
      maxAge: 600,
      // An OPTIONS request without the preflight headers is answered as a preflight too, and
      // never with a rejection outside the server's own error body.
      strictPreflight: false,
    });
  }
  app.register(compress, { encodings: ['br', 'gzip'] });

  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('Server-Timing', `app;dur=${elapsedMs(req.startedAt).toFixed(2)}`);
    done(null, payload);
  });

  if (opts.accessLog) {
    const log = opts.accessLog;
    app.addHook('onResponse', (req, reply, done) => {
      const path = req.url.split('?')[0];
      log(`${req.method} ${path} ${reply.statusCode} ${elapsedMs(req.startedAt).toFixed(1)}ms`);
      done();
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message));
    }
    if (error.validation) {
      return reply.code(400).send(errorBody(400, refusalText(error) ?? error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'The request body is not valid JSON'
          : error.message;
      return reply.code(status).send(errorBody(status, message));
    }
    console.error(`${req.method} ${req.url.split('?')[0]} failed:`, error);
    return reply.code(500).send(errorBody(500, 'Internal server error'));
  });

  const sendWeb = opts.webDir ? registerWeb(app, opts.webDir) : undefined;
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => path.startsWith(p));
    if (!isApi && sendWeb?.(req, reply)) return;
    reply.code(404).send(errorBody(404, `No such path: ${req.method} ${path}`));
  });

  // Inside a plugin, so the compression and CORS plugins above are in place for every route.
  app.register(async (routes) => {
    registerAccountRoutes(routes, ctx);
    registerDeliveryRoutes(routes, ctx);
    registerSubscriptionRoutes(routes, ctx);
    registerPersonRoutes(routes, ctx);
    registerMedia(routes);
    if (opts.dev) registerDevRoutes(routes, ctx, hub, (opts.pushFanOut ?? localFanOut)(hub));
  });

  app.addHook('onClose', async () => {
    hub.closeAll();
    db.close();
  });
  return app;
}


