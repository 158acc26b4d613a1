import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { openDatabase, type Db } from './db';
import { PushHub } from './dev/push';
import { errorBody, HttpError } from './errors';
import { toJson } from './json';
import { registerMedia } from './media';
import { registerAccountRoutes } from './routes/account';
import { registerDeliveryRoutes } from './routes/deliveries';
import { registerDevRoutes } from './routes/dev';
import { registerPersonRoutes } from './routes/person';
import { registerSubscriptionRoutes } from './routes/subscriptions';
import { isSeeded, seedDatabase } from './seed';
import { serveWeb } from './static';

export interface ServerOptions {
  dbPath: string;
  dev: boolean;
  webDir?: string;
  pageSize?: number;
  otpLog?: (mobile: string, otp: string) => void;
  now?: () => Date;
  /** Wipe the data and seed it afresh. */
  reset?: boolean;
  /** Receives one line per answered request: method, path without query, status, time. */
  accessLog?: (line: string) => void;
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

export function buildServer(opts: ServerOptions): FastifyInstance {
  const now = opts.now ?? (() => new Date());
  const db = openDatabase(opts.dbPath);
  if (opts.reset || !isSeeded(db)) seedDatabase(db, now());

  const ctx: Ctx = {
    db,
    now,
    dev: opts.dev,
    pageSize: opts.pageSize ?? 10,
    otpLog: opts.otpLog ?? (opts.dev ? printOtp : undefined),
  };
  const hub = new PushHub();
  // The built-in logger would write query strings, which carry ids and push tokens.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.decorate('push', hub);
  app.decorate('db', db);
  app.decorateRequest('startedAt', BigInt(0));
  app.setReplySerializer((payload) => toJson(payload));

  app.addHook('onRequest', async (req, reply) => {
    req.startedAt = process.hrtime.bigint();
    if (!opts.dev) return;
    const origin = req.headers.origin;
    if (!origin || !DEV_ORIGINS.has(origin)) return;
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Expose-Headers', 'Server-Timing')
      .header('Timing-Allow-Origin', origin);
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('Server-Timing', `app;dur=${elapsedMs(req.startedAt).toFixed(2)}`);
    return payload;
  });

  if (opts.accessLog) {
    const log = opts.accessLog;
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0];
      log(`${req.method} ${path} ${reply.statusCode} ${elapsedMs(req.startedAt).toFixed(1)}ms`);
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message));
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

  const webDir = opts.webDir;
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => path.startsWith(p));
    if (!isApi && webDir && serveWeb(webDir, req, reply)) return;
    reply.code(404).send(errorBody(404, `No such path: ${req.method} ${path}`));
  });

  registerAccountRoutes(app, ctx);
  registerDeliveryRoutes(app, ctx);
  registerSubscriptionRoutes(app, ctx);
  registerPersonRoutes(app, ctx);
  registerMedia(app);
  if (opts.dev) registerDevRoutes(app, ctx, hub);

  app.addHook('onClose', async () => {
    hub.closeAll();
    db.close();
  });
  return app;
}


