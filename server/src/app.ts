import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { publicBase, type Ctx } from './context';
import { openDatabase, type Db, type Synchronous } from './db';
import { localFanOut, PushHub, type PushFanOut } from './dev/push';
import { purgeEndedTokens } from './auth';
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
import { DEVICE_TOKEN_HEADER, purgeDevices } from './signInLimits';
import { registerWeb } from './static';

export interface ServerOptions {
  dbPath: string;
  dev: boolean;
  webDir?: string;
  pageSize?: number;
  otpRequestsPerHour?: number;
  otpAddressRequestsPerHour?: number;
  /** Days a request token lives after its sign-in (30). */
  tokenDays?: number;
  /** The server's address as the world reaches it; empty takes each request's host. */
  publicUrl?: string;
  synchronous?: Synchronous;
  /** What the served web build was made to reach; by default the app's own defaults. */
  webSources?: WebSources;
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

export interface WebSources {
  apiBaseUrl: string;
  directionsBaseUrl: string;
  /** A tile address template such as https://{s}.tile.example/{z}/{x}/{y}.png, or empty. */
  mapTileUrl: string;
}

export const APP_WEB_SOURCES: WebSources = {
  apiBaseUrl: 'http://localhost:8000/milkapp_api/api/',
  directionsBaseUrl: 'https://maps.googleapis.com/',
  mapTileUrl: '',
};

/** The origin of an absolute address, with a tile template's {s} as any subdomain; '' for a relative one. */
function sourceOf(address: string): string {
  const wild = address.replace(/\{s\}\./g, 'wildcard-subdomain.');
  try {
    const origin = new URL(wild.replace(/\{[a-z]+\}/gi, '0')).origin;
    return origin === 'null' ? '' : origin.replace('wildcard-subdomain.', '*.');
  } catch {
    return '';
  }
}

/**
 * The page's own origin, the delivery server, the directions service and the map tiles, and
 * nothing else. Styles are inline because react-native-web writes them into the page; pictures
 * also come as data: and blob: addresses (re-encoded photos, the map's marker images).
 */
export function contentSecurityPolicy(sources: WebSources): string {
  const api = sourceOf(sources.apiBaseUrl);
  const directions = sourceOf(sources.directionsBaseUrl);
  const tiles = sourceOf(sources.mapTileUrl);
  const list = (...items: string[]) => [...new Set(items.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', api, tiles)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", api, directions)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const isApiPath = (path: string) => API_PREFIXES.some((p) => path.startsWith(p));

declare module 'fastify' {
  interface FastifyRequest {
    startedAt: bigint;
    /** Where the addresses in this reply start; empty writes them relative. */
    publicBase: string;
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

const DAY_MS = 24 * 60 * 60_000;

const elapsedMs = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

/** Opens the database, applies the migrations and seeds it when asked to or when it is empty. */
export function prepareDatabase(dbPath: string, reset: boolean, now: Date, synchronous?: Synchronous): Db {
  const db = openDatabase(dbPath, synchronous);
  if (reset || !isSeeded(db)) seedDatabase(db, now);
  return db;
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const now = opts.now ?? (() => new Date());
  const db = prepareDatabase(opts.dbPath, opts.reset ?? false, now(), opts.synchronous);

  const ctx: Ctx = {
    db,
    now,
    dev: opts.dev,
    pageSize: opts.pageSize ?? 10,
    otpRequestsPerHour: opts.otpRequestsPerHour ?? 10,
    otpAddressRequestsPerHour: opts.otpAddressRequestsPerHour ?? 30,
    tokenDays: opts.tokenDays ?? 30,
    publicUrl: opts.publicUrl ?? '',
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
  app.decorateRequest('publicBase', '');
  app.setReplySerializer((payload) => toJson(payload));

  // Hooks in the callback form: every request passes them, and they need no promise.
  app.addHook('onRequest', (req, reply, done) => {
    req.startedAt = process.hrtime.bigint();
    req.publicBase = publicBase(ctx, req);
    const origin = req.headers.origin;
    // The development page reads the timing of its requests too.
    if (opts.dev && origin && DEV_ORIGINS.has(origin)) reply.header('Timing-Allow-Origin', origin);
    done();
  });
  if (opts.dev) {
    app.register(cors, {
      origin: [...DEV_ORIGINS],
      methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', DEVICE_TOKEN_HEADER],
      exposedHeaders: ['Server-Timing'],
      maxAge: 600,
      // An OPTIONS request without the preflight headers is answered as a preflight too, and
      // never with a rejection outside the server's own error body.
      strictPreflight: false,
    });
  }
  app.register(compress, { encodings: ['br', 'gzip'] });

  const csp = contentSecurityPolicy(opts.webSources ?? APP_WEB_SOURCES);
  let closing = false;
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('Server-Timing', `app;dur=${elapsedMs(req.startedAt).toFixed(2)}`);
    // Every reply is read as the type it declares: JSON is never taken for a script or a page.
    reply.header('X-Content-Type-Options', 'nosniff');
    // A request answered during a stop leaves no kept-alive connection for the stop to wait on.
    if (closing) reply.header('Connection', 'close');
    const path = req.url.split('?')[0];
    // Replies carry a person's data and tokens: no cache keeps them. Pictures may be kept.
    if (!path.startsWith('/media/') && isApiPath(path)) reply.header('Cache-Control', 'no-store');
    else if (!isApiPath(path)) reply.header('Content-Security-Policy', csp);
    done(null, payload);
  });

  // Once a day, after a reply has gone, the tokens that can do nothing any more are removed.
  let purgedAt = Number.NEGATIVE_INFINITY;
  app.addHook('onResponse', (_req, _reply, done) => {
    const at = now();
    if (at.getTime() - purgedAt >= DAY_MS) {
      purgedAt = at.getTime();
      try {
        purgeEndedTokens(ctx, at);
        purgeDevices(ctx, at);
      } catch (error) {
        console.error('Purging the ended tokens failed:', error);
      }
    }
    done();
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
    const isApi = isApiPath(path);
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

  // The push streams never end on their own: they are ended before the server waits for
  // its connections, or a stop would wait for every open tab.
  app.addHook('preClose', (done) => {
    closing = true;
    hub.closeAll();
    done();
  });
  app.addHook('onClose', async () => {
    hub.closeAll();
    db.close();
  });
  return app;
}


